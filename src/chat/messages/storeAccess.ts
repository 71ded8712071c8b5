import type { CurrentUserStore } from '../../app/currentUserStore';
import type { ImConversationStore, SoundData } from '../../im/imConversationStore';
import type { ChatUser } from '../../im/records';
import { intFormOrNull, isJsonMap, textOrNull } from '../../im/records/json';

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

export function userFacts(store: CurrentUserStore): UserFacts {
  const grade = store.userGrade;
  return {
    role: typeof store.role === 'number' ? store.role : null,
    stars: typeof store.stars === 'number' && Number.isFinite(store.stars) ? store.stars : null,
    vip: store.vip === true,
    chatTip: textOrNull(store.chatTip) ?? '',
    chatStyleId: typeof store.chatStyleId === 'number' ? store.chatStyleId : null,
    gradeId: (isJsonMap(grade) ? intFormOrNull(grade.id) : null) ?? 1,
    skills: Array.isArray(store.skills) ? store.skills : [],
  };
}

/** The peer of the open conversation, or null while no chat is open. */
export function openPeer(store: ImConversationStore): ChatUser | null {
  return store.currentConversation?.user ?? null;
}

export function hasCallPeer(store: ImConversationStore): boolean {
  return !!store.callPeer;
}

export function addLocalNotice(store: ImConversationStore, kind: 'noStar' | 'noWake'): void {
  store.addLocalNotice(kind);
}

/** Sends into the open conversation; nobody waits for the answer, so a failure is only logged. */
export function sendChatMessage(store: ImConversationStore, type: string, data: string | SoundData, pushText?: string): void {
  store
    .sendChatMessage(type, data, pushText === undefined ? {} : { pushText })
    .catch((e: unknown) => console.log('sendChatMessage failed: ' + String(e)));
}

export function markAudioPlayed(store: ImConversationStore, messageId: string): void {
  store.markAudioPlayed(messageId);
}

export function markFlashImageRead(store: ImConversationStore, messageId: string): void {
  store.markFlashImageRead(messageId);
}
