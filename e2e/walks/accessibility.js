// What a screen reader and the Tab key meet: axe-core's rules on a few pages, and a dialog that takes
// the focus, keeps the Tab key inside and gives the focus back.
const { byTestId, checkAccessibility, signIn, waitForPictures } = require('../walkKit');

/**
 * The test ids of the focused element and its holders, innermost first; null while the focus is on no
 * element of the page (past the last stop the Tab key goes to the browser's own controls).
 */
const focusPath = (page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // document.activeElement falls back to the body when no element holds the focus, so both cases
    // become null. Callers can then tell "focus has left the page's elements" from "focus is on an
    // element without test ids", which gives an empty array.
    if (!focused || focused === document.body) return null;
    const ids = [];
    // Climbs from the focused element to the root, skipping holders without a test id. The first
    // entry is therefore the nearest id and a later one an outer holder: path[0] tells which
    // control has the focus, and includes() tells whether it lies inside a given box.
    for (let n = focused; n; n = n.parentElement) if (n.dataset && n.dataset.testid) ids.push(n.dataset.testid);
    return ids;
  });

// Each walk starts on the landing page, since its first action needs the login entry, and reports
// a failed check by throwing.
module.exports = [
  {
    name: "accessibility: the landing page, the login form and the registration form pass axe-core's naming rules",
    async run({ page }) {
      await page.waitForSelector(byTestId('login-entry'), { timeout: 15000 });
      // The audit reads the page as it stands, so the pictures come first. This wait also fails
      // when the scope holds no visible picture at all.
      await waitForPictures(page, byTestId('page-loginPage'));
      const lang = await page.evaluate(() => document.documentElement.lang);
      if (lang !== 'zh-CN') throw new Error('document language ' + lang);
      await checkAccessibility(page, 'landing');
      await page.click(byTestId('login-entry'));
      await page.waitForSelector(byTestId('page-formPage'), { timeout: 10000 });
      await checkAccessibility(page, 'login form');
      // The registration entry is reached from the landing page, so the login form is left before
      // it is clicked.
      await page.click(byTestId('back'));
      await page.click(byTestId('regist-entry'), { timeout: 10000 });
      await page.waitForSelector(byTestId('agreement-tick'), { timeout: 10000 });
      await checkAccessibility(page, 'registration form');
    },
  },
  {
    name: "accessibility: the gift pack dialog holds the focus; the find tab, the timeline, the conversation list, a chat with its sticker panel and the Mine tab pass axe-core's naming rules",
    // The order of the stops matters: the dialogs are dealt with first because they lie over the
    // tabs, and each audit runs only after an element of its own page has shown up.
    async run({ page }) {
      await signIn(page);
      await page.waitForSelector(byTestId('gift-pack-ok'), { timeout: 10000 });
      await waitForPictures(page, byTestId('gift-pack-dialog'));
      await checkAccessibility(page, 'gift pack dialog');
      // The focus belongs on the dialog box itself at this point, not on a button inside it, so
      // the attributes are read from the focused element without climbing.
      const dialog = await page.evaluate(() => {
        const box = document.activeElement;
        return box ? [box.getAttribute('role'), box.getAttribute('aria-modal'), box.dataset.testid] : null;
      });
      // Comparing as JSON checks the three values and their order in one go; an absent attribute
      // shows up as null and fails the comparison.
      if (JSON.stringify(dialog) !== JSON.stringify(['dialog', 'true', 'overlay-gift-pack']))
        throw new Error('focus on opening: ' + JSON.stringify(dialog));
      const stops = [];
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        const path = await focusPath(page);
        // A null path is allowed, because Tab may pass through the browser's own controls on its
        // way round. An empty path is not: it means an element of the page outside the overlay
        // took the focus.
        if (path !== null && !path.includes('overlay-gift-pack'))
          throw new Error(`Tab ${i + 1} left the dialog for the page: ${JSON.stringify(path)}`);
        stops.push(path ? path[0] : null);
      }
      // Without this check six null stops would pass the loop above. As stops keeps only the
      // innermost id, the button itself must have had the focus, not just the overlay around it.
      if (!stops.includes('gift-pack-ok')) throw new Error("the Tab key never reached the dialog's button: " + JSON.stringify(stops));
      await page.click(byTestId('gift-pack-ok'));
      await page.waitForSelector(byTestId('overlay-gift-pack'), { state: 'detached', timeout: 5000 });
      // With a wish card left by an earlier walk, the find tab's guide comes next: a dialog too.
      const guide = page.locator(byTestId('find-guide-ok'));
      // The two-argument then() swallows only the timeout of a guide that never comes; a guide
      // that shows but can't be clicked still fails the walk.
      await guide.waitFor({ timeout: 2000 }).then(
        () => guide.click(),
        () => undefined,
      );
      // Passes at once when no guide was there.
      await page.waitForSelector(byTestId('find-guide'), { state: 'detached', timeout: 5000 });
      // count() doesn't wait, so it must come after both dialogs are detached, or it could find
      // the inert mark of a dialog that is still closing.
      if ((await page.locator('[inert]').count()) > 0) throw new Error('a page stays inert after the dialogs closed');
      await checkAccessibility(page, 'find tab');

      await page.getByText('动态', { exact: true }).first().click();
      await page.waitForSelector(byTestId('timeline-post-9008'), { timeout: 15000 });
      await waitForPictures(page, byTestId('timeline-post-9008'));
      await checkAccessibility(page, 'timeline');
      await page.getByText('消息', { exact: true }).first().click();
      await page.waitForSelector(byTestId('chat-row-20001'), { timeout: 15000 });
      await checkAccessibility(page, 'conversation list');
      await page.click(byTestId('chat-row-20001'), { timeout: 15000 });
      await page.waitForSelector(byTestId('page-chatPage'), { timeout: 10000 });
      // The search is limited to the chat page, so the same name elsewhere in the document can't
      // end the wait early.
      await page.locator(byTestId('page-chatPage')).getByText('星星', { exact: true }).first().waitFor({ timeout: 10000 });
      await checkAccessibility(page, 'chat');
      await page.click(byTestId('chat-sticker-icon'));
      await page.waitForSelector(byTestId('sticker-1'), { timeout: 10000 });
      await checkAccessibility(page, 'sticker panel');
      await page.click(byTestId('chat-back'));
      await page.getByText('我的', { exact: true }).last().click();
      await page.waitForSelector(byTestId('page-userPage'), { timeout: 15000 });
      await waitForPictures(page, byTestId('page-userPage'));
      await checkAccessibility(page, 'Mine tab');
    },
  },
  {
    name: "accessibility: the clerk's work page and the withdrawal page with its slider and fields pass axe-core's naming rules",
    async run({ page }) {
      await signIn(page, '13800000002', 'page-jobPage');
      await checkAccessibility(page, 'work page');
      await page.getByText('我的', { exact: true }).last().click();
      await page.waitForSelector(byTestId('page-minePage'), { timeout: 15000 });
      await checkAccessibility(page, 'clerk Mine tab');
      await page.click(byTestId('mine-income-card'));
      await page.waitForSelector(byTestId('page-IncomeTotalPage'), { timeout: 15000 });
      await page.click(byTestId('income-withdraw'));
      await page.waitForSelector(byTestId('page-withdrawPage'), { timeout: 15000 });
      // The field can exist before its value arrives, so the value itself is polled; while the
      // input is missing, ?. yields undefined and the polling goes on.
      await page.waitForFunction((sel) => document.querySelector(sel)?.value === 'xingxing@example.com', byTestId('withdraw-input-zfb'), {
        timeout: 10000,
      });
      await checkAccessibility(page, 'withdrawal page');
    },
  },
];
