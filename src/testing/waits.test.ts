/*
 * Checks the waits against a real loopback server: that a wait ends when its state holds, fails at
 * its limit, and counts as open neither too much nor too little. One server serves the file and is
 * reset before each test, since the tests compare exact request lists and answer counts. Requests
 * are started without awaiting them, so that only the wait under test can hold the test back.
 */
import type { ApiUrl } from '@/api/endpoints';
import { HttpService } from '@/api/httpService';
import { overrideSettings } from '@/app/core/settings';
import { ScriptedStandIn, answer } from '@/im/standIn/scripted';

import { type FixtureServer, startFixtureServer } from '../../fixture';

import { fakeTimersExceptIo } from './fakeTimers';
import { clientRequestsOpen, isQuiet, untilQuiet, waitUntil, wallClock } from './waits';

let fixture: FixtureServer;
beforeAll(async () => {
  fixture = await startFixtureServer({ seed: { replies: {} } });
  overrideSettings({ API_BASE_URL_PROD: `${fixture.url}/api`, API_BASE_URL_TEST: `${fixture.url}/api` });
});
afterAll(() => fixture.close());
beforeEach(() => {
  fixture.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The fake-timer row leaves its timers installed, and the next test would inherit them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const http = () => new HttpService('prod', { isOnline: () => true });
const at = (path: string): ApiUrl => `${fixture.url}/api${path}`;

describe('waitUntil', () => {
  it.each([
    ['real timers', false],
    ['fake timers, I/O left running', true],
  ])('fails once its limit has passed on the real clock, under %s', async (_, fake) => {
    if (fake) fakeTimersExceptIo();
    const start = wallClock();
    await expect(waitUntil(() => false, { limitMs: 50, what: 'the never state' })).rejects.toThrow(
      'the never state was not reached within 50 ms',
    );
    // The wait throws only past its end: begun at 1000, it ends at 1050 and throws from 1051.
    expect(wallClock() - start).toBeGreaterThanOrEqual(50);
  });

  it('returns as soon as the state holds', async () => {
    let answered = false;
    void http()
      .getApi(at('/user/profile'))
      .then(() => (answered = true));
    await waitUntil(() => answered);
    expect(fixture.answered).toBe(1);
  });
});

describe('untilQuiet', () => {
  it('waits for a slow answer and what its continuation sends', async () => {
    fixture.script('GET', '/api/slow', { delayMs: 300, body: { errno: 0, errmsg: '', data: {} } });
    const service = http();
    // The second request starts only in the first one's continuation; a single quiet check could
    // fall between them, so four in a row are required.
    void service.getApi(at('/slow')).then(() => service.getApi(at('/after')));
    await untilQuiet();
    expect(fixture.requests.map((r) => r.pathname)).toEqual(['/api/slow', '/api/after']);
    expect([fixture.inFlight, clientRequestsOpen()]).toEqual([0, 0]);
  });

  it('does not wait for a request the fixture holds unanswered on purpose', async () => {
    fixture.script('GET', '/api/held', { hang: true });
    void http().getApi(at('/held'));
    // Once the request has arrived, one open client request less one held gives 0, which is quiet.
    await waitUntil(() => fixture.requests.length === 1);
    await untilQuiet();
    expect(fixture.inFlight).toBe(0);
  });

  it('waits for the stand-in answers still to come, and fails when they never come', async () => {
    const standIn = new ScriptedStandIn();
    // Replaced when the scripted reply runs, so it must be called after the invoke.
    let release: () => void = () => undefined;
    standIn.reply('slow', () => new Promise((resolve) => (release = () => resolve(answer.ok()))));
    void standIn.invoke('slow', null);
    expect(isQuiet([standIn])).toBe(false);
    await expect(untilQuiet([standIn], { limitMs: 50 })).rejects.toThrow('a quiet fixture server and stand-in was not reached');
    release();
    await untilQuiet([standIn]);
    expect(standIn.pending).toBe(0);
  });
});
