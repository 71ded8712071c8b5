/*
 * Checks both unlock dialogs through their show functions, with the star form, the free VIP form
 * and the paid VIP form driven by shared tables. Each test mounts an `OverlayHost`, opens a dialog
 * into it and then presses its controls by testID. Confirming must report and leave the dialog
 * open, while the closing controls must close it without confirming.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { closeAllOverlays, OverlayHost } from '@/app/ui/overlays';
import { installBackKey } from '@/testing/backKey';

import { showStarUnlockDialog, showVipUnlockDialog } from './UnlockDialogs';

// The dialogs are opened by function calls and not as children of the rendered tree, so any left
// open are closed before the next test.
afterEach(() => closeAllOverlays(true));

type Open = (onConfirm: () => void) => void;

const star: Open = (onConfirm) => showStarUnlockDialog('10.5', onConfirm);
/**
 * The price is passed although the free form must not show it; the paid form below likewise gets a
 * count of 4 that must stay hidden.
 */
const free: Open = (onConfirm) => showVipUnlockDialog({ isPaid: false, freeTimesLeft: 1, priceText: '10', onConfirm });
const paid: Open = (onConfirm) => showVipUnlockDialog({ isPaid: true, freeTimesLeft: 4, priceText: '10.5', onConfirm });

/**
 * The host is mounted before the dialog opens into it. The returned mock records the confirms.
 */
function openDialog(open: Open) {
  const onConfirm = jest.fn();
  render(<OverlayHost />);
  act(() => open(onConfirm));
  return onConfirm;
}

describe('unlock dialogs', () => {
  it.each([
    ['StarUnlockDialog', star, 'star-unlock-dialog', ['温馨提示', '解锁神秘回复只需消耗10.5个星币哦~', '确定解锁'], 'star-unlock-confirm'],
    [
      'the free VipUnlockDialog',
      free,
      'vip-unlock-dialog',
      ['解锁神秘回复', '确定解锁这条神秘回复？\n今日剩余：1次', '取消', '确定'],
      'vip-unlock-confirm',
    ],
    [
      'the paid VipUnlockDialog',
      paid,
      'vip-unlock-dialog',
      ['解锁神秘回复', '今日免费机会已用完，解锁神秘回复需要\n消耗 10.5 星币，确定解锁吗？', '取消', '确定'],
      'vip-unlock-confirm',
    ],
  ])('%s shows its texts, the price unchanged; confirming reports it and leaves the dialog open', (_, open, dialogId, texts, confirmId) => {
    const onConfirm = openDialog(open);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId(confirmId));
    // The second press works only if the first left the dialog open, and the count of 2 shows that
    // both were reported.
    fireEvent.press(screen.getByTestId(confirmId));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(dialogId)).toBeTruthy();
  });

  it('shows exactly one paragraph of the VIP dialog: no price in the free form, no count in the paid one', () => {
    openDialog(free);
    expect(screen.getByTestId('vip-unlock-free')).toBeTruthy();
    expect(screen.queryByTestId('vip-unlock-price')).toBeNull();
    expect(screen.queryByText(/星币/)).toBeNull();
    act(() => closeAllOverlays());
    // Calls `paid` directly because the host from `openDialog` is still mounted; a second
    // `openDialog` would render another one.
    act(() => paid(() => undefined));
    expect(screen.getByTestId('vip-unlock-price')).toBeTruthy();
    expect(screen.queryByTestId('vip-unlock-free')).toBeNull();
    expect(screen.queryByText(/今日剩余/)).toBeNull();
  });

  it.each([
    ['StarUnlockDialog', 'star-unlock-close', star],
    ['StarUnlockDialog', 'star-unlock-dialog-outside', star],
    ['the free VipUnlockDialog', 'vip-unlock-cancel', free],
    ['the paid VipUnlockDialog', 'vip-unlock-dialog-outside', paid],
    ['the paid VipUnlockDialog', 'back key', paid],
  ])('%s closes on %s and starts nothing', (_, control, open) => {
    const back = installBackKey();
    try {
      const onConfirm = openDialog(open);
      if (control === 'back key') act(() => void back.press());
      else fireEvent.press(screen.getByTestId(control));
      // The `$` matches either dialog's own testID but not the ones ending in `-outside`.
      expect(screen.queryByTestId(/unlock-dialog$/)).toBeNull();
      expect(onConfirm).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the installed back key does not reach the next
      // test.
      back.restore();
    }
  });
});
