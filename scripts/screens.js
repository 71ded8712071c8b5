#!/usr/bin/env node
// Walks the pages of the browser build at two phone sizes and saves a screenshot of each, to look at
// by eye. Not part of the tests. Against a running local run:
//   FIXTURE_PORT=4180 APP_PORT=8180 npm start          (in another shell)
//   node scripts/screens.js [walk ...]                  (APP_URL, FIXTURE_URL; SCREENS_DIR, default .cache/screens;
//                                                        SCREENS_FULL=1 prints a failed step's whole message)
// Each walk starts in a fresh browser profile; a step that fails is reported and the walk goes on with the next.
const fs = require('fs');
const path = require('path');

const { chromium } = require('playwright-core');

const root = path.resolve(__dirname, '..');
/**
 * The walks' first page load and the report step's reload both go here. APP_URL wins over
 * APP_PORT, and with neither set the port is 8080.
 */
const appUrl = process.env.APP_URL || `http://127.0.0.1:${process.env.APP_PORT || 8080}/`;
/**
 * No trailing slash here: closeLastOrder appends paths that begin with one.
 */
const fixtureUrl = process.env.FIXTURE_URL || `http://127.0.0.1:${process.env.FIXTURE_PORT || 4010}`;
const outRoot = process.env.SCREENS_DIR || path.join(root, '.cache', 'screens');
/**
 * Viewports in CSS pixels. Each entry gets its own output folder and a full pass over the chosen
 * walks.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
/**
 * Given to the file choosers in the mine and social walks, so it must exist on disk before those
 * steps run.
 */
const PICKED_PICTURE = path.join(root, 'assets', 'avatar', 'w3.jpg');
/**
 * Request headers closeLastOrder sends to the fixture server, so the order it finds and closes
 * belongs to this user.
 */
const USER = { access_token: 'local-user-token' };

/**
 * The test id goes into a quoted attribute value, so ids with Chinese characters such as
 * peer-menu-举报 need no escaping. An id containing a double quote would break the selector.
 */
const id = (testId) => `[data-testid="${testId}"]`;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * What sticks out of the window unclipped (runs in the page): the document scrolled away from its origin,
 * and each drawn element whose box reaches past the window's left or right edge with no ancestor that
 * clips or scrolls it.
 */
function offScreen() {
  // page.evaluate sends this function to the page as source text. It can use only browser globals
  // and what it declares itself, so a reference to id, path or another constant of the script
  // would throw in the page.
  const found = [];
  const se = document.scrollingElement;
  if (se && (se.scrollLeft !== 0 || se.scrollTop !== 0)) found.push(`document scrolled by ${se.scrollLeft},${se.scrollTop}`);
  const w = window.innerWidth;
  for (const el of document.querySelectorAll('body *')) {
    // A box with hidden overflow shows no scrollbar, yet a script or a focused field can still
    // scroll it, which shifts its content sideways for good. The cheap scrollLeft test comes
    // first, so styles are computed for few elements.
    if (el.scrollLeft === 0 || getComputedStyle(el).overflowX !== 'hidden') continue;
    const label = el.getAttribute('data-testid') || el.closest('[data-testid]')?.getAttribute('data-testid') || el.className;
    // className is an object rather than a string on SVG elements, so String keeps slice from
    // throwing there.
    found.push(`a clipping box scrolled by ${el.scrollLeft}: ${el.tagName.toLowerCase()} [${String(label).slice(0, 40)}]`);
  }
  // True when some ancestor below body hides or scrolls its horizontal overflow and itself lies
  // within the window, give or take one pixel. With w = 390, a pager box at 0..390 covers a child
  // at 390..780. A clipping ancestor that itself hangs over the edge does not count, and the
  // search goes on above it.
  const clipped = (el) => {
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const o = getComputedStyle(a).overflowX;
      if (o !== 'visible') {
        const r = a.getBoundingClientRect();
        if (r.left >= -1 && r.right <= w + 1) return true;
      }
    }
    return false;
  };
  for (const img of document.images) {
    const r = img.getBoundingClientRect();
    // Pictures wholly above or below the window are passed over, since a lazy one there may not
    // have been asked for yet.
    if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
    // complete with a natural width of 0 means the load ended without an image. A picture still
    // loading has complete false and is not reported.
    if (img.complete && img.naturalWidth === 0) found.push(`picture not drawn: ${img.src.slice(0, 80)}`);
  }
  // text cut by a box that hides its overflow (an ellipsis the text asks for is no cut)
  const cut = [];
  for (const el of document.querySelectorAll('body *')) {
    // Only an element's direct text nodes (nodeType 3) count, so a wrapper is not reported for
    // text that belongs to its children.
    const own = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    if (own.length === 0) continue;
    const cs = getComputedStyle(el);
    if (cs.visibility === 'hidden' || cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') continue;
    // The range measures the content as laid out. The element's own box would not do, because
    // overflowing text can be larger than it.
    const range = document.createRange();
    range.selectNodeContents(el);
    const t = range.getBoundingClientRect();
    if (t.width === 0) continue;
    // The climb starts at the element itself and ends at the first box whose overflow is not
    // visible: visible ones are skipped by continue, and the final break stops the loop. Text at
    // 20..200 in a box at 20..150 is cut, since 200 is more than 151. A first clipping box with no
    // width or height ends the climb with nothing reported.
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      if (getComputedStyle(a).overflow === 'visible') continue;
      const r = a.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) break;
      if (t.left < r.left - 1 || t.right > r.right + 1 || t.top < r.top - 1 || t.bottom > r.bottom + 1) {
        // Cuts are listed only when the text overlaps the window vertically and the box cannot be
        // scrolled, because a scrolling box lets the user reach the rest.
        const inView = t.bottom > 0 && t.top < window.innerHeight;
        const scrolls =
          ['auto', 'scroll'].includes(getComputedStyle(a).overflowY) || ['auto', 'scroll'].includes(getComputedStyle(a).overflowX);
        if (inView && !scrolls)
          cut.push(
            `text cut: "${el.textContent.trim().slice(0, 24)}" by [${a.getAttribute('data-testid') || a.closest('[data-testid]')?.getAttribute('data-testid') || ''}]`,
          );
      }
      break;
    }
    // An element adds at most one line, so the list stops at seven and one broken layout does not
    // flood the report.
    if (cut.length > 6) break;
  }
  found.push(...cut);
  // Last pass: elements reaching past the left or right edge. With w = 390, a box ending at 391
  // passes and one ending at 395 goes on to the further tests.
  for (const el of document.querySelectorAll('body *')) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.right <= w + 1 && r.left >= -1) continue;
    if (getComputedStyle(el).visibility === 'hidden') continue;
    // Only elements with text of their own and images are reported. Plain containers and
    // decoration may hang over the edge without anything readable being lost.
    const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '') || el.tagName === 'IMG';
    if (!own || clipped(el)) continue;
    const label = el.getAttribute('data-testid') || el.closest('[data-testid]')?.getAttribute('data-testid') || '';
    found.push(
      `off screen: ${el.tagName.toLowerCase()} "${(el.textContent || '').trim().slice(0, 20)}" [${label}] ${Math.round(r.left)}..${Math.round(r.right)}`,
    );
    // The limit counts the lines of the earlier checks too, but is tested only after a push, so
    // one off-screen element can still be added when those checks have already filled the list.
    if (found.length > 8) break;
  }
  return found;
}

/** What a walk uses: the page, and `shot(name)` that waits for the pictures to draw and saves one. */
function kit(page, dir, report) {
  // Saves the window under the given name, overwriting the picture of an earlier run, then adds
  // what offScreen finds, indented below the shot's line. The findings never fail a step; they are
  // only printed.
  const shot = async (name) => {
    // The null is the argument for the page function; without it the options would be taken as
    // that argument and the timeout lost. The timeout is swallowed, so a picture that never
    // finishes loading costs five seconds but not the screenshot.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 5000 }).catch(() => undefined);
    await pause(500);
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
    report.push(`  shot ${name}`);
    for (const line of await page.evaluate(offScreen)) report.push(`    ${line}`);
  };
  // the last one drawn: pages under the top one stay in the document
  const tap = (testId, options) =>
    page
      .locator(`${id(testId)} >> visible=true`)
      .last()
      .click({ timeout: 10000, ...options });
  // Picks its element the way tap does. The options are spread after the default timeout, so a
  // caller's timeout wins. When the time runs out it rejects, which ends the step unless the
  // caller catches it.
  const see = (testId, options) =>
    page
      .locator(`${id(testId)} >> visible=true`)
      .last()
      .waitFor({ timeout: 15000, ...options });
  // Returns a locator and waits for nothing; the element is looked up when the locator is used, so
  // it may be built before the text is on the page.
  const text = (t, exact = true) => page.getByText(t, { exact }).last();
  const tapText = (t, exact = true) => text(t, exact).click({ timeout: 10000 });
  // For overlays that may or may not come up: clicks the element if it shows within ms and
  // otherwise carries on. It never rejects for a missing element or a failed click, but it costs
  // the whole wait when the element stays away.
  const maybe = async (testId, ms = 3000) => {
    const l = page.locator(id(testId));
    await l.waitFor({ timeout: ms }).then(
      () => l.click({ timeout: 2000 }).catch(() => undefined),
      () => undefined,
    );
  };
  // the page's own back control: the last one drawn wholly inside the window is the top page's (a pager's other
  // pages draw theirs beside the window)
  const back = async () => {
    // The selector matches the app's Chinese label for "back", so the walks depend on the app
    // running in Chinese.
    const controls = page.locator('[aria-label="返回"]:visible');
    await controls.first().waitFor({ timeout: 10000 });
    // All controls are measured in one call and in document order, so an index into this array is
    // also the index for nth. For [true, false, true, false] the third control is clicked; when
    // none lies wholly inside, lastIndexOf gives -1 and the last control is used.
    const inWindow = await controls.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return r.left >= 0 && r.right <= window.innerWidth && r.top >= 0 && r.bottom <= window.innerHeight;
      }),
    );
    const at = inWindow.lastIndexOf(true);
    await (at >= 0 ? controls.nth(at) : controls.last()).click({ timeout: 10000 });
    // Time for the page change, since several steps call back twice in a row and the second call
    // must find the controls of the page below.
    await pause(400);
  };
  return { page, shot, tap, see, text, tapText, maybe, back };
}

/**
 * Expects the landing page of a signed-out profile and returns once the landing tab is up and its
 * overlays are dealt with. The long first timeout covers the app's start. Another account needs
 * its own landing page id, as the clerk walk passes.
 */
async function signIn(k, phone = '13800000001', landing = 'page-findPage') {
  await k.tap('login-entry', { timeout: 20000 });
  await k.see('page-formPage');
  await k.page.fill(id('phone-input'), phone);
  await k.page.fill(id('password-input'), '123456');
  await k.tap('login-submit');
  await k.see(landing);
  // The gift pack comes once a day and the find tab's guide once a card: either may be on top.
  await k.maybe('gift-pack-ok', 4000);
  // The gift pack is tried on both sides of the guide: if the guide covered it, the first click
  // failed silently and the second one gets through. When neither shows, the three waits add six
  // seconds.
  await k.maybe('find-guide-ok', 1500);
  await k.maybe('gift-pack-ok', 500);
}

/**
 * Closes the open chat panel by a click just inside the top edge of the message area, outside the
 * panel. The pause lets it go before the next step taps the cell row.
 */
async function closePanel(k) {
  await k.page
    .locator(`${id('chat-message-area')} >> visible=true`)
    .last()
    .click({ position: { x: 100, y: 3 }, timeout: 5000 });
  await pause(300);
}

/**
 * Takes the last exact match, because the same word may also stand earlier in the document, for
 * instance as a heading.
 */
async function tab(k, name) {
  await k.page.getByText(name, { exact: true }).last().click({ timeout: 10000 });
}

/**
 * Closes the order an earlier run, or the pass at the other size, left on the fixture server,
 * which a fresh browser profile does not reset. With no order or no id it does nothing. If the
 * server cannot be reached it rejects, and the match walk's sign-in, which waits for it in the
 * same step, does not happen.
 */
async function closeLastOrder() {
  const answer = await fetch(`${fixtureUrl}/api/order`, { headers: USER }).then((r) => r.json());
  const orderId = answer.data && answer.data.order && answer.data.order.id;
  if (orderId) await fetch(`${fixtureUrl}/api/order/${orderId}/close`, { method: 'PUT', headers: USER });
}

// Each walk is a list of steps; a step is [name, fn(k)].
const walks = {
  account: [
    ['landing', async (k) => (await k.see('login-entry', { timeout: 20000 }), k.shot('landing'))],
    ['login', async (k) => (await k.tap('login-entry'), await k.see('page-formPage'), k.shot('login'))],
    [
      'forget',
      async (k) => {
        await k.tap('forget-link');
        await k.see('page-forgetPage').catch(() => undefined);
        await k.shot('forget');
        // Two steps back, one from the forget page and one from the login form, so that the next
        // step finds regist-entry.
        await k.back();
        await k.back();
      },
    ],
    [
      'register',
      async (k) => {
        await k.tap('regist-entry');
        await k.see('page-registPage');
        // A number of its own each time: the fixture keeps a registered number's account and refuses it again.
        await k.page.fill(id('phone-input'), `139${String(Date.now()).slice(-8)}`);
        await k.page.fill(id('password-input'), '123456');
        await k.tap('agreement-tick');
        await k.shot('register');
        await k.tap('next');
      },
    ],
    [
      'sms code',
      async (k) => {
        await k.see('page-sendCodePage');
        await k.shot('sms-code-empty');
        await k.page.fill(id('code-input'), '1234');
        await k.shot('sms-code');
        await k.tap('next');
      },
    ],
    [
      'profile completion',
      async (k) => {
        await k.see('page-profilePage');
        await k.shot('profile-completion');
        await k.tap('birthday-field');
        await k.shot('profile-completion-date');
        // Escape and a click in the window's corner both serve to close the date picker, which
        // must be gone before the province field can be tapped.
        await k.page.keyboard.press('Escape');
        await k.page.mouse.click(5, 5);
        await k.tap('province-field');
        await k.shot('profile-completion-province');
      },
    ],
  ],
  guest: [
    [
      'first match',
      async (k) => {
        await k.tap('guest-entry', { timeout: 20000 });
        await k.see('page-firstMatchPage', { timeout: 20000 });
        // The gift pack may come up here or on the find page, so it is looked for after each
        // arrival.
        await k.maybe('gift-pack-ok', 4000);
        await k.shot('first-match');
        await k.tap('first-match-rules');
        await k.shot('match-rules');
        await k.tap('match-rules-ok');
        await k.tap('first-match-skip');
        await k.see('page-findPage');
        await k.maybe('gift-pack-ok', 4000);
        await k.shot('guest-find-tab');
        await k.tap('summon-rules');
        await k.shot('summon-rules');
        await k.tap('match-rules-ok');
      },
    ],
  ],
  match: [
    ['sign in', async (k) => (await closeLastOrder(), await signIn(k))],
    ['find tab', async (k) => k.shot('find-tab')],
    [
      'publish',
      async (k) => {
        // force skips Playwright's checks before a click, among them the wait for the element to
        // hold still, which an element in constant motion would never pass.
        await k.tap('summon-star-button', { force: true });
        // The tap leads either straight to the publish page or to a dialog with this text first.
        // The wait accepts whichever comes, and only then does count tell which it was, because
        // count itself does not wait.
        const paid = k.page.getByText('发布新Lumeri', { exact: true });
        await k.page.locator(id('page-publishPage')).or(paid).first().waitFor({ timeout: 10000 });
        if ((await paid.count()) > 0) await k.tapText('确定');
        await k.see('page-publishPage');
        await k.shot('publish');
        await k.page.fill(id('publish-input'), '想听小姐姐唱首歌，今晚有点睡不着，陪我聊聊天好吗');
        await k.shot('publish-typed');
        await k.tapText('开始匹配');
      },
    ],
    ['waiting', async (k) => (await k.see('page-matchPage'), await k.shot('waiting'))],
    [
      'result',
      async (k) => {
        await k.see('match-result-page', { timeout: 30000 });
        await pause(1500);
        await k.shot('result');
        // The cards are numbered from 0, so this waits for the second reply; before it is there,
        // the swipe below would have nowhere to go.
        await k.see('reply-card-1', { timeout: 20000 });
        // The wheel event goes to whatever lies under the mouse, so the pointer is first put in
        // the middle of the swiper. A horizontal turn of one swiper width then brings the next
        // card into view.
        const swiper = await k.page.locator(id('reply-swiper')).boundingBox();
        await k.page.mouse.move(swiper.x + swiper.width / 2, swiper.y + swiper.height / 2);
        await k.page.mouse.wheel(swiper.width, 0);
        await pause(800);
        await k.shot('result-second');
        // A failed tap is swallowed here so that the shot and the rest of the step still run; the
        // picture then shows the page without the dialog.
        await k.tap('reply-unlock-1').catch(() => undefined);
        await k.shot('result-unlock-dialog');
        await k.page.mouse.click(5, 5);
        await k.page.mouse.wheel(-swiper.width, 0);
        await pause(800);
        await k.tap('reply-add-0');
        await k.shot('result-add-dialog');
        await k.tapText('取消').catch(() => undefined);
      },
    ],
    [
      'find tab with replies',
      async (k) => {
        // A tap beside an open dialog closes it; with none open the tap would land on the card (its profile).
        if ((await k.page.locator('[role="dialog"]:visible').count()) > 0) await k.page.mouse.click(5, 5);
        await k.back();
        // The guide is photographed only if it appears within five seconds; its absence is no
        // failure.
        await k.see('find-guide', { timeout: 5000 }).then(
          () => k.shot('find-guide'),
          () => undefined,
        );
        await k.maybe('find-guide-ok', 3000);
        await k.shot('find-tab-replies');
        await k.tap('find-drop-edit');
        await k.shot('find-drop-dialog');
      },
    ],
  ],
  chat: [
    [
      'sign in',
      async (k) => {
        // The same moves as signIn, written out because signIn would close the gift pack before it
        // could be photographed.
        await k.tap('login-entry', { timeout: 20000 });
        await k.page.fill(id('phone-input'), '13800000001');
        await k.page.fill(id('password-input'), '123456');
        await k.tap('login-submit');
        await k.see('page-findPage');
        // The local run's gift pack comes once a day per account: shot when it shows.
        const pack = await k.page
          .locator(id('gift-pack-ok'))
          .waitFor({ timeout: 4000 })
          .then(
            () => true,
            () => false,
          );
        if (pack) await k.shot('gift-pack');
        await k.maybe('gift-pack-ok', 500);
        await k.maybe('find-guide-ok', 1500);
        await k.maybe('gift-pack-ok', 500);
      },
    ],
    ['conversation list', async (k) => (await tab(k, '消息'), await k.see('chat-row-20001'), await k.shot('conversation-list'))],
    [
      'chat',
      async (k) => {
        // The steps after this one, down to the call screen, work inside this conversation and
        // rely on it staying open.
        await k.tap('chat-row-20001');
        await k.see('page-chatPage');
        await k.page.fill(id('chat-input'), '你好呀，今天过得怎么样？');
        await k.page.keyboard.press('Enter');
        await pause(1500);
        await k.shot('chat');
      },
    ],
    ['stickers', async (k) => (await k.tap('chat-sticker-icon'), await k.shot('chat-stickers'), await closePanel(k))],
    ['voice', async (k) => (await k.tap('chat-cell-voice'), await k.shot('chat-voice'), await closePanel(k))],
    ['skills', async (k) => (await k.tap('chat-cell-skills'), await k.shot('chat-skills'), await closePanel(k))],
    ['gifts', async (k) => (await k.tap('chat-cell-gifts'), await k.shot('chat-gifts'), await closePanel(k))],
    ['more', async (k) => (await k.tap('chat-cell-more'), await k.shot('chat-more'), await closePanel(k))],
    ['peer menu', async (k) => (await k.tap('chat-menu'), await k.shot('chat-peer-menu'), await k.tapText('取消'))],
    [
      'alias',
      async (k) => (
        await k.tap('chat-menu'),
        await k.tap('peer-menu-设置备注'),
        await k.shot('chat-alias'),
        await k.page.mouse.click(180, 10)
      ),
    ],
    ['link mic', async (k) => (await k.tap('chat-cell-call'), await k.shot('chat-link-mic'))],
    [
      'call screen',
      async (k) => {
        // Taps in this step that may find nothing are swallowed, so each shot shows whatever state
        // the call has reached.
        await k.tap('link-mic-row-0').catch(() => undefined);
        await k.tapText('确定').catch(() => undefined);
        await pause(1500);
        await k.shot('call-outgoing');
        // Runs in the page and raises the call through a global object there, so no second client
        // is needed. If that object is absent the evaluate rejects and the remaining shots of the
        // step are lost.
        await k.page.evaluate(() => globalThis.__imStandIn.raiseIncomingCall());
        await pause(1000);
        await k.shot('call-incoming');
        await k.tap('call-button-accept').catch(() => undefined);
        await pause(1000);
        await k.shot('call');
        await k.tap('call-minimise').catch(() => undefined);
        await k.shot('call-minimised');
      },
    ],
  ],
  mine: [
    ['sign in', async (k) => signIn(k)],
    ['mine', async (k) => (await tab(k, '我的'), await k.see('page-userPage'), await k.shot('mine'))],
    ['level', async (k) => (await k.tap('user-grade'), await k.see('page-levelPage'), await k.shot('level'), await k.back())],
    ['invite', async (k) => (await k.tap('user-menu-invite'), await k.see('page-invitePage'), await k.shot('invite'), await k.back())],
    ['settings', async (k) => (await k.tap('user-menu-setting'), await k.see('page-settingPage'), await k.shot('settings'))],
    ['web page', async (k) => (await k.tap('setting-about'), await pause(1500), await k.shot('web-page'), await k.back())],
    [
      'black list',
      async (k) => (await k.tap('setting-blackList'), await k.see('page-blackListPage'), await k.shot('black-list'), await k.back()),
    ],
    [
      'user editor',
      async (k) => {
        await k.tap('setting-userInfo');
        await k.see('page-userInfoPage');
        await k.shot('user-info');
        await k.tap('profile-city');
        await k.shot('user-info-city');
        await k.tap('option-picker-confirm');
        await pause(400);
        // The wait for the file chooser begins before the tap that opens it and is awaited
        // afterwards. Begun after the tap, it could miss the event and run into its timeout.
        const chooser = k.page.waitForEvent('filechooser', { timeout: 10000 });
        await k.tap('profile-avatar');
        await (await chooser).setFiles(PICKED_PICTURE);
        await k.see('crop-frame');
        await k.shot('crop');
        await k.tap('crop-confirm');
        await pause(500);
      },
    ],
    ['bubble style', async (k) => (await k.tap('profile-bubble'), await k.see('page-bubbleStylePage'), await k.shot('bubble-style'))],
  ],
  social: [
    ['sign in', async (k) => signIn(k)],
    ['timeline', async (k) => (await tab(k, '动态'), await k.see('timeline-post-9008'), await k.shot('timeline'))],
    [
      'post editor',
      async (k) => {
        await k.tap('timeline-add');
        await k.shot('timeline-add-sheet');
        await k.tap('timeline-sheet-发动态');
        await k.see('page-timeLineEditPage');
        await k.page.fill(id('timeline-edit-input'), '今天天气真好，出去走走');
        await k.shot('post-editor');
        // Leaves the editor without sending the post and returns to the timeline, where the next
        // step taps an author.
        await k.back();
      },
    ],
    [
      'user profile',
      async (k) => {
        await k.tap('timeline-author-9008');
        await k.see('page-UserViewPage');
        await k.shot('user-profile');
        await k.tap('profile-sns');
        await k.shot('social-accounts');
        // Falls back to a click near the top of the window, beside the sheet, when the close
        // button cannot be clicked.
        await k.tap('social-accounts-close').catch(() => k.page.mouse.click(180, 10));
        await k.tap('profile-tab-相册');
        await k.shot('user-profile-album');
        await k.back();
      },
    ],
    [
      'own profile and photo settings',
      async (k) => {
        await k.tap('timeline-avatar');
        await k.see('page-UserViewPage');
        await k.shot('own-profile');
        await k.tap('profile-tab-相册');
        await k.shot('own-profile-album');
        await k.back();
        await k.tap('timeline-add');
        // Set up only after the add sheet is open, but before the entry that brings up the chooser
        // is tapped.
        const chooser = k.page.waitForEvent('filechooser', { timeout: 10000 });
        await k.tap('timeline-sheet-发照片');
        await (await chooser).setFiles(PICKED_PICTURE);
        await k.see('page-addPhotoPage');
        await k.shot('photo-settings');
      },
    ],
    [
      'report',
      async (k) => {
        // The previous step ends deep in the photo settings, so the app is loaded afresh. The
        // browser context is the same, so its stored sign-in is still there and the find page is
        // expected rather than the landing page.
        await k.page.goto(appUrl);
        await k.see('page-findPage', { timeout: 20000 });
        await k.maybe('gift-pack-ok', 3000);
        await tab(k, '消息');
        await k.tap('chat-row-20001');
        await k.tap('chat-menu');
        await k.tap('peer-menu-举报');
        await k.see('page-reportPage');
        await k.shot('report');
      },
    ],
  ],
  clerk: [
    ['sign in', async (k) => signIn(k, '13800000002', 'page-jobPage')],
    ['work', async (k) => (await pause(800), await k.shot('clerk-work'))],
    [
      'order',
      async (k) => {
        // The order notice is raised from inside the page, so no customer has to place an order.
        // The content is the text sent with it.
        await k.page.evaluate(() => globalThis.__imStandIn.raiseOrderNotice({ content: '今晚有点失眠，想听你讲个故事，可以吗？' }));
        await k.see('order-card');
        await k.shot('clerk-order');
        await k.tap('order-grab');
        await k.shot('clerk-voice-reply');
        await k.tap('reply-close').catch(() => undefined);
      },
    ],
    ['clerk mine', async (k) => (await tab(k, '我的'), await k.see('page-minePage'), await k.shot('clerk-mine'))],
    [
      'income',
      async (k) => {
        await k.tap('mine-income-card');
        await k.see('page-IncomeTotalPage');
        await k.shot('income');
        await k.tap('income-history');
        await k.see('page-GetcashListPage');
        await k.shot('cash-out-records');
        // Each back undoes one page: from the records to the income page here, then below from the
        // withdrawal page to income and from there to the clerk's own page, whose menu the next
        // step needs.
        await k.back();
        await k.tap('income-withdraw');
        await k.see('page-withdrawPage');
        await k.shot('withdraw');
        await k.back();
        await k.back();
      },
    ],
    [
      'service level',
      async (k) => (
        await k.tap('mine-menu-serviceLevel'),
        await k.see('page-ServiceLevelPage'),
        await k.shot('service-level'),
        await k.back()
      ),
    ],
    [
      'contact settings',
      async (k) => {
        await k.tap('mine-menu-setting');
        await k.see('page-MineSettingPage');
        await k.shot('contact-settings');
        await k.tap('contact-vxInfo');
        await k.see('page-numEditPage');
        await k.shot('num-edit');
        await k.back();
        await k.back();
      },
    ],
    [
      'clerk editor',
      async (k) => {
        await k.tap('mine-header');
        await k.see('page-profileServicePage');
        await k.shot('clerk-editor');
        await k.tap('profile-preview');
        await k.see('clerk-card-preview');
        await k.shot('clerk-card-preview');
        // A tap on the preview itself closes it, after which back leaves the editor.
        await k.tap('clerk-card-preview');
        await k.back();
      },
    ],
    [
      'income detail',
      async (k) => {
        await tab(k, '消息');
        // Any conversation will do, so the first visible row is taken by the prefix of its test id
        // instead of a fixed one.
        await k.page.locator('[data-testid^="chat-row-"] >> visible=true').first().click({ timeout: 10000 });
        await k.see('page-chatPage');
        await k.shot('clerk-chat');
        await k.tap('chat-menu');
        await k.tap('peer-menu-收入详情');
        await k.see('page-incomeDetailPage');
        await k.shot('income-detail');
      },
    ],
  ],
};

async function main() {
  // Names given on the command line run in the order given; none means all walks. Each must be a
  // key of walks: an unknown name makes the step loop throw outside the per-step try, which ends
  // the run.
  const chosen = process.argv.slice(2);
  const names = chosen.length ? chosen : Object.keys(walks);
  // playwright-core brings no browser of its own, so the path to an installed Chromium has to be
  // given.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  const report = [];
  try {
    for (const size of SIZES) {
      const dir = path.join(outRoot, `${size.width}x${size.height}`);
      fs.mkdirSync(dir, { recursive: true });
      for (const name of names) {
        report.push(`${size.width}x${size.height} ${name}`);
        // A new context has empty storage, so each walk starts signed out. With a scale factor of
        // 1 the pictures have exactly the viewport's size in pixels.
        const context = await browser.newContext({ viewport: size, deviceScaleFactor: 1, hasTouch: false });
        // Granted beforehand, so the voice and call steps meet no permission prompt.
        await context.grantPermissions(['microphone']);
        const page = await context.newPage();
        // Attached before the first load, so uncaught errors during the app's start reach the
        // report too.
        page.on('pageerror', (e) => report.push(`  pageerror: ${e.message}`));
        await page.goto(appUrl, { waitUntil: 'load' });
        const k = kit(page, dir, report);
        for (const [stepName, fn] of walks[name]) {
          try {
            await fn(k);
          } catch (e) {
            // Playwright's messages carry a call log over many lines, so only the first is kept
            // unless SCREENS_FULL is set.
            report.push(
              `  FAILED ${stepName}: ${process.env.SCREENS_FULL ? String(e && e.message) : String(e && e.message).split('\n')[0]}`,
            );
            // Runs of characters other than letters, digits and underscores become one dash: "sms
            // code" in the account walk gives failed-account-sms-code.png. The catch matters
            // because an error thrown here would escape the step loop and end the whole run.
            await page.screenshot({ path: path.join(dir, `failed-${name}-${stepName.replace(/\W+/g, '-')}.png`) }).catch(() => {});
          }
        }
        await context.close();
      }
    }
  } finally {
    // Also reached when a page load or a walk name throws, so the report gathered so far is still
    // printed.
    await browser.close();
    console.log(report.join('\n'));
  }
}

module.exports = { walks, signIn, tab, closeLastOrder };

// Loading the module from another script gives it the walks and helpers without starting a
// browser.
if (require.main === module) {
  // The exit code is 1 only when main itself rejects. Failed steps are listed in the report and
  // leave the code at 0.
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
