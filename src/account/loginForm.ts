import { errmsgOf } from '@/api/httpService';
import { mapOf } from '@/app/readers/json';
import { LoadingDialog } from '@/app/ui/LoadingDialog';

import { tokenOf } from './accessToken';
import { validatePhone } from './phoneRule';
import { continueSignedInEntry, storeSignInAnswer, type AccountEnv } from './signedInEntry';

export const FORM_PAGE_NAME = 'formPage';
export const LOGIN_FAILED_TEXT = '手机号或密码错误';

export interface LoginCheck {
  /** The message under the phone box, or null. */
  phoneError: string | null;
  complete: boolean;
}

/** Validates the two boxes as typed; only the validation trims. */
export function checkLoginForm(phone: string, password: string): LoginCheck {
  const phoneError = validatePhone(phone);
  if (phoneError !== null) return { phoneError, complete: false };
  return { phoneError: null, complete: password !== '' && phone !== '' && password.length >= 6 };
}

/** The body of `loginAPI`; the password leaves the device only as its MD5 hex. */
export function loginBody(env: AccountEnv, phone: string, password: string): { password: string; phone: string } {
  return { password: env.appContext.md5Hex(password), phone };
}

/**
 * The login step. Returns the check so the page can show the phone message; the rest (toasts,
 * loading dialog, the signed-in entry) happens here.
 */
export async function submitLogin(env: AccountEnv, phone: string, password: string): Promise<LoginCheck> {
  const check = checkLoginForm(phone, password);
  if (!check.complete) {
    env.appContext.showToast(LOGIN_FAILED_TEXT);
    return check;
  }
  const loading = new LoadingDialog();
  loading.showLoading();
  const answer = await env.http.postApi('loginAPI', {
    data: loginBody(env, phone, password),
    pageContext: FORM_PAGE_NAME,
  });
  if (answer.errno !== 0) {
    env.appContext.showToast(errmsgOf(answer));
    loading.closeLoading();
    return check;
  }
  const data = mapOf(answer.data);
  // The token and the flag go in before the dialog closes; the entry then goes on from the stored token.
  const heldToken = storeSignInAnswer(env, data);
  loading.closeLoading();
  const failure = await continueSignedInEntry(env, tokenOf(data), { openFirstMatch: false, heldToken });
  if (failure) env.appContext.showToast(errmsgOf(failure));
  return check;
}
