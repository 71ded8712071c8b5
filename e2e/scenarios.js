// The browser smoke's walks: a list of {name, run}. Each starts the app afresh, in a browser context of
// its own, and its run({page, consoleLines, context, fixture, artifacts}) gets its page, its console
// lines and a seeded fixture server of its own (no other walk sees what it changes). The walks run side
// by side, in no set order, so each gives its screenshots in artifacts/ names of their own. Each area
// adds its own walks in walks/*.js (a list like this one).
const fs = require('fs');
const path = require('path');

const { startFixtureServer } = require('../fixture/server');

const { waitForConsole, byTestId, PICKED_PICTURE, waitForPictures, signIn } = require('./walkKit');

const walks = [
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
    name: 'the landing page shows its pictures, and a tapped voice sample plays with no page error',
    async run({ page, consoleLines, fixture, artifacts }) {
      await page.waitForSelector(byTestId('voice-sample-0'), { timeout: 15000 });
      await waitForPictures(page, byTestId('page-loginPage'));
      await page.screenshot({ path: path.join(artifacts, 'landing.png') });
      await page.click(byTestId('voice-sample-0'));
      await page.waitForSelector(byTestId('sound-icon-playing-0'), { timeout: 10000 });
      // The playing mark can show before the player's fetch reaches the fixture.
      const fetched = () => fixture.requests.some((r) => r.pathname === '/oss/assets/xal-voice.aac');
      for (let i = 0; i < 100 && !fetched(); i++) await new Promise((r) => setTimeout(r, 100));
      if (!fetched()) throw new Error('the sample was not fetched from object storage');
      const errors = consoleLines.filter((l) => l.startsWith('pageerror') || l.includes('voice sample failed'));
      if (errors.length) throw new Error('sample playback: ' + errors.join('; '));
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
      // Accepted, the call shows its mute, hang-up and speaker buttons.
      await page.click(byTestId('call-button-accept'));
      await page.waitForSelector(byTestId('call-button-mute'), { timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'call.png') });
    },
  },
  {
    name: 'tab "消息" → a conversation → a sent text shows, and the peer answers',
    async run({ page, artifacts }) {
      await signIn(page);
      // The daily gift pack greets a fresh sign-in; it lies over the tabs until dismissed.
      const ok = page.locator(byTestId('gift-pack-ok'));
      await ok.waitFor({ timeout: 10000 }).then(
        () => ok.click(),
        () => undefined,
      );
      await page.getByText('消息', { exact: true }).first().click();
      await page.waitForSelector(byTestId('chat-row-20001'), { timeout: 15000 });
      await page.waitForTimeout(500);
      await page.screenshot({ path: path.join(artifacts, 'messages.png') });
      await page.click(byTestId('chat-row-20001'), { timeout: 15000 });
      await page.waitForSelector(byTestId('page-chatPage'), { timeout: 10000 });
      await page.fill(byTestId('chat-input'), '在吗');
      // Enter is the keyboard's send action; the bar has no send button
      if ((await page.locator(byTestId('page-chatPage')).getByText('发送', { exact: true }).count()) !== 0)
        throw new Error('a send button beside the input');
      await page.press(byTestId('chat-input'), 'Enter');
      // The list below keeps its rows (hidden); look inside the chat page only.
      const chat = page.locator(byTestId('page-chatPage'));
      await chat.getByText('在吗', { exact: true }).first().waitFor({ timeout: 10000 });
      await chat.getByText('收到「在吗」', { exact: true }).first().waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'chat.png') });

      // A long press on the own bubble: the menu, drawn on the overlay layer, lands by the bubble in
      // the window (right-anchored, its top y - 100 below the body's top); a tap on the list closes it.
      const bubble = await chat
        .locator(byTestId('message-bubble'))
        .filter({ has: page.getByText('在吗', { exact: true }) })
        .first()
        .boundingBox();
      await page.mouse.move(bubble.x + 10, bubble.y + 10);
      await page.mouse.down();
      await page.waitForTimeout(800);
      await page.mouse.up();
      const menu = page.locator(byTestId('message-menu'));
      await menu.waitFor({ timeout: 5000 });
      const [box, body, viewport] = [
        await menu.boundingBox(),
        await chat.locator(byTestId('chat-body')).boundingBox(),
        page.viewportSize(),
      ];
      const want = { top: body.y + bubble.y - 100, right: body.x + body.width - 30 };
      if (Math.abs(box.y - want.top) > 1 || Math.abs(box.x + box.width - want.right) > 1) {
        throw new Error(
          `message menu at ${JSON.stringify(box)}, wanted top ${want.top} and right ${want.right} (viewport ${JSON.stringify(viewport)})`,
        );
      }
      await page.screenshot({ path: path.join(artifacts, 'chat-message-menu.png') });
      await page.click(byTestId('chat-message-area'), { position: { x: 40, y: 200 } });
      await menu.waitFor({ state: 'detached', timeout: 5000 });
    },
  },
  {
    name: 'chat: the sticker and gift panels show their pictures, and a picture sent from the more panel is drawn',
    async run({ page, consoleLines, artifacts }) {
      await signIn(page);
      // The seeded daily gift pack: a week of gift pictures.
      await page.waitForSelector(byTestId('gift-day-3-icon'), { timeout: 10000 });
      await waitForPictures(page, byTestId('gift-pack-dialog'));
      await page.screenshot({ path: path.join(artifacts, 'gift-pack.png') });
      await page.click(byTestId('gift-pack-ok'));
      await page.getByText('消息', { exact: true }).first().click();
      await page.click(byTestId('chat-row-20001'), { timeout: 15000 });
      await page.waitForSelector(byTestId('page-chatPage'), { timeout: 10000 });

      await page.click(byTestId('chat-sticker-icon'));
      await page.waitForSelector(byTestId('sticker-1'), { timeout: 10000 });
      await waitForPictures(page, byTestId('sticker-pager'));
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(artifacts, 'chat-stickers.png') });

      await page.click(byTestId('chat-message-area'), { position: { x: 40, y: 200 } });
      await page.click(byTestId('chat-cell-gifts'));
      await page.waitForSelector(byTestId('gift-cell'), { timeout: 10000 });
      await waitForPictures(page, byTestId('gift-pager'));
      await page.waitForTimeout(400); // the pictures fade in
      await page.screenshot({ path: path.join(artifacts, 'gift-panel.png') });

      await page.click(byTestId('chat-message-area'), { position: { x: 40, y: 200 } });
      await page.click(byTestId('chat-cell-more'));
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.click(byTestId('chat-more-1'));
      await (await chooser).setFiles(PICKED_PICTURE);
      const bubble = page.locator(`${byTestId('page-chatPage')} ${byTestId('image-content')}`).last();
      await bubble.waitFor({ timeout: 10000 });
      await page.waitForFunction(
        () => {
          const all = document.querySelectorAll('[data-testid="page-chatPage"] [data-testid="image-content"]');
          const last = all[all.length - 1];
          // The picked picture itself (the page's blob: or data: address), not a stand-in picture.
          return (
            !!last &&
            [...last.querySelectorAll('img')].some(
              (i) => /^(blob|data):/.test(i.src) && i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().width > 0,
            )
          );
        },
        null,
        { timeout: 10000 },
      );
      await page.screenshot({ path: path.join(artifacts, 'chat-picture.png') });
      const errors = consoleLines.filter((l) => l.startsWith('pageerror'));
      if (errors.length) throw new Error(errors.join('; '));
    },
  },
  {
    name: 'a redirect of a request to another server is not followed: that server hears nothing',
    async run({ page, consoleLines, fixture }) {
      const other = await startFixtureServer({ port: 0 });
      try {
        // 307 keeps the method and body: a browser following it would post the headers to the other server.
        fixture.script('POST', '/api/user/guest', { status: 307, headers: { Location: `${other.url}/steal` } });
        await page.click(byTestId('guest-entry'), { timeout: 15000 });
        await waitForConsole(consoleLines, 'post请求发生错误：');
        if (!fixture.requests.some((r) => r.method === 'POST' && r.pathname === '/api/user/guest')) {
          throw new Error('no guest sign-in request');
        }
        // Give a followed request time to arrive before looking.
        await page.waitForTimeout(500);
        if (other.requests.length) {
          throw new Error('the other server got: ' + other.requests.map((r) => `${r.method} ${r.path}`).join(', '));
        }
        if ((await page.locator(byTestId('page-findPage')).count()) > 0) throw new Error('signed in through a redirect');
      } finally {
        await other.close();
      }
    },
  },
  {
    name: 'a new guest lands on the first-match page: its card picture, a template, "一键召唤" to the waiting page over main',
    async run({ page, fixture }) {
      fixture.script('POST', '/api/user/guest', {
        errno: 0,
        errmsg: '',
        data: { access_token: 'local-user-token', need_profile: false, is_new: true },
      });
      try {
        await page.click(byTestId('guest-entry'), { timeout: 15000 });
        await page.waitForSelector(byTestId('page-firstMatchPage'), { timeout: 15000 });
        await waitForPictures(page, byTestId('first-match-card-image'));
        if (!fixture.requests.some((r) => r.pathname === '/oss/assets/match-card-bg2.png'))
          throw new Error('the card picture was not fetched');
        const input = page.locator(byTestId('first-match-input'));
        // the templates arrive after the first frame: the input starts empty until "换个召唤心愿"
        await page.click(byTestId('first-match-change'));
        await page.waitForFunction((sel) => (document.querySelector(sel)?.value ?? '') !== '', byTestId('first-match-input'), {
          timeout: 10000,
        });
        await page.click(byTestId('first-match-rules'));
        // the rules dialog's header is as wide as its body, within the screen
        await page.waitForSelector(byTestId('match-rules'), { timeout: 5000 });
        const [header, rulesBody] = await Promise.all(
          ['match-rules-header', 'match-rules-body'].map((id) => page.locator(byTestId(id)).boundingBox()),
        );
        if (Math.abs(header.x - rulesBody.x) > 1 || Math.abs(header.width - rulesBody.width) > 1 || header.x + header.width > 390) {
          throw new Error('rules header ' + JSON.stringify(header) + ' over body ' + JSON.stringify(rulesBody));
        }
        await page.getByText('知道了', { exact: true }).click();
        await input.fill('想找人聊聊天');
        await page.click(byTestId('first-match-start'));
        await page.waitForSelector(byTestId('page-matchPage'), { timeout: 15000 });
        const order = fixture.requests.filter((r) => r.method === 'POST' && r.pathname === '/api/order').pop();
        const body = JSON.parse(order ? order.body : '{}');
        if (JSON.stringify(body) !== JSON.stringify({ content: '想找人聊聊天', gender: 2, type: 1 }))
          throw new Error('first wish sent as ' + JSON.stringify(body));
        if ((await page.locator(byTestId('page-firstMatchPage')).count()) > 0) throw new Error('the first-match page is still there');
      } finally {
        fixture.script('POST', '/api/user/guest', undefined);
      }
    },
  },
];

const walksDir = path.join(__dirname, 'walks');
for (const name of fs
  .readdirSync(walksDir)
  .filter((n) => n.endsWith('.js'))
  .sort()) {
  walks.push(...require(path.join(walksDir, name)));
}

module.exports = walks;
