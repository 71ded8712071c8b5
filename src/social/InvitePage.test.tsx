/*
 * Exercises the invite flow at three levels: the token built from an id and an offset, the page as
 * a signed-in user sees it, and the WeChat registration made by a new AppContext. Nothing leaves
 * the test process for the checks on sharing and page views; they read back calls held by the
 * WeChat and analytics recorders. Expected values are computed here from the settings, so the page
 * tests hold for whatever offset and web address are configured.
 */
import { screen } from '@testing-library/react-native';

import { AppContext } from '@/app/core/appContext';
import { getSettings } from '@/app/core/settings';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { getWeChatRecorder } from '@/app/platform/weChatShare';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { press } from '@/testing/waits';

import { inviteToken } from './inviteLink';
import { INVITE_RULES } from './InvitePage';
import { showMinePages } from './mineTestKit';

const harness = setUpSignedInApp();
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('invite token', () => {
  // [id, offset, the decimal text encoded]
  it.each([
    ['10001', '100000', '110001'],
    ['9007199254740993', '100000', '9007199254840993'],
    ['9223372036854675807', '100000', '9223372036854775807'],
  ])('id %s with offset %s encodes %s', (id, offset, decimal) => {
    // The token is the Base64 of the sum, not of the id: 10001 + 100000 gives the text "110001".
    // The two long ids exceed the range in which a JavaScript number is exact, so the addition has
    // to be done on integers of arbitrary size.
    expect(inviteToken(id, offset)).toBe(b64(decimal));
  });

  it('pads with "=" as standard Base64 does', () => {
    expect([inviteToken('1', '0'), inviteToken('12', '0'), inviteToken('123', '0')]).toEqual(['MQ==', 'MTI=', 'MTIz']);
  });

  // The last case is made of digits only and still gives null: an id has an upper bound as well as
  // a format. The cases with a sign of leniency, " 12" and "1e5", are ones Number() would accept.
  it.each([[undefined], [''], ['abc'], ['12.5'], ['1e5'], [' 12'], ['99999999999999999999']])(
    'a missing or non-decimal id (%p) gives no token',
    (id) => {
      expect(inviteToken(id, '100000')).toBeNull();
    },
  );
});

describe('invite page', () => {
  // The recorders are reached through getters and keep their calls between tests, so counts and
  // exact lists need an empty start.
  beforeEach(() => {
    getWeChatRecorder().clear();
    getAnalyticsRecorder().clear();
  });

  it('shows the reward and the rules, and each tap shares the invite link into a chat', async () => {
    harness.app.user.setUserProfile('小鹿', { id: '9007199254740993' });
    await showMinePages(harness.app.registry, 'invite', { strict: false }); // counts once per opening
    for (const text of ['邀请好友', '邀请好友注册', '赚20星币', '点击分享给好友赢取奖励：', '规则说明: ', ...INVITE_RULES])
      expect(screen.getByText(text)).toBeTruthy();
    await press('invite-weixin');
    await press('invite-weixin');
    const shares = getWeChatRecorder().callsOf('shareWebPage');
    // BigInt literals keep the final 3 of the id; as a plain number 9007199254740993 would round
    // to ...992 and give another token.
    const expected = {
      url: getSettings().WEB_URL_INVITE + '?token=' + b64((9007199254740993n + BigInt(getSettings().INVITE_TOKEN_OFFSET)).toString()),
      title: '【Lumeri】送你20个开启幸福的星币，快领~',
      description: '发条Lumeri，不再孤单，终结孤单，从现在开始！',
      thumbnail: 'assets://assets/app_logo.png',
      scene: 'session',
    };
    expect(shares.map((c) => c.args)).toEqual([expected, expected]);
    expect(
      getAnalyticsRecorder()
        .callsOf('beginPageView')
        .map((c) => c.args?.name),
    ).toEqual(['invitePage']);
  });

  it('a user without an id shares nothing', async () => {
    await showMinePages(harness.app.registry, 'invite');
    await press('invite-weixin');
    expect(getWeChatRecorder().callsOf('shareWebPage')).toEqual([]);
  });

  it('the app-wide context registers the app with WeChat when it is made', () => {
    // Cleared again so that only the registration made by the constructor below is in the list.
    getWeChatRecorder().clear();
    void new AppContext('test');
    expect(
      getWeChatRecorder()
        .callsOf('registerApp')
        .map((c) => c.args),
    ).toEqual([{ appId: getSettings().WECHAT_APP_ID }]);
  });
});
