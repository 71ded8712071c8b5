import { validatePassword, validatePhone } from './phoneRule';

export interface CodeFormCheck {
  phoneError: string | null;
  passwordError: string | null;
  complete: boolean;
}

/** The reset page's check: both validators, then both texts (as typed) non-empty. */
export function checkResetForm(phone: string, password: string): CodeFormCheck {
  console.log('in check');
  const phoneError = validatePhone(phone);
  const passwordError = validatePassword(password);
  const valid = phoneError === null && passwordError === null;
  return { phoneError, passwordError, complete: valid && password !== '' && phone !== '' };
}

/** The registration page's check: as the reset page's, and the agreement ticked. */
export function checkRegistForm(phone: string, password: string, agreementAccepted: boolean): CodeFormCheck {
  const check = checkResetForm(phone, password);
  return { ...check, complete: check.complete && agreementAccepted };
}

export const RESET_INCOMPLETE_TEXT = '手机号或密码错误';
export const REGIST_INCOMPLETE_TEXT = '请确认您的信息及用户协议';
export const PASSWORD_MAX_LENGTH = 12;
