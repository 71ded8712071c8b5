/*
 * Exercises the gift panel through what the user sees and taps: paging, tabs, grade locks, the
 * balance check and the confirm dialog. Each test fills the app context and fresh stores through
 * setUp, which then renders the panel. The results are read from the screen, the current toast,
 * the open conversation's messages and the send callback.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { getCurrentToast, hideToast } from '@/app/ui/toast';
import { newChatUser, newConversation } from '@/im/records';

import { GiftPanel } from './GiftPanel';
import { makeStores, renderWithStores } from './messagesTestKit';

/**
 * The card colours are two ARGB hex texts joined by a comma; the first one colours the corner
 * flag.
 */
const grades = [
  { id: 1, name: '青铜', icon: 'http://h/g1.png', card_color: 'FF111111,FF222222' },
  { id: 2, name: '白银', icon: 'http://h/g2.png', card_color: 'FF333333,FF444444' },
  { id: 3, name: '黄金', icon: 'http://h/g3.png', card_color: 'FFAA8800,FFFFFFFF' },
];

/**
 * A gift of grade 1 with chatting_days 0 lands on the first tab with neither flag nor lock; extra
 * overrides single fields to move it off that default.
 */
const gift = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  new_name: '礼物' + id,
  icon: 'http://h/i' + id + '.png',
  picture: 'http://h/p' + id + '.png',
  price: 10,
  short_text: '说明' + id,
  grade_id: 1,
  chatting_days: 0,
  ...extra,
});

/**
 * Passing null for userGrades really removes the grade records, because a default value replaces
 * only undefined.
 */
function setUp({ stars = 100, role = 1, gradeId = 1, gifts = [] as Record<string, unknown>[], userGrades = grades as unknown } = {}) {
  const context = getAppContext();
  // The panel reads the configuration and the gift list once, when it mounts, so both must be in
  // the context before the render below.
  context.setConfig({ user_grades: userGrades });
  context.setGiftList(gifts);
  const stores = makeStores();
  stores.currentUser.setUserProfile('me', { role, stars, grade: { id: gradeId, upgrade_need: 100 } });
  const conversation = newConversation(newChatUser('p1', 'Amy', null), null, 0);
  // A refused gift leaves its no-star card in the open conversation, so one has to be open before
  // any tap.
  stores.im.openConversation(conversation);
  const onSendGift = jest.fn();
  renderWithStores(<GiftPanel gifts={context.getGiftList()} onSendGift={onSendGift} />, stores);
  return { stores, conversation, onSendGift, context };
}

// The toast is read outside the rendered tree, so one left standing could satisfy the next test's
// check.
afterEach(() => hideToast());

describe('GiftPanel', () => {
  it('pages eight gifts at a time; the ninth stands alone on page two', () => {
    setUp({ gifts: Array.from({ length: 9 }, (_, i) => gift(i + 1)) });
    const pages = screen.getAllByTestId('gift-pager.page');
    expect(pages).toHaveLength(2);
    expect(within(pages[0]).getAllByTestId('gift-cell')).toHaveLength(8);
    expect(within(pages[1]).getAllByTestId('gift-cell')).toHaveLength(1);
    // The last page is padded to a full eight places: one gift and seven empty cells.
    expect(within(pages[1]).getAllByTestId('empty-cell')).toHaveLength(7);
    expect(screen.getAllByTestId(/page-dot/)).toHaveLength(2);
  });

  it.each([
    ['ios', 'momentumScrollEnd'],
    ['android', 'momentumScrollEnd'],
    ['web', 'scroll'],
  ] as const)('on %s the page dots follow the page (%s)', (os, event) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Seventeen gifts make three pages of 8, 8 and 1.
    setUp({ gifts: Array.from({ length: 17 }, (_, i) => gift(i + 1)) });
    const dots = () => screen.getAllByTestId(/page-dot/).map((d) => d.props.testID === 'page-dot-current');
    expect(dots()).toEqual([true, false, false]);
    const pager = screen.UNSAFE_getByType(ScrollView);
    const width = StyleSheet.flatten(screen.getAllByTestId('gift-pager.page')[0].props.style).width as number;
    act(() => fireEvent(pager, event, { nativeEvent: { contentOffset: { x: width * 2, y: 0 } } }));
    expect(dots()).toEqual([false, false, true]);
    // An offset of 1.2 page widths counts as page 1, the nearest whole page, so the dots need no
    // exact stop.
    act(() => fireEvent(pager, event, { nativeEvent: { contentOffset: { x: width * 1.2, y: 0 } } }));
    expect(dots()).toEqual([false, true, false]);
  });

  it('skips entries of the gift list that are not maps', () => {
    // Neither has a "chatting_days" of 0, so both land on the second tab.
    setUp({ gifts: [null, 'x', gift(2, { chatting_days: 7 })] as unknown as Record<string, unknown>[] });
    fireEvent.press(screen.getByTestId('gift-tab-1'));
    expect(screen.getAllByTestId('gift-cell')).toHaveLength(1);
  });

  it('locks gifts above the grade, flags graded gifts and names the grade needed', () => {
    // With user grade 2, gift 1 has no flag, gift 2 has a flag but is open since 2 is not below 2,
    // and gift 3 has both flag and lock.
    setUp({ gradeId: 2, gifts: [gift(1), gift(2, { grade_id: 2 }), gift(3, { grade_id: 3 })] });
    expect(screen.getAllByTestId('grade-flag')).toHaveLength(2);
    const locks = screen.getAllByTestId('gift-lock');
    expect(locks).toHaveLength(1);
    fireEvent.press(locks[0]);
    expect(getCurrentToast()?.text).toBe('需要升级到黄金~');
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
  });

  it('locks by grade number when the configuration has no grade records', () => {
    // Without records the lock compares the bare numbers, 2 against 3, while the flag colour and
    // the grade's name have no source, so the toast names no grade.
    setUp({ gradeId: 2, userGrades: null, gifts: [gift(2, { grade_id: 2 }), gift(3, { grade_id: 3 })] });
    expect(screen.getAllByTestId('gift-lock')).toHaveLength(1);
    expect(screen.queryAllByTestId('grade-flag')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('gift-lock'));
    expect(getCurrentToast()?.text).toBe('需要升级到~');
  });

  it.each([
    [10, '10.0'],
    [0, '0.0'],
  ])('shows a balance of %d as %s and follows the store', (stars, text) => {
    const { stores } = setUp({ stars });
    expect(screen.getByTestId('star-balance')).toHaveTextContent(text);
    act(() => stores.currentUser.setStars(12.5));
    expect(screen.getByTestId('star-balance')).toHaveTextContent('12.5');
  });

  it('confirms a gift and hands the same entry over after the dialog closed', () => {
    const { onSendGift, context } = setUp({ stars: 10, gifts: [gift(7)] });
    fireEvent.press(screen.getByText('礼物7'));
    expect(screen.getByText('送TA “礼物7”')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift-send'));
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
    expect(onSendGift).toHaveBeenCalledTimes(1);
    // toBe checks identity: the callback gets the very object held in the context's list, not a
    // copy.
    expect(onSendGift.mock.calls[0][0]).toBe(context.getOrdinaryGifts()[0]);
  });

  it('closes the dialog on a tap outside it without sending', () => {
    // Role 2 gets the dialog with 0 stars for a price of 999, so the balance does not hold this
    // role back as it does role 1.
    const { onSendGift } = setUp({ role: 2, stars: 0, gifts: [gift(7, { price: 999 })] });
    fireEvent.press(screen.getByText('礼物7'));
    // A press on the dialog box itself must leave it open; only the area around it closes it.
    fireEvent.press(screen.getByTestId('gift-dialog'));
    expect(screen.getByTestId('gift-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift-dialog-outside'));
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
    expect(onSendGift).not.toHaveBeenCalled();
  });

  it('refuses a gift above the balance with the no-star card', () => {
    // 9.5 stars against a price of 10 fails before the dialog opens, and leaves both a toast and a
    // card in the chat.
    const { conversation } = setUp({ stars: 9.5, gifts: [gift(7)] });
    fireEvent.press(screen.getByText('礼物7'));
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
    expect(getCurrentToast()?.text).toBe('星币不足，发送失败');
    expect(conversation.messages.map((m) => m.content)).toEqual(['noStar']);
  });

  it('switches to the chat-days gifts on the second tab', () => {
    setUp({ gifts: [gift(1), gift(2, { chatting_days: 7, chatting_days_desc: '聊天满7天' })] });
    expect(screen.getByText(Platform.OS === 'ios' ? '夏日限定' : '畅聊礼物')).toBeTruthy();
    expect(screen.queryByText('礼物2')).toBeNull();
    fireEvent.press(screen.getByTestId('gift-tab-1'));
    expect(screen.getByText('礼物2')).toBeTruthy();
    expect(screen.queryByText('礼物1')).toBeNull();
    // The chat-days description is left out on iOS, so the expected presence depends on the
    // platform the suite runs as.
    expect(screen.queryByText('聊天满7天') !== null).toBe(Platform.OS !== 'ios');
  });
});
