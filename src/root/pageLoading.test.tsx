/*
 * Checks how the shell behaves while a page's module loads, when that load fails and when a page
 * throws while drawing. The tests put pages into a RouteTable, mount it through AppShell, ask for
 * moves with the routing functions and settle each controlled load by hand, so the state between
 * request and answer can be inspected. Outcomes are read from the route names, the screen, the
 * toast and the captured console lines. A test that moves between pages first waits for the
 * landing page to be drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { noInputs, tableRoute } from '@/app/routing/areaRoutes';
import { lazyPage } from '@/app/routing/lazyPage';
import { currentRouteNames, goBack, pushForResult, pushRoute, replaceRoute, resetTo, usePageResult } from '@/app/routing/navigation';
import { createAppProviders } from '@/app/stores/appProviders';
import { StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { getCurrentToast, hideToast, ToastHost } from '@/app/ui/toast';
import { installBackKey } from '@/testing/backKey';
import { setUpHttpService } from '@/testing/fixture';
import { waitUntil } from '@/testing/waits';

import { AppShell } from './AppShell';
import { APP_FAILED_TEXT, PAGE_BACK_TEXT, PAGE_FAILED_TEXT, PAGE_RETRY_TEXT, PageErrorBoundary } from './PageErrorBoundary';
import { PAGE_LOAD_FAILED_TEXT, RouteTable } from './routeTable';

// The real shell and navigator over the real route table, with a few of its routes showing pages whose
// module loads as the test says: each load is an `import()` that the test lets come or fail.

/** A lazy page whose every load waits for the test: `loads[i].come()` or `.fail()`. */
function controlledPage(Page: React.ComponentType) {
  // Kept in call order: index 0 is the first attempt, index 1 the next. The length tells how often
  // the module was asked for.
  const loads: { come(): void; fail(): void }[] = [];
  const page = lazyPage(
    () =>
      new Promise<React.ComponentType>((resolve, reject) => {
        // Neither callback runs here, so the promise stays pending until the test picks one. The
        // error's message ends up in the log line that the failure test expects.
        loads.push({ come: () => resolve(Page), fail: () => reject(new Error('Loading chunk failed')) });
      }),
  );
  return { page, loads };
}

// The landing page holds what the user typed: it must still be there after any failure above it.
function Landing() {
  // The text lives in this component's state alone, so finding it again proves the page stayed
  // mounted and was not merely drawn anew.
  const [text, setText] = useState('');
  return <TextInput testID="typed" value={text} onChangeText={setText} />;
}

function NamedPage({ name }: { name: string }) {
  return <Text>{`${name} page`}</Text>;
}

function PickerPage() {
  // The cast below gets a plain string past the result type of "level"; the test only cares that
  // the same value comes out of `pushForResult`.
  const { close } = usePageResult<'level'>();
  return (
    <Pressable testID="pick" onPress={() => close('picked' as never)}>
      <Text>picker page</Text>
    </Pressable>
  );
}

// The shell draws the call overlay with the app's HTTP service.
setUpHttpService();

/**
 * Read on each draw, so a test can mend the page between a failed draw and the retry. The value
 * outlives a test, which is why those that draw BrokenPage set it to true first.
 */
let broken = true;
function BrokenPage() {
  if (broken) throw new Error('draw failed');
  return <Text>mended page</Text>;
}

/**
 * Mounts the shell with ToastHost beside it, because AppShell does not render that host itself and
 * a failed load is announced by a toast.
 */
function mountShell(routes: Partial<Record<'login' | 'setting' | 'level' | 'invite', React.ComponentType>>) {
  const table = new RouteTable();
  // Filled before the render, since AppShell derives its screens from the route names it finds
  // there. Landing goes in first, so a `login` passed in `routes` would take its place.
  table.routes.set('login', tableRoute(Landing, noInputs));
  for (const [name, page] of Object.entries(routes)) table.routes.set(name as 'login', tableRoute(page, noInputs));
  render(
    <StoreRegistryProvider registry={createAppProviders()}>
      <AppShell routeTable={table} title="Lumeri" />
      <ToastHost />
    </StoreRegistryProvider>,
  );
}

const typed = () => screen.getByTestId('typed').props.value as string;

/**
 * Runs one action inside an async `act` and awaits what it returns, so the updates it sets off are
 * applied before the next expectation reads the screen.
 */
async function step(work: () => unknown): Promise<void> {
  await act(async () => {
    await work();
  });
}

let logs: string[];
beforeEach(() => {
  logs = [];
  // Arguments are joined into one string per call, because `toContain` on this array matches a
  // whole line, not a part of one.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});
afterEach(() => {
  hideToast();
  jest.restoreAllMocks();
});

describe('opening a page', () => {
  it('keeps the current page on screen until the module has come, then shows the page at once', async () => {
    const setting = controlledPage(() => <NamedPage name="setting" />);
    mountShell({ setting: setting.page });
    await waitUntil(() => screen.queryByTestId('typed') !== null);

    await step(() => pushRoute('setting'));
    expect(setting.loads).toHaveLength(1);
    // The load is requested but unanswered, so the navigator must not have moved yet.
    expect(currentRouteNames()).toEqual(['login']);
    expect(screen.getByTestId('typed')).toBeTruthy();

    await step(() => setting.loads[0].come());
    expect(currentRouteNames()).toEqual(['login', 'setting']);
    expect(screen.getByText('setting page')).toBeTruthy();
  });

  // Each of the moves goes through the one path: a failed module leaves the user where they were and says
  // so; the next move loads again and opens the page.
  it.each([
    ['pushRoute', (): void => pushRoute('setting'), ['login', 'setting']],
    ['replaceRoute', (): void => replaceRoute('setting'), ['setting']],
    ['resetTo', (): void => resetTo('setting'), ['setting']],
    ['pushForResult', (): void => void pushForResult('setting'), ['login', 'setting']],
  ] as const)(
    '%s: a module that fails keeps the page and the typed text, tells the user, and the next try opens it',
    async (_, move, after) => {
      const setting = controlledPage(() => <NamedPage name="setting" />);
      mountShell({ setting: setting.page });
      await waitUntil(() => screen.queryByTestId('typed') !== null);
      await step(() => fireEvent.changeText(screen.getByTestId('typed'), '还没发出的话'));

      await step(move);
      await step(() => setting.loads[0].fail());
      expect(currentRouteNames()).toEqual(['login']);
      expect(typed()).toBe('还没发出的话');
      expect(getCurrentToast()?.text).toBe(PAGE_LOAD_FAILED_TEXT);
      expect(screen.getByText(PAGE_LOAD_FAILED_TEXT)).toBeTruthy();
      expect(logs).toContain('open page setting failed: Loading chunk failed');

      // A failed load must not be remembered: the same move asks for the module again, which makes
      // two loads in total.
      await step(move);
      expect(setting.loads).toHaveLength(2);
      await step(() => setting.loads[1].come());
      // From a stack of login alone, replacing and resetting both end in ['setting'], while the
      // two pushes keep login below.
      expect(currentRouteNames()).toEqual(after);
      expect(screen.getByText('setting page')).toBeTruthy();
    },
  );

  it('hands back the value of a page opened for a result once its module has come', async () => {
    const level = controlledPage(PickerPage);
    mountShell({ level: level.page });
    await waitUntil(() => screen.queryByTestId('typed') !== null);
    let result: Promise<unknown> = Promise.resolve('none');
    // The promise is stored, not returned: `step` awaits what its work returns, and this one
    // settles only after the pick further down, so returning it would hang the test.
    await step(() => {
      result = pushForResult('level');
    });
    await step(() => level.loads[0].come());
    await step(() => fireEvent.press(screen.getByTestId('pick')));
    await expect(result).resolves.toBe('picked');
    expect(currentRouteNames()).toEqual(['login']);
  });

  it('opens nothing over the page below when the user went back while the module loaded', async () => {
    const setting = controlledPage(() => <NamedPage name="setting" />);
    mountShell({ setting: setting.page, invite: () => <NamedPage name="invite" /> });
    await waitUntil(() => screen.queryByTestId('typed') !== null);
    await step(() => pushRoute('invite'));
    expect(currentRouteNames()).toEqual(['login', 'invite']);

    await step(() => pushRoute('setting'));
    // Leaves invite, the page the waiting move was asked from, before the load is answered; the
    // late answer must then change nothing.
    await step(() => goBack());
    await step(() => setting.loads[0].come());
    expect(currentRouteNames()).toEqual(['login']);
  });

  it('makes a move asked for while another waits after it, in order', async () => {
    const setting = controlledPage(() => <NamedPage name="setting" />);
    mountShell({ setting: setting.page, invite: () => <NamedPage name="invite" /> });
    await waitUntil(() => screen.queryByTestId('typed') !== null);
    // Invite is a plain component with no controlled load of its own, so the unchanged list below
    // shows that it is held back by the setting move ahead of it.
    await step(() => {
      pushRoute('setting');
      pushRoute('invite');
    });
    expect(currentRouteNames()).toEqual(['login']);
    await step(() => setting.loads[0].come());
    expect(currentRouteNames()).toEqual(['login', 'setting', 'invite']);
  });
});

describe('a page rendered before its module is there', () => {
  it('shows its message and retry when the module fails, and the retry loads it again', async () => {
    // Login is the initial route, drawn with no move to load its module first, so a failed load
    // surfaces in the page's boundary and not as a toast.
    const landing = controlledPage(Landing);
    const table = new RouteTable();
    table.routes.set('login', tableRoute(landing.page, noInputs));
    // React also reports errors caught by a boundary through `console.error`; muting it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <StoreRegistryProvider registry={createAppProviders()}>
        <AppShell routeTable={table} title="Lumeri" />
      </StoreRegistryProvider>,
    );
    await waitUntil(() => landing.loads.length > 0);
    await step(() => landing.loads[0].fail());
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();

    await step(() => fireEvent.press(screen.getByRole('button', { name: PAGE_RETRY_TEXT })));
    await waitUntil(() => landing.loads.length > 1);
    // Answers the newest load, as the number of loads after a retry is only known to be above one.
    await step(() => landing.loads[landing.loads.length - 1].come());
    expect(screen.getByTestId('typed')).toBeTruthy();
    expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
  });
});

describe('a page that throws while it draws', () => {
  it.each([
    ['the back key', (back: { press(): boolean }) => back.press()],
    ['the back button', () => fireEvent.press(screen.getByRole('button', { name: PAGE_BACK_TEXT }))],
  ] as const)('shows its message and retry in its place; %s leaves it and the page below kept its state', async (_, leave) => {
    const back = installBackKey();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    mountShell({ level: BrokenPage });
    await waitUntil(() => screen.queryByTestId('typed') !== null);
    await step(() => fireEvent.changeText(screen.getByTestId('typed'), '草稿'));

    await step(() => pushRoute('level'));
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByRole('button', { name: PAGE_RETRY_TEXT })).toBeTruthy();
    // The boundary is named after its route, so "level" and the thrown "draw failed" make up this
    // line.
    expect(logs).toContain('draw page level failed: draw failed');

    // The button calls the boundary's `onBack`, which is present here only because login lies
    // below the failed page.
    await step(() => leave(back));
    expect(currentRouteNames()).toEqual(['login']);
    expect(typed()).toBe('草稿');
    back.restore();
  });

  it('draws the page again on the retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    mountShell({ level: BrokenPage });
    await waitUntil(() => screen.queryByTestId('typed') !== null);
    await step(() => pushRoute('level'));
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();

    // Changing the flag redraws nothing by itself. The retry clears the boundary's failed state,
    // its children are drawn again, and the route list stays as it was.
    broken = false;
    await step(() => fireEvent.press(screen.getByRole('button', { name: PAGE_RETRY_TEXT })));
    expect(screen.getByText('mended page')).toBeTruthy();
    expect(currentRouteNames()).toEqual(['login', 'level']);
  });
});

describe('the root boundary', () => {
  it('stands in for what fails outside any page, and its retry draws it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    // No shell and no `onBack` here: the name "app" selects the app-wide message, and without a
    // way back the retry is the only button.
    render(
      <PageErrorBoundary name="app">
        <BrokenPage />
      </PageErrorBoundary>,
    );
    expect(screen.getByText(APP_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: PAGE_BACK_TEXT })).toBeNull();
    expect(logs).toContain('draw page app failed: draw failed');
    broken = false;
    await step(() => fireEvent.press(screen.getByRole('button', { name: PAGE_RETRY_TEXT })));
    expect(screen.getByText('mended page')).toBeTruthy();
  });
});
