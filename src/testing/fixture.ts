// The one fixture set-up of the tests: a loopback fixture server on a free port as the REST server (and
// object storage), the settings pointed at it, an HTTP service over it, and around each test a clean
// record, a quiet console, and at the end the idle check: the test's requests all answered before the
// next test starts or the server stops.
import { act } from '@testing-library/react-native';

import { HttpService, setHttpService } from '@/api/httpService';
import { overrideSettings, type Settings } from '@/app/core/settings';
import { setStoreRegistry } from '@/app/stores/storeRegistry';
import { closeAllOverlays } from '@/app/ui/overlays';
import { hideToast } from '@/app/ui/toast';

import { type FixtureOptions, type FixtureServer, type RecordedRequest, startFixtureServer } from '../../fixture';

import { untilQuiet } from './waits';

export interface FixtureSetUp {
  /** true or a seed: the data set the server answers from (`startFixtureServer`). Default: none. */
  seed?: FixtureOptions['seed'];
  /** With `seed` true: the local run's server (`startFixtureServer`'s `live`). */
  live?: boolean;
  /** A fresh server (and a fresh data set) for each test, for tests that change the seeded data. */
  perTest?: boolean;
  /** The environment of the HTTP service made over the server; false: none is made. Default "test". */
  http?: 'prod' | 'test' | false;
  /** Installs the HTTP service as the app's (`setHttpService`). Default true. */
  install?: boolean;
  /** Settings beyond the two REST bases, given the server's address. */
  settings?: (url: string) => Partial<Settings>;
  /** Keeps console.log as it is (a test that reads the log lines spies on it itself). */
  keepLog?: boolean;
}

export interface FixtureHarness {
  /** The server of the running test (of the file, unless `perTest`). */
  readonly fixture: FixtureServer;
  /** The HTTP service over it, fresh for each test. */
  readonly http: HttpService;
  /** The requests the server received for the server path `pathname` ("/api/user/profile"), of `method` if given. */
  requestsTo(pathname: string, method?: string): RecordedRequest[];
}

/** The requests `fixture` received for the server path `pathname` ("/api/user/profile"), of `method` if given. */
export function requestsTo(fixture: FixtureServer, pathname: string, method?: string): RecordedRequest[] {
  return fixture.requests.filter((r) => r.pathname === pathname && (method === undefined || r.method === method));
}

/**
 * The app's HTTP service as start-up makes it, for a test file that builds the shell or the route table's
 * pages without a fixture server (nothing it sends is answered there).
 */
export function setUpHttpService(environment: 'prod' | 'test' = 'test'): void {
  beforeAll(() => setHttpService(new HttpService(environment)));
  afterAll(() => setHttpService(null));
}

/** The REST bases (and object storage) of the app pointed at `url`. */
function fixtureSettings(url: string): Partial<Settings> {
  return { API_BASE_URL_PROD: `${url}/api`, API_BASE_URL_TEST: `${url}/api`, STORAGE_BASE_URL: `${url}/oss/` };
}

/**
 * Registers the hooks of a test file over the fixture server. A test file's own hooks, registered after
 * this call, run after these (before each) and before them (after each).
 */
export function setUpFixture(options: FixtureSetUp = {}): FixtureHarness {
  const { http: environment = 'test', install = true } = options;
  let fixture: FixtureServer | null = null;
  let http: HttpService | null = null;
  // Every server started stays up until the file ends, so that no later one gets its port while
  // kept-alive connections to it may still be pooled.
  const started: FixtureServer[] = [];

  const start = async () => {
    fixture = await startFixtureServer({ seed: options.seed, live: options.live });
    started.push(fixture);
    overrideSettings({ ...fixtureSettings(fixture.url), ...options.settings?.(fixture.url) });
  };
  if (options.perTest) beforeEach(start);
  else beforeAll(start);

  afterAll(async () => {
    if (install && environment !== false) setHttpService(null);
    setStoreRegistry(null);
    await Promise.all(started.map((f) => f.close()));
  });

  beforeEach(() => {
    fixture!.reset();
    // a fresh service for each test: what one test's answers left in it (an ended session) stays there
    if (environment !== false) {
      http = new HttpService(environment, { isOnline: () => true });
      if (install) setHttpService(http);
    }
    hideToast();
    if (!options.keepLog) jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await untilQuiet();
    // a dialog a test opened and left must not lie over the next test's pages
    act(() => closeAllOverlays(true));
    hideToast();
    jest.restoreAllMocks();
  });

  return {
    get fixture() {
      if (!fixture) throw new Error('the fixture server starts in ' + (options.perTest ? 'beforeEach' : 'beforeAll'));
      return fixture;
    },
    get http() {
      if (!http) throw new Error(environment === false ? 'this set-up makes no HTTP service' : 'the HTTP service is made in beforeEach');
      return http;
    },
    requestsTo(pathname: string, method?: string) {
      return requestsTo(this.fixture, pathname, method);
    },
  };
}
