/** Mainland mobile numbers the server accepts. */
export const PHONE_PATTERN = /^((13[0-9])|(15[^4])|(166)|(17[0-8])|(18[0-9])|(19[8-9])|(147|145))\d{8}$/;

export const PHONE_MESSAGE = '请输入正确的手机号';
export const PASSWORD_MESSAGE = '密码不能少于6位';
export const PHONE_MAX_LENGTH = 11;

/** The phone box's message, or null. An empty box passes: completeness is checked apart. */
export function validatePhone(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  return PHONE_PATTERN.test(trimmed) ? null : PHONE_MESSAGE;
}

/** The password box's message on the registration and reset pages, or null. */
export function validatePassword(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  return trimmed.length < 6 ? PASSWORD_MESSAGE : null;
}
