import { useEffect, useLayoutEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, type ScrollViewProps } from 'react-native';

/** How long the browser's scroll view must stay still before a settling scroll counts as stopped. */
export const SCROLL_SETTLE_MS = 150;

export interface PageFollowerOptions {
  /** Size of one page (or row) along the scroll axis, in logical pixels. */
  step: number;
  axis: 'x' | 'y';
  /** The page (offset / step, rounded) that the scroll view reached. */
  onPage: (index: number) => void;
  /**
   * 'live': every page the offset reaches while it moves (a pager's dots and page changes);
   * 'settle': only the page it rests on once the scrolling stops (a wheel).
   */
  mode: 'live' | 'settle';
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
export type PageFollowerProps = Pick<ScrollViewProps, 'onScroll' | 'scrollEventThrottle' | 'onMomentumScrollEnd' | 'onScrollEndDrag'>;

/**
 * The scroll-view handlers that report the page a pager or wheel is on. The phones end each swipe
 * with a momentum end (or a drag end without speed); the browser's scroll view sends neither, so
 * there the offset is followed through its scroll events and, when settling, a pause in them ends
 * the scroll.
 */
export function usePageFollower({ step, axis, onPage, mode }: PageFollowerOptions): PageFollowerProps {
  const report = useRef(onPage);
  useLayoutEffect(() => {
    report.current = onPage;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const pageOf = (e: ScrollEvent) => {
    const offset = e.nativeEvent.contentOffset?.[axis] ?? 0;
    return step > 0 ? Math.round(offset / step) : 0;
  };

  if (Platform.OS === 'web') {
    const onScroll = (e: ScrollEvent) => {
      const index = pageOf(e);
      if (mode === 'live') {
        report.current(index);
        return;
      }
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        report.current(index);
      }, SCROLL_SETTLE_MS);
    };
    return { onScroll, scrollEventThrottle: 16 };
  }
  const onMomentumScrollEnd = (e: ScrollEvent) => report.current(pageOf(e));
  if (mode === 'live') return { onMomentumScrollEnd };
  return {
    onMomentumScrollEnd,
    onScrollEndDrag: (e: ScrollEvent) => {
      // Without momentum (a slow drag) only the drag end tells where the scroll stopped.
      const v = e.nativeEvent.velocity?.[axis] ?? 0;
      if (v === 0) report.current(pageOf(e));
    },
  };
}
