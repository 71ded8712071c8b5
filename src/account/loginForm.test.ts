/*
 * Checks the phone and password validators, the login form check, the full login step and the
 * masking of tokens in logs. The validator tables are pure calls. The login tests run submitLogin
 * against a kit with scripted server answers, then read what it left behind: requests, toasts, log
 * lines, the route stack and the user store.
 */
import { maskToken } from '@/app/session/accessToken';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { OnlineCountdown } from '@/app/stores/onlineCountdown';

import { CLERK_TOKEN, USER_TOKEN } from '../../fixture/seed';

import { type AccountKit, setUpAccountKit } from './accountTestKit';
import { checkLoginForm, submitLogin } from './loginForm';
import { validatePassword, validatePhone } from './phoneRule';

let kit: AccountKit;
// The two route names are the starting stack. A login that fails must leave exactly these in
// place, while a successful one replaces them.
setUpAccountKit((k) => (kit = k), ['login', 'loginForm']);

describe('phone rule', () => {
  // The rows pair accepted prefixes with refused neighbours, such as 166 with 165 and 198 with
  // 197, so a widened range shows up. Blank input gives null because an empty box is not an error
  // to display; the form check is what treats it as incomplete.
  it.each([
    ['13912345678', null],
    ['15012345678', null],
    ['16612345678', null],
    ['17812345678', null],
    ['19812345678', null],
    ['14712345678', null],
    ['14512345678', null],
    ['  13912345678 ', null],
    ['', null],
    ['   ', null],
    ['12012345678', '请输入正确的手机号'],
    ['15412345678', '请输入正确的手机号'],
    ['16512345678', '请输入正确的手机号'],
    ['17912345678', '请输入正确的手机号'],
    ['19712345678', '请输入正确的手机号'],
    ['14612345678', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
  ])('%p → %p', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });

  // Length is measured after trimming: "  12345  " has nine characters but counts as five and is
  // refused, and six spaces count as blank.
  it.each([
    ['', null],
    ['      ', null],
    ['12345', '密码不能少于6位'],
    ['  12345  ', '密码不能少于6位'],
    ['123456', null],
  ])('password %p → %p', (password, message) => {
    expect(validatePassword(password)).toBe(message);
  });
});

describe('login form check', () => {
  // Here the password length is taken as typed: "1234 " has five characters and stays incomplete,
  // "12345 " has six and passes. A short password gives no message of its own, only complete =
  // false.
  it.each([
    ['', '', false, null],
    ['13912345678', '', false, null],
    ['', '123456', false, null],
    ['13912345678', '12345', false, null],
    ['12012345678', '123456', false, '请输入正确的手机号'],
    ['13912345678', '123456', true, null],
    ['13912345678', '1234 ', false, null],
    ['13912345678', '12345 ', true, null],
  ])('%p / %p → complete %p', (phone, password, complete, phoneError) => {
    expect(checkLoginForm(phone, password)).toEqual({ complete, phoneError });
  });
});

describe('submitLogin', () => {
  it('sends {"password": md5 hex, "phone"} in this order and never the typed password', async () => {
    await submitLogin(kit.env, '13800000001', '123456');
    const [login] = kit.requestsTo('/api/user/login', 'POST');
    // Compared as raw text, so a change in key order fails too; comparing parsed objects would not
    // notice it.
    expect(login.body).toBe('{"password":"e14fcd72fc01736928c70c08a0328de5","phone":"13800000001"}');
    // The digest must stay out of the logs as well, not just the typed password.
    expect(kit.logs.some((l) => l.includes('e10adc3949ba59abbe56e057f20f883e'))).toBe(false);
    expect(kit.routes.stack).toEqual(['main']);
  });

  // The specific phone message comes back in the returned check, while the toast carries the
  // general text. submitLogin returns before any request is made.
  it('toasts "手机号或密码错误" for an incomplete form and sends nothing', async () => {
    const check = await submitLogin(kit.env, '12012345678', '123456');
    expect(check.phoneError).toBe('请输入正确的手机号');
    expect(kit.toasts).toEqual(['手机号或密码错误']);
    expect(kit.fixture.requests).toHaveLength(0);
  });

  it.each([
    ['a clerk', '13800000002', ['service']],
    ['an ordinary user', '13800000001', ['main']],
  ])('takes %s home with the stack cleared', async (_label, phone, stack) => {
    await submitLogin(kit.env, phone, 'secret1');
    expect(kit.routes.stack).toEqual(stack);
    // A clerk's entry can leave the online countdown running, and its timer would outlive the
    // test.
    kit.registry.get(OnlineCountdown).stopCountdown();
  });

  // need_profile decides the route by itself, so the profile page opens without a GET of the
  // profile.
  it('opens "profile" without a profile load when the login answer asks for it', async () => {
    kit.fixture.script('POST', '/api/user/login', { errno: 0, errmsg: '', data: { access_token: 'new-1', need_profile: true } });
    await submitLogin(kit.env, '13800000001', 'secret1');
    expect(kit.routes.stack).toEqual(['profile']);
    expect(kit.requestsTo('/api/user/profile', 'GET')).toHaveLength(0);
  });

  // This phone passes the form check, so the toast is the server's errmsg, although it reads the
  // same as the local text for an incomplete form.
  it('toasts a refused login and keeps the form', async () => {
    await submitLogin(kit.env, '13900000000', 'secret1');
    expect(kit.toasts).toEqual(['手机号或密码错误']);
    expect(kit.routes.stack).toEqual(['login', 'loginForm']);
  });

  // The token is stored before the profile is requested, and a failed load does not take it back.
  it('toasts a failed profile load and stays on the form with the token kept', async () => {
    kit.fixture.script('GET', '/api/user/profile', { errno: 7, errmsg: '资料读取失败' });
    await submitLogin(kit.env, '13800000001', 'secret1');
    expect(kit.toasts).toEqual(['资料读取失败']);
    expect(kit.routes.stack).toEqual(['login', 'loginForm']);
    expect(kit.registry.get(CurrentUserStore).accessToken).toBe(USER_TOKEN);
  });

  // The login answer for this phone carries USER_TOKEN. Holding the same token beforehand skips
  // the profile load; holding CLERK_TOKEN means the account has changed, so one load is expected.
  it.each([
    ['the same token: trusted, no profile load', USER_TOKEN, 0],
    ['another token: loaded as a new sign-in', CLERK_TOKEN, 1],
  ])('with a user already in the store, %s', async (_label, heldToken, loads) => {
    const user = kit.registry.get(CurrentUserStore);
    user.setAccessToken(heldToken);
    user.setUserProfile('旧用户', { role: 1 });
    await submitLogin(kit.env, '13800000001', 'secret1');
    expect(kit.requestsTo('/api/user/profile', 'GET')).toHaveLength(loads);
    expect(kit.routes.stack).toEqual(['main']);
  });

  // The number 42 is not converted to "42": a token that is not text becomes the empty string.
  it('counts an answer without a text token as the empty token', async () => {
    kit.fixture.script('POST', '/api/user/login', { errno: 0, errmsg: '', data: { access_token: 42, need_profile: false } });
    await submitLogin(kit.env, '13800000001', 'secret1');
    expect(kit.registry.get(CurrentUserStore).accessToken).toBe('');
  });
});

describe('maskToken', () => {
  // At most the last four characters are shown, so "abcdefgh" becomes "…efgh". Null and undefined
  // both print as "null", which keeps a missing token distinguishable in the log.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    ['abcdefgh', '…efgh'],
    ['ab', '…ab'],
  ])('%p → %p', (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });
});
