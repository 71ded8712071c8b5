/*
 * Runs the landing page's state object through its start-up and user actions, without rendering a
 * page. Start-up goes from the first-run mark through configuration, forced update and IM
 * initialisation to the stored token, and several tests stop it at one stage and check that
 * nothing later ran. Guest entry and voice samples are then driven on a started state. Time is
 * simulated: the clock moves only when a test advances it, so delays such as 500 ms and 3 s are
 * checked without real waiting. Tests close their state at the end so that no timer or
 * subscription carries over.
 */
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { OnlineCountdown } from '@/app/stores/onlineCountdown';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import { answer } from '@/im/standIn/scripted';
import { waitUntil } from '@/testing/waits';

import { USER_TOKEN, CLERK_TOKEN } from '../../fixture/seed';

import { type AccountKit, DOWNLOAD_ANDROID, IM_KEY, silentPlayer, sleep, setUpAccountKit, useAppClock } from './accountTestKit';
import { LoginPageState } from './loginPageState';
import type { PlaybackProgress, SoundPlayer } from './voiceSamples';

let kit: AccountKit;
// The analytics recorder is shared between tests, so it is emptied here; otherwise the exact call
// lists expected below would include events from earlier tests.
setUpAccountKit((k) => {
  kit = k;
  getAnalyticsRecorder().clear();
  useAppClock();
});

/** Moves the app's clock on, running what falls due (and the promises it starts) on the way. */
const elapse = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/**
 * Builds the state without starting it, so a test can script answers or stored values first and
 * decide when start() runs.
 */
function landing(environment = 'prod', readConfigAsset?: () => unknown): LoginPageState {
  return new LoginPageState({ env: kit.env, platform: kit.platform, environment, createPlayer: silentPlayer, readConfigAsset });
}

const profileGets = () => kit.requestsTo('/api/user/profile', 'GET');
/**
 * Filters the recorded IM calls by method, so a test can check both how often a call was made and
 * with which arguments.
 */
const imCalls = (method: string) => kit.im.calls.filter((c) => c.method === method);

describe('first-run mark', () => {
  // Null stands for a mark that was never stored. The integer 1 and the text "1" both count as
  // already shown, so either form found in storage skips the first-run steps.
  it.each([
    ['absent', null, true],
    ['the integer 1', 1, false],
    ['the text "1"', '1', false],
  ])('guide_showed %s', async (_label, stored, firstRun) => {
    await kit.env.appContext.setStoreItem('guide_showed', stored);
    const state = landing();
    const started = Date.now();
    await state.start();
    // The landing screen appears 500 ms after the splash, so 650 ms is enough to get past that
    // timer.
    await elapse(650);
    expect(state.pageMode).toBe(2);
    // Permissions are requested on the first run only.
    expect(kit.platform.permissionRequests).toBe(firstRun ? 1 : 0);
    // The first run writes the integer 1. A mark that already exists is left as it was, so the
    // text "1" is not rewritten as a number.
    expect(kit.env.appContext.getStoreItem('guide_showed')).toBe(firstRun ? 1 : stored);
    expect(Date.now() - started).toBeGreaterThanOrEqual(500);
    expect(getAnalyticsRecorder().callsOf('beginPageView')).toEqual([{ method: 'beginPageView', args: { name: 'loginPage' } }]);
    expect(getAnalyticsRecorder().callsOf('logEvent')).toEqual([{ method: 'logEvent', args: { eventId: 'firstpage_pv', label: '' } }]);
    state.close();
  });

  // A token is stored and the run counts as the first, so both the permission request and the
  // sign-in would happen if start-up went on after close().
  it('shows nothing from a timer and signs in nobody once the page is gone', async () => {
    await kit.env.appContext.setStoreItem('guide_showed', null);
    await kit.env.appContext.setStoreItem('access_token', USER_TOKEN);
    const state = landing();
    // Deliberately not awaited: close() has to come while start() is still under way.
    const run = state.start();
    state.close();
    await run;
    // Nothing is left waiting either: a page that is gone starts no timer.
    expect(jest.getTimerCount()).toBe(0);
    await elapse(600);
    // Mode 0 is the splash and 2 the landing screen. The 600 ms would have been enough for the 500
    // ms timer, had one been started.
    expect(state.pageMode).toBe(0);
    expect(kit.platform.permissionRequests).toBe(0);
    expect(profileGets()).toHaveLength(0);
    expect(kit.routes.stack).toEqual(['login']);
  });
});

describe('configuration and forced update', () => {
  // Each row gives the address the server sends and the one the dialog must open. An https address
  // or a store link is used unchanged; an address no app can open, a script address or a missing
  // one is replaced by the build's own download address.
  it.each([
    ["the server's address", 'https://dl.example/new.apk', 'https://dl.example/new.apk'],
    ["the server's store link, as given", 'market://details?id=app.lumeri.client', 'market://details?id=app.lumeri.client'],
    ["the build's address in place of one that no app on the device takes", 'lumeri-update://new', DOWNLOAD_ANDROID],
    ["the build's address in place of a script address", 'javascript:alert(1)', DOWNLOAD_ANDROID],
    ["the build's address in place of a missing one", undefined, DOWNLOAD_ANDROID],
  ])('stops at a forced update: the dialog with %s, nothing of the rest', async (_label, served, opened) => {
    kit.fixture.script('GET', '/api/common/config', {
      errno: 0,
      errmsg: '',
      data: {
        versionCheck: {
          forceUpdate: true,
          texture: '请升级到新版本',
          androidDownloadUrl: served,
          iosDownloadUrl: 'https://dl.example/ios',
        },
      },
    });
    // The stored token gives the later steps something to do, so the absence of a profile request
    // below really shows that start-up stopped.
    await kit.env.appContext.setStoreItem('access_token', USER_TOKEN);
    const state = landing();
    await state.start();
    expect(state.upgrade).toEqual({ text: '请升级到新版本', url: opened });
    state.openUpgradeUrl();
    expect(kit.platform.opened).toEqual([opened]);
    // No IM call at all, not even the initialisation: the update check comes before it.
    expect(kit.im.calls).toEqual([]);
    expect(kit.requestsTo('/api/v2/payment/gift')).toHaveLength(0);
    expect(profileGets()).toHaveLength(0);
    state.close();
  });

  // The server answers with an error in every row, so the bundled asset is the fallback. One that
  // throws, or the text "[1, 2]", which parses to an array instead of a map, gives the empty map,
  // and start-up continues either way.
  it.each([
    [
      'an unreadable asset',
      () => {
        throw new Error('missing');
      },
      {},
    ],
    ['an asset that is no map', () => '[1, 2]', {}],
    ['a good asset', () => ({ linkmicLove: 7 }), { linkmicLove: 7 }],
  ])('caches %s and goes on when the server has no configuration', async (_label, read, cached) => {
    kit.fixture.script('GET', '/api/common/config', { errno: 500, errmsg: 'down' });
    const state = landing('prod', read);
    await state.start();
    expect(kit.env.appContext.getConfig()).toEqual(cached);
    // A missing configuration does not block start-up: the IM SDK is still initialised, exactly
    // once.
    expect(imCalls('init')).toHaveLength(1);
    state.close();
  });

  // Without versionCheck there is no upgrade dialog, and the server's map is cached whole in place
  // of the bundled one.
  it('takes a server configuration without "versionCheck" as no forced update', async () => {
    kit.fixture.script('GET', '/api/common/config', { errno: 0, errmsg: '', data: { linkmicLove: 50 } });
    const state = landing();
    await state.start();
    expect(state.upgrade).toBeNull();
    expect(kit.env.appContext.getConfig()).toEqual({ linkmicLove: 50 });
    expect(imCalls('init')).toHaveLength(1);
    state.close();
  });
});

describe('IM initialisation', () => {
  // The environment changes only the push certificate name; the app key is the same in both rows.
  it.each([
    ['test', 'iosTest'],
    ['prod', 'ios'],
  ])('environment %s initialises with the key and push name %s', async (environment, certName) => {
    const state = landing(environment);
    await state.start();
    expect(imCalls('init').map((c) => c.args)).toEqual([{ appKey: IM_KEY, apnsCertName: certName }]);
    state.close();
  });

  // One row stays on the page until the 3 s have passed, the other closes it first. The expected
  // list holds the exit codes, so [0] means a single exit with code 0 and [] means none.
  it.each([
    ['stays', [0]],
    ['is left', []],
  ])('after a failed initialisation runs nothing else; 3 s later a page that %s exits with %p', async (_label, exits) => {
    // The call itself succeeds, but isInited is false, and that counts as a failed initialisation.
    kit.im.replyOk('init', { isInited: false });
    await kit.env.appContext.setStoreItem('access_token', USER_TOKEN);
    const state = landing();
    await state.start();
    expect(state.pageMode).toBe(2);
    if (exits.length === 0) {
      state.close();
      // Closing the page cancels the pending exit, so leaving it cannot end the app later.
      expect(jest.getTimerCount()).toBe(0);
    }
    // The clock stops at 2900 ms, just short of the 3 s, and then moves to 3100 ms, just past it.
    // This pins the delay from both sides.
    jest.advanceTimersByTime(2900);
    expect(kit.platform.exits).toEqual([]);
    jest.advanceTimersByTime(200);
    expect(kit.platform.exits).toEqual(exits);
    // A token is stored, so the missing profile request shows that the token step was skipped
    // after the failure.
    expect(profileGets()).toHaveLength(0);
    expect(kit.requestsTo('/api/v2/payment/gift')).toHaveLength(0);
    state.close();
  });
});

describe('token step and routing', () => {
  // Both halves matter: the masked line must be present, and no other log line may contain the
  // full token.
  it('prints the stored token masked, never the token itself', async () => {
    await kit.env.appContext.setStoreItem('access_token', USER_TOKEN);
    const state = landing();
    await state.start();
    expect(kit.logs).toContain('check access_token: …oken');
    expect(kit.logs.some((l) => l.includes(USER_TOKEN))).toBe(false);
    state.close();
  });

  it('prints "null" without a token and shows the landing screen 500 ms later', async () => {
    const state = landing();
    await state.start();
    expect(kit.logs).toContain('check access_token: null');
    // start() resolves while the splash is still up. The change to mode 2 comes from the 500 ms
    // timer, not from start() itself.
    expect(state.pageMode).toBe(0);
    await elapse(600);
    expect(state.pageMode).toBe(2);
    state.close();
  });

  // Follows a clerk's sign-in through everything it sets: route, user fields, online flag,
  // countdown, IM login and device registration.
  it('takes a stored clerk token to "service" with the clerk fields, orders, online flag and countdown', async () => {
    await kit.env.appContext.setStoreItem('access_token', CLERK_TOKEN);
    const state = landing();
    await state.start();
    const user = kit.registry.get(CurrentUserStore);
    expect(kit.routes.stack).toEqual(['service']);
    expect(user.name).toBe('星星');
    expect(user.role).toBe(2);
    // The order count is kept as text while the stars are a number, so the two expectations differ
    // in type on purpose.
    expect(user.acceptOrderCount).toBe('128');
    expect(user.stars).toBe(1234);
    expect(kit.registry.get(NoticeOrderStore).clerkOnline).toBe(true);
    expect(kit.registry.get(OnlineCountdown).isRunning).toBe(true);
    expect(kit.registry.get(OnlineCountdown).remainingSeconds).toBe(3600);
    // The IM login is expected twice, with the same account and token both times.
    expect(imCalls('login').map((c) => c.args)).toEqual([
      { account: '20001', token: 'im-token-20001' },
      { account: '20001', token: 'im-token-20001' },
    ]);
    // start() does not wait for the device login, so the request may arrive after it resolves and
    // has to be polled for.
    await waitUntil(() => kit.requestsTo('/api/device/login').length > 0);
    const device = kit.requestsTo('/api/device/login');
    expect(device.map((r) => r.body)).toEqual(['{"deviceId":"device-1","deviceTag":"tag-1"}']);
    // The countdown belongs to its own store and is stopped here explicitly.
    kit.registry.get(OnlineCountdown).stopCountdown();
    state.close();
  });

  it('takes a stored ordinary token to "main" only, and posts no device login without a device id', async () => {
    // This reply carries no device id, which is what keeps the device login from being posted.
    kit.im.replyOk('login', { isLogin: true });
    await kit.env.appContext.setStoreItem('access_token', USER_TOKEN);
    const state = landing();
    await state.start();
    expect(kit.routes.stack).toEqual(['main']);
    expect(kit.registry.get(CurrentUserStore).stars).toBe(120.5);
    expect(kit.registry.get(CurrentUserStore).todayFree).toBe(2);
    expect(kit.requestsTo('/api/device/login')).toHaveLength(0);
    state.close();
  });

  // Here a rejected token is erased, because it came from storage during start-up. A guest token
  // whose profile load fails on the landing screen is kept instead, as a later test shows.
  it('clears a rejected stored token while the splash shows, and toasts the answer', async () => {
    await kit.env.appContext.setStoreItem('access_token', 'stale-token');
    const state = landing();
    await state.start();
    expect(state.pageMode).toBe(2);
    expect(kit.toasts).toEqual(['登录已失效，请重新登录']);
    expect(kit.registry.get(CurrentUserStore).appContext.getAccessToken()).toBe('');
    expect(kit.routes.stack).toEqual(['login']);
    state.close();
  });

  // Each answer has errno 0 and still has to fail, because the sign-in cannot go on without a map,
  // an account id and an IM token. The first three rows lack one of these each, the last has an
  // empty profile.
  it.each([
    ['whose "data" is no map', 'nope'],
    ['without an account id', { profile: { name: 'n', identifier: 'im-1', role: 1 } }],
    ['without an IM token', { profile: { id: 30001, name: 'n', role: 1 } }],
    ['with an empty profile', { profile: {} }],
  ])('counts a profile answer %s as a failed load', async (_case, data) => {
    kit.fixture.script('GET', '/api/user/profile', { errno: 0, errmsg: '', data });
    await kit.env.appContext.setStoreItem('access_token', USER_TOKEN);
    const state = landing();
    await state.start();
    expect(kit.toasts).toEqual(['请求失败，请稍后再试']);
    expect(kit.routes.stack).toEqual(['login']);
    // The failure is noticed before the IM login, so no login goes out with an incomplete account.
    expect(imCalls('login')).toHaveLength(0);
    state.close();
  });
});

describe('guest entry', () => {
  // Starts a state and advances 550 ms, past the 500 ms splash, so the guest tests begin on the
  // landing screen.
  async function landed(): Promise<LoginPageState> {
    const state = landing();
    await state.start();
    await elapse(550);
    return state;
  }

  // need_profile wins over is_new: the first row has both set and goes to "profile" without
  // loading one. A new guest gets "firstMatch" on top of the login page, while a known guest goes
  // to "main" with the stack cleared.
  it.each([
    ['need_profile', { access_token: 'guest-token', need_profile: true, is_new: true }, ['profile'], 0],
    ['a new guest', { access_token: USER_TOKEN, need_profile: false, is_new: true }, ['login', 'firstMatch'], 1],
    ['a known guest', { access_token: USER_TOKEN, need_profile: false, is_new: false }, ['main'], 1],
  ])('routes %s', async (_label, data, stack, profileLoads) => {
    kit.fixture.script('POST', '/api/user/guest', { errno: 0, errmsg: '', data });
    const state = await landed();
    await state.enterAsGuest();
    expect(kit.routes.stack).toEqual(stack);
    expect(profileGets()).toHaveLength(profileLoads);
    // The order counts: the page view is recorded at start-up and "tourist" once the guest entry
    // is used.
    expect(
      getAnalyticsRecorder()
        .callsOf('logEvent')
        .map((c) => c.args?.eventId),
    ).toEqual(['firstpage_pv', 'tourist']);
    state.close();
  });

  // The guest entry itself succeeds; it is the profile request made with the new token that is
  // refused. The token stays in the store all the same.
  it('keeps the guest token after a failed profile load on the landing screen', async () => {
    kit.fixture.script('POST', '/api/user/guest', { errno: 0, errmsg: '', data: { access_token: 'guest-2', need_profile: false } });
    const state = await landed();
    await state.enterAsGuest();
    expect(kit.toasts).toEqual(['登录已失效，请重新登录']);
    expect(kit.registry.get(CurrentUserStore).accessToken).toBe('guest-2');
    state.close();
  });

  it('toasts a refused guest entry and stays', async () => {
    kit.fixture.script('POST', '/api/user/guest', { errno: 3, errmsg: '请稍后再试' });
    const state = await landed();
    await state.enterAsGuest();
    expect(kit.toasts).toEqual(['请稍后再试']);
    expect(kit.routes.stack).toEqual(['login']);
    state.close();
  });

  // The same wait is tested with the delay in two places. In the second row the initialisation has
  // not even begun when the guest taps, so the gate must already be closed while the configuration
  // loads.
  it.each([
    ['the IM initialisation', 1200, 0],
    ['the server configuration before it', 0, 1200],
  ])("waits for the first run's IM initialisation before its IM login while %s is slow", async (_label, initDelay, configDelay) => {
    await kit.env.appContext.setStoreItem('guide_showed', null);
    if (configDelay > 0) {
      kit.fixture.script('GET', '/api/common/config', { delayMs: configDelay, body: { errno: 0, errmsg: '', data: {} } });
    }
    let initAnswered = false;
    kit.im.reply('init', async () => {
      await sleep(initDelay);
      initAnswered = true;
      return answer.ok({ isInited: true });
    });
    // Each IM login records whether the initialisation was still unanswered at that moment, so
    // true would mean it came too early.
    const loginsBeforeInit: boolean[] = [];
    kit.im.reply('login', () => {
      loginsBeforeInit.push(!initAnswered);
      return answer.ok({ isLogin: true });
    });
    kit.fixture.script('POST', '/api/user/guest', { errno: 0, errmsg: '', data: { access_token: USER_TOKEN, is_new: true } });
    const state = landing();
    const firstRun = state.start();
    // At 600 ms the landing screen is up, but the 1200 ms delay is still running. That is the
    // window in which a guest can tap too soon.
    await elapse(600);
    expect(state.pageMode).toBe(2);
    // Both runs are started before the clock moves. Awaiting either one first would hang, since
    // the delay they depend on ends only when elapse() runs.
    const both = Promise.all([state.enterAsGuest(), firstRun]);
    await elapse(Math.max(initDelay, configDelay));
    await both;
    // One sign-in only: the first run leaves the token step to the guest entry.
    expect(kit.routes.stack).toEqual(['login', 'firstMatch']);
    expect(profileGets()).toHaveLength(1);
    expect(loginsBeforeInit).toEqual([false, false]);
    state.close();
  });
});

describe('voice samples', () => {
  // The connection is checked before the player is used: the tap ends in a toast and nothing is
  // marked as playing.
  it('refuses to play offline', async () => {
    kit.platform.connected = false;
    const state = landing();
    await state.start();
    await state.tapSample({ index: 0, img: '', voice: 'http://x/a.aac', time: '10' });
    expect(kit.toasts).toEqual(['网络已断开，播放失败']);
    expect(state.playing).toBe(false);
    state.close();
  });

  it('stays quiet when a sample cannot be played: nothing shows as playing and the tap does not throw', async () => {
    const logged: string[] = [];
    // console.log is replaced to capture the failure line, and the finally block restores it even
    // when an expectation fails, so later tests log normally.
    const log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
    const player: SoundPlayer = { ...silentPlayer(), start: () => Promise.reject(new Error('no supported source')) };
    const state = new LoginPageState({ env: kit.env, platform: kit.platform, environment: 'prod', createPlayer: () => player });
    try {
      await state.start();
      // The player's rejection must end inside tapSample. A failed sample is written to the log
      // only, without a toast, unlike the offline case.
      await expect(state.tapSample({ index: 1, img: '', voice: 'http://x/missing.aac', time: '8' })).resolves.toBeUndefined();
      expect([state.playing, state.playingIndex]).toEqual([false, null]);
      expect(logged).toContain('voice sample failed: no supported source');
      expect(kit.toasts).toEqual([]);
    } finally {
      log.mockRestore();
      state.close();
    }
  });

  it('plays a sample again after its end with one progress subscription', async () => {
    // Holds the progress listeners currently subscribed. remove() deletes its own entry, so the
    // size of the set tells whether old subscriptions were released.
    const listeners = new Set<(p: PlaybackProgress | null) => void>();
    const player: SoundPlayer = {
      ...silentPlayer(),
      onProgress: (listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    };
    const state = new LoginPageState({ env: kit.env, platform: kit.platform, environment: 'prod', createPlayer: () => player });
    await state.start();
    const sample = { index: 2, img: '', voice: 'http://x/a.aac', time: '7' };
    await state.tapSample(sample);
    expect([state.playing, state.playingIndex]).toEqual([true, 2]);
    // A position equal to the duration, 7000 of 7000, is what marks the end of the sample. The
    // loop runs over a copy because a listener may unsubscribe while it is being called.
    for (const l of [...listeners]) l({ position: 7000, duration: 7000 });
    expect(state.playing).toBe(false);
    await state.tapSample(sample);
    expect(state.playing).toBe(true);
    // After two plays a single listener may remain; a second one would mean the first play's
    // subscription was never removed.
    expect(listeners.size).toBe(1);
    state.close();
  });
});
