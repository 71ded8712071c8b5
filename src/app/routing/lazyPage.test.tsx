/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyPage, PREFETCH_RETRY_MS, prefetchPages } from './lazyPage';

// Start-up builds the route table and the landing page; every other page module is evaluated only when
// its route is first built.
describe('pages load when first opened', () => {
  it('evaluates no page module but the landing page until its route builds', async () => {
    const evaluated: string[] = [];
    // The module registry stays isolated until the loads have come.
    await jest.isolateModulesAsync(async () => {
      // These mocks must be registered before the requires below, since `doMock` is not hoisted
      // and affects only later loads.
      for (const [name, path] of [
        ['ChatPage', '@/chat/ChatPage'],
        ['MainPage', '@/home/MainPage'],
        ['FormPage', '@/account/FormPage'],
        ['UserPage', '@/social/UserPage'],
      ] as const) {
        jest.doMock(path, () => {
          // The factory runs when the module is first required, so `evaluated` records the order
          // of evaluation; the real module is still returned.
          evaluated.push(name);
          return jest.requireActual(path);
        });
      }
      const { RouteTable } = require('@/root/routeTable') as typeof import('@/root/routeTable');
      // `pageOf` has to come from the same isolated registry as the route table. The load is
      // stored under a symbol created when `lazyPage` is evaluated, so a copy from another
      // registry would not find it and would return the type unchanged.
      const { pageOf } = require('./lazyPage') as typeof import('./lazyPage');
      // The route's inputs take the app's HTTP service, as start-up makes it.
      const { HttpService, setHttpService } = require('@/api/httpService') as typeof import('@/api/httpService');
      setHttpService(new HttpService('test'));
      const table = new RouteTable();
      expect(table.homeBuilder()).toBeTruthy();
      expect(evaluated).toEqual([]);

      // Building the route only creates an element. The load starts from an effect or an explicit
      // call, and nothing is rendered here.
      const chat = table.routes.get('chat')!();
      expect(evaluated).toEqual([]);
      const chatPage = pageOf(chat.type);
      // The page's module comes with a later turn, as an `import()` in the app does.
      expect(evaluated).toEqual([]);
      // The promise gives the page's own component, not the lazy wrapper around it, whose name is
      // `Page`.
      expect(((await chatPage) as { name: string }).name).toBe('ChatPage');
      expect(evaluated).toEqual(['ChatPage']);
    });
  });

  it('prefetches the two home shells, then the chat, then the pages one tap away, and no other page', async () => {
    const evaluated: string[] = [];
    await jest.isolateModulesAsync(async () => {
      for (const [name, path] of [
        ['MainPage', '@/home/MainPage'],
        ['ServiceHomePage', '@/home/ServiceHomePage'],
        ['ChatPage', '@/chat/ChatPage'],
        ['FormPage', '@/account/FormPage'],
        ['SettingPage', '@/profile/SettingPage'],
        ['IncomeTotalPage', '@/clerk/IncomeTotalPage'],
        ['ForgetPage', '@/account/ForgetPage'],
        ['UserInfoPage', '@/profile/UserInfoPage'],
      ] as const) {
        jest.doMock(path, () => {
          evaluated.push(name);
          return jest.requireActual(path);
        });
      }
      const { prefetchNextPages } = require('@/root/routeTable') as typeof import('@/root/routeTable');
      await prefetchNextPages();
    });
    // The list is in loading order because the prefetch awaits each page before starting the next.
    // `ForgetPage` and `UserInfoPage` are recorded too, so their absence shows that they were not
    // loaded.
    expect(evaluated).toEqual(['MainPage', 'ServiceHomePage', 'ChatPage', 'FormPage', 'SettingPage', 'IncomeTotalPage']);
  });

  describe('a module that fails in the background', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Modules whose first `failures` loads fail, as a chunk that did not arrive.
    const flaky = (name: string, loaded: string[], failures = 0) =>
      lazyPage(async () => {
        // The count drops on each call until a load succeeds: with 2, the first and second loads
        // throw and the third returns the page. Being async, the function turns the throw into a
        // rejection.
        if (failures-- > 0) throw new Error('Loading chunk failed');
        loaded.push(name);
        return function Flaky() {
          return <Text>{name}</Text>;
        };
      });

    it('holds up none after it and is tried again later, until it comes', async () => {
      const loaded: string[] = [];
      let done = false;
      const prefetch = prefetchPages([flaky('first', loaded, 2), flaky('second', loaded)]).then(() => {
        done = true;
      });
      // Advancing by 0 ms only lets the pending promises run: the first round fails on `first`,
      // goes on to `second` and then starts its wait.
      await jest.advanceTimersByTimeAsync(0);
      expect(loaded).toEqual(['second']);
      // At 5,000 ms the second try of `first` fails as well, and the next wait becomes 10,000 ms.
      await jest.advanceTimersByTimeAsync(PREFETCH_RETRY_MS);
      expect(loaded).toEqual(['second']);
      expect(done).toBe(false);
      // The wait doubles after each round that failed.
      await jest.advanceTimersByTimeAsync(2 * PREFETCH_RETRY_MS);
      // The third try, 15,000 ms in, succeeds. `second` appears once because only the failed pages
      // go into the next round.
      expect(loaded).toEqual(['second', 'first']);
      await prefetch;
      expect(done).toBe(true);
    });

    it('is not tried again once the prefetch is stopped', async () => {
      const loaded: string[] = [];
      const stop = new AbortController();
      const prefetch = prefetchPages([flaky('first', loaded, 1)], stop.signal);
      await jest.advanceTimersByTimeAsync(0);
      // The abort lands during the retry wait, which ends at once and clears its timer, so the
      // await below returns without the clock moving.
      stop.abort();
      await prefetch;
      // This goes well past the 5,000 ms at which the retry would have loaded `first`.
      await jest.advanceTimersByTimeAsync(10 * PREFETCH_RETRY_MS);
      expect(loaded).toEqual([]);
    });
  });

  // Each call makes a page with its own load state, so a preload in one test cannot carry over to
  // another.
  const thePage = () =>
    lazyPage(
      async () =>
        function ThePage() {
          return <Text>the page</Text>;
        },
    );
  const shown = (Page: React.ComponentType) =>
    render(
      <Suspense fallback={<Text>loading</Text>}>
        <Page />
      </Suspense>,
    );

  it('renders a page whose module is there at once: a prefetched page waits for nothing', async () => {
    const preloaded = thePage();
    await preloaded.preload();
    shown(preloaded);
    // The query does not wait: a page whose module was still loading would have drawn nothing at
    // this point.
    expect(screen.getByText('the page')).toBeTruthy();
  });
});
