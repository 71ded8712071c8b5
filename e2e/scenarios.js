// The browser smoke's walks, in order. Each starts the app afresh and gets its page, its console lines
// and the fixture server.
const path = require('path');

async function waitForConsole(consoleLines, text, timeout = 15000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (consoleLines.some((l) => l.includes(text))) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`console line not seen: ${text}`);
}

const byTestId = (id) => `[data-testid="${id}"]`;

async function signIn(page) {
  await page.click(byTestId('login-entry'), { timeout: 15000 });
  await page.waitForSelector(byTestId('page-formPage'), { timeout: 10000 });
  await page.fill(`${byTestId('phone-input')}`, '13800000001');
  await page.fill(`${byTestId('password-input')}`, '123456');
  await page.click(byTestId('login-submit'));
  await page.waitForSelector(byTestId('page-findPage'), { timeout: 15000 });
}

module.exports = [
  {
    name: 'the app starts, prints its three start-up lines in order and shows the page of route "login"',
    async run({ page, consoleLines }) {
      await waitForConsole(consoleLines, 'appEnv: ');
      const wanted = ['in init app build', 'initHttpService appEnv: prod', 'appEnv: prod'];
      const at = wanted.map((w) => consoleLines.findIndex((l) => l === w));
      if (at.some((i) => i < 0) || !(at[0] < at[1] && at[1] < at[2])) {
        throw new Error('start-up lines: ' + JSON.stringify(consoleLines.slice(0, 10)));
      }
      await page.waitForSelector(byTestId('page-loginPage'), { timeout: 15000 });
    },
  },
  {
    name: 'landing → "免登录体验" → the next page',
    async run({ page, fixture }) {
      await page.click(byTestId('guest-entry'), { timeout: 15000 });
      await page.waitForSelector(`${byTestId('page-findPage')}, ${byTestId('page-firstMatchPage')}`, { timeout: 15000 });
      if (!fixture.requests.some((r) => r.pathname.endsWith('/user/guest'))) throw new Error('no guest sign-in request');
    },
  },
  {
    name: 'landing → "登 录" → form → the main shell',
    async run({ page }) {
      await signIn(page);
      for (const tab of ['首页', '消息', '动态', '我的']) await page.getByText(tab, { exact: true }).first().waitFor();
    },
  },
  {
    name: 'the call screen overlays the open page when the stand-in raises "onIncomingCall"',
    async run({ page, artifacts }) {
      await signIn(page);
      await page.evaluate(() => globalThis.__imStandIn.raiseIncomingCall());
      await page.waitForSelector(byTestId('call-screen'), { timeout: 10000 });
      await page.getByText('邀请你进行连麦聊天…').first().waitFor();
      await page.screenshot({ path: path.join(artifacts, 'incoming-call.png') });
      // The page below is still there, under the overlay.
      if ((await page.locator(byTestId('page-findPage')).count()) === 0) throw new Error('the page below the call screen is gone');
      // What lies on top at the middle and near the corners of the screen is the call screen.
      const onTop = await page.evaluate(() =>
        [
          [0.5, 0.5],
          [0.1, 0.1],
          [0.9, 0.9],
        ].map(([x, y]) => {
          const hit = document.elementFromPoint(innerWidth * x, innerHeight * y);
          return hit !== null && hit.closest('[data-testid="call-screen"]') !== null;
        }),
      );
      if (onTop.includes(false)) throw new Error('the call screen does not cover the page: ' + JSON.stringify(onTop));
    },
  },
  {
    name: 'tab "消息" → a conversation → a sent text shows, and the peer answers',
    async run({ page, artifacts }) {
      await signIn(page);
      // The daily gift pack greets a fresh sign-in; it lies over the tabs until dismissed.
      const ok = page.locator(byTestId('gift-pack-ok'));
      await ok.waitFor({ timeout: 10000 }).then(() => ok.click(), () => undefined);
      await page.getByText('消息', { exact: true }).first().click();
      await page.click(byTestId('chat-row-20001'), { timeout: 15000 });
      await page.waitForSelector(byTestId('page-chatPage'), { timeout: 10000 });
      await page.fill(byTestId('chat-input'), '在吗');
      await page.click(byTestId('chat-send'));
      // The list below keeps its rows (hidden); look inside the chat page only.
      const chat = page.locator(byTestId('page-chatPage'));
      await chat.getByText('在吗', { exact: true }).first().waitFor({ timeout: 10000 });
      await chat.getByText('收到「在吗」', { exact: true }).first().waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'chat.png') });
    },
  },
];
