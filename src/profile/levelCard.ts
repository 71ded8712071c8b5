import { decimalOrNull, intFormOrNull, type JsonMap, textFormOrNull } from '@/app/readers/json';

import { gradeAt } from './bubbleStyles';

export const PEAK_TEXT = '您已达到巅峰';
/** The bar's fill is this many design units at a full grade. */
export const BAR_FULL_UNITS = 640;

export interface LevelCard {
  current: JsonMap;
  next: JsonMap;
  top: boolean;
  total: number;
  /** The foot's labels: the current grade (empty at the top) and the next. */
  leftName: string;
  rightName: string;
  line: string;
  /** The filled bar's length in design units, before the outline cuts it. */
  fillUnits: number;
}

const nameOf = (grade: JsonMap): string => textFormOrNull(grade.name) ?? '';

/**
 * The grade card for the user's grade map: the current grade at position id − 1 and the next one after
 * it (the current one at the top), both positions clamped into the list. A missing total is 0; a next
 * grade that needs no points draws an empty bar.
 */
export function levelCard(grades: readonly JsonMap[], userGrade: JsonMap): LevelCard {
  const id = intFormOrNull(userGrade.id) ?? 1;
  const current = gradeAt(grades, id) ?? {};
  const at = grades.indexOf(current);
  const next = at >= 0 && at + 1 < grades.length ? grades[at + 1] : current;
  const top = next === current;
  const total = decimalOrNull(userGrade.total) ?? 0;
  const need = textFormOrNull(userGrade.upgrade_need) ?? '';
  const require = decimalOrNull(next.require_star) ?? 0;
  return {
    current,
    next,
    top,
    total,
    leftName: top ? '' : nameOf(current),
    rightName: nameOf(next),
    line: top ? PEAK_TEXT : '距离' + nameOf(next) + '还差' + need + '积分',
    fillUnits: require > 0 ? Math.max(0, Math.ceil((BAR_FULL_UNITS * total) / require)) : 0,
  };
}

/** Where the selection starts: the user's own grade, at least 2 (the first grade with rights). */
export function startGradeId(userGrade: JsonMap): number {
  return Math.max(intFormOrNull(userGrade.id) ?? 1, 2);
}

/** The ids of the rights a grade holds. */
export function rightIdsOf(grade: JsonMap | null): number[] {
  const ids = grade?.right_ids;
  return Array.isArray(ids) ? ids.map((v) => intFormOrNull(v)).filter((v): v is number => v !== null) : [];
}

/** The first rule's text, with the second grade's points. */
export function firstRuleText(grades: readonly JsonMap[]): string {
  const points = textFormOrNull(grades[1]?.require_star) ?? '0';
  return '一周内贵族积分累计达' + points + '，即可开始享有专属特权。';
}

export const RIGHT_DESCRIPTIONS: readonly (readonly [string, string])[] = [
  ['专属标识：', '不同等级用户享有不同的等级标识哦~'],
  ['昵称变色：', '不同等级用户享有不同的昵称颜色。'],
  ['发单升级：', '升级为每天免费发Lumeri10次~'],
  ['每日礼包：', '每天登陆都可领取星币，还有其它惊喜等你来发现，连续登陆收益最大哦~'],
  ['成长加速：', '贵族积分1.2倍加速，1积分轻松裂变为1.2积分。'],
  ['专属礼物：', '贵族专属礼物等你来发现，给你的TA特别的惊喜。'],
  ['打折优惠：', '聊天单条消息花费可享86折。'],
  ['专属客服：', '一对一专属客服。'],
];

export const RULES: readonly string[] = [
  '1. 如何享有专属特权',
  '2. 降/升级说明',
  '每次充值的累计星币额度（贵族积分）有效期保持7天，若7天内无充值，从第8天计贵族积分将以50分一天下降；继续充值后，贵族积分以当日数量继续增长，达到下一贵族等级后，即可升级。',
];
