import { md5 } from 'js-md5';

import { getSettings, overrideSettings } from '@/app/core/settings';

import { startFixtureServer, type FixtureServer } from '../../fixture';

import { HttpService } from './httpService';
import { countRequests } from './requestCounter';

// The browser build's loaders: the HTTP library and the MD5 digest come with the first request.
jest.mock('./httpLibs', () => jest.requireActual('./httpLibs.web'));
jest.mock('@/app/platform/md5Lib', () => jest.requireActual('@/app/platform/md5Lib.web'));

let mockAxiosLoads = 0;
jest.mock('axios', () => {
  mockAxiosLoads += 1;
  return jest.requireActual('axios');
});

let fixture: FixtureServer;
let logSpy: jest.SpyInstance;

beforeAll(async () => {
  fixture = await startFixtureServer();
  overrideSettings({ API_BASE_URL_PROD: `${fixture.url}/api`, API_BASE_URL_TEST: `${fixture.url}/api-test` });
});

afterAll(async () => {
  await fixture.close();
});

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  logSpy.mockRestore();
});

describe('the HTTP library in the browser build', () => {
  it('loads with the first request, not with the service; requests made before it has come wait for it', async () => {
    const http = new HttpService('prod', { isOnline: () => true });
    const pending = countRequests(http);
    // Nothing fetches it before a request, also once the service's own start-up work has run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockAxiosLoads).toBe(0);

    fixture.script('GET', '/api/user/1/profile', { errno: 0, errmsg: '', data: { id: 1 } });
    fixture.script('GET', '/api/user/2/profile', { errno: 0, errmsg: '', data: { id: 2 } });
    const first = http.getApi('getServerInfoAPI', { pathParams: { userId: '1' } });
    const second = http.getApi('getServerInfoAPI', { pathParams: { userId: '2' } });

    await expect(Promise.all([first, second])).resolves.toEqual([
      { errno: 0, errmsg: '', data: { id: 1 } },
      { errno: 0, errmsg: '', data: { id: 2 } },
    ]);
    expect(mockAxiosLoads).toBe(1);
    expect(fixture.requests.map((r) => r.path)).toEqual(['/api/user/1/profile', '/api/user/2/profile']);
    // Both were signed with the digest that came with them.
    expect(fixture.requests.map((r) => r.headers.sign)).toEqual(
      fixture.requests.map((r) => md5(getSettings().SIGNING_KEY_PROD + fixture.url + r.path + '{}')),
    );
    // The interceptors given before the library came count both requests.
    expect(pending()).toBe(0);
    const started = logSpy.mock.calls.map((args) => String(args[0])).filter((line) => line.startsWith('get请求启动'));
    expect(started).toEqual([`get请求启动! url：${fixture.url}/api/user/1/profile`, `get请求启动! url：${fixture.url}/api/user/2/profile`]);
  });
});
