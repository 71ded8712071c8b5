import { errmsgOf } from '@/api/httpService';
import { PageState } from '@/app/pages/pageState';
import { mapOf, textOrNull } from '@/app/readers/json';
import { leaveHandOver, takeHandOver } from '@/app/routing/handOver';
import { LoadingDialog } from '@/app/ui/LoadingDialog';

import { SEND_CODE_ROUTE } from './routes';
import { storeSignInAnswer, type AccountEnv } from './signedInEntry';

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

/** The two secrets of the SMS code page; they reach it through a one-time hand-over, never as route inputs. */
export type SendCodeSecrets = Pick<SendCodeParams, 'password' | 'token'>;

/** Takes the secrets left for the SMS code page under `handOverId` (once; empty texts when there are none). */
export function takeSendCodeSecrets(handOverId: string | null | undefined): SendCodeSecrets {
  const secrets = takeHandOver<SendCodeSecrets>(handOverId);
  return { password: secrets?.password ?? '', token: secrets?.token ?? '' };
}

/** The token of an SMS answer; a missing one reads as the empty text (the server then refuses the code). */
function smsTokenOf(data: unknown): string {
  return textOrNull(mapOf(data).token) ?? '';
}

/**
 * Posts `smscodeAPI` for `phone` and `type` (behind the loading dialog when `withLoading`): on success
 * "短信已发送" and the answer's SMS token, else the answer's error toast and null.
 */
async function sendSmsCode(env: AccountEnv, type: number, phone: string, pageName: string, withLoading: boolean): Promise<string | null> {
  const loading = withLoading ? new LoadingDialog() : null;
  loading?.showLoading();
  const answer = await env.http.postApi('smscodeAPI', { data: { phone, type }, pageContext: pageName });
  loading?.closeLoading();
  if (answer.errno !== 0) {
    env.appContext.showToast(errmsgOf(answer));
    return null;
  }
  env.appContext.showToast(SMS_SENT_TEXT);
  return smsTokenOf(answer.data);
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
  const token = await sendSmsCode(env, type, phone, pageName, true);
  if (token === null) return false;
  // An answer for a page the user has left opens nothing over the page now shown.
  if (!isPageAlive()) return false;
  const secrets: SendCodeSecrets = { password: hashedPassword, token };
  env.routes.push(SEND_CODE_ROUTE, { type, phone, handOverId: leaveHandOver(secrets) });
  return true;
}

/** The long-lived state of the SMS code page. */
export class SendCodePageState extends PageState {
  resendSeconds = 0;
  token: string;
  code = '';

  private stopCountdown: (() => void) | null = null;

  constructor(
    private readonly env: AccountEnv,
    readonly params: SendCodeParams,
  ) {
    super();
    this.token = params.token;
  }

  protected onOpen(): void {
    this.startResendCountdown();
  }

  protected onClose(): void {
    // The base has stopped the countdown's timer.
    this.stopCountdown = null;
  }

  get countdownRunning(): boolean {
    return this.stopCountdown !== null;
  }

  startResendCountdown(): void {
    if (this.stopCountdown || !this.live) return;
    this.resendSeconds = RESEND_SECONDS;
    this.stopCountdown = this.every(1000, () => {
      if (this.resendSeconds > 0) {
        this.resendSeconds -= 1;
      } else if (this.stopCountdown) {
        this.stopCountdown();
        this.stopCountdown = null;
      }
      this.changed();
    });
    this.changed();
  }

  /** The hidden input's new text; answers true when the keyboard should close (the fourth character). */
  onCodeChanged(text: string): boolean {
    if (text === this.code) return false;
    this.code = text;
    this.changed();
    return this.codeComplete;
  }

  /** The code holds exactly four characters. */
  get codeComplete(): boolean {
    return this.code.length === CODE_LENGTH;
  }

  async resendCode(): Promise<void> {
    const { phone, type } = this.params;
    const token = await sendSmsCode(this.env, type, phone, SEND_CODE_PAGE_NAME, false);
    if (token === null) return;
    this.token = token;
    this.startResendCountdown();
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
      this.env.appContext.showToast(errmsgOf(answer));
      return null;
    }
    return mapOf(answer.data);
  }

  async submitRegistration(): Promise<void> {
    const data = await this.postCode('registAPI');
    if (!data) return;
    storeSignInAnswer(this.env, data);
    this.env.appContext.showToast('注册成功');
    if (this.live) this.env.routes.push('profile');
  }

  async submitPasswordReset(): Promise<void> {
    if (!(await this.postCode('forgetAPI'))) return;
    this.env.appContext.showToast('密码重置成功');
    this.env.routes.resetTo('login');
  }
}
