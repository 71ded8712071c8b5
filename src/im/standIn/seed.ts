/** Accounts and histories of the local run; the fixture server seeds the same users. */
import { isJsonMap, type JsonMap } from '@/app/readers/json';

import SEED_USERS_JSON from './seedUsers.json';

export const SYSTEM_ACCOUNT = 'lumeri';

export interface SeedUser {
  id: string;
  name: string;
  /** Image name served by the fixture under /img/, or '' for the default avatar. */
  avatarImage: string;
  grade: number;
  chatStyle: number;
  vip: boolean;
  clerk: boolean;
  /** The accounts this one is friends with at the start of the local run (the fixture server knows the same). */
  friends: string[];
}

export const SEED_USERS: SeedUser[] = SEED_USERS_JSON;

export function seedUser(id: string): SeedUser {
  return (
    SEED_USERS.find((u) => u.id === id) ?? {
      id,
      name: '用户' + id,
      avatarImage: '',
      grade: 1,
      chatStyle: 0,
      vip: false,
      clerk: false,
      friends: [],
    }
  );
}

/** The seeded friends of an account: clerks have the two ordinary users, those the two clerks; a new account has none. */
export function seedFriendIds(account: string): string[] {
  return [...seedUser(account).friends];
}

/** Whom each account has blocked at the start of the local run: one ordinary user for both seeded accounts. */
export const SEED_BLACK_LISTS: Record<string, string[]> = { '10001': ['10002'], '20001': ['10002'] };

/** The opening lines of the chat between an ordinary user and the first clerk, oldest first. */
export const SEED_CHAT: { fromClerk: boolean; text: string }[] = [
  { fromClerk: true, text: '你好呀，我是星星～' },
  { fromClerk: false, text: '你好！' },
  { fromClerk: true, text: '今天过得怎么样？' },
  { fromClerk: false, text: '有点累，加班到现在' },
  { fromClerk: true, text: '辛苦啦，先喝点热水休息一下' },
  { fromClerk: false, text: '嗯嗯，谢谢' },
  { fromClerk: true, text: '想听我唱首歌吗？' },
  { fromClerk: false, text: '好啊' },
  { fromClerk: true, text: '那你点一首吧' },
  { fromClerk: false, text: '《小幸运》可以吗' },
  { fromClerk: true, text: '可以的，稍等我准备一下' },
  { fromClerk: false, text: '好' },
  { fromClerk: true, text: '唱完啦，喜欢吗？' },
  { fromClerk: false, text: '太好听了！' },
  { fromClerk: true, text: '嘿嘿，谢谢你' },
  { fromClerk: false, text: '明天还能找你聊天吗' },
  { fromClerk: true, text: '当然可以呀' },
  { fromClerk: false, text: '那我先睡啦' },
  { fromClerk: true, text: '晚安，好梦' },
  { fromClerk: false, text: '晚安' },
  { fromClerk: true, text: '早上好呀' },
  { fromClerk: false, text: '早！' },
  { fromClerk: true, text: '今天天气不错，记得吃早饭' },
  { fromClerk: false, text: '收到～' },
  { fromClerk: true, text: '中午想吃什么' },
  { fromClerk: false, text: '还没想好' },
  { fromClerk: true, text: '要不要试试楼下那家面馆' },
  { fromClerk: true, text: '有空来连麦聊聊吧' },
];

export const SEED_SYSTEM_MESSAGES = ['欢迎来到 Lumeri，这里有人认真听你说话。', '新人福利：今日可免费发布 3 张心愿卡。'];

export const PEER_ANSWERS = ['收到啦～', '哈哈，真的吗', '嗯嗯，我在听', '好呀', '继续说，我很感兴趣'];

/**
 * The content of a clerk's reply to a wish card ("pjk"): the clerk as `profile`.`profile` and
 * `profile`.`extra`, the voice's length in milliseconds. `reply` and `profile` entries replace the
 * defaults (`profile`.`profile` and `profile`.`extra` each merged on their own).
 */
export function replyNoticeContent(
  orderId: string | number,
  dispatchId: string,
  avatar: string,
  reply: JsonMap = {},
  profile: JsonMap = {},
): JsonMap {
  const clerk = seedUser('20001');
  const inner = isJsonMap(profile.profile) ? profile.profile : {};
  const extra = isJsonMap(profile.extra) ? profile.extra : {};
  return {
    orderId,
    dispatchId,
    reply: { audio: '', duration: 6000, is_unlock: 0, ...reply },
    profile: {
      ...profile,
      profile: { id: clerk.id, name: clerk.name, age: 24, city: '杭州', xingzuo: '天秤座', ...inner },
      extra: { show_image: avatar, sign: '认真倾听每一句话', value: 10, ...extra },
    },
  };
}
