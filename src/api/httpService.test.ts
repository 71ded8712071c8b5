/*
 * Drives HttpService end to end: a fixture server records what arrives on the wire, a spy takes
 * the console output, and the tests compare the request, the returned answer and the log lines.
 * Failures are expected as an ordinary answer with errno 100000, not as a thrown error. Some
 * helpers load the service afresh over XMLHttpRequest or fetch; they change globals, so their undo
 * has to run before the next test. Timeouts run on a fake clock that moves on once the server
 * holds the request. The end covers errmsgOf and the single shared service.
 */
import { request } from 'http';

import { md5 } from 'js-md5';
import { JSDOM } from 'jsdom';
import { Platform } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { getSettings, overrideSettings } from '@/app/core/settings';
import { mapOf } from '@/app/readers/json';
import { fakeTimersExceptIo } from '@/testing/fakeTimers';
import { waitUntil } from '@/testing/waits';

import { startFixtureServer, type FixtureServer, type RecordedRequest } from '../../fixture';

import { errmsgOf, getHttpService, HttpService, initHttpService, MAX_LOGGED_CHARS, setHttpService } from './httpService';

/**
 * Lower-case names in the expected sending order. wireOrder's result is compared with this list as
 * it stands, so a changed order fails as well as a missing header.
 */
const FIXED_HEADERS = ['sign', 'user-agent', 'accept', 'content-type', 'market', 'uuid', 'access_token'];
/**
 * The common answer for the failures tested here: an HTTP error, a timeout, an unusable body, a
 * refused path value or redirect, and an unknown API name. Being offline has a text of its own.
 */
const FAILED = { errno: 100000, errmsg: '请求失败，请稍后再试' };

let fixture: FixtureServer;
let logSpy: jest.SpyInstance;

const logLines = (): string[] => logSpy.mock.calls.map((args) => args.map(String).join(' '));
/**
 * Read this after awaiting the call; it needs at least one recorded request.
 */
const lastRequest = (): RecordedRequest => fixture.requests[fixture.requests.length - 1];
// Our seven headers in the order they went on the wire (the client adds Host, Content-Length, ... around them).
const wireOrder = (req: RecordedRequest): string[] =>
  req.rawHeaders
    .filter((_, i) => i % 2 === 0)
    .map((n) => n.toLowerCase())
    .filter((n) => FIXED_HEADERS.includes(n));

/**
 * Runs one request on a fake clock: once the fixture server holds it, the clock moves on by `ms`, which
 * fires the server's delayed reply and the client's receive timer in their order without real waiting.
 */
async function onFakeClock<T>(run: () => Promise<T>, ms: number): Promise<T> {
  // The fake clock has to be in place before run is called, because a timer created on the real
  // clock would not be fired by advancing the fake one.
  fakeTimersExceptIo();
  try {
    // Requests made earlier in the same test stay in the list, so the wait below looks for growth
    // and not for a fixed count.
    const before = fixture.requests.length;
    const pending = run();
    // The clock may move only when the server holds the request. Advanced earlier, it would pass
    // the delay before the reply had been scheduled, and nothing would fire that reply afterwards.
    await waitUntil(() => fixture.requests.length > before, { what: 'the request at the fixture server' });
    await jest.advanceTimersByTimeAsync(ms);
    // Awaited inside the try, so real timers come back only after the request has finished.
    return await pending;
  } finally {
    jest.useRealTimers();
  }
}

/**
 * XMLHttpRequest as the phone and browser stacks have it, carried out with Node's http so the fixture sees the
 * request; Jest has none, and the HTTP client only picks its XHR path when one exists at load time.
 */
class FetchBackedXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  timeout = 0;
  responseType = '';
  onloadend: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  upload = { addEventListener() {}, removeEventListener() {} };
  private method = 'GET';
  private url = '';
  private headers: [string, string][] = [];
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  /**
   * Listeners are ignored and abort does nothing; results are reported through the onloadend and
   * onerror fields.
   */
  addEventListener() {}
  removeEventListener() {}
  getAllResponseHeaders() {
    // The empty text means that the client sees a reply without headers.
    return '';
  }
  abort() {}
  send(body: string | null) {
    // open and setRequestHeader have only noted their arguments; the Node request is made here
    // from those notes.
    const req = request(this.url, { method: this.method }, (reply) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split over two
      // chunks.
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (text += chunk));
      reply.on('end', () => {
        // Status, text and readyState must be filled in before onloadend is called, because the
        // client reads them in that callback.
        this.status = reply.statusCode ?? 0;
        this.responseText = this.response = text;
        this.readyState = 4;
        this.onloadend?.();
      });
    });
    // Headers are set in the order in which they were noted, which is what the wire order check
    // relies on.
    for (const [name, value] of this.headers) req.setHeader(name, value);
    req.on('error', (e) => this.onerror?.(e));
    // A null body becomes undefined, so a GET ends without a body.
    req.end(body ?? undefined);
  }
}

/** The service class from a fresh load of its modules (with this test's settings); `prepare` runs first. */
function loadServiceModule(prepare?: () => void): typeof HttpService {
  let Service!: typeof HttpService;
  // isolateModules runs its callback at once, so Service is assigned before the return. The fresh
  // registry also has its own settings module without the fixture's URLs, so the current settings
  // are copied into it before the service is loaded.
  jest.isolateModules(() => {
    // Runs inside the fresh registry and before the requires below, so a mock registered here is
    // the one the service's imports get.
    prepare?.();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/app/core/settings') as typeof import('@/app/core/settings')).overrideSettings(getSettings());
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Service = (require('./httpService') as typeof import('./httpService')).HttpService;
  });
  return Service;
}

/** The service as loaded on a platform with XMLHttpRequest; `undo` takes the platform's XHR away again. */
function loadWithXhr(xhr: unknown = FetchBackedXhr): { Service: typeof HttpService; undo: () => void } {
  const g = globalThis as { XMLHttpRequest?: unknown };
  g.XMLHttpRequest = xhr;
  return { Service: loadServiceModule(), undo: () => delete g.XMLHttpRequest };
}

/**
 * The service over a browser's XMLHttpRequest (jsdom's, which like the phone and browser stacks resolves
 * dot segments and follows redirects itself), loaded from a page on another origin than the server.
 */
function loadWithBrowserXhr(): { Service: typeof HttpService; undo: () => void } {
  // The page's origin differs from the fixture server's, so requests are cross-origin and may be
  // preceded by an OPTIONS request.
  const dom = new JSDOM('', { url: 'http://localhost:8080/' });
  const loaded = loadWithXhr(dom.window.XMLHttpRequest);
  return {
    Service: loaded.Service,
    undo: () => {
      loaded.undo();
      dom.window.close();
    },
  };
}

// Node's own fetch and streams, from the host realm: the test realm has the phone's (Expo's fetch, which
// loading the app's modules installs again).
const hostGlobals = (request.constructor as FunctionConstructor)('return globalThis')() as typeof globalThis;
/**
 * Swapped as a group, so that fetch meets the Request, Headers and stream classes of its own
 * implementation.
 */
const FETCH_GLOBALS = ['fetch', 'Request', 'Response', 'Headers', 'ReadableStream'] as const;

/**
 * The service as the web build has it: its transport options, over a fetch that behaves as a browser's on
 * redirects (Node's, which like a browser's leaves a redirect unfollowed when told so).
 */
function loadWithFetch(): { Service: typeof HttpService; undo: () => void } {
  const g = globalThis as Record<string, unknown>;
  // Descriptors are kept instead of values, so a getter or a read-only property comes back as it
  // was. An undefined descriptor marks a name that did not exist.
  const before = FETCH_GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(g, name)] as const);
  // The web build's own transport options, as the bundler picks them for the browser.
  const Service = loadServiceModule(() => jest.doMock('./transportOptions', () => jest.requireActual('./transportOptions.web')));
  // The mock is lifted once the service is loaded, so that later loads, such as those of
  // loadWithXhr, get the ordinary options again.
  jest.dontMock('./transportOptions');
  // This has to follow the load: set earlier, these globals would be overwritten by the fetch that
  // loading installs.
  for (const name of FETCH_GLOBALS) {
    Object.defineProperty(g, name, { value: hostGlobals[name], configurable: true, writable: true });
  }
  return {
    Service,
    undo: () => {
      // A name that was absent before is deleted, not set to undefined, so that a check for its
      // existence gives the old result.
      for (const [name, descriptor] of before) {
        if (descriptor) Object.defineProperty(g, name, descriptor);
        else delete g[name];
      }
    },
  };
}

type Transport = 'node' | 'xhr' | 'fetch';

/**
 * Runs `run` with the service class of each transport the app uses: Node's under Jest, XMLHttpRequest on
 * the phones, fetch in the web build.
 */
async function onTransport(transport: Transport, run: (Service: typeof HttpService) => Promise<void>): Promise<void> {
  // The class imported at the top already runs on Node's transport, so there is nothing to undo.
  if (transport === 'node') return run(HttpService);
  const { Service, undo } = transport === 'xhr' ? loadWithBrowserXhr() : loadWithFetch();
  try {
    // Awaited here, so that undo does not take the globals away from a running request.
    await run(Service);
  } finally {
    undo();
  }
}

// The fixture's address is known only once it has started, so the base URLs are set here. The
// prefixes /api and /api-test let a recorded path show which environment was used.
beforeAll(async () => {
  fixture = await startFixtureServer();
  overrideSettings({
    API_BASE_URL_PROD: `${fixture.url}/api`,
    API_BASE_URL_TEST: `${fixture.url}/api-test`,
  });
});

afterAll(async () => {
  await fixture.close();
});

beforeEach(() => {
  fixture.reset();
  // The spy also silences the output. Since it is restored after each test, the next one starts
  // with an empty list and can compare whole arrays of lines.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
});

describe('HttpService requests', () => {
  it('signs a GET over key + final URL + "{}" and sends the seven headers in order', async () => {
    const ctx = getAppContext();
    await ctx.setStoreItem('access_token', 'tok-abc');
    // Fixed values in place of the device's own facts let the user-agent be compared as a full
    // text.
    Object.assign(ctx, { appVersion: '1.2.3', buildNumber: '45', systemVersion: '17.4', deviceModel: '荣耀 X10' });
    ctx.setMarketChannel('huawei');
    fixture.script('GET', '/api/user/123/profile', { errno: 0, errmsg: '', data: { id: 123 } });
    const http = new HttpService('prod');

    const result = await http.getApi('getServerInfoAPI', { pathParams: { userId: '123' } });

    expect(result).toEqual({ errno: 0, errmsg: '', data: { id: 123 } });
    const url = `${fixture.url}/api/user/123/profile`;
    const req = lastRequest();
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/api/user/123/profile');
    expect(req.body).toBe('');
    expect(wireOrder(req)).toEqual(FIXED_HEADERS);
    // The signature counts the body of a GET as the text {}, although the body sent is empty, as
    // checked above.
    expect(req.headers.sign).toBe(md5(getSettings().SIGNING_KEY_PROD + url + '{}'));
    // Non-ASCII facts go percent-encoded: header values must stay ASCII.
    expect(req.headers['user-agent']).toBe(
      `lumeri_client=1.2.3+45;platform=${Platform.OS === 'ios' ? 'ios' : 'android'}/17.4;device_info/%E8%8D%A3%E8%80%80 X10`,
    );
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.market).toBe('huawei');
    expect(req.headers.access_token).toBe('tok-abc');
    expect(logLines()).toEqual(['get请求启动! url：' + url, 'get请求成功!response.data：{"errno":0,"errmsg":"","data":{"id":123}}']);
  });

  it.each(['xhr', 'fetch'] as const)('keeps all seven headers on a GET over %s (the phone and web stacks)', async (transport) => {
    const { Service, undo } = transport === 'xhr' ? loadWithXhr() : loadWithFetch();
    try {
      await expect(new Service('prod').getApi('configAPI')).resolves.toEqual({ errno: 0, errmsg: '', data: {} });
    } finally {
      undo();
    }
    const req = lastRequest();
    expect(wireOrder(req)).toEqual(FIXED_HEADERS);
    // HTTP clients tend to drop the content type when there is no body, so a GET is the case to
    // check.
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toBe('');
  });

  it('posts "{}" without data and signs it, in the test environment with the test key', async () => {
    const http = new HttpService('test');
    const result = await http.postApi('guestRegistAPI');

    expect(result).toEqual({ errno: 0, errmsg: '', data: {} });
    const url = `${fixture.url}/api-test/user/guest`;
    const req = lastRequest();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/api-test/user/guest');
    expect(req.body).toBe('{}');
    expect(req.headers.sign).toBe(md5(getSettings().SIGNING_KEY_TEST + url + '{}'));
    expect(wireOrder(req)).toEqual(FIXED_HEADERS);
    // The log shows the caller's data, null here, and not the {} that is sent and signed in its
    // place.
    expect(logLines()[0]).toBe('post请求启动! url：' + url + ' ,body: null');
  });

  it('percent-encodes path parameter values and signs the URL as requested', async () => {
    const http = new HttpService('prod');
    await http.getApi('getServerInfoAPI', { pathParams: { userId: 'a b/c?d=:tid' } });

    const req = lastRequest();
    // The encoded slash and question mark cannot open a new segment or a query, and the encoded
    // colon keeps :tid from being taken for a placeholder.
    expect(req.path).toBe('/api/user/a%20b%2Fc%3Fd%3D%3Atid/profile');
    // The path is the one the server received, so the signature must cover the encoded form and
    // not the raw value.
    expect(req.headers.sign).toBe(md5(getSettings().SIGNING_KEY_PROD + fixture.url + req.path + '{}'));
  });

  it('replaces every placeholder of a PUT, keeps one without a value and signs the body sent', async () => {
    const http = new HttpService('prod');
    // A number is accepted as a path value too: 7 becomes the segment /7/.
    await http.putApi('pickOrderAPI', { data: { n: 1 }, pathParams: { orderId: 7, dispatchId: 'd9' } });
    const put = lastRequest();
    expect(put.method).toBe('PUT');
    expect(put.path).toBe('/api/order/7/dispatch/d9/pick');
    expect(put.body).toBe('{"n":1}');
    expect(put.headers.sign).toBe(md5(getSettings().SIGNING_KEY_PROD + fixture.url + put.path + '{"n":1}'));

    await http.getApi('getUserTimeLineAPI', { pathParams: { userId: '5' } });
    // tid has no value, so its placeholder stays in the query, while userId in the same URL is
    // replaced by 5.
    expect(lastRequest().path).toBe('/api/user/5/timeline?tid=:tid');

    // A full address is not looked up in the table and gets no base URL, so the path arrives
    // without /api.
    await http.getApi(`${fixture.url}/plain/url`);
    expect(lastRequest().path).toBe('/plain/url');
  });

  it('answers offline at once: nothing sent, nothing logged', async () => {
    const netInfo = jest.requireMock('@react-native-community/netinfo') as { fetch: jest.Mock };
    const offlineState = { type: 'none', isConnected: false, isInternetReachable: false };
    // Two offline states are queued for the two calls on http. The injected service answers
    // through its own isOnline.
    netInfo.fetch.mockResolvedValueOnce(offlineState).mockResolvedValueOnce(offlineState);
    const http = new HttpService('prod');
    const injected = new HttpService('prod', { isOnline: () => false });
    const offline = { errno: 100000, errmsg: '网络已断开，请求失败' };

    await expect(http.getApi('configAPI')).resolves.toEqual(offline);
    await expect(http.postApi('loginAPI', { data: { phone: '1' } })).resolves.toEqual(offline);
    await expect(injected.putApi('deviceLogoutAPI')).resolves.toEqual(offline);
    expect(fixture.requests).toHaveLength(0);
    expect(logSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['HTTP 500', { status: 500, body: { errno: 3, errmsg: 'server' } }],
    ['a reply after 3.5 s', { delayMs: 3500, body: { errno: 0, errmsg: '' } }],
    ['a reply that is not a JSON object', { body: '<html>oops</html>' }],
    ['a JSON array', { body: [1, 2] }],
  ])('fails on %s with the error line', async (_case, reply) => {
    fixture.script('GET', '/api/common/config', reply);
    // The service is made inside run, so in the delayed row it is created after the fake clock has
    // been installed.
    const run = () => new HttpService('prod').getApi('configAPI');
    // Only the delayed row has delayMs; the others run in real time. Its 3500 ms pass the receive
    // limit of 3000 ms, so the client gives up before the reply comes.
    const result = 'delayMs' in reply ? await onFakeClock(run, reply.delayMs) : await run();

    expect(result).toEqual(FAILED);
    const lines = logLines();
    expect(lines).toHaveLength(2);
    // The error text differs with the cause, so only the prefix and some text after it are
    // required.
    expect(lines[1]).toMatch(/^get请求发生错误：.+/);
  });

  it('fails on an API name missing from the table without throwing', async () => {
    // @ts-expect-error a name the table does not hold does not compile
    const result = await new HttpService('prod').putApi('noSuchAPI', { pathParams: { a: '1' } });
    expect(result).toEqual(FAILED);
    // There is no start line before this one: the name is looked up before the request is logged
    // as started.
    expect(logLines()).toEqual(['put请求发生错误：unknown API name: noSuchAPI']);
    expect(fixture.requests).toHaveLength(0);
  });

  // The receive limit of 3000 ms lies between the rows: 2500 ms still gives the data, 3500 ms
  // gives FAILED and names the limit in the log.
  it.each([
    [2500, { errno: 0, errmsg: '', data: { a: 1 } }, 'get请求成功!response.data：{"errno":0,"errmsg":"","data":{"a":1}}'],
    [3500, FAILED, 'get请求发生错误：receive timeout of 3000ms exceeded'],
  ])('over fetch (the web build), takes or times out a reply after %p ms', async (delayMs, expected, line) => {
    fixture.script('GET', '/api/common/config', { delayMs, body: { errno: 0, errmsg: '', data: { a: 1 } } });
    await onTransport('fetch', async (Service) => {
      await expect(onFakeClock(() => new Service('prod').getApi('configAPI'), delayMs)).resolves.toEqual(expected);
    });
    expect(logLines()[1]).toBe(line);
  });

  it('takes a reply after 2.5 s', async () => {
    fixture.script('GET', '/api/common/config', { delayMs: 2500, body: { errno: 0, errmsg: '', data: { a: 1 } } });
    // The counterpart on Node's transport to the 3.5 s row above: 2500 ms stays within the limit.
    const result = await onFakeClock(() => new HttpService('prod').getApi('configAPI'), 2500);
    expect(result).toEqual({ errno: 0, errmsg: '', data: { a: 1 } });
  });

  it('keeps passwords, codes and tokens out of the log but sends them unchanged', async () => {
    fixture.script('POST', '/api/user/register', {
      errno: 0,
      errmsg: '',
      data: { access_token: 'tok-reply-secret', profile: { identifier: 'im-secret', name: 'n' } },
    });
    const data = { code: '908172', password: 'pw-hash-secret', phone: '13800000001', token: 'sms-secret' };
    const result = await new HttpService('prod').postApi('registAPI', { data });

    // The masking must not touch the objects themselves: the caller gets the real token, and the
    // server gets the real data.
    expect(mapOf(result.data).access_token).toBe('tok-reply-secret');
    expect(lastRequest().body).toBe(JSON.stringify(data));
    const log = logLines().join('\n');
    for (const secret of ['908172', 'pw-hash-secret', 'sms-secret', 'tok-reply-secret', 'im-secret']) {
      expect(log).not.toContain(secret);
    }
    // Masking goes by field and reaches into nested maps: identifier inside profile becomes ***,
    // while phone and name stay readable.
    expect(logLines()).toEqual([
      `post请求启动! url：${fixture.url}/api/user/register ,body: {"code":"***","password":"***","phone":"13800000001","token":"***"}`,
      'post请求成功!response.data：{"errno":0,"errmsg":"","data":{"access_token":"***","profile":{"identifier":"***","name":"n"}}}',
    ]);
  });
});

describe('HttpService against a hostile server', () => {
  // Percent-encoding leaves dots as they are, so it does not help here. With .. as orderId, a
  // stack that resolves dot segments would turn /api/order/../dispatch/refuse into
  // /api/dispatch/refuse, another endpoint.
  it.each([
    ['node', '.'],
    ['node', '..'],
    ['xhr', '.'],
    ['xhr', '..'],
  ] as const)('over %s, a path value %p fails the request instead of leaving its segment', async (transport, value) => {
    await onTransport(transport, async (Service) => {
      const result = await new Service('prod').putApi('refuseOrderAPI', { pathParams: { orderId: value } });
      expect(result).toEqual(FAILED);
    });
    // OPTIONS requests are left out because the browser stack may send one before a cross-origin
    // PUT; the PUT itself must not arrive.
    expect(fixture.requests.filter((r) => r.method !== 'OPTIONS')).toEqual([]);
    expect(logLines()).toEqual(['put请求发生错误：path parameter forms a "." or ".." segment']);
  });

  // Three dots or a dot inside a name have no special meaning in a path. The value %2E%2E would be
  // read as .. by a URL parser, so its percent signs are encoded again, giving %252E%252E.
  it.each([
    ['node', '...', '/api/user/.../profile'],
    ['xhr', 'a.b', '/api/user/a.b/profile'],
    ['xhr', '%2E%2E', '/api/user/%252E%252E/profile'],
  ] as const)('over %s, a path value %p with dots stays in its segment', async (transport, value, path) => {
    await onTransport(transport, async (Service) => {
      await new Service('prod').getApi('getServerInfoAPI', { pathParams: { userId: value } });
    });
    expect(lastRequest().path).toBe(path);
  });

  it.each(['node', 'xhr', 'fetch'] as const)('over %s, refuses a redirect to another host', async (transport) => {
    // A second server on an address of its own plays the other host and records whether the
    // redirect was followed.
    const other = await startFixtureServer();
    try {
      // With a token stored, the request carries access_token, which a followed redirect could
      // take along to the other host.
      await getAppContext().setStoreItem('access_token', 'tok-redirect');
      fixture.script('GET', '/api/common/config', { status: 302, headers: { Location: `${other.url}/steal` } });
      // The other host has a valid answer ready, so FAILED comes from refusing the redirect and
      // not from a missing reply.
      other.script('GET', '/steal', { errno: 0, errmsg: '', data: { stolen: true } });
      await onTransport(transport, async (Service) => {
        await expect(new Service('prod').getApi('configAPI')).resolves.toEqual(FAILED);
      });
      expect(logLines()[1]).toMatch(/^get请求发生错误：/);
      // Node's stack and fetch are told not to follow; XMLHttpRequest follows on its own, and its answer is refused.
      if (transport !== 'xhr') expect(other.requests).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('cuts a 5 MB reply in the log and says how much was left out', async () => {
    const big = 'x'.repeat(5 * 1024 * 1024);
    fixture.script('GET', '/api/common/config', { errno: 0, errmsg: '', data: { big } });
    const result = await new HttpService('prod').getApi('configAPI');

    // The cut applies to the log line alone; the caller gets the text at its full length.
    expect((result.data as { big: string }).big).toHaveLength(big.length);
    const line = logLines()[1];
    // The limit counts characters of the whole JSON text, not of big alone, and the log prefix is
    // not part of the count.
    const logged = JSON.stringify({ errno: 0, errmsg: '', data: { big } });
    expect(line).toBe(
      'get请求成功!response.data：' + logged.slice(0, MAX_LOGGED_CHARS) + `…[${logged.length - MAX_LOGGED_CHARS} more characters]`,
    );
  });

  it("masks the payee's legal name of a withdrawal, but no nickname elsewhere", async () => {
    fixture.script('GET', '/api/user/withdraw/last', { errno: 0, errmsg: '', data: { name: '张三', alipay: 'a@b.c' } });
    fixture.script('POST', '/api/user/withdraw', { errno: 0, errmsg: '', data: {} });
    fixture.script('GET', '/api/user/5/profile', { errno: 0, errmsg: '', data: { profile: { name: '小星' } } });
    const http = new HttpService('prod');
    await http.getApi('getLastWithdrawInfoAPI');
    await http.postApi('getWithdrawAPI', { data: { money: 100, alipay: 'a@b.c', name: '张三', id_card: '110' } });
    await http.getApi('getServerInfoAPI', { pathParams: { userId: '5' } });

    const log = logLines().join('\n');
    expect(log).not.toContain('张三');
    expect(log).not.toContain('a@b.c');
    // name is masked in the answer and the body of the two withdrawal APIs but stays readable in
    // the profile answer, so this rule depends on the API and not on the field name alone.
    expect(log).toContain('"data":{"name":"***","alipay":"***"}');
    expect(log).toContain(' ,body: {"money":100,"alipay":"***","name":"***","id_card":"***"}');
    expect(log).toContain('"profile":{"name":"小星"}');
    // Index 1 is the POST, the second of the three requests; its body still holds the real name.
    expect(JSON.parse(fixture.requests[1].body).name).toBe('张三');
  });
});

describe('errmsgOf', () => {
  // A missing, empty, blank or non-text errmsg gives the general failure text, so a toast is
  // neither empty nor the printed form of an object.
  it.each([
    ['no errmsg', { errno: 3 }, '请求失败，请稍后再试'],
    ['an empty errmsg', { errno: 3, errmsg: '' }, '请求失败，请稍后再试'],
    ['a blank errmsg', { errno: 3, errmsg: '  ' }, '请求失败，请稍后再试'],
    ['an errmsg of another type', { errno: 3, errmsg: { text: 'x' } }, '请求失败，请稍后再试'],
    ["the server's text", { errno: 3, errmsg: '余额不足' }, '余额不足'],
  ])('a refusal with %s gives its toast text', async (_, reply, text) => {
    fixture.script('GET', '/api/common/config', reply);
    // The reply passes through the real service, so errmsgOf gets the same kind of result that
    // callers hand to it.
    const result = await new HttpService('prod').getApi('configAPI');
    expect(errmsgOf(result)).toBe(text);
  });
});

describe('the single service', () => {
  // The shared service is kept outside the tests, so it is cleared to keep it from reaching a
  // later one.
  afterEach(() => setHttpService(null));

  it('is refused before start-up made it, then is the one service initHttpService made', () => {
    // This holds because the tests above construct their own HttpService and do not set the shared
    // one.
    expect(() => getHttpService()).toThrow('HTTP service used before initHttpService');
    const made = initHttpService('prod');
    expect(getHttpService()).toBe(made);
    // A second call returns the existing service, even though it names another environment.
    expect(initHttpService('test')).toBe(made);
  });
});
