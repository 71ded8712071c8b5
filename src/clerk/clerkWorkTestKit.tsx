import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HttpService } from '@/api/httpService';
import { overrideSettings } from '@/app/core/settings';
import type { JsonMap } from '@/app/readers/json';
import { StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { getOpenConfirmDialogs } from '@/app/ui/ConfirmDialog';
import { OverlayHost } from '@/app/ui/overlays';
import { getCurrentToast } from '@/app/ui/toast';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import type { SignedInApp, SignedInHarness } from '@/testing/signedInApp';
import { waitUntil } from '@/testing/waits';

import type { RecordedRequest } from '../../fixture';

import { JobPage, type JobPageProps } from './JobPage';

export const ok = (data: unknown = {}) => ({ errno: 0, errmsg: '', data });
export const refused = (errmsg: string, errno = 1) => ({ errno, errmsg, data: {} });

// Every toast seen while waiting, in order (a later toast replaces an earlier one on screen).
const toastsSeen: string[] = [];
let lastToastId = 0;

function noteToast(): void {
  const toast = getCurrentToast();
  if (toast && toast.id !== lastToastId) {
    lastToastId = toast.id;
    toastsSeen.push(toast.text);
  }
}

/** The toasts shown since the last call (those on screen while a test waited). */
export function takeToasts(): string[] {
  noteToast();
  return toastsSeen.splice(0);
}

/** Lets the loopback server and the stand-in answer until `done` holds, noting the toasts shown meanwhile. */
export async function until(done: () => boolean, limitMs?: number): Promise<void> {
  await waitUntil(done, { limitMs, what: 'the awaited state', onTurn: noteToast });
}

/** Fake timers that leave the loopback server's I/O and promise jobs running. */
export function useIoFakeTimers(): void {
  fakeTimersExceptIo();
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** An "order" notice as the server sends it through the IM SDK. */
export function raiseOrder(app: SignedInApp, id: string | number, order: JsonMap = {}, user: JsonMap = {}): void {
  const content = {
    order: { id, content: '想找人聊聊天', picture: '', target_gender: 2, create_at: '2026-12-30 10:00:00', ...order },
    user: { id: 10001, name: '小鹿', avatar: '', gender: 1, city: '上海', age: 26, grade: { id: 1 }, vip: 0, ...user },
  };
  act(() => app.standIn.emitIm('onNotification', { notification: { type: 'order', content: JSON.stringify(content) } }));
}

export const bodyOf = (r: RecordedRequest | undefined): unknown => JSON.parse(r?.body || 'null');

/** Presses the confirm button of the dialog on top. */
export function confirmTopDialog(): void {
  const dialogs = getOpenConfirmDialogs();
  const top = dialogs[dialogs.length - 1];
  if (!top) throw new Error('no confirm dialog open');
  fireEvent.press(screen.getAllByText(top.confirmText).pop()!);
}

/** The clerk's signed-in app with the queue loaded and object storage on the test's server. */
/** Registers the hooks of a work-page test: the queue loaded before, the stores' timers stopped after. */
export function setUpClerk(harness: SignedInHarness): void {
  beforeEach(() => prepareClerk(harness));
  afterEach(() => {
    harness.app.countdown.stopCountdown();
    harness.app.notice.resetNoticeStore();
    jest.useRealTimers();
  });
}

export function prepareClerk(harness: SignedInHarness): void {
  overrideSettings({ STORAGE_BASE_URL: `${harness.fixture.url}/oss/` });
  harness.app.notice.loadStoredOrders();
  takeToasts();
}

export interface WorkPageOptions extends JobPageProps {
  strict?: boolean;
}

/** The work page alone over the signed-in app, with the overlay layer. */
export function showWorkPage(app: SignedInApp, options: WorkPageOptions = {}) {
  const { strict = true, ...props } = options;
  const http = props.httpService ?? new HttpService('prod');
  return render(
    <StoreRegistryProvider registry={app.registry}>
      <JobPage {...props} httpService={http} checkMicrophone={props.checkMicrophone ?? (async () => true)} />
      <OverlayHost />
    </StoreRegistryProvider>,
    strict ? undefined : ({ unstable_strictMode: false } as never),
  );
}
