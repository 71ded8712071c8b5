import { errmsgOf, getHttpService, type HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { isJsonMap, type JsonMap, textFormOrNull } from '@/app/readers/json';
import { sendChatMessage, type UserFacts } from '@/app/stores/storeAccess';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';
import type { ChatUser } from '@/im/records';

import { dataOf, replaceAllLiteral, replaceFirstLiteral } from './messageFormat';

export type SkillEntry = JsonMap;

/** The "notice" content that offers a skill order to the clerk; keys in this order, compact. */
export function skillNoticeContent(orderId: unknown, skill: SkillEntry): string {
  return JSON.stringify({ type: 'skill', data: { order_id: orderId, skill_id: skill.id, text: skill.name } });
}

/** The confirmation text: the first "{name}" becomes the clerk's display name; a missing text reads empty. */
export function skillConfirmText(skill: SkillEntry, peer: ChatUser | null): string {
  return replaceFirstLiteral(textFormOrNull(skill.desc_user) ?? '', '{name}', peer?.displayName ?? '');
}

/** The clerk's offer text: every "{name}" and every "{price}" replaced. */
export function skillOfferText(skill: SkillEntry | null, peer: ChatUser | null): string {
  const template = textFormOrNull(skill?.desc_clerk) ?? '';
  const named = replaceAllLiteral(template, '{name}', peer?.displayName ?? '');
  return replaceAllLiteral(named, '{price}', textFormOrNull(skill?.price) ?? '');
}

/** The clerk's skill list as a card reads it: the peer's for an ordinary user, the own for a clerk. */
export function cardSkillList(viewer: Pick<UserFacts, 'role' | 'skills'>, peer: ChatUser | null): unknown[] {
  if (viewer.role === null || viewer.role === 1) return peer?.skills ?? [];
  return viewer.skills;
}

export interface OrderSkillDeps {
  im: ImConversationStore;
  http?: HttpService;
}

/**
 * Creates the order on the server and, when it is taken, sends the skill notice. Answers whether the
 * order went through (the confirm dialog closes only then); a refusal shows the server's message.
 */
export async function orderSkill(skill: SkillEntry, peer: ChatUser | null, deps: OrderSkillDeps): Promise<boolean> {
  const http = deps.http ?? getHttpService();
  showLoading();
  let result;
  try {
    result = await http.postApi('skillOrderAPI', { data: { clerk_id: peer?.id ?? '', skill_id: skill.id } });
  } finally {
    closeLoading();
  }
  if (result.errno !== 0) {
    getAppContext().showToast(errmsgOf(result));
    return false;
  }
  const orderId = isJsonMap(result.data) ? result.data.orderId : undefined;
  const name = textFormOrNull(skill.name) ?? '';
  sendChatMessage(deps.im, 'notice', skillNoticeContent(orderId, skill), '[' + name + ']');
  return true;
}

/**
 * The clerk's answer to a skill notice: PUT accept or refuse for the order, then the answer tip (the
 * notice's content with `result` added last in `data`). A failure only shows the server's message.
 */
export async function respondToSkillOrder(accept: boolean, content: JsonMap, deps: OrderSkillDeps): Promise<boolean> {
  const http = deps.http ?? getHttpService();
  const data = dataOf(content);
  const orderId = textFormOrNull(data?.order_id) ?? '';
  const result = await http.putApi(accept ? 'skillOrderAcceptAPI' : 'skillOrderRefuseAPI', { pathParams: { orderId } });
  if (result.errno !== 0) {
    getAppContext().showToast(errmsgOf(result));
    return false;
  }
  const answerData: JsonMap = { ...(data ?? {}) };
  delete answerData.result;
  answerData.result = accept;
  const answer: JsonMap = { ...content, data: answerData };
  sendChatMessage(deps.im, 'tip', JSON.stringify(answer), '[技能]');
  return true;
}
