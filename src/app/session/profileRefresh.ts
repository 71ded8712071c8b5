/*
 * Reads the profile from the server and copies it into the current-user store. The answer passes
 * three gates first: errno, the session mark and the shape of the data. The values are then
 * collected in locals, and the store is written only at the end.
 */
import { errmsgOf, type HttpService } from '@/api/httpService';
import { decimalOrNull, isJsonMap } from '@/app/readers/json';
import { isBool, isInt, isText, optional, WrongShape } from '@/app/readers/shapeCheck';
import type { CurrentUserStore, UserProfileFields } from '@/app/stores/currentUserStore';

import { markSession } from './session';

type Toast = (text: string) => void;

/**
 * The server changed the profile (its notice, or a paid action that spent stars): read it again; the id,
 * VIP state and token stay. A failed or wrongly shaped answer leaves the store as it was.
 */
export async function refreshProfile(http: HttpService, user: CurrentUserStore, toast: Toast): Promise<void> {
  // Taken before the request, so a sign-out or new sign-in during the await is noticed and the old
  // account's answer is dropped.
  const session = markSession(user);
  const answer = await http.getApi('profileAPI');
  if (answer.errno !== 0) {
    toast(errmsgOf(answer));
    return;
  }
  if (!session.isCurrent) return;
  const data = isJsonMap(answer.data) ? answer.data : null;
  const p = data && isJsonMap(data.profile) ? data.profile : null;
  if (!data || !p) return;
  let name: string | undefined;
  let fields: UserProfileFields;
  let todayFree: number | undefined;
  // Everything is checked before the first store write: a badly shaped todayFree, read last, still
  // keeps the new name and stars out.
  try {
    let stars: number | undefined;
    if (p.stars !== undefined && p.stars !== null) {
      const parsed = decimalOrNull(p.stars);
      if (parsed === null) throw new WrongShape();
      stars = parsed;
    }
    name = optional(p.name, isText);
    fields = {
      avatar: optional(p.avatar, isText),
      gender: optional(p.gender, isInt),
      birthday: optional(p.birthday, isText),
      xingzuo: optional(p.xingzuo, isText),
      city: optional(p.city, isText),
      role: optional(p.role, isInt),
      age: optional(p.age, isInt),
      chatTip: optional(p.chatTip, isText),
      isGuest: optional(p.is_guest, isBool),
      stars,
      grade: optional(data.grade, isJsonMap),
      chatStyleId: optional(p.chatstyle_id, isInt),
      poster: optional(p.poster, isText),
    };
    todayFree = optional(data.todayFree, isInt);
  } catch (e) {
    // Only a wrong shape is swallowed; any other error reaches the caller.
    if (e instanceof WrongShape) return;
    throw e;
  }
  user.setUserProfile(name, fields);
  // An answer without todayFree keeps the count the store already has.
  if (todayFree !== undefined) user.setTodayFree(todayFree);
}
