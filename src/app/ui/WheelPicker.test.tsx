/*
 * Drives the date and option pickers through an OverlayHost, since their sheet is drawn on the
 * overlay layer and not where the picker is rendered. Scroll events move a wheel, the settled row
 * becomes the picker's state, and the confirm button hands that state to an array the test reads.
 * Fake timers control when a browser scroll counts as stopped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import type { SimpleDate } from '@/app/readers/profileFields';

import { closeAllOverlays, OverlayHost } from './overlays';
import { SCROLL_SETTLE_MS } from './pageFollower';
import { scaleHeight } from './screenAdapter';
import { DatePickerModal, OptionPickerModal } from './WheelPicker';

beforeEach(() => jest.useFakeTimers());
// Overlays are closed while the fake clock is still in place; real timers come back last.
afterEach(() => {
  closeAllOverlays(true);
  jest.useRealTimers();
});

const START: SimpleDate = { year: 1998, month: 5, day: 20 };

function openDatePicker() {
  // Returned while still empty; each later press on confirm adds a date to this same array.
  const confirmed: SimpleDate[] = [];
  render(
    <>
      <DatePickerModal start={START} firstYear={1970} lastYear={2026} onCancel={() => undefined} onConfirm={(d) => confirmed.push(d)} />
      <OverlayHost />
    </>,
  );
  return confirmed;
}

const scrollEvent = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, velocity: { x: 0, y: 0 } } });

describe('wheels', () => {
  it.each([
    // how each platform's scroll view reports a stop
    ['ios', (id: string, y: number): void => void fireEvent(screen.getByTestId(id), 'momentumScrollEnd', scrollEvent(y))],
    ['android', (id: string, y: number): void => void fireEvent(screen.getByTestId(id), 'scrollEndDrag', scrollEvent(y))],
    [
      'web',
      (id: string, y: number): void => {
        // offsets on the way, then the scroll stops
        for (const step of [0.3, 0.7, 1]) fireEvent.scroll(screen.getByTestId(id), scrollEvent(y * step));
        // No fake time passes between the three offsets, so the settle wait runs in full after the
        // last one.
        act(() => void jest.advanceTimersByTime(SCROLL_SETTLE_MS));
      },
    ],
  ] as const)('on %s a wheel scrolled to a row settles on it and "确定" takes it', (os, scroll) => {
    jest.replaceProperty(Platform, 'OS', os);
    const confirmed = openDatePicker();
    const row = scaleHeight(80);
    // 2001 is the 32nd year from 1970; the band stands on the row at the offset of its index
    act(() => scroll('wheel-year', 31 * row + row * 0.3));
    // Offset 2 rows is index 2, so month 3. The day wheel is not touched, and 20 fits in March, so
    // it stays.
    act(() => scroll('wheel-month', 2 * row));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    expect(confirmed).toEqual([{ year: 2001, month: 3, day: 20 }]);
  });

  it('in the browser a wheel still moving changes nothing until it stops', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const confirmed: string[][] = [];
    render(
      <>
        <OptionPickerModal
          title="选择省份"
          columns={[['北京', '天津', '上海']]}
          start={[0]}
          onCancel={() => undefined}
          onConfirm={(v) => confirmed.push(v)}
        />
        <OverlayHost />
      </>,
    );
    fireEvent.scroll(screen.getByTestId('wheel-0'), scrollEvent(2 * scaleHeight(80)));
    // Ten milliseconds short of the settle time, the picked index is still 0 and confirm gives 北京.
    act(() => void jest.advanceTimersByTime(SCROLL_SETTLE_MS - 10));
    fireEvent.press(screen.getByTestId('option-picker-confirm'));
    // This completes the wait: offset 2 rows becomes index 2, 上海. The sheet is still mounted
    // because onConfirm here only records, so confirm can be pressed again.
    act(() => void jest.advanceTimersByTime(10));
    fireEvent.press(screen.getByTestId('option-picker-confirm'));
    expect(confirmed).toEqual([['北京'], ['上海']]);
  });
});
