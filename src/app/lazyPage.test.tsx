/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazyPage';

// Start-up builds the route table and the landing page; every other page module is evaluated only when
// its route is first built.
describe('pages load when first opened', () => {
  it('evaluates no page module but the landing page until its route builds', async () => {
    const evaluated: string[] = [];
    // The module registry stays isolated until the loads have come.
    await jest.isolateModulesAsync(async () => {
      for (const [name, path] of [
        ['ChatPage', '../chat/ChatPage'],
        ['MainPage', '../home/MainPage'],
        ['FormPage', '../account/FormPage'],
        ['UserPage', '../social/UserPage'],
      ] as const) {
        // `doMock` isn't hoisted, so the factory can use the loop's `name` and `path`. It runs
        // when its module is first required in this registry, so each push marks one evaluation;
        // `requireActual` then hands over the real page.
        jest.doMock(path, () => {
          evaluated.push(name);
          return jest.requireActual(path);
        });
      }
      const { RouteTable } = require('../root/routeTable') as typeof import('../root/routeTable');
      // `lazyPage.ts` makes its `LOAD` symbol anew at each evaluation, so `pageOf` has to come
      // from the same registry as the route table. The module imported at the top holds another
      // symbol, and its `pageOf` would answer the wrapper itself.
      const { pageOf } = require('./lazyPage') as typeof import('./lazyPage');
      const table = new RouteTable();
      expect(table.homeBuilder()).toBeTruthy();
      expect(evaluated).toEqual([]);

      const chat = table.routes.get('chat')!();
      expect(evaluated).toEqual([]);
      // Kept without an await, so that the next check runs while the load is still under way.
      const chatPage = pageOf(chat.type);
      // The page's module comes with a later turn, as an `import()` in the app does.
      expect(evaluated).toEqual([]);
      // The name is that of the loaded component; the lazy wrapper is a function called `Page`.
      expect(((await chatPage) as { name: string }).name).toBe('ChatPage');
      expect(evaluated).toEqual(['ChatPage']);
    });
  });

  it('prefetches the two home shells and then the chat, and no other page', async () => {
    const evaluated: string[] = [];
    await jest.isolateModulesAsync(async () => {
      for (const [name, path] of [
        ['MainPage', '../home/MainPage'],
        ['ServiceHomePage', '../home/ServiceHomePage'],
        ['ChatPage', '../chat/ChatPage'],
        ['FormPage', '../account/FormPage'],
      ] as const) {
        jest.doMock(path, () => {
          evaluated.push(name);
          return jest.requireActual(path);
        });
      }
      const { prefetchNextPages } = require('../root/routeTable') as typeof import('../root/routeTable');
      await prefetchNextPages();
    });
    // `toEqual` checks the order as well, and `FormPage` is watched only to show that it stays
    // out.
    expect(evaluated).toEqual(['MainPage', 'ServiceHomePage', 'ChatPage']);
  });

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
    // The await lets `loaded` be set before the render, so the page's own component is drawn.
    // Otherwise the `React.lazy` element would suspend and the synchronous `getByText` would meet
    // the fallback.
    await preloaded.preload();
    shown(preloaded);
    expect(screen.getByText('the page')).toBeTruthy();
  });
});
