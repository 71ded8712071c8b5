// The user's Mine tab: logging out from the settings page, and sharing the invite link.
const path = require('path');

const { byTestId, openMineTab, waitForPictures } = require('../walkKit');

// Both walks start from openMineTab and then go their own way from the user menu. Their
// screenshots are written to the artifacts folder under fixed names.
module.exports = [
  {
    name: 'the Mine tab → "设置" → "退出登录" → "确定" ends on the landing page',
    async run({ page, fixture, artifacts }) {
      await openMineTab(page);
      await page.screenshot({ path: path.join(artifacts, 'mine-tab.png') });
      await page.click(byTestId('user-menu-setting'));
      await page.waitForSelector(byTestId('page-settingPage'), { timeout: 10000 });
      await page.getByText('当前版本', { exact: true }).waitFor();
      await page.screenshot({ path: path.join(artifacts, 'setting.png') });
      await page.click(byTestId('setting-logout'));
      await page.getByText('确定退出登录吗', { exact: true }).waitFor();
      // The exact match matters here: the dialog's question also contains "确定", so a loose match
      // would find two elements and the click would be refused.
      await page.getByText('确定', { exact: true }).click();
      await page.waitForSelector(byTestId('page-loginPage'), { timeout: 15000 });
      // Seeing the landing page does not prove the settings page is gone, so its elements are
      // counted as well, hidden ones included.
      if ((await page.locator(byTestId('page-settingPage')).count()) > 0) throw new Error('the settings page is still on the stack');
      // Reads the recorded requests afresh on each call, so the loop below notices one that
      // arrives late.
      const logout = () => fixture.requests.some((r) => r.method === 'PUT' && r.pathname === '/api/device/logout');
      // The request may come in after the landing page shows: up to 50 looks, 100 ms apart, give
      // it about 5 seconds, and the first hit ends the wait.
      for (let i = 0; i < 50 && !logout(); i++) await new Promise((r) => setTimeout(r, 100));
      if (!logout()) throw new Error('no device logout request');
      // Keys and values are joined into one string, so the check below finds the token under
      // whichever key it was kept.
      const token = await page.evaluate(() =>
        Object.entries(localStorage)
          .map(([k, v]) => k + '=' + v)
          .join(';'),
      );
      if (token.includes('local-user-token')) throw new Error('the access token is still stored: ' + token);
    },
  },
  {
    name: 'the Mine tab → "邀请好友" → the share recorded by the stand-in',
    async run({ page, artifacts }) {
      await openMineTab(page);
      await page.click(byTestId('user-menu-invite'));
      await page.waitForSelector(byTestId('page-invitePage'), { timeout: 10000 });
      await waitForPictures(page, byTestId('page-invitePage'));
      await page.screenshot({ path: path.join(artifacts, 'invite.png') });
      await page.click(byTestId('invite-weixin'));
      const shares = await page.evaluate(() =>
        (globalThis.__weChatStandIn?.calls ?? []).filter((c) => c.method === 'shareWebPage').map((c) => c.args),
      );
      if (shares.length !== 1) throw new Error('shares recorded: ' + JSON.stringify(shares));
      const [share] = shares;
      // 10001 + the build's offset 100000, in decimal, in Base64
      const token = Buffer.from(String(10001 + 100000)).toString('base64');
      // The sum is 110001, whose six digits encode as "MTEwMDAx". Using endsWith leaves the host
      // free but allows nothing after the token.
      if (
        !share.url.endsWith('/invite.html?token=' + token) ||
        share.scene !== 'session' ||
        share.thumbnail !== 'assets://assets/app_logo.png'
      ) {
        throw new Error('shared ' + JSON.stringify(share));
      }
    },
  },
];
