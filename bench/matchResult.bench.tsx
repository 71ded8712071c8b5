// Imported first: the renderer reports its commits to the counter's hook.
import '../src/testing/installRenderCounter';

import { act, render } from '@testing-library/react-native';
import React from 'react';

import { HttpService } from '../src/api/httpService';
import { getAppContext } from '../src/app/core/appContext';
import { setSoundPlayerFactory } from '../src/app/platform/soundPlayer';
import { createAppProviders } from '../src/app/stores/appProviders';
import { setStoreRegistry, StoreRegistryProvider } from '../src/app/stores/storeRegistry';
import { NoticeOrderStore } from '../src/im/noticeOrderStore';
import { OrderRecord } from '../src/im/records/orderRecord';
import { MatchResultPage } from '../src/match/MatchResultPage';
import { fakeTimersExceptIo } from '../src/testing/fakeTimers';
import { watchComponent } from '../src/testing/renderCounter';

import { measureFrames } from './frames';
import { quietLogs } from './wireMaps';

// The match result page with one reply and four matching cards runs its ripple for 3 s of 16 ms frames.
// Each tick draws the ripples anew; nothing else of the page may render for it: not the page, not the
// reply card, not the matching cards around the ripples, not the dots.

const FRAME_MS = 16;
const FRAMES = Math.ceil(3000 / FRAME_MS);
const MATCHING_CARDS = 4;

const VIEWS = ['MatchResultPage', 'ReplyCard', 'MatchingCard', 'RippleLayers', 'Dots', 'RippleDrawing'];
for (const name of VIEWS) watchComponent(name);

function report(line: string): void {
  process.stdout.write(line + '\n');
}

quietLogs();

it('a ripple tick renders only the ripples', async () => {
  fakeTimersExceptIo();
  setSoundPlayerFactory(() => ({
    start: async () => undefined,
    stop: async () => undefined,
    onProgress: () => ({ remove: () => undefined }),
    release: () => undefined,
  }));
  const registry = createAppProviders();
  setStoreRegistry(registry);
  const reply = {
    id: 1,
    order_id: 9,
    price: 10,
    audio: 'http://127.0.0.1/a.aac',
    duration: 3200,
    profile: {
      profile: { id: 20001, name: '星星', age: 25, city: '杭州', xingzuo: '白羊座' },
      extra: { show_image: '', sign: '', value: 10 },
    },
    isAdded: false,
    is_unlock: 1,
  };
  registry.get(NoticeOrderStore).setCurrentOrder(new OrderRecord('9', '想聊天', '', 2, { dispatches: [reply] }));
  // No server call belongs to the measurement; the page makes none by itself.
  const http = new HttpService('test', { isOnline: () => false });
  const view = render(
    <StoreRegistryProvider registry={registry}>
      <MatchResultPage appContext={getAppContext()} httpService={http} initialIndex={0} />
    </StoreRegistryProvider>,
  );
  await act(async () => undefined);
  expect(view.getAllByTestId('matching-card')).toHaveLength(MATCHING_CARDS);

  const { counts, summary } = measureFrames(FRAMES, FRAME_MS, VIEWS);
  report(`match result page, 1 reply + ${MATCHING_CARDS} matching cards, ` + summary);

  // Every ripple is drawn at nearly every tick, and nothing else renders.
  expect(counts.get('RippleDrawing') ?? 0).toBeGreaterThan(MATCHING_CARDS * FRAMES * 0.9);
  for (const name of VIEWS.filter((n) => n !== 'RippleDrawing')) expect(counts.get(name) ?? 0).toBe(0);

  view.unmount();
  setSoundPlayerFactory(null);
  setStoreRegistry(null);
  jest.useRealTimers();
});
