import { NativeModules } from 'react-native';

import { getSettings } from '@/app/core/settings';

import { getWeChatRecorder, registerWeChatApp, shareWeChatWebPage, type WeChatWebPage } from './weChatShare';

const PAGE: WeChatWebPage = {
  url: 'https://x.test/invite.html?token=MQ==',
  title: 't',
  description: 'd',
  thumbnail: 'assets://assets/app_logo.png',
  scene: 'session',
};

describe('WeChat share channel', () => {
  const name = () => getSettings().WECHAT_CHANNEL_NAME;
  beforeEach(() => getWeChatRecorder().clear());
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>)[name()];
  });

  it('goes to the stand-in, which records each request, when no plug-in is linked', async () => {
    await registerWeChatApp('wx-app');
    await expect(shareWeChatWebPage(PAGE)).resolves.toBeNull();
    expect(getWeChatRecorder().calls).toEqual([
      { method: 'registerApp', args: { appId: 'wx-app' } },
      { method: 'shareWebPage', args: { ...PAGE } },
    ]);
  });

  it('goes to the linked plug-in of the setting when there is one', async () => {
    const invokeMethod = jest.fn(async () => null);
    (NativeModules as Record<string, unknown>)[name()] = { invokeMethod };
    await shareWeChatWebPage(PAGE);
    expect(invokeMethod.mock.calls).toEqual([['shareWebPage', { ...PAGE }]]);
    expect(getWeChatRecorder().calls).toEqual([]);
  });
});
