import { errmsgOf } from '@/api/httpService';
import { errorText, fireAndForget } from '@/app/core/errors';
import { getSettings } from '@/app/core/settings';
import { PageState } from '@/app/pages/pageState';
import { logEvent, beginPageView, endPageView } from '@/app/platform/analytics';
import { isJsonMap, mapOf } from '@/app/readers/json';
import { maskToken, readAccessToken } from '@/app/session/accessToken';
import { LoadingDialog } from '@/app/ui/LoadingDialog';
import { createImFacade, type ImFacade } from '@/im/imFacade';

import { loadConfigAsset } from './configAsset';
import { holdImInit } from './imInitGate';
import type { LandingPlatform } from './landingPlatform';
import { enterWithToken, storeSignInAnswer, type AccountEnv, type EntryOptions } from './signedInEntry';
import type { PlaybackProgress, SoundPlayer, Subscription, VoiceSample } from './voiceSamples';

export const LOGIN_PAGE_NAME = 'loginPage';
export const IM_INIT_FAILED_TEXT = '初始化失败，3秒后将退出，请重启APP';
export const OFFLINE_PLAY_TEXT = '网络已断开，播放失败';

export interface UpgradeNotice {
  text: string;
  url: string;
}

export interface LandingOptions {
  env: AccountEnv;
  platform: LandingPlatform;
  environment: string;
  /** Creates the page's sound player when the page starts. */
  createPlayer: () => SoundPlayer;
  /** The app's configuration asset; the bundled one by default. */
  readConfigAsset?: () => unknown;
}

// Addresses that run script or read local files are never handed to the URL launcher, whatever it says.
const UNSAFE_SCHEME = /^\s*(javascript|vbscript|data|file):/i;

/**
 * Where "立即升级" leads: the server's address for this platform, as given, when the platform can open
 * it (a web address, a store link); else the build's own download address.
 */
export async function downloadUrl(platform: LandingPlatform, versionCheck: Record<string, unknown>): Promise<string> {
  const ios = platform.isIos();
  const served = ios ? versionCheck.iosDownloadUrl : versionCheck.androidDownloadUrl;
  if (typeof served === 'string' && served.trim() !== '' && !UNSAFE_SCHEME.test(served)) {
    const openable = await platform.canOpenUrl(served).catch((e: unknown) => {
      console.log('canOpenURL failed: ' + errorText(e));
      return false;
    });
    if (openable === true) return served;
  }
  const settings = getSettings();
  return ios ? settings.DOWNLOAD_URL_IOS : settings.DOWNLOAD_URL_ANDROID;
}

/** The long-lived state of the landing page: start-up checks, guest entry and the sample strip. */
export class LoginPageState extends PageState {
  /** 0 splash, 1 or 2 the landing screen. */
  pageMode = 0;
  startupRan = false;
  imFacade: ImFacade | null = null;
  upgrade: UpgradeNotice | null = null;
  playing = false;
  playingIndex: number | null = null;

  private player: SoundPlayer | null = null;
  private progress: Subscription | null = null;
  private runs = 0;
  /** How the one run of the checks ended: true when start-up goes on to the token step. */
  private checks: Promise<boolean> | null = null;
  private readonly loading = new LoadingDialog();

  constructor(private readonly options: LandingOptions) {
    super();
  }

  private get env(): AccountEnv {
    return this.options.env;
  }

  /** The start hook: page view, first-page event, the player, then the checks (not awaited). */
  start(): Promise<void> {
    // Its page has opened it; a state started on its own (or again after a close) opens here.
    this.open();
    beginPageView(LOGIN_PAGE_NAME);
    logEvent('firstpage_pv', '');
    this.player = this.options.createPlayer();
    if (this.checks !== null) return this.startAgain(this.checks);
    return this.runStartupChecks();
  }

  /**
   * The page mounted again (the development remount under StrictMode) is no second start-up: it ends
   * as the first run of the checks ends. At a forced update or a failed IM initialisation it stops
   * there too; else only this latest start takes the token step.
   */
  private async startAgain(checks: Promise<boolean>): Promise<void> {
    ++this.runs;
    if (await checks) await this.runStartupChecks();
  }

  /** The page has gone: its page view ends and the sample's progress reaches nothing. */
  protected onClose(): void {
    endPageView(LOGIN_PAGE_NAME);
    this.progress?.remove();
    this.progress = null;
  }

  private setPageMode(mode: number): void {
    if (!this.live) return;
    this.pageMode = mode;
    this.changed();
  }

  showUpgradeDialog(text: string, url: string): void {
    if (!this.live) return;
    this.upgrade = { text, url };
    this.changed();
  }

  openUpgradeUrl(): void {
    if (this.upgrade && this.upgrade.url) this.options.platform.openUrl(this.upgrade.url);
  }

  async runStartupChecks(run: EntryOptions = {}): Promise<void> {
    const { env, platform } = this.options;
    const ctx = env.appContext;
    const runId = ++this.runs;
    const first = !this.startupRan;
    this.startupRan = true;
    let ended: (goOn: boolean) => void = () => undefined;
    if (first) this.checks = new Promise<boolean>((resolve) => (ended = resolve));
    await ctx.storeReady();
    const user = env.stores.user;
    const notices = env.stores.notice;

    if (first) {
      // Logins begun before the IM SDK is initialised wait for it (or for this run's end).
      const releaseImGate = holdImInit();
      try {
        if (String(ctx.getStoreItem('guide_showed')) !== '1') {
          this.later(500, () => this.setPageMode(2));
          fireAndForget(ctx.setStoreItem('guide_showed', 1), 'store guide_showed');
          this.later(500, () => {
            fireAndForget(platform.requestPermissions(), 'requestPermissions');
          });
        }

        ctx.setConfig(loadConfigAsset(this.options.readConfigAsset));

        const config = await env.http.getApi('configAPI');
        if (config.errno === 0) {
          if (isJsonMap(config.data)) ctx.setConfig(config.data);
          const check = isJsonMap(config.data) ? config.data.versionCheck : undefined;
          if (isJsonMap(check) && check.forceUpdate === true) {
            this.showUpgradeDialog(typeof check.texture === 'string' ? check.texture : '', await downloadUrl(platform, check));
            return;
          }
        }

        const certName = this.options.environment === 'test' ? 'iosTest' : 'ios';
        this.imFacade = createImFacade(getSettings().IM_APP_KEY, certName);
        const facade = this.imFacade;
        const inited = await facade.initIm().catch(() => false);
        if (inited !== true) {
          this.setPageMode(2);
          this.loading.showLoading(IM_INIT_FAILED_TEXT);
          this.later(3000, () => platform.exitApp(0));
          return;
        }

        notices.setBalanceCallback((stars: number, today: string, yesterday: string) => {
          user.setStars(stars);
          user.setTodayIncome(today);
          user.setYesterdayIncome(yesterday);
        });
        fireAndForget(
          env.http.getApi('giftListAPI').then((answer) => {
            if (answer.errno === 0 && Array.isArray(answer.data)) ctx.setGiftList(answer.data);
          }),
          'giftListAPI',
        );
        ended(true);
      } finally {
        releaseImGate();
        // Stopped (a forced update, a failed IM initialisation, an error): no token step.
        ended(false);
      }
    }

    // A guest entry made while this run was still initialising IM has run the token step itself, and
    // a page already left (a sign-in elsewhere routed away) must not route again: either would sign
    // in twice and route over the page now shown.
    if (runId !== this.runs || !this.live) return;
    const token = readAccessToken(ctx);
    console.log('check access_token: ' + maskToken(token));
    if (token !== null) {
      const failure = await enterWithToken(env, token, {
        openFirstMatch: run.openFirstMatch === true,
        heldToken: run.heldToken,
      });
      if (failure) {
        if (this.pageMode !== 2 && this.live) {
          user.setAccessToken('');
          this.setPageMode(2);
        }
        ctx.showToast(errmsgOf(failure));
      }
      return;
    }
    if (this.pageMode !== 2) this.later(500, () => this.setPageMode(2));
  }

  /** "免登录体验": a guest account from the server, then the token step of the checks. */
  enterAsGuest(): Promise<void> {
    const { env } = this.options;
    logEvent('tourist', '');
    this.loading.showLoading();
    return env.http.postApi('guestRegistAPI', { pageContext: LOGIN_PAGE_NAME }).then(async (answer) => {
      if (answer.errno !== 0) {
        env.appContext.showToast(errmsgOf(answer));
        this.loading.closeLoading();
        return;
      }
      const data = mapOf(answer.data);
      const heldToken = storeSignInAnswer(env, data);
      this.loading.closeLoading();
      await this.runStartupChecks({ openFirstMatch: data.is_new === true, heldToken });
    });
  }

  /** A tap on a sample card. */
  async tapSample(sample: VoiceSample): Promise<void> {
    if (!(await this.options.platform.isConnected())) {
      this.env.appContext.showToast(OFFLINE_PLAY_TEXT);
      return;
    }
    await this.playVoiceSample(sample.voice, sample.index);
  }

  async playVoiceSample(voice: string, index: number): Promise<void> {
    const player = this.player;
    if (!player || !this.live) return;
    if (this.playing) {
      await player.stop();
      this.progress?.remove();
      this.progress = null;
    }
    try {
      await player.start(voice);
    } catch (e) {
      // A sample that cannot be played stays silent; the strip shows nothing playing.
      console.log('voice sample failed: ' + errorText(e));
      this.playing = false;
      this.playingIndex = null;
      this.changed();
      return;
    }
    if (!this.live) return;
    this.playing = true;
    this.playingIndex = index;
    this.changed();
    // A sound that ended by itself left its subscription behind.
    this.progress?.remove();
    this.progress = player.onProgress((p: PlaybackProgress | null) => {
      if (!this.live || !p) return;
      if (p.position === p.duration) this.playing = false;
      this.changed();
    });
  }
}
