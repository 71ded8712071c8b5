import { render } from '@testing-library/react-native';

import { getHttpService } from '@/api/httpService';
import { countRequests } from '@/api/requestCounter';
import type { AppEnvironment } from '@/app/core/appConfig';
import { getAppContext } from '@/app/core/appContext';
import { getStoreRegistry } from '@/app/stores/storeRegistry';
import { setUpFixture } from '@/testing/fixture';
import { WITHOUT_STRICT_MODE } from '@/testing/renderOptions';
import { waitUntil } from '@/testing/waits';

import type { FixtureServer } from '../../fixture';

import { createRootElement } from './main';

let fixture: FixtureServer | null = null;
let stopApp: (() => Promise<void>) | null = null;

/**
 * The hooks of a test file that starts the whole app: its own seeded fixture server on a free port (never
 * the one a local run may be serving), and after each test the app taken down once the requests it
 * started have their answers, so nothing of it runs on after the server stops.
 */
export function setUpRootApp(): void {
  const harness = setUpFixture({ seed: true, http: false, keepLog: true });
  beforeAll(() => {
    fixture = harness.fixture;
  });
  afterEach(async () => {
    await stopApp?.();
    stopApp = null;
  });
  afterAll(() => {
    fixture = null;
  });
}

function untilIdle(pending: () => number): Promise<void> {
  return waitUntil(() => pending() === 0, { what: "the app's requests answered" });
}

/** Starts the whole app once in this test file (a fresh module registry is a fresh process). */
export function startAppForTest(environment: AppEnvironment) {
  if (!fixture) throw new Error('startAppForTest needs setUpRootApp() in the test file');
  const logs: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  const screen = render(createRootElement({ title: 'Lumeri', environment }), WITHOUT_STRICT_MODE);
  // The landing page's first request waits for the local store, so none has left yet.
  const pending = countRequests(getHttpService());
  stopApp = async () => {
    await untilIdle(pending);
    screen.unmount();
    spy.mockRestore();
  };
  return {
    screen,
    lines: logs.filter((l) => /^(in init app build|initHttpService appEnv: |appEnv: )/.test(l)),
    httpEnv: getHttpService().environment,
    contextEnv: getAppContext().environment,
    storeOrder: getStoreRegistry()!
      .all()
      .map((s) => s.constructor.name),
  };
}
