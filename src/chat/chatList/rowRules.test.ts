import { ChatMessage, MESSAGE_SENT } from '@/im/records';

import { gradeBadge, lastMessagePreview, relativeTimeText, unreadBadgeText } from './rowRules';

const msg = (type: string | null, content: string | null) =>
  new ChatMessage({ id: 'm', isSelf: false, isRead: true, type, content, time: new Date(), status: MESSAGE_SENT });

const NOW = Date.UTC(2024, 0, 10, 12, 0, 0);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

it.each([
  [59 * S, '刚刚'],
  [60 * S, '1分钟前'],
  [59 * MIN + 59 * S, '59分钟前'],
  [60 * MIN, '1小时前'],
  [23 * H + 59 * MIN, '23小时前'],
  [24 * H, '1天前'],
  [400 * D, '400天前'],
  [-5 * MIN, '刚刚'],
])('a message %i ms old shows %s', (age, text) => {
  expect(relativeTimeText(new Date(NOW - age), NOW)).toBe(text);
});

it.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [99, '99'],
  [100, '...'],
])('unread %i → badge %s', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

it.each([
  ['text', '你好', false, '你好'],
  [null, null, false, ''],
  ['image', null, false, '[图片]'],
  ['splashImage', null, false, '[闪图]'],
  ['sound', null, false, '[语音]'],
  ['face', 'x', false, '[表情]'],
  ['gift', '1|2|3|4', false, '[礼物]'],
  ['rtc', '{}', false, '[连麦]'],
  ['game', '{"gameType":"dice","gameName":"摇骰子","gameData":{"result":3}}', false, '[摇骰子]'],
  ['game', 'oops', false, '[未知消息]'],
  ['notice', '{"type":"wakeup","data":{"text":"召唤"}}', false, '一键召唤已发出，TA正在来的路上~'],
  ['notice', '{"type":"wakeup","data":{"text":"召唤"}}', true, '[召唤]'],
  ['notice', '{"type":"skill","data":{"text":"技能邀请"}}', false, '[技能邀请]'],
  ['notice', '{"type":"skill"}', false, '[未知消息]'],
  ['tip', '{"type":"rtc","data":{"text":"连麦已结束"}}', false, '[连麦已结束]'],
  ['tip', 'not json', false, '[未知消息]'],
  ['notification', 'noStar', false, '[系统提示]'],
  ['video', 'x', false, '[未知消息]'],
])('preview of %s %s (clerk %s) is %s', (type, content, clerk, preview) => {
  expect(lastMessagePreview(msg(type, content), clerk)).toBe(preview);
});

it('no last message previews as the empty text', () => {
  expect(lastMessagePreview(null, false)).toBe('');
});

describe('grade badge', () => {
  const grades = [
    { name: '萌新', card_color: 'FFB0B0B0,FF8A8A8A' },
    { name: '青铜', card_color: 'FFD39B6A,FFB07443' },
    { name: '白银', card_color: 'bad' },
  ];
  it.each([
    [null, null],
    [1, null],
    [2, { name: '青铜', colors: [0xffd39b6a, 0xffb07443] }],
    [3, null],
    [9, null],
    [0, null],
  ])('grade %s → %j', (grade, badge) => {
    expect(gradeBadge(grades, grade)).toEqual(badge);
  });
});
