import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import type { LocalFile } from '@/app/platform/uploads';
import { sessionStoresOf, signOut } from '@/app/session/session';
import type { StoreRegistry } from '@/app/stores/storeRegistry';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { requestsTo } from '@/testing/fixture';
import { openPageStack } from '@/testing/pageStack';
import { untilQuiet, waitUntil } from '@/testing/waits';

import type { FixtureServer } from '../../fixture';

import { FirstMatchPage } from './FirstMatchPage';
import { MatchPage } from './MatchPage';
import { PublishPage } from './PublishPage';

export interface MatchNavigatorOptions {
  pickImage?: () => Promise<LocalFile | null>;
  /** Counts the result page's mounts. */
  onResult?: () => void;
  /** The first-match page's template pick. */
  random?: () => number;
  /**
   * false: renders without StrictMode's development-only second mount, for a test that counts page views,
   * events or requests once per opening. Default: under StrictMode, as the app runs in development.
   */
  strict?: boolean;
}

/**
 * The waiting, publish and first-match pages in the real page navigator over "main", with stand-ins for the other
 * pages; `first` opens on top of "main".
 */
export async function showMatchPages(
  registry: StoreRegistry,
  first: 'match' | 'publish' | 'publishPage' | 'firstMatch',
  options: MatchNavigatorOptions = {},
  publishText = '',
) {
  const http = new HttpService('prod');
  const Main = () => <Text>main page</Text>;
  const Result = () => {
    React.useEffect(() => {
      options.onResult?.();
    }, []);
    return <Text>result page</Text>;
  };
  const Publish = ({ route }: { route: { params?: { text?: string } } }) => (
    <PublishPage appContext={getAppContext()} httpService={http} initialText={route.params?.text ?? ''} pickImage={options.pickImage} />
  );
  const FirstMatch = () => <FirstMatchPage appContext={getAppContext()} httpService={http} random={options.random} />;
  await openPageStack(
    registry,
    {
      main: Main,
      match: MatchPage,
      matchResult: Result,
      publish: Publish,
      publishPage: Publish,
      firstMatch: FirstMatch,
      login: () => <Text>landing page</Text>,
    },
    first,
    { strict: options.strict, params: first === 'publishPage' ? { text: publishText } : undefined },
  );
}

/**
 * Holds the answer to the wish (POST /api/order) while `publish` sends it, signs out meanwhile and then lets
 * the answer come, on a fake clock.
 */
export async function publishAnsweredAfterSignOut(registry: StoreRegistry, fixture: FixtureServer, publish: () => void): Promise<void> {
  fixture.script('POST', '/api/order', { delayMs: 1000, body: { errno: 0, errmsg: '', data: { todayFree: 0, orderId: 7001 } } });
  fakeTimersExceptIo();
  try {
    // only the tap: a settling wait would wait for the held answer
    await act(async () => publish());
    const sent = () => requestsTo(fixture, '/api/order', 'POST');
    await waitUntil(() => sent().length > 0, { what: 'the publish request at the fixture server' });
    await act(async () => signOut(sessionStoresOf(registry)));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await untilQuiet();
  } finally {
    jest.useRealTimers();
  }
}
