/*
 * Checks that the page hooks tie a state's opens and closes, and its page views, to mounting and
 * unmounting. Small pages call the hooks; `Probe` writes its steps to module-level collections,
 * while page views are read from the analytics recorder. A plain `render` here mounts under
 * StrictMode, so tests that expect a single mount pass `WITHOUT_STRICT_MODE`.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { WITHOUT_STRICT_MODE } from '@/testing/renderOptions';

import { PageState } from './pageState';
import { usePageLife, usePageState, usePageView } from './usePageState';

const steps: string[] = [];

/**
 * A set, so a state opened twice counts once, and a state made but not opened isn't in it.
 */
const opened = new Set<PageState>();

class Probe extends PageState {
  protected onOpen(): void {
    opened.add(this);
    steps.push('open');
  }

  protected onClose(): void {
    steps.push('close');
  }
}

let made: Probe[] = [];

function StatePage({ name }: { name?: string }) {
  const state = usePageState(() => {
    const s = new Probe();
    made.push(s);
    return s;
  }, name);
  return <Text>{state.live ? 'live' : 'gone'}</Text>;
}

function ViewPage() {
  usePageView('viewPage');
  return <Text>view</Text>;
}

let lives: PageState[] = [];

function LifePage({ name }: { name?: string }) {
  const page = usePageLife(name);
  // Each render adds its state, so the last entry belongs to the latest render.
  lives.push(page);
  return <Text>{page.live ? 'live' : 'gone'}</Text>;
}

/** The page views and the state's opens and closes, in the order they happened. */
function timeline(): string[] {
  const calls = getAnalyticsRecorder().calls.map((c) => c.method + ' ' + String((c.args as { name?: string } | null)?.name));
  return [...calls, ...steps];
}

describe('usePageState', () => {
  const recorder = getAnalyticsRecorder();
  beforeEach(() => {
    recorder.clear();
    steps.length = 0;
    made = [];
    opened.clear();
  });

  it('opens the state after the page view begins and closes it before the view ends', () => {
    const page = render(<StatePage name="probePage" />, WITHOUT_STRICT_MODE);
    expect(recorder.calls.map((c) => c.method)).toEqual(['beginPageView']);
    expect(steps).toEqual(['open']);
    page.unmount();
    expect(timeline()).toEqual(['beginPageView probePage', 'endPageView probePage', 'open', 'close']);
    // `useState` calls `make` only for the first render, so one mount outside StrictMode makes one
    // state.
    expect(made).toHaveLength(1);
    expect(made[0].live).toBe(false);
  });

  it('under StrictMode keeps one state, closed and opened again, and live at the end', () => {
    const page = render(<StatePage name="probePage" />);
    // One of the two makes of StrictMode's double render is dropped unopened.
    const kept = [...opened];
    expect(kept).toHaveLength(1);
    expect(made).toContain(kept[0]);
    // StrictMode runs the effect, its cleanup and the effect again on the same state. The real
    // unmount comes further down, so there is no second close yet.
    expect(steps).toEqual(['open', 'close', 'open']);
    expect(recorder.calls.map((c) => c.method)).toEqual(['beginPageView', 'endPageView', 'beginPageView']);
    page.getByText('live');
    page.unmount();
    expect(kept[0].live).toBe(false);
  });

  it('reports no page view without a name', () => {
    render(<StatePage />, WITHOUT_STRICT_MODE).unmount();
    expect(recorder.calls).toEqual([]);
    // The state's life doesn't depend on the name: only the two page view calls are left out.
    expect(steps).toEqual(['open', 'close']);
  });

  it('usePageView begins at the mount and ends at the unmount', () => {
    const page = render(<ViewPage />, WITHOUT_STRICT_MODE);
    page.unmount();
    expect(recorder.calls).toEqual([
      { method: 'beginPageView', args: { name: 'viewPage' } },
      { method: 'endPageView', args: { name: 'viewPage' } },
    ]);
  });

  it('usePageLife is live while the page is mounted, through a StrictMode remount, with its page view', () => {
    lives = [];
    const page = render(<LifePage name="lifePage" />);
    const life = lives.at(-1)!;
    expect(life.live).toBe(true);
    page.unmount();
    expect(life.live).toBe(false);
    // The first end comes from the StrictMode remount, the second from the real unmount.
    expect(recorder.calls.map((c) => c.method)).toEqual(['beginPageView', 'endPageView', 'beginPageView', 'endPageView']);
    render(<LifePage />, WITHOUT_STRICT_MODE).unmount();
    // Still the four from before: the nameless page adds none.
    expect(recorder.calls).toHaveLength(4);
  });
});
