// Shared set-up of the account tests: the loopback fixture server, fresh stores, the scripted IM
// stand-in behind the real bridge, and an in-memory page stack in place of the navigator.
import { HttpService, setHttpService } from '@/api/httpService';
import { countRequests } from '@/api/requestCounter';
import { getAppContext } from '@/app/core/appContext';
import { sessionStoresOf } from '@/app/session/session';
import { createAppProviders } from '@/app/stores/appProviders';
import { setStoreRegistry, type StoreRegistry } from '@/app/stores/storeRegistry';
import { installNativeModule } from '@/im/channel/nativeModule';
import { createImFacade } from '@/im/imFacade';
import { ScriptedStandIn } from '@/im/standIn/scripted';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { setUpFixture, requestsTo } from '@/testing/fixture';
import { waitUntil } from '@/testing/waits';

import type { FixtureServer } from '../../fixture';

import type { AccountRoutes } from './accountNavigator';
import type { LandingPlatform } from './landingPlatform';
import type { AccountEnv } from './signedInEntry';
import type { SoundPlayer } from './voiceSamples';

export class MemoryRoutes implements AccountRoutes {
  stack: string[];
  pushedParams: unknown[] = [];

  constructor(initial: string[] = ['login']) {
    this.stack = [...initial];
  }

  push(route: string, params?: unknown): void {
    this.stack.push(route);
    this.pushedParams.push(params);
  }

  replace(route: string, _params?: unknown): void {
    this.stack[this.stack.length - 1] = route;
  }

  resetTo(route: string, _params?: unknown): void {
    this.stack = [route];
  }

  pop(): void {
    this.stack.pop();
  }
}

export interface AccountKit {
  fixture: FixtureServer;
  env: AccountEnv;
  registry: StoreRegistry;
  routes: MemoryRoutes;
  im: ScriptedStandIn;
  toasts: string[];
  logs: string[];
  platform: LandingPlatform & {
    permissionRequests: number;
    exits: number[];
    opened: string[];
    openable: RegExp;
    connected: boolean;
  };
  /** Server requests to one path ("/api/user/profile"), optionally of one method. */
  requestsTo(path: string, method?: string): FixtureServer['requests'];
}

export const DOWNLOAD_ANDROID = 'https://download.example/android';
export const DOWNLOAD_IOS = 'https://download.example/ios';
export const IM_KEY = '0123456789abcdef0123456789abcdef';

/** Fresh stores, stand-in, routes and records for one test; the local store is emptied of account keys. */
async function newKit(fixture: FixtureServer, initialRoutes: string[] = ['login']): Promise<AccountKit> {
  fixture.reset();
  const appContext = getAppContext();
  await appContext.storeReady();
  await appContext.setStoreItem('access_token', '');
  await appContext.setStoreItem('guide_showed', 1);

  const im = new ScriptedStandIn();
  im.replyOk('init', { isInited: true });
  im.replyOk('login', { isLogin: true, deviceId: 'device-1', deviceTag: 'tag-1' });
  installNativeModule(im);
  // Pages other than the landing page find the facade that start-up made.
  createImFacade(IM_KEY, 'ios');

  const registry = createAppProviders();
  setStoreRegistry(registry);
  const http = new HttpService('prod', { isOnline: () => true });
  setHttpService(http);
  inFlight = countRequests(http);
  const routes = new MemoryRoutes(initialRoutes);

  const toasts: string[] = [];
  jest.spyOn(appContext, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
  const logs: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });

  const platform = {
    permissionRequests: 0,
    exits: [] as number[],
    opened: [] as string[],
    /** The schemes some app on the test device takes. */
    openable: /^(https?|market):/i as RegExp,
    connected: true,
    async requestPermissions() {
      platform.permissionRequests += 1;
    },
    exitApp(code: number) {
      platform.exits.push(code);
    },
    openUrl(url: string) {
      platform.opened.push(url);
    },
    async canOpenUrl(url: string) {
      return platform.openable.test(url);
    },
    isIos: () => false,
    async isConnected() {
      return platform.connected;
    },
  };

  return {
    fixture,
    env: { stores: sessionStoresOf(registry), http, appContext, routes },
    registry,
    routes,
    im,
    toasts,
    logs,
    platform,
    requestsTo: (path, method) => requestsTo(fixture, path, method),
  };
}

/**
 * The hooks every account test file needs: one seeded fixture server for the file (the shared set-up;
 * the kit keeps the log lines and makes its own HTTP service), a fresh kit for each test (handed to
 * `use`), and the clean-up after it.
 */
export function setUpAccountKit(use: (kit: AccountKit) => void, initialRoutes?: string[]): void {
  const harness = setUpFixture({
    seed: true,
    http: false,
    keepLog: true,
    settings: (url) => ({
      IM_APP_KEY: IM_KEY,
      DOWNLOAD_URL_ANDROID: DOWNLOAD_ANDROID,
      DOWNLOAD_URL_IOS: DOWNLOAD_IOS,
      STORAGE_BASE_URL: `${url}/oss`,
    }),
  });
  beforeEach(async () => {
    use(await newKit(harness.fixture, initialRoutes));
  });
  afterEach(endKit);
}

/** A sound player that plays nothing. */
export const silentPlayer = (): SoundPlayer => ({
  start: async () => undefined,
  stop: async () => undefined,
  onProgress: () => ({ remove: () => undefined }),
  release: () => undefined,
});

// The unanswered requests of the current kit's HTTP service.
let inFlight: () => number = () => 0;

/**
 * Ends a test: waits until the requests nobody waits for (device login, gift list) have their answers,
 * so none lands after the next test resets the server, and drops the timers the test left behind.
 */
export async function endKit(): Promise<void> {
  await waitUntil(() => inFlight() <= 0);
  if (appClock) {
    appClock = false;
    jest.clearAllTimers();
    jest.useRealTimers();
  }
  jest.restoreAllMocks();
  installNativeModule(null);
}

/**
 * Fake clocks that also run on their own, so the fixture server's answers still arrive; the app's timers
 * (the splash, the guide, the exit) fire only when a test moves the clock. `endKit` puts the real ones back.
 */
let appClock = false;

export function useAppClock(): void {
  appClock = true;
  fakeTimersExceptIo({ advanceTimers: true });
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
