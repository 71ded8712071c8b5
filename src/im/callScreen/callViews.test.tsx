/* eslint-disable @typescript-eslint/no-require-imports */

// The call overlay is drawn over every page from start-up on, but its views only once a call comes: start-up
// evaluates none of them; the web build fetches them after the first paint, with the next pages.
describe('the call overlay views', () => {
  const watched = (evaluated: string[]) => {
    for (const [name, path] of [
      ['CallCard', './CallCard'],
      ['CallPanel', './CallPanel'],
    ] as const) {
      jest.doMock(path, () => {
        evaluated.push(name);
        return jest.requireActual(path);
      });
    }
  };

  it.each([
    ['a phone build', './callViews'],
    ['the web build', './callViews.web'],
  ])('are not evaluated with the call overlay (%s), only when loaded', async (_, loader) => {
    const evaluated: string[] = [];
    await jest.isolateModulesAsync(async () => {
      watched(evaluated);
      jest.doMock('./callViews', () => jest.requireActual(loader));
      require('@/im/PhonePage');
      await new Promise((resolve) => setImmediate(resolve));
      expect(evaluated).toEqual([]);
      await (require('./callViews') as typeof import('./callViews')).preloadCallViews();
      if (loader === './callViews.web') expect(evaluated.sort()).toEqual(['CallCard', 'CallPanel']);
    });
  });

  it('are fetched with the next pages once the landing page has painted', async () => {
    const evaluated: string[] = [];
    await jest.isolateModulesAsync(async () => {
      watched(evaluated);
      jest.doMock('./callViews', () => jest.requireActual('./callViews.web'));
      const { prefetchNextPages } = require('@/root/routeTable') as typeof import('@/root/routeTable');
      await prefetchNextPages();
    });
    expect(evaluated.sort()).toEqual(['CallCard', 'CallPanel']);
  });
});
