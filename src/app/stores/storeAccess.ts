import { fireAndForget } from '@/app/core/errors';
import { intFormOrNull, isJsonMap, textOrNull } from '@/app/readers/json';
import type { ImConversationStore, SoundData } from '@/im/conversations/imConversationStore';
import type { ChatUser } from '@/im/records';

import { CurrentUserStore } from './currentUserStore';
import { useStoreSelector } from './storeRegistry';

/** What the message views read of the signed-in account. */
export interface UserFacts {
  /** 1 ordinary user, 2 clerk; null before the profile is loaded. */
  role: number | null;
  stars: number | null;
  vip: boolean;
  chatTip: string;
  chatStyleId: number | null;
  /** The id of the account's grade map; 1 when none is set. */
  gradeId: number;
  skills: unknown[];
}

// One empty list for every read, so a view that picks the skills sees no change while there are none.
const NO_SKILLS: unknown[] = [];

export function userFacts(store: CurrentUserStore): UserFacts {
  const grade = store.userGrade;
  return {
    role: typeof store.role === 'number' ? store.role : null,
    stars: typeof store.stars === 'number' && Number.isFinite(store.stars) ? store.stars : null,
    vip: store.vip === true,
    chatTip: textOrNull(store.chatTip) ?? '',
    chatStyleId: typeof store.chatStyleId === 'number' ? store.chatStyleId : null,
    gradeId: (isJsonMap(grade) ? intFormOrNull(grade.id) : null) ?? 1,
    skills: Array.isArray(store.skills) ? store.skills : NO_SKILLS,
  };
}

/**
 * One fact of the signed-in account, read from the store registry. The view re-renders only when that
 * fact changes, not on every change of the account (a new star balance after a gift, for instance), so
 * the rows of a long message list stay as they were. `pick` must answer a value that compares equal
 * (`shallowEqual`) while the fact is unchanged (a flag, a number, a text, or a list the store keeps).
 */
export function useUserFact<T>(pick: (facts: UserFacts) => T): T {
  return useStoreSelector(CurrentUserStore, (store) => pick(userFacts(store)));
}

/** The peer of the open conversation, or null while no chat is open. */
export function openPeer(store: ImConversationStore): ChatUser | null {
  return store.currentConversation?.user ?? null;
}

/** The refusal of recording or calling while a call is ringing or running. */
export const CALL_OPEN_TOAST = '当前存在未挂断的连麦';

export function hasCallPeer(store: ImConversationStore): boolean {
  return !!store.callPeer;
}

export function addLocalNotice(store: ImConversationStore, kind: 'noStar' | 'noWake'): void {
  store.addLocalNotice(kind);
}

/** Sends into the open conversation; nobody waits for the answer, so a failure is only logged. */
export function sendChatMessage(store: ImConversationStore, type: string, data: string | SoundData, pushText?: string): void {
  const sent = pushText === undefined ? store.sendChatMessage(type, data) : store.sendChatMessage(type, data, { pushText });
  fireAndForget(sent, 'sendChatMessage');
}

export function markAudioPlayed(store: ImConversationStore, messageId: string): void {
  store.markAudioPlayed(messageId);
}

export function markFlashImageRead(store: ImConversationStore, messageId: string): void {
  store.markFlashImageRead(messageId);
}
