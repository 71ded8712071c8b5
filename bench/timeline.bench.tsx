// Imported first: the renderer reports its commits to the counter's hook.
import '../src/testing/installRenderCounter';

import { performance } from 'perf_hooks';

import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { FlatList } from 'react-native';

import { type FixtureServer, startFixtureServer } from '../fixture';
import { HttpService } from '../src/api/httpService';
import { getAppContext } from '../src/app/core/appContext';
import { overrideSettings } from '../src/app/core/settings';
import { setStoreRegistry, StoreRegistryProvider } from '../src/app/stores/storeRegistry';
import { OverlayHost } from '../src/app/ui/overlays';
import { installNativeModule } from '../src/im/channel/nativeModule';
import { CustomTimeLinePage } from '../src/social/CustomTimeLinePage';
import { postMap, socialWorld } from '../src/social/socialTestKit';
import { countRenders, renderCounts, watchComponent } from '../src/testing/renderCounter';

import { quietLogs } from './wireMaps';

// The friends' timeline loads 1,000 posts page by page (20 a page, each asked for by a scroll to the
// end) and then takes a like. Cards are memoised by post: a page renders at most its own new cards,
// never the ones already shown, and a like renders exactly one card.

const POSTS = 1000;
/**
 * Has to divide POSTS evenly: the scroll loop waits for exactly PAGE more posts each time, so a
 * shorter last page would never satisfy it. 1,000 / 20 gives 50 pages.
 */
const PAGE = 20;

watchComponent('TimelinePostCard');
watchComponent('CustomTimeLinePage');

function report(line: string): void {
  process.stdout.write(line + '\n');
}

quietLogs();

/**
 * Ids run downwards, newest first: index 0 gets id 1000 and index 999 gets id 1. Index 0 also
 * starts with 0 stars (0 % 7), which the like at the end of the test relies on.
 */
const post = (i: number) => postMap(POSTS - i, 20001, { name: '星星', texture: '动态 ' + i, star_num: i % 7 });
const ALL = Array.from({ length: POSTS }, (_, i) => post(i));

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer({
    seed: {
      replies: {
        'GET /api/friends/timeline': (req) => {
          // `tid` is the id of the last post the client already has, and the reply starts just
          // after it. With tid 981, findIndex gives 19, so `at` is 20 and posts 20 to 39 go out.
          // An unknown id gives -1 + 1 = 0, the first page again; the last id, 1, gives an empty
          // page.
          const tid = req.query.tid ?? '';
          const at = tid === '' ? 0 : ALL.findIndex((p) => String(p.id) === tid) + 1;
          return { errno: 0, errmsg: '', data: ALL.slice(at, at + PAGE) };
        },
        'PUT /api/user/tstar': { errno: 0, errmsg: '', data: {} },
      },
    },
  });
  // The server's address is known only once it has started, so the setting is overridden here,
  // before the test renders the page.
  overrideSettings({ API_BASE_URL_TEST: fixture.url + '/api' });
});
afterAll(() => fixture.close());

it('a page renders only its new cards, a like only its card', async () => {
  const w = await socialWorld();
  const http = new HttpService('test', { isOnline: () => true });
  // One entry per React commit inside the Profiler. OverlayHost sits outside it, so its rendering
  // adds nothing to these times.
  const commits: number[] = [];
  const view = render(
    <StoreRegistryProvider registry={w.registry}>
      <Profiler id="timeline" onRender={(_id, _phase, actualDuration) => commits.push(actualDuration)}>
        <CustomTimeLinePage appContext={getAppContext()} httpService={http} />
      </Profiler>
      <OverlayHost />
    </StoreRegistryProvider>,
  );
  // Counts the posts handed to the list, not the cards mounted, since the list draws only a window
  // of them.
  const shown = () => (view.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
  await waitFor(() => expect(shown()).toBe(PAGE));

  const pageRenders: number[] = [];
  const pageCards: number[] = [];
  const pageWall: number[] = [];
  while (shown() < POSTS) {
    const before = shown();
    // Marks where this page's commits begin; one page load may take several commits, which are
    // summed from here.
    const from = commits.length;
    countRenders(true);
    const started = performance.now();
    // 10000 + 800 reaches past the content height of 10500, so the list sees itself at its end.
    fireEvent.scroll(view.getByTestId('timeline-list'), {
      nativeEvent: {
        contentOffset: { y: 10000, x: 0 },
        layoutMeasurement: { height: 800, width: 390 },
        contentSize: { height: 10500, width: 390 },
      },
    });
    // Polling every 2 ms keeps the wait's own delay small in the wall time; the default interval
    // would swamp it.
    await waitFor(() => expect(shown()).toBe(before + PAGE), { interval: 2 });
    pageWall.push(performance.now() - started);
    countRenders(false);
    pageRenders.push(commits.slice(from).reduce((a, b) => a + b, 0));
    pageCards.push(renderCounts().get('TimelinePostCard') ?? 0);
  }

  const from = commits.length;
  countRenders(true);
  const started = performance.now();
  // Id POSTS is the first post, which has 0 stars, so its label must turn to 1.
  fireEvent.press(view.getByTestId('timeline-like-' + POSTS));
  await waitFor(() => expect(view.getByTestId('timeline-like-label-' + POSTS)).toHaveTextContent('1'), { interval: 2 });
  const likeWall = performance.now() - started;
  countRenders(false);
  const likeCards = renderCounts().get('TimelinePostCard') ?? 0;
  const likeRender = commits.slice(from).reduce((a, b) => a + b, 0);

  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  // The first page loaded before the loop, hence 49 measured pages + 1.
  report(
    `friends' timeline, ${POSTS} posts in ${pageRenders.length + 1} pages of ${PAGE}: ${mean(pageWall).toFixed(2)} ms per page (scroll to rendered, with the request), ` +
      `React render ${mean(pageRenders).toFixed(2)} ms per page (first 5: ${mean(pageRenders.slice(0, 5)).toFixed(2)}, last 5: ${mean(pageRenders.slice(-5)).toFixed(2)}), ` +
      `at most ${Math.max(...pageCards)} cards rendered per page (none of those shown before; the list draws only its window); a like: ${likeWall.toFixed(2)} ms, React render ${likeRender.toFixed(2)} ms, ${likeCards} card rendered`,
  );
  // The maximum, not the mean, so a single page that renders old cards again cannot hide among the
  // others.
  expect(Math.max(...pageCards)).toBeLessThanOrEqual(PAGE);
  expect(likeCards).toBe(1);

  // Unmounted first, while the registry its components use is still set.
  view.unmount();
  installNativeModule(null);
  setStoreRegistry(null);
});
