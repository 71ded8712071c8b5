// Imported first: the renderer reports its commits to the counter's hook.
import '../src/testing/installRenderCounter';

import { performance } from 'perf_hooks';

import { act, render } from '@testing-library/react-native';
import React from 'react';

import { startFixtureServer } from '../fixture';
import { HttpService } from '../src/api/httpService';
import { overrideSettings } from '../src/app/core/settings';
import { setSoundPlayerFactory } from '../src/app/platform/soundPlayer';
import { setStoreRegistry, StoreRegistryProvider } from '../src/app/stores/storeRegistry';
import { OverlayHost } from '../src/app/ui/overlays';
import { ServiceHomePage } from '../src/home/ServiceHomePage';
import { fakeTimersExceptIo } from '../src/testing/fakeTimers';
import { countRenders, renderCounts, watchComponent } from '../src/testing/renderCounter';
import { signedInApp } from '../src/testing/signedInApp';

import { quietLogs } from './wireMaps';

// The clerk home on its work page with 200 waiting orders, online with a running countdown. A tick of the
// countdown may draw only the online panel; a new order notice only the tab bar's badge, at the same cost
// whatever the queue's length, and it starts no second validity check.

const WAITING = 200;
/**
 * Each tick moves the clock by 1000 ms, so the run covers 60 of the countdown's 3600 and its
 * expiry callback, which would take the clerk offline, isn't reached.
 */
const TICKS = 60;
const NOTICES = 200;

const VIEWS = ['ServiceHomePage', 'JobPage', 'StatusCard', 'OnlinePanel', 'OrderArea', 'OrderCard', 'ClerkTabBar', 'BottomTabBar'];
for (const name of VIEWS) watchComponent(name);

function report(line: string): void {
  process.stdout.write(line + '\n');
}

/**
 * Needs at least one sample: with none, the percentile lookup would find no number to format. The
 * sort works on a copy, so the caller's samples keep their order in time. For 60 samples the p95
 * is index floor(57) = 57, the third largest.
 */
function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return `${mean.toFixed(3)} ms (p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(3)}, max ${sorted[sorted.length - 1].toFixed(3)})`;
}

/**
 * A view missing from the counts is shown as 0.
 */
const rendered = (counts: Map<string, number>) => VIEWS.map((name) => `${name} ${counts.get(name) ?? 0}`).join(', ');

quietLogs();

it('a countdown tick renders only the online panel; an order notice only the badge, whatever the queue', async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs;
  // both API base URLs are then pointed at it before the app signs in.
  const fixture = await startFixtureServer({ port: 0, seed: true });
  overrideSettings({ API_BASE_URL_PROD: `${fixture.url}/api`, API_BASE_URL_TEST: `${fixture.url}/api` });
  setSoundPlayerFactory(() => ({
    start: async () => undefined,
    stop: async () => undefined,
    onProgress: () => ({ remove: () => undefined }),
    release: () => undefined,
  }));
  const app = await signedInApp();
  setStoreRegistry(app.registry);
  // Must come before the countdown starts, so that its timer belongs to the fake clock advanced
  // below. The fixture server still answers over real I/O.
  fakeTimersExceptIo();
  let seq = 1000;
  const notice = () => {
    // Every notice gets an id of its own: 1001 to 1200 fill the queue, 1201 to 1400 arrive during
    // the measurement.
    seq += 1;
    const content = {
      order: { id: seq, content: '想找人聊聊天', picture: '', target_gender: 2, create_at: '2026-12-30 10:00:00' },
      user: { id: 10001, name: '小鹿', avatar: '', gender: 1, city: '上海', age: 26, grade: { id: 2 }, vip: 0 },
    };
    app.standIn.emitIm('onNotification', { notification: { type: 'order', content: JSON.stringify(content) } });
  };
  // Counted afresh from the server's request log at each call, whichever order the check was for.
  const checks = () => fixture.requests.filter((r) => /\/order\/\d+\/check$/.test(r.pathname)).length;

  app.notice.loadStoredOrders();
  app.notice.setServiceOnline(true);
  app.countdown.startCountdown(3600, () => app.notice.setServiceOnline(false));
  // The queue is filled before anything is mounted, so the page's first render already finds 200
  // orders.
  for (let i = 0; i < WAITING; i++) notice();
  const http = new HttpService('prod');
  const view = render(
    <StoreRegistryProvider registry={app.registry}>
      <ServiceHomePage httpService={http} checkMicrophone={async () => true} />
      <OverlayHost />
    </StoreRegistryProvider>,
  );
  // Yields up to 500 event-loop turns for the server's answers and stops as soon as the card
  // shows; if it never does, the next expectation fails.
  for (let i = 0; i < 500 && !view.queryByTestId('order-card'); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(view.getByTestId('order-card')).toBeTruthy();
  expect(checks()).toBe(1);

  // Countdown ticks.
  countRenders(true);
  const ticks: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    const started = performance.now();
    act(() => void jest.advanceTimersByTime(1000));
    ticks.push(performance.now() - started);
  }
  countRenders(false);
  const tickCounts = renderCounts();
  report(`clerk home, ${WAITING} waiting orders, ${TICKS} countdown ticks: ${stats(ticks)} per tick; renders: ${rendered(tickCounts)}`);
  // An exact count: a tick that rendered the panel twice, or not at all, would fail here.
  expect(tickCounts.get('OnlinePanel')).toBe(TICKS);
  for (const name of VIEWS.filter((n) => n !== 'OnlinePanel')) expect(tickCounts.get(name) ?? 0).toBe(0);

  // Order notices, from a queue of 200 to one of 400.
  countRenders(true);
  const costs: number[] = [];
  for (let i = 0; i < NOTICES; i++) {
    const started = performance.now();
    act(() => notice());
    costs.push(performance.now() - started);
  }
  countRenders(false);
  const noticeCounts = renderCounts();
  // The first half runs with 200 to 299 orders already waiting, the second with 300 to 399; a cost
  // growing with the queue would show as a gap between them.
  const half = NOTICES / 2;
  report(
    `clerk home, order notices from ${WAITING} to ${WAITING + NOTICES} waiting: ${stats(costs)} per notice ` +
      `(first half ${stats(costs.slice(0, half))}, second half ${stats(costs.slice(half))}); renders: ${rendered(noticeCounts)}`,
  );
  expect(app.notice.pendingOrders).toHaveLength(WAITING + NOTICES);
  expect(noticeCounts.get('ClerkTabBar')).toBe(NOTICES);
  // BottomTabBar is left out here, so its count is reported but not checked.
  for (const name of ['ServiceHomePage', 'JobPage', 'StatusCard', 'OnlinePanel', 'OrderArea', 'OrderCard']) {
    expect(noticeCounts.get(name) ?? 0).toBe(0);
  }
  // Gives a late check request time to reach the server; counting at once could miss one still on
  // its way.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  expect(checks()).toBe(1);

  view.unmount();
  // Stopped while the fake clock is still installed, since the countdown's timer was created on
  // it.
  app.countdown.stopCountdown();
  app.notice.resetNoticeStore();
  jest.useRealTimers();
  setSoundPlayerFactory(null);
  setStoreRegistry(null);
  await fixture.close();
});
