import { beginPageView, endPageView } from '../app/analytics';
import { ChangeNotifier } from '../app/changeNotifier';
import { CurrentUserStore } from '../app/currentUserStore';
import { LoadingDialog } from '../app/ui/LoadingDialog';
import { tokenOf } from './accessToken';
import { SEND_CODE_ROUTE } from './routing';
import type { AccountEnv } from './signedInEntry';
import { mapOf, textOrNull } from '../im/records/json';

export const SEND_CODE_PAGE_NAME = 'sendCodePage';
export const SMS_SENT_TEXT = '短信已发送';
export const RESEND_SECONDS = 59;
export const CODE_LENGTH = 4;

/** What the SMS code page is made with. `password` is already the MD5 hex of the typed one. */
export interface SendCodeParams {
  type: number;
  phone: string;
  password: string;
  token: string;
}

/** The token of an SMS answer; a missing one reads as the empty text (the server then refuses the code). */
function smsTokenOf(data: unknown): string {
  return textOrNull(mapOf(data).token) ?? '';
}

/**
 * The code request of the registration (type 1) and reset (type 2) pages: loading dialog, `smscodeAPI`,
 * then the SMS code page on top. `hashedPassword` is the MD5 hex of the typed password.
 */
export async function requestSmsCode(
  env: AccountEnv,
  type: number,
  phone: string,
  hashedPassword: string,
  pageName: string,
  isPageAlive: () => boolean = () => true,
): Promise<boolean> {
  const loading = new LoadingDialog();
  loading.showLoading();
  const answer = await env.http.postApi('smscodeAPI', { data: { phone, type }, pageContext: pageName });
  loading.closeLoading();
  if (answer.errno !== 0) {
    env.appContext.showToast(String(answer.errmsg ?? ''));
    return false;
  }
  env.appContext.showToast(SMS_SENT_TEXT);
  // An answer for a page the user has left opens nothing over the page now shown.
  if (!isPageAlive()) return false;
  const params: SendCodeParams = { type, phone, password: hashedPassword, token: smsTokenOf(answer.data) };
  env.routes.push(SEND_CODE_ROUTE, params);
  return true;
}

/** The long-lived state of the SMS code page. */
export class SendCodePageState extends ChangeNotifier {
  resendSeconds = 0;
  token: string;
  code = '';
  codeComplete = false;

  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    private readonly env: AccountEnv,
    readonly params: SendCodeParams,
  ) {
    super();
    this.token = params.token;
  }

  start(): void {
    beginPageView(SEND_CODE_PAGE_NAME);
    this.startResendCountdown();
  }

  dispose(): void {
    this.disposed = true;
    endPageView(SEND_CODE_PAGE_NAME);
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private rebuild(): void {
    if (!this.disposed) this.notifyListeners();
  }

  get countdownRunning(): boolean {
    return this.timer !== null;
  }

  startResendCountdown(): void {
    if (this.timer || this.disposed) return;
    this.resendSeconds = RESEND_SECONDS;
    this.timer = setInterval(() => {
      if (this.disposed) return;
      if (this.resendSeconds > 0) {
        this.resendSeconds -= 1;
      } else if (this.timer) {
        clearInterval(this.timer);
        this.timer = null;
      }
      this.rebuild();
    }, 1000);
    this.rebuild();
  }

  /** The hidden input's new text; answers true when the keyboard should close (the fourth character). */
  onCodeChanged(text: string): boolean {
    if (text === this.code) return false;
    this.code = text;
    this.codeComplete = text.length === CODE_LENGTH;
    this.rebuild();
    return text.length === CODE_LENGTH;
  }

  async resendCode(): Promise<void> {
    const { phone, type } = this.params;
    const answer = await this.env.http.postApi('smscodeAPI', { data: { phone, type }, pageContext: SEND_CODE_PAGE_NAME });
    if (answer.errno === 0) {
      this.env.appContext.showToast(SMS_SENT_TEXT);
      this.token = smsTokenOf(answer.data);
      this.startResendCountdown();
    } else {
      this.env.appContext.showToast(String(answer.errmsg ?? ''));
    }
  }

  /** The next button: registration for type 1, a password reset for every other type. */
  submit(): Promise<void> {
    return this.params.type === 1 ? this.submitRegistration() : this.submitPasswordReset();
  }

  private body() {
    return { code: this.code, password: this.params.password, phone: this.params.phone, token: this.token };
  }

  /** Posts the code behind the loading dialog; the answer's data on success, else null (after its toast). */
  private async postCode(api: 'registAPI' | 'forgetAPI'): Promise<Record<string, unknown> | null> {
    const loading = new LoadingDialog();
    loading.showLoading();
    const answer = await this.env.http.postApi(api, { data: this.body(), pageContext: SEND_CODE_PAGE_NAME });
    loading.closeLoading();
    if (answer.errno !== 0) {
      this.env.appContext.showToast(String(answer.errmsg ?? ''));
      return null;
    }
    return mapOf(answer.data);
  }

  async submitRegistration(): Promise<void> {
    const data = await this.postCode('registAPI');
    if (!data) return;
    const user = this.env.registry.get(CurrentUserStore);
    user.setAccessToken(tokenOf(data));
    user.setNeedProfile(data.need_profile === true);
    this.env.appContext.showToast('注册成功');
    if (!this.disposed) this.env.routes.push('profile');
  }

  async submitPasswordReset(): Promise<void> {
    if (!(await this.postCode('forgetAPI'))) return;
    this.env.appContext.showToast('密码重置成功');
    this.env.routes.resetTo('login');
  }
}
