/*
 * Pins down the chat page's rules: who may send, which view a message gets, and what the link-mic,
 * input bar, message menu and more panel offer. The sending tests run against a scripted world
 * with a user, a peer and a conversation, and replace the real send with a spy, so the message
 * list shows only the notices added locally. The remaining tests call pure functions with tables
 * of inputs, many placed on either side of a limit.
 */
import { AppContext } from '@/app/core/appContext';
import { createMemoryFileBackend, LocalStore } from '@/app/platform/localStoreCore';
import { resolveBubbleStyle } from '@/app/readers/bubbleStyle';
import { hasEnoughStars } from '@/app/session/sendBalance';
import { getCurrentToast } from '@/app/ui/toast';
import { ChatMessage, MESSAGE_SENT } from '@/im/records';

import {
  addSummonNoticeOnce,
  choosePackage,
  heartLevelRatio,
  inputCells,
  linkMicConfirmText,
  linkMicPackagesFrom,
  linkMicRowLabel,
  linkMicRows,
  menuActions,
  menuPlacement,
  messageItemKind,
  morePanelItems,
  sendTypedText,
} from './chatRules';
import { endWorld, scriptedWorld } from './chatTestKit';

/**
 * Id, read flag and status are the same for every message, so results can depend only on type,
 * content and side.
 */
const msg = (type: string | null, content: string | null, isSelf = false) =>
  new ChatMessage({ id: 'm', isSelf, isRead: true, type, content, time: new Date(), status: MESSAGE_SENT });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Ends the scripted world and puts the spied methods back, so neither stores nor mocks leak into
// the next test.
afterEach(() => {
  endWorld();
  jest.restoreAllMocks();
});

describe('star check (typed text and the paid panels share one rule)', () => {
  // The limit is inclusive: 1.5 stars pass and 1.49 do not. A running chat package lifts the
  // limit, and a clerk passes without a balance. Missing role and balance count as a refusal.
  it.each([
    ['a clerk without any balance', { role: 2 }, false, true],
    ['a user with exactly 1.5 stars', { role: 1, stars: 1.5 }, false, true],
    ['a user with 1.49 stars', { role: 1, stars: 1.49 }, false, false],
    ['a user with 1.49 stars while the chat package runs', { role: 1, stars: 1.49 }, true, true],
    ['a user without role or balance', {}, false, false],
  ])('%s', (_case, user, packageRuns, passes) => {
    const world = scriptedWorld(user);
    world.peer.chatPackageActive = packageRuns;
    // The stubbed send adds nothing to the conversation, so whatever appears in messages below was
    // put there by the check itself.
    const send = jest.spyOn(world.im, 'sendChatMessage').mockResolvedValue();
    const ctx = new AppContext('test', { localStore: new LocalStore('lumeri', createMemoryFileBackend()) });
    // The padding shows that the text is trimmed before sending, and the result tells whether the
    // input field is cleared: a refused text stays in it.
    const cleared = sendTypedText('  你好  ', { appContext: ctx, currentUser: world.currentUser, im: world.im, peerOnline: true });
    expect(cleared).toBe(passes);
    const kinds = world.conversation.messages.map((m) => m.content);
    if (passes) {
      expect(send).toHaveBeenCalledWith('text', '你好');
      expect(kinds).not.toContain('noStar');
    } else {
      expect(send).not.toHaveBeenCalled();
      expect(kinds).toEqual(['noStar']);
      expect(getCurrentToast()?.text).toBe('星币不足，发送失败');
    }
  });

  // Price equal to balance passes (5 of 5), one more fails (6 of 5). The single notice at the end
  // shows that the passing check added none.
  it('a gift or skill price is checked against the balance with the same refusal', () => {
    const world = scriptedWorld({ role: 1, stars: 5 });
    expect(hasEnoughStars({ currentUser: world.currentUser, im: world.im }, 5)).toBe(true);
    expect(hasEnoughStars({ currentUser: world.currentUser, im: world.im }, 6)).toBe(false);
    expect(world.conversation.messages.map((m) => m.content)).toEqual(['noStar']);
  });

  it('blanks run no check; a system-marked text is dropped, the field cleared', () => {
    const world = scriptedWorld({ role: 1, stars: 0 });
    const send = jest.spyOn(world.im, 'sendChatMessage').mockResolvedValue();
    const ctx = new AppContext('test', { localStore: new LocalStore('lumeri', createMemoryFileBackend()) });
    const deps = { appContext: ctx, currentUser: world.currentUser, im: world.im, peerOnline: true };
    expect(sendTypedText('   ', deps)).toBe(false);
    expect(world.conversation.messages).toHaveLength(0);
    // Raised from 0 so that the star check passes; the missing send is then due to the system mark
    // in the text and not to the balance.
    world.currentUser.setStars(10);
    expect(sendTypedText('hi [Lumeri]：x', deps)).toBe(true);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('summon notice once per pair of users', () => {
  it('comes after the first text to an offline peer, not again after a restart, never for a clerk', async () => {
    // One backend serves both contexts below, which is how a restart is imitated: new objects
    // reading the same stored file.
    const file = createMemoryFileBackend();
    const first = new AppContext('test', { localStore: new LocalStore('lumeri', file) });
    await first.storeReady();
    const world = scriptedWorld({ role: 1, stars: 10 });
    jest.spyOn(world.im, 'sendChatMessage').mockResolvedValue();
    const deps = { currentUser: world.currentUser, im: world.im, peerOnline: false };
    sendTypedText('a', { ...deps, appContext: first });
    // The second text goes to the same offline peer, so the count of one proves that the pair was
    // remembered within the session too.
    sendTypedText('b', { ...deps, appContext: first });
    expect(world.conversation.messages.filter((m) => m.content === 'noWake')).toHaveLength(1);
    // Awaiting this later write lets the earlier checkWakeUp entry reach the backend before the
    // second context reads it.
    await first.setStoreItem('flush', 1);

    const restarted = new AppContext('test', { localStore: new LocalStore('lumeri', file) });
    await restarted.storeReady();
    // The stored key joins the two ids with "&". The same pair is therefore refused next, while
    // 20002 with 10001 forms a new pair and gets its notice.
    expect(restarted.getStoreItem('checkWakeUp')).toEqual(['20001&10001']);
    expect(addSummonNoticeOnce(restarted, world.im, '20001', '10001')).toBe(false);
    expect(addSummonNoticeOnce(restarted, world.im, '20002', '10001')).toBe(true);

    const clerk = scriptedWorld({ role: 2 });
    jest.spyOn(clerk.im, 'sendChatMessage').mockResolvedValue();
    // An empty store rules out a remembered pair, so the missing notice can come only from the
    // clerk role.
    const fresh = new AppContext('test', { localStore: new LocalStore('lumeri', createMemoryFileBackend()) });
    sendTypedText('a', { appContext: fresh, currentUser: clerk.currentUser, im: clerk.im, peerOnline: false });
    expect(clerk.conversation.messages).toHaveLength(0);
  });
});

// The inner type is matched by exact case and per outer type: a notice needs "chatPackage", a tip
// "chatpackage", and the other spelling gives an empty item. Broken JSON, an array or null content
// also end as empty, while an unknown or null outer type falls back to a bubble. The clerk flag
// changes the wakeup notice.
describe('item of each message', () => {
  it.each([
    ['notification', 'noStar', false, 'noStar'],
    ['notification', 'noWake', false, 'summonLink'],
    ['notification', 'wordProtect', false, 'wordProtect'],
    ['notification', 'other', false, 'empty'],
    ['gift', '1|2|玫瑰|5', false, 'gift'],
    ['notice', '{"type":"skill"}', false, 'skillNotice'],
    ['notice', '{"type":"timeline"}', false, 'timeline'],
    ['notice', '{"type":"unlockPhoto"}', false, 'unlockPhoto'],
    ['notice', '{"type":"chatPackage"}', false, 'chatPackageNotice'],
    ['notice', '{"type":"chatpackage"}', false, 'empty'],
    ['notice', '{"type":"wakeup"}', false, 'summonSent'],
    ['notice', '{"type":"wakeup"}', true, 'summonMissed'],
    ['notice', 'not json', false, 'empty'],
    ['tip', '{"type":"skill"}', false, 'skillTip'],
    ['tip', '{"type":"rtc"}', false, 'callEnded'],
    ['tip', '{"type":"chatpackage","tip":"送{礼物}吧"}', false, 'chatPackageTip'],
    ['tip', '{"type":"chatPackage"}', false, 'empty'],
    ['tip', '[1,2]', false, 'empty'],
    ['tip', null, false, 'empty'],
    [null, 'hello', false, 'bubble'],
    ['image', null, false, 'bubble'],
    ['game', '{}', false, 'bubble'],
    ['somethingNew', 'x', false, 'bubble'],
  ])('%s %s (clerk %s) → %s', (type, content, clerk, kind) => {
    expect(messageItemKind(msg(type, content), clerk)).toBe(kind);
  });
});

describe('bubble styles', () => {
  // Id 1 appears twice to show that the later entry wins, and id 2 carries a colour that can't be
  // parsed.
  const styles = [
    { id: 1, bubble_color: 'FF111111', bubble_border: '', text_color: 'FF222222' },
    { id: 1, bubble_color: 'FF333333,FF444444,FF555555', bubble_border: 'FF666666', text_color: 'FF777777' },
    { id: 2, bubble_color: 'zz', bubble_border: '', text_color: 'FF000000' },
  ];
  // Columns are id, own message or not, gradient colours, border and text colour. The fallback
  // depends on the side: own messages get the purple pair with white text, the peer's get white
  // with dark text.
  it.each([
    ['style 0, own', 0, true, [0xff916dfa, 0xff9a97fa], null, 0xffffffff],
    ['style 0, peer', 0, false, [0xffffffff, 0xffffffff], null, 0xff333333],
    ['the last entry of an id, colours in order', 1, true, [0xff333333, 0xff444444, 0xff555555], 0xff666666, 0xff777777],
    ['a colour that is not hexadecimal falls back', 2, false, [0xffffffff, 0xffffffff], null, 0xff333333],
    ['an id without entry falls back', 9, true, [0xff916dfa, 0xff9a97fa], null, 0xffffffff],
  ])('%s', (_case, id, own, colours, border, text) => {
    expect(resolveBubbleStyle(id, own, styles)).toEqual({ bubbleColorList: colours, bubbleBorderColor: border, textColor: text });
  });
  it('one colour gives two equal stops', () => {
    // Only the first entry is passed, since in the full list the second entry for id 1 would
    // replace it. A gradient needs two stops, so the lone colour is repeated.
    expect(resolveBubbleStyle(1, true, [styles[0]]).bubbleColorList).toEqual([0xff111111, 0xff111111]);
  });
});

describe('link-mic', () => {
  // The ids and minutes are mixed on purpose: the label follows the minutes, the confirm text
  // follows the id. The third package (id 5, 1 minute) has a free-call label but a package
  // confirmation, and the fourth (id 1, 10 minutes) the reverse.
  const packages = linkMicPackagesFrom([
    { id: 1, minute: 1, star: 3 },
    { id: 2, minute: 30, star: 90 },
    { id: 5, minute: 1, star: 4 },
    { id: 1, minute: 10, star: 20 },
  ]);

  it.each([
    [0, '自由连麦（3星币/分钟）', '点击确定后将会发起自由连麦(3星币/分钟)'],
    [1, '连麦30分钟套餐（90星币）', '点击确定后将会消耗90星币发起30分钟连麦，本次没用完的分钟数可在下一次连麦中使用'],
    [2, '自由连麦（4星币/分钟）', '点击确定后将会消耗4星币发起1分钟连麦，本次没用完的分钟数可在下一次连麦中使用'],
    [3, '连麦10分钟套餐（20星币）', '点击确定后将会发起自由连麦(20星币/分钟)'],
  ])('package %i: label %s, confirm %s', (i, label, confirm) => {
    expect(linkMicRowLabel(packages[i])).toBe(label);
    expect(linkMicConfirmText(packages[i])).toBe(confirm);
  });

  // The values fit 1 − heart/100 held between 0.1 and 0.8: 50 gives 0.5, while 0 would give 1 and
  // is cut to 0.8, and 250 is raised to 0.1.
  it.each([
    [0, 0.8],
    [20, 0.8],
    [50, 0.5],
    [90, 0.1],
    [250, 0.1],
  ])('heart %i gives level %f', (heart, level) => {
    expect(heartLevelRatio(heart)).toBeCloseTo(level);
  });

  // The third argument says whether the threshold is reached. The lock outranks the balance, so
  // 1000 stars don't help; once unlocked, the row colours alternate between two values.
  it('below the threshold every combined row is grey and locked; at the threshold they unlock', () => {
    const below = linkMicRows('combined', packages, 99 >= 100);
    expect(below.map((r) => r.locked)).toEqual([true, true, true, true]);
    expect(choosePackage(below[0], 1000)).toBe('locked');
    const reached = linkMicRows('combined', packages, 100 >= 100);
    expect(reached.map((r) => r.colors[0])).toEqual([0xffa3a0fb, 0xfffea49c, 0xffa3a0fb, 0xfffea49c]);
  });

  // Only the one-minute packages remain when locked. Their price still counts: 3 stars cover the
  // 3-star row, 2 do not. The heart layout has no rows even when unlocked.
  it('iOS call layout below the threshold offers only the free link-mic, which can be confirmed', () => {
    const rows = linkMicRows('call', packages, false);
    expect(rows.map((r) => r.label)).toEqual(['自由连麦（3星币/分钟）', '自由连麦（4星币/分钟）']);
    expect(choosePackage(rows[0], 3)).toBe('confirm');
    expect(choosePackage(rows[0], 2)).toBe('noStars');
    expect(linkMicRows('heart', packages, true)).toEqual([]);
  });

  // On iOS the call cell appears from heart 200 and the skills cell is absent. The clerk's heart
  // of 500 shows that role decides before heart value.
  it.each([
    ['ordinary, Android', 1, false, 0, ['call', 'voice', 'skills', 'gifts', 'more']],
    ['ordinary, iOS, heart 199', 1, true, 199, ['voice', 'gifts', 'more']],
    ['ordinary, iOS, heart 200', 1, true, 200, ['call', 'voice', 'gifts', 'more']],
    ['clerk', 2, false, 500, ['voice', 'more']],
  ])('input cells: %s', (_case, role, ios, heart, cells) => {
    expect(inputCells(role, ios, heart)).toEqual(cells);
  });
});

describe('message actions and more panel', () => {
  // Copy belongs to text and audio to sound on either side, while revoke needs an own message. A
  // peer's picture therefore has no actions.
  it.each([
    [true, 'text', ['copy', 'revoke']],
    [true, 'sound', ['audio', 'revoke']],
    [true, 'image', ['revoke']],
    [false, 'text', ['copy']],
    [false, 'sound', ['audio']],
    [false, 'image', []],
  ])('own %s %s → %j', (own, type, actions) => {
    expect(menuActions(msg(type, '', own))).toEqual(actions);
  });

  // The side flips just above x 100, with 100 itself still on the left. The top is 180 in all
  // three rows, so it doesn't depend on x.
  it.each([
    [99, 'left'],
    [100, 'left'],
    [101, 'right'],
  ])('a bubble at x %i puts the bar at the %s', (x, side) => {
    expect(menuPlacement(x, 300, 20)).toEqual({ side, top: 180 });
  });

  // The flash picture needs the flag to be exactly true; 1 and 'true' do not switch it on. Role 2
  // loses the summon item whatever the flag says.
  it.each([
    [true, 1, ['图片', '闪照', '摇骰子', '一键召唤']],
    [1, 1, ['图片', '摇骰子', '一键召唤']],
    ['true', 2, ['图片', '摇骰子']],
    [true, 2, ['图片', '闪照', '摇骰子']],
  ])('openSplashImage %j, role %i → %j', (flag, role, names) => {
    expect(morePanelItems({ openSplashImage: flag }, role).map((i) => i.name)).toEqual(names);
  });
});
