import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import type { LocalFile } from '@/app/platform/uploads';
import type { RouteName } from '@/app/routing/navigation';
import type { StoreRegistry } from '@/app/stores/storeRegistry';
import { MineSettingPage } from '@/profile/MineSettingPage';
import { NumEditPageRoute } from '@/profile/NumEditPage';
import { SettingPage } from '@/profile/SettingPage';
import { openPageStack } from '@/testing/pageStack';
import { type SignedInHarness } from '@/testing/signedInApp';
import { settle } from '@/testing/waits';

import type { RecordedRequest } from '../../fixture';

import { AddPhotoPage } from './AddPhotoPage';
import { BlackListPage } from './BlackListPage';
import { InvitePage } from './InvitePage';
import { TimeLineEditPage } from './TimeLineEditPage';
import { UserPage } from './UserPage';

/** A page of another area: its route name and inputs as text. */
function OtherPage({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={'other-' + route.name}>{route.name + ' ' + JSON.stringify(route.params ?? {})}</Text>;
}

const OTHER_PAGES: RouteName[] = ['login', 'regist', 'userInfo', 'level', 'userViewPage', 'webviewPage'];

export interface MinePagesOptions {
  pickImage?: () => Promise<LocalFile | null>;
  /**
   * false: renders without StrictMode's development-only second mount, for a test that counts page views,
   * events or requests once per opening. Default: under StrictMode, as the app runs in development.
   */
  strict?: boolean;
}

/**
 * The Mine tab's pages in the real page navigator over a plain "main" page, with stand-ins for the
 * pages of other areas; `first` is pushed on top of "main" unless it is "main" itself.
 */
export async function showMinePages(registry: StoreRegistry, first: RouteName, options: MinePagesOptions = {}) {
  const http = new HttpService('prod');
  const ctx = getAppContext();
  const pick = options.pickImage;
  const other = Object.fromEntries(OTHER_PAGES.map((name) => [name, OtherPage]));
  await openPageStack(
    registry,
    {
      main: () => <Text>main page</Text>,
      user: () => <UserPage appContext={ctx} />,
      setting: () => <SettingPage appContext={ctx} />,
      invite: InvitePage,
      blackList: () => <BlackListPage appContext={ctx} httpService={http} />,
      mineSettingPage: () => <MineSettingPage appContext={ctx} httpService={http} />,
      numEditPage: NumEditPageRoute,
      addPhoto: () => <AddPhotoPage appContext={ctx} httpService={http} pickImage={pick} />,
      timelineEdit: () => <TimeLineEditPage appContext={ctx} httpService={http} pickImage={pick} />,
      ...other,
    },
    first,
    { strict: options.strict, rounds: 20 },
  );
}

export async function flip(testId: string, on: boolean) {
  await act(async () => {
    fireEvent(screen.getByTestId(testId), 'valueChange', on);
    await settle();
  });
}

export function bodyOf(request: RecordedRequest): Record<string, unknown> {
  return JSON.parse(request.body) as Record<string, unknown>;
}

export function uploads(harness: SignedInHarness): RecordedRequest[] {
  return harness.fixture.requests.filter((r) => r.pathname.startsWith('/oss'));
}

/** The first 24 bytes of a PNG of `width` x `height` pixels: enough for its size to be read. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}
