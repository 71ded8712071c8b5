import type { HttpService } from '@/api/httpService';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';

import { type GiftPack, readGiftPack } from './GiftPackDialog';

/** The day's gift pack when the server answers with errno 0; none on any failure (nothing is shown then). */
export async function loadGiftPack(http: HttpService): Promise<GiftPack | null> {
  const answer = await http.getApi('userGiftPackAPI');
  if (answer.errno !== 0) return null;
  return readGiftPack(answer.data);
}

/** Listeners hear of the VIP flag once; the expiry is stored after, silently. */
export function applyVipChange(user: CurrentUserStore, vip: boolean, expireAt: unknown): void {
  user.setVip(vip === true);
  user.setVipExpireAt(typeof expireAt === 'string' ? expireAt : '');
}
