// Shared set-up of the profile page tests: the seeded fixture server on a free port (REST and object
// storage), fresh app-wide stores, and the pages in the real page navigator over a stand-in "main".
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { sessionStoresOf, signOut } from '@/app/session/session';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import type { StoreRegistry } from '@/app/stores/storeRegistry';
import { provinceListText as routeTableProvinces } from '@/app/tables/provinces';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { setUpFixture } from '@/testing/fixture';
import { openPageStack } from '@/testing/pageStack';
import { untilQuiet, waitUntil } from '@/testing/waits';
import { signedInStores } from '@/testing/world';

import type { FixtureServer, RecordedRequest } from '../../fixture';

import { BubbleStylePageRoute } from './BubbleStylePage';
import { hideEditorSnack } from './editorSnack';
import { LevelPage } from './LevelPage';
import type { EditorDeps } from './profileEditorState';
import { ProfileServicePage } from './ProfileServicePage';
import { UserInfoPage } from './UserInfoPage';

export interface ProfileKit {
  fixture: FixtureServer;
  registry: StoreRegistry;
  user: CurrentUserStore;
  http: HttpService;
  /** Requests to one path of the REST server ("/api/user/profile"). */
  requestsTo(pathname: string, method?: string): RecordedRequest[];
  /** Object-storage uploads, in order, by their object keys. */
  uploadKeys(): string[];
}

/** The hooks of a profile test file; the kit's parts are fresh for each test. */
export function setUpProfileKit(): ProfileKit {
  const harness = setUpFixture({ seed: true, http: 'prod', install: false });
  let registry: StoreRegistry | null = null;
  beforeEach(() => {
    // fresh app-wide stores; each test signs its user in itself
    registry = signedInStores(null).registry;
  });
  afterEach(() => hideEditorSnack());
  return {
    get fixture() {
      return harness.fixture;
    },
    get registry() {
      return registry!;
    },
    get user() {
      return registry!.get(CurrentUserStore);
    },
    get http() {
      return harness.http;
    },
    requestsTo: (pathname, method) => harness.requestsTo(pathname, method),
    uploadKeys: () =>
      harness.fixture.requests
        .filter((r) => r.method === 'POST' && r.pathname.startsWith('/oss'))
        .map((r) => /name="key"\r\n\r\n([^\r]*)/.exec(r.bodyBuffer.toString('latin1'))?.[1] ?? ''),
  };
}

export type Seams = Pick<EditorDeps, 'pickImage' | 'cropImage' | 'now'>;

/** Opens `first` over a stand-in "main" in the real navigator, with the overlay layer beside it. */
export async function showProfilePage(kit: ProfileKit, first: 'userInfo' | 'serviceProfile' | 'level', seams: Seams = {}) {
  const ctx = getAppContext();
  return openPageStack(
    kit.registry,
    {
      main: () => <Text>main page</Text>,
      userInfo: () => <UserInfoPage appContext={ctx} httpService={kit.http} provinceListText={routeTableProvinces} {...seams} />,
      serviceProfile: () => (
        <ProfileServicePage appContext={ctx} httpService={kit.http} provinceListText={routeTableProvinces} {...seams} />
      ),
      level: () => <LevelPage appContext={ctx} />,
      bubbleStylePage: BubbleStylePageRoute,
      login: () => <Text>landing page</Text>,
    },
    first,
  );
}

/**
 * Taps "保存" with the save's answer held back, signs out meanwhile, then lets the answer (errno 0 with the
 * computed constellation and age) come, on a fake clock.
 */
export async function saveAnsweredAfterSignOut(kit: ProfileKit): Promise<void> {
  kit.fixture.script('POST', '/api/user/profile', { delayMs: 2000, body: { errno: 0, errmsg: '', data: { xingzuo: '金牛座', age: 20 } } });
  fakeTimersExceptIo();
  try {
    // only the tap: a wait for quiet would wait for the held answer
    act(() => fireEvent.press(screen.getByTestId('profile-save')));
    await waitUntil(() => kit.requestsTo('/api/user/profile', 'POST').length > 0, { what: 'the profile save at the fixture server' });
    act(() => signOut(sessionStoresOf(kit.registry)));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await untilQuiet();
  } finally {
    jest.useRealTimers();
  }
}
