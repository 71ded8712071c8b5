/*
 * Mounts the account pages in the providers the app's stores and overlays need, then drives them
 * by label and test id as a user would. The kit assigned before the tests run supplies the HTTP
 * service, IM, stores and routes, so a test checks both what is on screen and what was requested,
 * toasted or pushed. Where a countdown or a start-up delay matters, the test takes over the clock
 * before it mounts the page and moves time on inside act. The pages share no state object between
 * tests: what one hands to the next shows up as route parameters or a handed-over secret.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { StoreRegistryProvider } from '@/app/stores/storeRegistry';
import { provinceListText } from '@/app/tables/provinces';
import { OverlayHost } from '@/app/ui/overlays';
import { untilQuiet } from '@/testing/waits';

import { USER_TOKEN } from '../../fixture/seed';

import { type AccountKit, silentPlayer, setUpAccountKit, useAppClock } from './accountTestKit';
import { FormPage } from './FormPage';
import { LoginPage } from './LoginPage';
import { IM_INIT_FAILED_TEXT } from './loginPageState';
import { ProfilePage } from './ProfilePage';
import { RegistPage } from './RegistPage';
import { SEND_CODE_ROUTE } from './routes';
import { SendCodePage } from './SendCodePage';
import { takeSendCodeSecrets } from './sendCodePageState';

let kit: AccountKit;
setUpAccountKit((k) => (kit = k));

/**
 * Given initial metrics, SafeAreaProvider renders its children at once; without them it waits for
 * a native measurement that does not come in a test, and the screen would stay empty.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

function mount(page: React.ReactElement) {
  // The registry is the kit's own, so a store the test reads through kit.registry is the same one
  // the page writes to.
  return render(
    <StoreRegistryProvider registry={kit.registry}>
      <SafeAreaProvider initialMetrics={METRICS}>
        {page}
        <OverlayHost />
      </SafeAreaProvider>
    </StoreRegistryProvider>,
  );
}

it('landing page: splash, then the five samples and the three entries', async () => {
  // The clock is replaced before mounting because the landing screen appears through a 500 ms
  // timer set during start-up.
  useAppClock();
  mount(<LoginPage platform={kit.platform} createPlayer={silentPlayer} routes={kit.routes} />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('免登录体验')).toBeTruthy());
  for (const label of ["10 ''", "8 ''", "7 ''", "6 ''", "4 ''"]) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText('登 录')).toBeTruthy();
  // The flag is raised first so that the false read after the press can come from nothing but the
  // press on "立即注册".
  kit.registry.get(CurrentUserStore).setGuestRegistFlag(true);
  fireEvent.press(screen.getByText('立即注册'));
  expect(kit.registry.get(CurrentUserStore).guestRegistFlag).toBe(false);
  fireEvent.press(screen.getByText('登 录'));
  // Both presses land on the same mounted page, since these routes just record names; hence
  // "loginForm" sits above "regist".
  expect(kit.routes.stack).toEqual(['login', 'regist', 'loginForm']);
});

// The development remount of the landing page (StrictMode, as every test renders) is no second start-up.
it.each([
  [
    'a forced update',
    () =>
      kit.fixture.script('GET', '/api/common/config', {
        errno: 0,
        errmsg: '',
        data: { versionCheck: { forceUpdate: true, texture: '请升级到新版本', androidDownloadUrl: 'https://dl.example/new.apk' } },
      }),
    '请升级到新版本',
  ],
  ['a failed IM initialisation', () => kit.im.replyOk('init', { isInited: false }), IM_INIT_FAILED_TEXT],
])('landing page under StrictMode: start-up stops at %s with a stored token, as its one run does', async (_case, arrange, shown) => {
  useAppClock();
  // The answers must be arranged before mounting: start-up asks for the configuration and
  // initialises IM in its first run, and a later mount does not repeat that.
  arrange();
  // With a token stored, a start-up that wrongly went on would sign in; without one, the zero
  // counts below would prove nothing.
  await kit.env.appContext.setStoreItem('access_token', USER_TOKEN);
  mount(<LoginPage platform={kit.platform} createPlayer={silentPlayer} routes={kit.routes} />);
  await waitFor(() => expect(screen.getByText(shown)).toBeTruthy(), { timeout: 3000 });
  // The text appears as soon as the first run stops. The extra 200 ms and the quiet IM give the
  // remounted start time to go on, so that a wrong token step would be seen.
  await act(() => jest.advanceTimersByTimeAsync(200));
  await untilQuiet([kit.im]);
  expect(kit.requestsTo('/api/user/profile', 'GET')).toHaveLength(0);
  expect(kit.im.calls.filter((c) => c.method === 'login')).toHaveLength(0);
  // A forced update returns before the IM facade is created, so no init is expected. The failed
  // initialisation counts one, not two, because the second start awaits the first run's result.
  expect(kit.im.calls.filter((c) => c.method === 'init')).toHaveLength(shown === IM_INIT_FAILED_TEXT ? 1 : 0);
  expect(kit.routes.stack).toEqual(['login']);
});

it('landing page under StrictMode: a stored token signs in once and routes once', async () => {
  useAppClock();
  await kit.env.appContext.setStoreItem('access_token', USER_TOKEN);
  mount(<LoginPage platform={kit.platform} createPlayer={silentPlayer} routes={kit.routes} />);
  await waitFor(() => expect(kit.routes.stack).toEqual(['main']), { timeout: 3000 });
  await act(() => jest.advanceTimersByTimeAsync(200));
  await untilQuiet([kit.im]);
  // The remount raises the run counter, so the first run finds itself outdated after the checks
  // and leaves the token step to the latest start. Two profile requests here would mean that both
  // runs signed in.
  expect(kit.requestsTo('/api/user/profile', 'GET')).toHaveLength(1);
  expect(kit.im.calls.filter((c) => c.method === 'init')).toHaveLength(1);
});

it('login form: the phone message under the box, then a login that ends on "main"', async () => {
  kit.routes.stack = ['login', 'loginForm'];
  mount(<FormPage appContext={kit.env.appContext} httpService={kit.env.http} routes={kit.routes} />);
  // No accepted prefix starts with 12, so this number fails PHONE_PATTERN despite its eleven
  // digits; 13800000001 below fits 13[0-9] plus eight digits.
  fireEvent.changeText(screen.getByTestId('phone-input'), '12012345678');
  fireEvent.changeText(screen.getByTestId('password-input'), '123456');
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.getByText('请输入正确的手机号')).toBeTruthy());
  expect(kit.toasts).toEqual(['手机号或密码错误']);
  fireEvent.changeText(screen.getByTestId('phone-input'), '13800000001');
  fireEvent.press(screen.getByTestId('login-submit'));
  // Checked without waiting: the message has to be gone by the time the press returns, not when
  // the login is answered.
  expect(screen.queryByText('请输入正确的手机号')).toBeNull();
  await waitFor(() => expect(kit.routes.stack).toEqual(['main']));
});

it("login form: the keyboard's action in the password box signs in as the button does", async () => {
  kit.routes.stack = ['login', 'loginForm'];
  mount(<FormPage appContext={kit.env.appContext} httpService={kit.env.http} routes={kit.routes} />);
  fireEvent.changeText(screen.getByTestId('phone-input'), '13800000001');
  fireEvent.changeText(screen.getByTestId('password-input'), '123456');
  // The button is not pressed in this test, so the one login request counted below comes from the
  // keyboard's action.
  fireEvent(screen.getByTestId('password-input'), 'submitEditing');
  await waitFor(() => expect(kit.routes.stack).toEqual(['main']));
  expect(kit.requestsTo('/api/user/login', 'POST')).toHaveLength(1);
});

it('registration page: messages at a focus change, the tick lights next, then the SMS code page', async () => {
  kit.routes.stack = ['login', 'regist'];
  mount(<RegistPage appContext={kit.env.appContext} httpService={kit.env.http} routes={kit.routes} />);
  const phone = screen.getByTestId('phone-input');
  const password = screen.getByTestId('password-input');
  // 154 is the one 15x prefix the pattern leaves out, and "12345" is one character short of the
  // minimum of six.
  fireEvent.changeText(phone, '15412345678');
  fireEvent.changeText(password, '12345');
  expect(screen.queryByText('请输入正确的手机号')).toBeNull();
  // Leaving the phone box shows the messages of both boxes, although the password box has not lost
  // the focus itself.
  fireEvent(phone, 'blur');
  expect(screen.getByText('请输入正确的手机号')).toBeTruthy();
  expect(screen.getByText('密码不能少于6位')).toBeTruthy();
  fireEvent.changeText(phone, '13912345678');
  fireEvent.changeText(password, '123456');
  fireEvent(password, 'blur');
  // Both inputs are valid by now; the missing agreement tick alone keeps the image dim. The dim
  // button still takes the press and answers with a toast.
  expect(screen.getByTestId('next-dim')).toBeTruthy();
  fireEvent.press(screen.getByTestId('next'));
  expect(kit.toasts).toEqual(['请确认您的信息及用户协议']);
  fireEvent.press(screen.getByTestId('agreement-tick'));
  expect(screen.getByTestId('next-lit')).toBeTruthy();
  fireEvent.press(screen.getByTestId('next'));
  await waitFor(() => expect(kit.routes.stack).toEqual(['login', 'regist', SEND_CODE_ROUTE]));
  // The equality covers the whole parameter object, so a password or token added to the route
  // would fail here. The id varies, hence the loose match.
  expect(kit.routes.pushedParams).toEqual([{ type: 1, phone: '13912345678', handOverId: expect.any(String) }]);
  const [{ handOverId }] = kit.routes.pushedParams as { handOverId: string }[];
  // The secrets travel outside the route and are fetched with the id; the password handed over is
  // not the text typed.
  expect(takeSendCodeSecrets(handOverId)).toEqual({ password: 'e10adc3949ba59abbe56e057f20f883e', token: 'local-sms-token' });
});

it('SMS code page: "重发验证码 [ 59s ]", the typed places and the next image', async () => {
  // The countdown must start on the controlled clock, or the 59 and 58 seconds shown would depend
  // on how fast the test runs.
  useAppClock();
  mount(
    <SendCodePage
      appContext={kit.env.appContext}
      httpService={kit.env.http}
      routes={kit.routes}
      type={1}
      phone="13912345678"
      password="e14fcd72fc01736928c70c08a0328de5"
      token="sms-1"
    />,
  );
  expect(screen.getByText('重发验证码 [ 59s ]')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('code-input'), '12');
  // With two of four digits typed, places 0 and 1 show characters, 2 and 3 still show dots, and
  // next stays dim until the fourth digit.
  for (const id of ['code-char-0', 'code-char-1', 'code-dot-2', 'code-dot-3', 'next-dim']) {
    expect(screen.getByTestId(id)).toBeTruthy();
  }
  fireEvent.changeText(screen.getByTestId('code-input'), '1234');
  expect(screen.getByTestId('next-lit')).toBeTruthy();
  // the back arrow stands out white on the dark page
  expect(StyleSheet.flatten(screen.getByTestId('back-icon').props.style).tintColor).toBe('#FFFFFF');
  // One second takes the label from 59s to 58s; act lets the re-render finish before the text is
  // read.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('重发验证码 [ 58s ]')).toBeTruthy();
});

it('profile page: the province wheel and the next image follow the inputs', async () => {
  mount(<ProfilePage appContext={kit.env.appContext} httpService={kit.env.http} provinceListText={provinceListText} routes={kit.routes} />);
  expect(screen.getByTestId('next-dim')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('name-input'), '小鹿');
  // A name is enough to light the button: no province has been chosen yet.
  expect(screen.getByTestId('next-lit')).toBeTruthy();
  fireEvent.press(screen.getByTestId('province-field'));
  // The row id is tied to the order of provinceListText: 广东 must stay at row 18 of the first wheel
  // for this to hold.
  fireEvent.press(screen.getByTestId('wheel-0-row-18'));
  fireEvent.press(screen.getByTestId('option-picker-confirm'));
  expect(screen.getByText('广东')).toBeTruthy();
});
