// What the browser smoke's walks share: waiting for console lines and pictures, signing in.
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

// A small picture to pick in the gallery: one of the app's own drawings.
const PICKED_PICTURE = path.resolve(__dirname, '..', 'assets', 'avatar', 'w3.jpg');

/** Waits until every picture inside `scope` has loaded and drawn (none broken, none still loading). */
async function waitForPictures(page, scope, timeout = 10000) {
  await page.waitForFunction(
    (sel) => {
      const root = document.querySelector(sel);
      if (!root) return false;
      const imgs = [...root.querySelectorAll('img')].filter((i) => i.getBoundingClientRect().width > 0);
      return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    scope,
    { timeout },
  );
}

/** Signs in from the landing page; `phone` 13800000002 is the seeded clerk (whose home opens on another page). */
async function signIn(page, phone = '13800000001', landingTestId = 'page-findPage') {
  await page.click(byTestId('login-entry'), { timeout: 15000 });
  await page.waitForSelector(byTestId('page-formPage'), { timeout: 10000 });
  await page.fill(`${byTestId('phone-input')}`, phone);
  await page.fill(`${byTestId('password-input')}`, '123456');
  await page.click(byTestId('login-submit'));
  await page.waitForSelector(byTestId(landingTestId), { timeout: 15000 });
}

/** Signs in as the seeded user and opens the fourth tab, "我的", past the gift pack and the find tab's guide. */
async function openMineTab(page) {
  await signIn(page);
  // The daily gift pack greets a fresh sign-in; it lies over the tabs until dismissed.
  const ok = page.locator(byTestId('gift-pack-ok'));
  await ok.waitFor({ timeout: 10000 }).catch(() => undefined);
  // With a wish card open, the find tab's guide covers the tab bar the first time; it may come before or
  // after the gift pack, so whichever lies on top is closed first.
  for (let i = 0; i < 40 && (await page.locator(byTestId('page-userPage')).count()) === 0; i++) {
    for (const id of ['find-guide-ok', 'gift-pack-ok']) {
      const button = page.locator(byTestId(id));
      if ((await button.count()) > 0)
        await button
          .first()
          .click({ timeout: 500 })
          .catch(() => undefined);
    }
    await page
      .getByText('我的', { exact: true })
      .last()
      .click({ timeout: 500 })
      .catch(() => undefined);
  }
  await page.waitForSelector(byTestId('page-userPage'), { timeout: 15000 });
  // the header's name from the signed-in user
  await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').trim() !== '', byTestId('user-name'), {
    timeout: 10000,
  });
  await waitForPictures(page, byTestId('page-userPage'));
}

/** Signs in as the seeded clerk (whose home opens on its work page) and opens the fourth tab, "我的". */
async function openClerkMineTab(page) {
  await signIn(page, '13800000002', 'page-jobPage');
  await page.getByText('我的', { exact: true }).last().click();
  await page.waitForSelector(byTestId('page-minePage'), { timeout: 15000 });
}

/** Taps away the daily gift pack that greets a sign-in, when it shows. */
async function closeGiftPack(page) {
  const know = page.getByText('知道了');
  await know
    .first()
    .waitFor({ timeout: 5000 })
    .then(() => know.first().click())
    .catch(() => undefined);
}

const USER = { access_token: 'local-user-token' };

/** The seeded user's current wish card on the walk's fixture server, when there is one, closed. */
async function closeLastOrder(fixture) {
  const answer = await fetch(`${fixture.url}/api/order`, { headers: USER }).then((r) => r.json());
  const id = answer.data && answer.data.order && answer.data.order.id;
  if (id) await fetch(`${fixture.url}/api/order/${id}/close`, { method: 'PUT', headers: USER });
}

/** The seeded user's current wish card id on the fixture server. */
async function lastOrderId(fixture) {
  const answer = await fetch(`${fixture.url}/api/order`, { headers: USER }).then((r) => r.json());
  return answer.data.order.id;
}

/**
 * Answers the seeded user's current wish card with the seeded open reply of clerk 20001 (who has a
 * conversation with this user): a voice of 6.2 s.
 */
async function raiseOpenReply(page, fixture) {
  const orderId = await lastOrderId(fixture);
  await page.evaluate(
    ([id, audio]) => globalThis.__imStandIn.raiseReplyNotice(id, { dispatchId: String(id * 10 + 1), audio, duration: 6200, is_unlock: 1 }),
    [orderId, `${fixture.url}/oss/assets/qy-voice.aac`],
  );
  return orderId;
}

// axe-core's rules for what a screen reader needs first: every control named, every picture with a
// text alternative (or none, when it says nothing), every field labelled, every dialog named, no control
// inside another, everything inside a landmark with one main region, the document's language.
const AXE_RULES = [
  'button-name',
  'link-name',
  'aria-command-name',
  'image-alt',
  'role-img-alt',
  'svg-img-alt',
  'input-image-alt',
  'label',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-required-attr',
  'aria-hidden-focus',
  'aria-dialog-name',
  'nested-interactive',
  'region',
  'landmark-one-main',
  'html-has-lang',
  'html-lang-valid',
];
const AXE_PATH = require.resolve('axe-core/axe.min.js');

/**
 * What a screen reader meets on the page as it is now, as axe-core sees it (what it can reach, not what
 * lies beneath a modal dialog or on the pages under the top one): the main and navigation regions, the
 * headings, tab bars outside a navigation region, the open dialogs' names and each control as
 * `role:name` (with its test id after a "|").
 */
async function readerFacts(page) {
  if (!(await page.evaluate(() => typeof globalThis.axe !== 'undefined'))) await page.addScriptTag({ path: AXE_PATH });
  return page.evaluate(() => {
    const { axe } = globalThis;
    axe.setup(document);
    try {
      const reached = (sel) => [...document.querySelectorAll(sel)].filter((e) => axe.commons.dom.isVisibleToScreenReaders(e));
      const name = (e) => axe.commons.text.accessibleText(e).trim();
      return {
        mains: reached('main, [role="main"]').length,
        navigations: reached('nav, [role="navigation"]').length,
        tabBarsOutsideNavigation: reached('[data-testid="bottom-tab-bar"]').filter((e) => !e.closest('nav, [role="navigation"]')).length,
        headings: reached('h1, h2, h3, h4, h5, h6, [role="heading"]').map(name),
        dialogs: reached('[role="dialog"]').map(name),
        controls: reached('button, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], a[href]').map(
          (e) => `${e.getAttribute('role') || e.tagName.toLowerCase()}:${name(e)}|${e.dataset.testid || ''}`,
        ),
      };
    } finally {
      axe.teardown();
    }
  });
}

/**
 * Runs axe-core's rules above on the page as it is now, and checks that the page (unless a dialog lies
 * over it) has one main region, a heading, and its tab bar as a navigation region; throws with what it
 * found.
 */
async function checkAccessibility(page, where) {
  if (!(await page.evaluate(() => typeof globalThis.axe !== 'undefined'))) await page.addScriptTag({ path: AXE_PATH });
  const facts = await readerFacts(page);
  if (facts.dialogs.length === 0) {
    const faults = [];
    if (facts.mains !== 1) faults.push(`${facts.mains} main regions`);
    if (facts.headings.length === 0) faults.push('no heading');
    if (facts.tabBarsOutsideNavigation > 0) faults.push('a tab bar outside a navigation region');
    if (faults.length > 0) throw new Error(`${where}: ${faults.join(', ')}`);
  }
  const violations = await page.evaluate(async (rules) => {
    const result = await globalThis.axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ') + ' ' + n.html.slice(0, 160)),
      count: v.nodes.length,
    }));
  }, AXE_RULES);
  if (violations.length > 0) {
    throw new Error(`${where}: ` + violations.map((v) => `${v.id} (${v.count}): ${v.nodes.join(' | ')}`).join('; '));
  }
}

/** On the result page: "添加好友" on the first reply, "确定" on its question, and the chat that opens. */
async function addFriendFromReply(page) {
  await page
    .getByText(/^添加好友/)
    .first()
    .click();
  await page.getByText('确定', { exact: true }).last().click();
  await page.waitForSelector(byTestId('page-chatPage'), { timeout: 15000 });
}

module.exports = {
  waitForConsole,
  byTestId,
  PICKED_PICTURE,
  waitForPictures,
  signIn,
  openMineTab,
  openClerkMineTab,
  closeGiftPack,
  closeLastOrder,
  lastOrderId,
  raiseOpenReply,
  addFriendFromReply,
  checkAccessibility,
  readerFacts,
};
