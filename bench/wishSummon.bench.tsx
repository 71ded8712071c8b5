// Imported first: the renderer reports its commits to the counter's hook.
import '../src/testing/installRenderCounter';

import { act, render } from '@testing-library/react-native';
import React from 'react';

import { HttpService } from '../src/api/httpService';
import { getAppContext } from '../src/app/core/appContext';
import { createAppProviders } from '../src/app/stores/appProviders';
import { setStoreRegistry, StoreRegistryProvider } from '../src/app/stores/storeRegistry';
import { NoticeOrderStore } from '../src/im/noticeOrderStore';
import { WishSummonPanel } from '../src/match/WishSummonPanel';
import { fakeTimersExceptIo } from '../src/testing/fakeTimers';
import { watchComponent } from '../src/testing/renderCounter';

import { measureFrames } from './frames';
import { quietLogs } from './wireMaps';

// The summon panel of the find tab runs its star and its avatar carousel for 8 s of 10 ms frames (one
// swing run, two fades). The frames move the animated styles only: React renders the star when its text
// changes (once, at the run's end) and the carousel when its pictures move on (twice a fade); nothing
// else of the panel renders for them: not the panel, its body, nor the grey stars.

const FRAME_MS = 10;
const FRAMES = Math.ceil(8000 / FRAME_MS);

const VIEWS = ['WishSummonPanel', 'PanelBody', 'GreyStarDecoration', 'SummonStar', 'AvatarCarousel'];
/** The most renders each moving view may have in the 8 s. */
const MOST_RENDERS: Record<string, number> = { SummonStar: 2, AvatarCarousel: 4 };
for (const name of VIEWS) watchComponent(name);

function report(line: string): void {
  process.stdout.write(line + '\n');
}

quietLogs();

it('a summon panel tick renders nothing; the star and the carousel render at their phase changes only', async () => {
  fakeTimersExceptIo();
  const registry = createAppProviders();
  setStoreRegistry(registry);
  registry.get(NoticeOrderStore).setOrderTexture({ male: ['男一'], female: ['想找人聊聊电影', '今晚一起打游戏吗'] });
  // The templates are cached: no server call belongs to the measurement.
  const http = new HttpService('test', { isOnline: () => false });
  const onPublish = () => undefined;
  const onRules = () => undefined;
  const view = render(
    <StoreRegistryProvider registry={registry}>
      <WishSummonPanel
        todayFree={2}
        onRules={onRules}
        onPublish={onPublish}
        appContext={getAppContext()}
        httpService={http}
        random={() => 0.5}
      />
    </StoreRegistryProvider>,
  );
  await act(async () => undefined);

  const { counts, summary } = measureFrames(FRAMES, FRAME_MS, VIEWS);
  report('wish-summon panel, ' + summary);

  for (const name of VIEWS) expect(counts.get(name) ?? 0).toBeLessThanOrEqual(MOST_RENDERS[name] ?? 0);
  expect(counts.get('SummonStar')).toBeGreaterThan(0);

  view.unmount();
  setStoreRegistry(null);
  jest.useRealTimers();
});
