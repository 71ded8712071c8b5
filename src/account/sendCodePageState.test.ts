/*
 * Covers the SMS code step shared by registration and password reset, from the form checks through
 * the code request to the resend countdown and the final submit. Requests go to the kit's fixture,
 * and the cases read back the posted bodies, the toasts and the route stack. The request leaves
 * its secrets in a hand-over, while the page cases build their state directly with them. A case
 * that starts the countdown also closes the state, which ends the timer.
 */
import { CurrentUserStore } from '@/app/stores/currentUserStore';

import { type AccountKit, setUpAccountKit } from './accountTestKit';
import { checkRegistForm, checkResetForm } from './codeForms';
import { SEND_CODE_ROUTE } from './routes';
import { requestSmsCode, SendCodePageState, type SendCodeParams, takeSendCodeSecrets } from './sendCodePageState';

const HASHED = 'e10adc3949ba59abbe56e057f20f883e';

let kit: AccountKit;
// The list is the route stack the cases start on: a push shows as a third entry, resetTo as a
// single one.
setUpAccountKit((k) => (kit = k), ['login', 'regist']);

const page = (params: Partial<SendCodeParams> = {}) =>
  new SendCodePageState(kit.env, { type: 1, phone: '13912345678', password: HASHED, token: 'sms-1', ...params });

describe('code request forms', () => {
  // Agreement counts for registration alone, as the second row shows. Six blanks pass and five
  // characters fail, so the length is taken without trimming.
  it.each([
    ['13912345678', '123456', true, true, true],
    ['13912345678', '123456', false, false, true],
    ['13912345678', '      ', true, true, true],
    ['13912345678', '12345', true, false, false],
    ['15412345678', '123456', true, false, false],
    ['', '123456', true, false, false],
  ])('%p / %p, agreement %p → registration %p, reset %p', (phone, password, agreement, regist, reset) => {
    expect(checkRegistForm(phone, password, agreement).complete).toBe(regist);
    expect(checkResetForm(phone, password).complete).toBe(reset);
  });

  it.each([
    [1, 'registPage'],
    [2, 'forgetPage'],
  ])('type %p: posts {"phone", "type"} and pushes the SMS code page with the hashed password', async (type, pageName) => {
    await requestSmsCode(kit.env, type, '13912345678', HASHED, pageName);
    // The body is compared as text, so key order counts and neither the password nor the page name
    // may slip in.
    expect(kit.requestsTo('/api/user/smscode').map((r) => r.body)).toEqual([`{"phone":"13912345678","type":${type}}`]);
    expect(kit.toasts).toEqual(['短信已发送']);
    expect(kit.routes.stack).toEqual(['login', 'regist', SEND_CODE_ROUTE]);
    // The secrets are no route inputs: the page takes them once from the hand-over the inputs name.
    const [params] = kit.routes.pushedParams as { handOverId: string }[];
    expect(params).toEqual({ type, phone: '13912345678', handOverId: expect.any(String) });
    expect(JSON.stringify(kit.routes.pushedParams)).not.toContain(HASHED);
    expect(takeSendCodeSecrets(params.handOverId)).toEqual({ password: HASHED, token: 'local-sms-token' });
    // The first take used the hand-over up; the second finds nothing and reads as empty texts, not
    // null.
    expect(takeSendCodeSecrets(params.handOverId)).toEqual({ password: '', token: '' });
  });

  it('opens nothing when the answer comes after the page was left', async () => {
    // The last argument is asked only once the answer is in and its toast shown, so just the push
    // is skipped.
    await requestSmsCode(kit.env, 1, '13912345678', HASHED, 'registPage', () => false);
    expect(kit.routes.stack).toEqual(['login', 'regist']);
  });
});

describe('resend countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 59 s down, offers the resend at 0 and ends its timer one tick later', () => {
    const state = page();
    state.open();
    expect(state.resendSeconds).toBe(59);
    // 59 ticks bring 59 to 0. The next tick finds 0 and stops the timer, so it still runs at 59 s
    // and ends at 60 s.
    jest.advanceTimersByTime(58_000);
    expect(state.resendSeconds).toBe(1);
    jest.advanceTimersByTime(1_000);
    expect(state.resendSeconds).toBe(0);
    expect(state.countdownRunning).toBe(true);
    jest.advanceTimersByTime(1_000);
    expect(state.countdownRunning).toBe(false);
    state.close();
  });

  it('stops with the page and never starts a second timer', () => {
    const state = page();
    state.open();
    jest.advanceTimersByTime(5_000);
    // Returns at once because a countdown is running; a restart would put the seconds back to 59
    // instead of 54.
    state.startResendCountdown();
    expect(state.resendSeconds).toBe(54);
    let notified = 0;
    // Subscribed before the close, so the zero covers the closing itself as well as the 10 s after
    // it.
    state.subscribe(() => (notified += 1));
    state.close();
    jest.advanceTimersByTime(10_000);
    expect(state.countdownRunning).toBe(false);
    expect(notified).toBe(0);
  });
});

describe('code entry and submit', () => {
  it('takes the code as typed and closes the keyboard at the fourth character', () => {
    const state = page();
    expect(state.onCodeChanged('12')).toBe(false);
    expect(state.codeComplete).toBe(false);
    expect(state.onCodeChanged('1234')).toBe(true);
    expect(state.codeComplete).toBe(true);
  });

  it('registers with {"code", "password", "phone", "token"} and opens "profile" whatever need_profile says', async () => {
    kit.fixture.script('POST', '/api/user/register', { errno: 0, errmsg: '', data: { access_token: 'reg-token', need_profile: false } });
    const state = page();
    // Submitting doesn't ask for a complete code: two characters are posted as typed.
    state.onCodeChanged('12');
    await state.submit();
    expect(kit.requestsTo('/api/user/register').map((r) => r.body)).toEqual([
      `{"code":"12","password":"${HASHED}","phone":"13912345678","token":"sms-1"}`,
    ]);
    const user = kit.registry.get(CurrentUserStore);
    expect(user.accessToken).toBe('reg-token');
    expect(user.needProfile).toBe(false);
    expect(kit.toasts).toEqual(['注册成功']);
    expect(kit.routes.stack).toEqual(['login', 'regist', 'profile']);
  });

  it('resets the password and leaves only the landing page', async () => {
    const state = page({ type: 2 });
    state.onCodeChanged('4321');
    await state.submit();
    expect(kit.requestsTo('/api/user/password', 'POST')).toHaveLength(1);
    expect(kit.toasts).toEqual(['密码重置成功']);
    expect(kit.routes.stack).toEqual(['login']);
  });

  it('toasts a refused code and stays', async () => {
    kit.fixture.script('POST', '/api/user/register', { errno: 9, errmsg: '验证码错误' });
    const state = page();
    state.onCodeChanged('0000');
    await state.submit();
    expect(kit.toasts).toEqual(['验证码错误']);
    expect(kit.routes.stack).toEqual(['login', 'regist']);
  });

  it("resends with the page's phone and type and keeps the new token", async () => {
    kit.fixture.script('POST', '/api/user/smscode', { errno: 0, errmsg: '', data: { token: 'sms-2' } });
    const state = page({ type: 2 });
    await state.resendCode();
    expect(kit.requestsTo('/api/user/smscode').map((r) => r.body)).toEqual(['{"phone":"13912345678","type":2}']);
    // Later submits send this token, not the one in params, which stays sms-1.
    expect(state.token).toBe('sms-2');
    expect(state.resendSeconds).toBe(59);
    // The resend started a real timer here, as fake ones are not in use; closing ends it.
    state.close();
  });
});
