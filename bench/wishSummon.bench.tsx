// Imported first: the renderer reports its commits to the counter's hook.
import { countRenders, renderCounts, watchComponent } from '../src/app/renderCounter';

import { act, render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';
import React from 'react';

import { HttpService } from '../src/api/httpService';
import { getAppContext } from '../src/app/appContext';
import { createAppProviders } from '../src/app/appProviders';
import { setStoreRegistry, StoreRegistryProvider } from '../src/app/storeRegistry';
import { NoticeOrderStore } from '../src/im/noticeOrderStore';
import { WishSummonPanel } from '../src/match/WishSummonPanel';
import { quietLogs } from './wireMaps';

// The summon panel of the find tab runs its star and its avatar carousel for 8 s of 16 ms frames (one
// swing run, two fades). Each tick draws the star and the carousel anew; nothing else of the panel may
// render for it: not the panel, its body, nor the grey stars.

const FRAME_MS = 16;
const FRAMES = Math.ceil(8000 / FRAME_MS);

const VIEWS = ['WishSummonPanel', 'PanelBody', 'GreyStarDecoration', 'SummonStar', 'AvatarCarousel'];
const TICKING = ['SummonStar', 'AvatarCarousel'];
for (const name of VIEWS) watchComponent(name);

function report(line: string): void {
  process.stdout.write(line + '\n');
}

quietLogs();

it('a summon panel tick renders only the star and the carousel', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const registry = createAppProviders();
  setStoreRegistry(registry);
  registry.get(NoticeOrderStore).setOrderTexture({ male: ['男一'], female: ['想找人聊聊电影', '今晚一起打游戏吗'] });
  // The templates are cached: no server call belongs to the measurement.
  const http = new HttpService('test', { isOnline: () => false });
  const onPublish = () => undefined;
  const onRules = () => undefined;
  const view = render(
    <StoreRegistryProvider registry={registry}>
      <WishSummonPanel todayFree={2} onRules={onRules} onPublish={onPublish} appContext={getAppContext()} httpService={http} random={() => 0.5} />
    </StoreRegistryProvider>,
  );
  await act(async () => undefined);

  countRenders(true);
  const ticks: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const started = performance.now();
    act(() => void jest.advanceTimersByTime(FRAME_MS));
    ticks.push(performance.now() - started);
  }
  countRenders(false);
  const counts = renderCounts();

  const sorted = [...ticks].sort((a, b) => a - b);
  const mean = ticks.reduce((a, b) => a + b, 0) / ticks.length;
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  const rendered = VIEWS.map((name) => `${name} ${counts.get(name) ?? 0}`).join(', ');
  report(
    `wish-summon panel, ${FRAMES} frames of ${FRAME_MS} ms: ` +
      `${mean.toFixed(2)} ms per tick (p95 ${p95.toFixed(2)}, max ${sorted[sorted.length - 1].toFixed(2)}); renders: ${rendered}`,
  );

  for (const name of TICKING) expect(counts.get(name) ?? 0).toBeGreaterThan(FRAMES * 0.9);
  for (const name of VIEWS.filter((n) => !TICKING.includes(n))) expect(counts.get(name) ?? 0).toBe(0);

  view.unmount();
  setStoreRegistry(null);
  jest.useRealTimers();
});
