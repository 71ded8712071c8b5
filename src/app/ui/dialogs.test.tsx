/*
 * Exercises the toast and the confirm dialog through their hosts: a call to a show function
 * outside React must make the mounted host draw, hence the act wrappers. Toast tests run on fake
 * timers to measure the display time. Dialog tests run once per variant, with the variant set
 * before the host renders and open dialogs dismissed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  type ConfirmDialogVariant,
  dismissAllConfirmDialogs,
  getOpenConfirmDialogs,
  setConfirmDialogVariant,
  showConfirmDialog,
} from './ConfirmDialog';
import { OverlayHost } from './overlays';
import { hideToast, showToast, ToastHost } from './toast';

function renderDialogs(variant: ConfirmDialogVariant) {
  setConfirmDialogVariant(variant);
  return render(<OverlayHost />);
}

// The variant is set outside the React tree and outlives a render, so the forced choice is taken
// back at the end.
afterAll(() => setConfirmDialogVariant(null));

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The toast is hidden before the real clock returns, so none is carried into the next test.
    act(() => hideToast());
    jest.useRealTimers();
  });

  it('shows the text centred in a dark rounded box for 2 s, a newer one replacing it', () => {
    render(<ToastHost />);
    act(() => showToast('网络已断开，请求失败'));
    expect(screen.getByText('网络已断开，请求失败')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.6)',
      borderRadius: 6,
      padding: 10,
    });
    expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style)).toMatchObject({
      alignItems: 'center',
      justifyContent: 'center',
    });
    // The first toast has 500 ms left when the second replaces it.
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('second'));
    expect(screen.queryByText('网络已断开，请求失败')).toBeNull();
    // This runs past the moment the first toast would have ended, 500 ms into the second. The
    // second must survive that and last its own 2000 ms: still there at 1999, gone one millisecond
    // later.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('lays the toast over the children it wraps', () => {
    render(
      <ToastHost>
        <OverlayHost />
      </ToastHost>,
    );
    act(() => showToast('hello'));
    expect(screen.getByText('hello')).toBeTruthy();
  });
});

describe.each(['ios', 'material'] as const)('confirm dialog (%s)', (variant) => {
  afterEach(() => act(() => dismissAllConfirmDialogs()));

  it('shows title, content, then "取消" before "确定"; cancel only closes', () => {
    const onConfirm = jest.fn();
    renderDialogs(variant);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    act(() => showConfirmDialog(null, onConfirm, { title: '退出登录', content: '确定退出登录吗' }));
    expect(screen.getByText('退出登录')).toBeTruthy();
    expect(screen.getByText('确定退出登录吗')).toBeTruthy();
    // The query returns buttons in tree order, so the comparison fixes cancel before confirm as
    // well as the number of buttons.
    const buttons = screen.getAllByRole('button').map((b) => b.props.testID);
    expect(buttons).toEqual(['confirm-dialog-cancel', 'confirm-dialog-confirm']);
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent('取消');
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveTextContent('确定');
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("runs onConfirm once, after the dialog has closed, with the caller's button texts", () => {
    // Starts undefined, so a final 0 shows both that the callback ran and that the dialog had
    // already left the open list by then.
    let openWhenRun: number | undefined;
    const onConfirm = jest.fn(() => {
      openWhenRun = getOpenConfirmDialogs().length;
    });
    renderDialogs(variant);
    act(() => showConfirmDialog(null, onConfirm, { title: '星币不足', content: 'c', cancelText: '再想想', confirmText: '去充值' }));
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveTextContent('再想想');
    // Pressed by its text, which shows that the caller's label sits on the button that confirms.
    fireEvent.press(screen.getByText('去充值'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openWhenRun).toBe(0);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});

// Stands outside the per-variant group because only the material form is tried here; the press on
// the barrier is itself what closes the dialog.
it('closes a material dialog on a tap beside it without running anything', () => {
  const onConfirm = jest.fn();
  renderDialogs('material');
  act(() => showConfirmDialog(null, onConfirm, { title: 't', content: 'c' }));
  fireEvent.press(screen.getByTestId('confirm-dialog-barrier'));
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  expect(onConfirm).not.toHaveBeenCalled();
});
