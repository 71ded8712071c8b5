// The keyboard alone: signing in, a chat with two texts in a row, dialogs closed with Escape, the focus
// following the pages, and a clerk answering an order with a held Space.
const { byTestId, signIn } = require('../walkKit');

/** The focused element: its test id (or that of the nearest holder), role, name and text. */
const focused = (page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return null;
    const holder = e.closest('[data-testid]');
    return {
      testId: e.dataset.testid ?? null,
      holder: holder ? holder.dataset.testid : null,
      role: e.getAttribute('role'),
      tag: e.tagName,
      label: e.getAttribute('aria-label'),
      text: (e.textContent ?? '').trim().slice(0, 40),
    };
  });

/** Presses Tab (Shift+Tab when `back`) until `wanted` holds for the focused element; fails after `limit` stops. */
async function tabTo(page, wanted, what, { back = false, limit = 80 } = {}) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now && wanted(now)) return now;
  }
  throw new Error(`the Tab key never reached ${what}; the focus is on ${JSON.stringify(await focused(page))}`);
}

const hasId = (id) => (f) => f.testId === id;

/** Waits until the focused element satisfies `wanted`. */
async function waitForFocus(page, wanted, what, timeout = 5000) {
  const end = Date.now() + timeout;
  let now = null;
  while (Date.now() < end) {
    now = await focused(page);
    if (now && wanted(now)) return now;
    await page.waitForTimeout(50);
  }
  throw new Error(`the focus is not on ${what} but on ${JSON.stringify(now)}`);
}

/** The outline the focused element draws: the app's own violet ring, not the browser's. */
const focusRing = (page) =>
  page.evaluate(() => {
    const s = getComputedStyle(document.activeElement);
    return `${s.outlineStyle} ${s.outlineColor} ${s.outlineWidth}`;
  });
const APP_RING = 'solid rgb(158, 135, 251) 3px';

/** The focus stops on screen that have no role (a screen reader would call them nothing). */
const roleless = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[tabindex="0"], input, textarea, button, a[href]')]
      .filter((e) => !e.closest('[inert]') && e.getClientRects().length > 0)
      .filter((e) => !e.getAttribute('role') && !['INPUT', 'TEXTAREA', 'BUTTON', 'A'].includes(e.tagName))
      .map((e) => e.dataset.testid || e.outerHTML.slice(0, 80)),
  );

async function expectRoles(page, where) {
  const found = await roleless(page);
  if (found.length) throw new Error(`${where}: focus stops without a role: ${JSON.stringify(found.slice(0, 5))} (${found.length})`);
}

module.exports = [
  {
    name: 'keyboard: sign in with Enter, Escape on the gift pack, a chat opened from its row, two texts in a row, a held Space sends a voice, the menus by key, Escape back to the row',
    async run({ page, context }) {
      await context.grantPermissions(['microphone']);
      await page.waitForSelector(byTestId('login-entry'), { timeout: 15000 });
      await tabTo(page, hasId('login-entry'), '"登 录"');
      await page.keyboard.press('Enter');
      await page.waitForSelector(byTestId('page-formPage'), { timeout: 10000 });
      // The form's title is its logo heading: it takes the focus, and the next stop is the phone box.
      await waitForFocus(page, (f) => f.role === 'heading' && f.label === '登录', "the form's heading");
      await page.keyboard.press('Tab');
      await waitForFocus(page, hasId('phone-input'), 'the phone box');
      if ((await focusRing(page)) !== APP_RING) throw new Error('the phone box draws ' + (await focusRing(page)));
      await expectRoles(page, 'login form');
      await page.keyboard.type('13800000001');
      await page.keyboard.press('Enter');
      await waitForFocus(page, hasId('password-input'), 'the password box after Enter');
      await page.keyboard.type('123456');
      await page.keyboard.press('Enter');
      await page.waitForSelector(byTestId('page-findPage'), { timeout: 15000 });

      // The daily gift pack greets the sign-in: Escape closes it as the back key does.
      const pack = page.locator(byTestId('overlay-gift-pack'));
      if (
        await pack.waitFor({ timeout: 10000 }).then(
          () => true,
          () => false,
        )
      ) {
        await waitForFocus(page, (f) => f.testId === 'overlay-gift-pack', 'the gift pack dialog');
        await page.keyboard.press('Escape');
        await pack.waitFor({ state: 'detached', timeout: 5000 });
      }
      // With a wish card left by an earlier walk, the find tab's guide comes next: Escape too.
      const guide = page.locator(byTestId('find-guide'));
      if (
        await guide.waitFor({ timeout: 1500 }).then(
          () => true,
          () => false,
        )
      ) {
        await page.keyboard.press('Escape');
        await guide.waitFor({ state: 'detached', timeout: 5000 });
      }
      if ((await page.locator('[inert]').count()) > 0) throw new Error('a page stays inert after the dialogs closed');

      await tabTo(page, (f) => f.text === '消息' || f.label === '消息', 'the tab "消息"');
      await page.keyboard.press('Enter');
      await page.waitForSelector(byTestId('chat-row-20001'), { timeout: 15000 });
      await tabTo(page, hasId('chat-row-20001'), 'the row of 星星');
      await page.keyboard.press('Enter');
      await page.waitForSelector(byTestId('page-chatPage'), { timeout: 10000 });
      // The page opened takes the focus on its title, the peer's name.
      await waitForFocus(page, (f) => f.role === 'heading' && f.text.includes('星星'), 'the chat title');

      await tabTo(page, hasId('chat-input'), 'the chat input');
      for (const text of ['键盘第一句', '键盘第二句']) {
        await page.keyboard.type(text);
        await page.keyboard.press('Enter');
        const chat = page.locator(byTestId('page-chatPage'));
        await chat.getByText(text, { exact: true }).first().waitFor({ timeout: 10000 });
        // The input keeps the focus for the next text.
        await page.waitForTimeout(100);
        await waitForFocus(page, hasId('chat-input'), `the input after sending "${text}"`);
        if ((await page.inputValue(byTestId('chat-input'))) !== '') throw new Error('the input was not cleared');
      }
      await page.locator(byTestId('page-chatPage')).getByText('收到「键盘第一句」', { exact: true }).first().waitFor({ timeout: 10000 });
      await expectRoles(page, 'chat');

      // The sticker icon opens its panel and, pressed again, closes it.
      await tabTo(page, hasId('chat-sticker-icon'), 'the sticker icon');
      await page.keyboard.press('Enter');
      await page.waitForSelector(byTestId('sticker-pager'), { timeout: 10000 });
      await page.keyboard.press('Enter');
      await page.waitForSelector(byTestId('sticker-pager'), { state: 'detached', timeout: 5000 });

      // The voice panel's hold-to-talk: Space held on its button records, letting go sends.
      const voices = () => page.locator(`${byTestId('page-chatPage')} ${byTestId('voice-content')}`).count();
      const before = await voices();
      await tabTo(page, hasId('chat-cell-voice'), 'the voice cell');
      await page.keyboard.press('Enter');
      await page.waitForSelector(byTestId('voice-button'), { timeout: 10000 });
      await tabTo(page, hasId('voice-button'), 'the hold-to-talk button');
      await page.keyboard.down('Space');
      await page.getByText('上滑取消', { exact: true }).waitFor({ timeout: 5000 });
      await page.waitForTimeout(1500);
      await page.keyboard.up('Space');
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel).length > n,
        [`${byTestId('page-chatPage')} ${byTestId('voice-content')}`, before],
        { timeout: 10000 },
      );
      if ((await voices()) !== before + 1) throw new Error('the held Space did not send one voice');

      // A focused message opens its long-press menu with Shift+F10; Escape closes it and the focus goes back.
      await tabTo(page, (f) => f.testId === 'message-bubble' && f.text.includes('键盘第二句'), 'the bubble of the second text', {
        back: true,
      });
      await page.keyboard.press('Shift+F10');
      await page.waitForSelector(byTestId('message-menu'), { timeout: 5000 });
      await page.keyboard.press('Escape');
      await page.waitForSelector(byTestId('message-menu'), { state: 'detached', timeout: 5000 });
      await waitForFocus(page, (f) => f.testId === 'message-bubble' && f.text.includes('键盘第二句'), 'the bubble again');

      // The peer menu, a sheet: Enter opens it, Escape closes it, the focus goes back to its button.
      await tabTo(page, hasId('chat-menu'), 'the peer menu button', { back: true });
      await page.keyboard.press('Enter');
      await page.waitForSelector(byTestId('peer-menu'), { timeout: 5000 });
      await page.keyboard.press('Escape');
      await page.waitForSelector(byTestId('peer-menu'), { state: 'detached', timeout: 5000 });
      await waitForFocus(page, hasId('chat-menu'), 'the peer menu button again');

      // With nothing open, Escape goes back a page, and the focus to the row that opened it.
      await page.keyboard.press('Escape');
      await page.waitForSelector(byTestId('page-chatPage'), { state: 'detached', timeout: 10000 });
      await waitForFocus(page, hasId('chat-row-20001'), 'the row of 星星 again');
    },
  },
  {
    name: 'keyboard: a clerk toggles the online switch, which keeps the focus, and answers an order with a held Space',
    async run({ page, context, fixture }) {
      await context.grantPermissions(['microphone']);
      await signIn(page, '13800000002', 'page-jobPage');
      await page.getByText('正在接单').waitFor({ timeout: 10000 });
      // The switch's focus stop is the box inside it.
      const onSwitch = (f) => f.holder === 'online-switch';
      await tabTo(page, onSwitch, 'the online switch');
      await page.keyboard.press('Space');
      await page.getByText('已关闭接单').waitFor({ timeout: 10000 });
      await waitForFocus(page, onSwitch, 'the switch after it went off');
      await page.keyboard.press('Space');
      await page.getByText('正在接单').waitFor({ timeout: 10000 });
      await waitForFocus(page, onSwitch, 'the switch after it went on');

      const orderId = await page.evaluate(() => globalThis.__imStandIn.raiseOrderNotice({ content: '用键盘回答我吧' }));
      await page.waitForSelector(byTestId('order-card'), { timeout: 10000 });
      await tabTo(page, hasId('order-grab'), '"抢单"');
      await page.keyboard.press('Enter');
      await page.getByText('按住说话').first().waitFor();
      await tabTo(page, hasId('reply-mic'), 'the microphone button');

      // Escape while held drops the recording and leaves the panel open.
      await page.keyboard.down('Space');
      await page.getByText('正在录音：', { exact: false }).waitFor({ timeout: 5000 });
      await page.keyboard.press('Escape');
      await page.keyboard.up('Space');
      await page.locator(byTestId('reply-status')).getByText('按住说话').waitFor({ timeout: 5000 });

      await page.keyboard.down('Space');
      await page.getByText('正在录音：', { exact: false }).waitFor({ timeout: 5000 });
      await page.waitForTimeout(3600);
      await page.keyboard.up('Space');
      await page.getByText('点击试听').waitFor({ timeout: 5000 });
      await tabTo(page, hasId('reply-send'), 'the send button');
      await page.keyboard.press('Enter');
      await page.getByText('确定发送语音吗').waitFor();
      await tabTo(page, (f) => f.text === '确定', '"确定"');
      await page.keyboard.press('Enter');
      await page.getByText('操作成功').waitFor({ timeout: 10000 });
      await page.getByText('暂无订单').waitFor({ timeout: 10000 });
      const accept = fixture.requests.find((r) => r.method === 'PUT' && r.pathname === `/api/order/${orderId}/dispatch/accept`);
      const body = JSON.parse(accept ? accept.body : '{}');
      if (!(body.duration >= 3000)) throw new Error('accepted with ' + JSON.stringify(body));
    },
  },
  {
    name: 'keyboard: a field of the login form clicked with the pointer keeps the focus, and the keys type into it',
    async run({ page }) {
      await page.click(byTestId('login-entry'), { timeout: 15000 });
      await page.waitForSelector(byTestId('page-formPage'), { timeout: 10000 });
      await page.click(byTestId('phone-input'));
      await page.keyboard.type('13800000001');
      await page.click(byTestId('password-input'));
      await page.keyboard.type('123456');
      const values = [await page.inputValue(byTestId('phone-input')), await page.inputValue(byTestId('password-input'))];
      if (JSON.stringify(values) !== JSON.stringify(['13800000001', '123456'])) throw new Error('typed: ' + JSON.stringify(values));
      // A tap beside the fields still closes the keyboard: the focus leaves the field.
      await page.mouse.click(200, 700);
      await page.waitForFunction(() => document.activeElement?.tagName !== 'INPUT', null, { timeout: 5000 });
    },
  },
];
