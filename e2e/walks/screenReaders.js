// What a screen reader hears on the wish card's road and in a chat's panels: which tab or choice is
// chosen, controls named for what they do, named dialogs, a heading and one main region on each page.
const {
  addFriendFromReply,
  byTestId,
  checkAccessibility,
  closeGiftPack,
  closeLastOrder,
  raiseOpenReply,
  readerFacts,
  signIn,
  waitForPictures,
} = require('../walkKit');

/** The ARIA state of each element matching `selector` that a screen reader reaches, as [name, state]. */
const statesOf = (page, selector, attribute) =>
  page.evaluate(
    ([sel, attr]) =>
      [...document.querySelectorAll(sel)]
        .filter((e) => e.getClientRects().length > 0 && !e.closest('[inert], [aria-hidden="true"]'))
        .map((e) => [e.getAttribute('aria-label') || e.textContent.trim(), e.getAttribute(attr)]),
    [selector, attribute],
  );

/** Waits until exactly the element named `name` among `selector` is in state "true". */
async function waitForChosen(page, selector, attribute, name) {
  // Up to 50 looks, 100 ms apart, allow about 5 seconds for the state to follow a tap.
  for (let i = 0; i < 50; i++) {
    const states = await statesOf(page, selector, attribute);
    // Each element must agree with its name: the one called `name` reads "true", and the others
    // read anything else, a missing attribute included. With "女生" wanted, [女生, "true"] and [男生,
    // "false"] pass. Requiring more than one element keeps an empty list, for which every() is
    // true, from passing before the controls are drawn.
    if (states.length > 1 && states.every(([n, s]) => (s === 'true') === (n === name))) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${selector}: ${name} is not the one chosen: ${JSON.stringify(await statesOf(page, selector, attribute))}`);
}

/** Fails when two controls with different test ids share one name. */
function checkNamesApart(where, controls) {
  // Each control is a string "name|test id". The ids are gathered in a Set per name, so a control
  // repeated with the same id, as in a list's rows, counts once, while one name under two ids
  // gives a Set of size 2 and is reported.
  const byName = new Map();
  for (const c of controls) {
    const [name, id] = c.split('|');
    if (!byName.has(name)) byName.set(name, new Set());
    byName.get(name).add(id);
  }
  const shared = [...byName].filter(([, ids]) => ids.size > 1).map(([name, ids]) => `${name} (${[...ids].join(', ')})`);
  if (shared.length > 0) throw new Error(`${where}: controls share a name: ${shared.join('; ')}`);
  // The part before the bar must be more than a lowercase word, a colon and digits: "button:12|x"
  // is reported, "button:12秒|x" is not.
  const numbers = controls.filter((c) => /^[a-z]+:\d+\|/.test(c));
  if (numbers.length > 0) throw new Error(`${where}: controls named by a bare number: ${numbers.join('; ')}`);
}

module.exports = [
  {
    name: 'screen readers: the voice samples, the tab bar, the genders, the reply card, the guide and the card view say what is chosen and what each control does',
    async run({ page, fixture }) {
      // Also called at the end of this walk, so that neither an order from before nor the one made
      // here carries over.
      await closeLastOrder(fixture);
      await page.waitForSelector(byTestId('voice-sample-0'), { timeout: 15000 });
      // Read before signing in, while the samples are on screen. Only the names are used, so the
      // attribute asked for does not matter.
      const samples = await statesOf(page, '[data-testid^="voice-sample-"]', 'role');
      // An empty list is refused separately, because every() would accept it. A name must be
      // digits followed by 秒 and nothing else, such as "7秒".
      if (samples.length === 0 || !samples.every(([name]) => /^\d+秒$/.test(name)))
        throw new Error('voice samples: ' + JSON.stringify(samples));
      await signIn(page);
      await closeGiftPack(page);
      await waitForChosen(page, '[data-testid="bottom-tab-bar"] [role="tab"]', 'aria-selected', 'Tab 1 of 4');
      await checkAccessibility(page, 'summon panel');

      // With force, Playwright clicks without first checking that the button is stable and not
      // covered.
      await page.click(byTestId('summon-star-button'), { force: true, timeout: 10000 });
      // Earlier walks may have used the day's free cards: a paid card is confirmed first.
      const paid = page.getByText('发布新Lumeri', { exact: true });
      // Waits for whichever comes, the publish page or the paid card's dialog. first() keeps the
      // wait valid if both match, and the count below then tells which way to go.
      await page.locator(byTestId('page-publishPage')).or(paid).first().waitFor({ timeout: 10000 });
      if ((await paid.count()) > 0) {
        await checkAccessibility(page, 'paid card dialog');
        await page.getByText('确定', { exact: true }).last().click();
      }
      await page.waitForSelector(byTestId('page-publishPage'), { timeout: 10000 });
      // One selector list for both choices, so that statesOf returns them together and
      // waitForChosen can compare them.
      const genders = `${byTestId('publish-women')}, ${byTestId('publish-men')}`;
      // The gender chosen at the start is not assumed. If "女生" is on, `other` becomes "男生" and
      // publish-men is tapped, so the tap always has to change something.
      const first = (await statesOf(page, genders, 'aria-checked')).find(([, s]) => s === 'true');
      if (!first) throw new Error('no gender is chosen: ' + JSON.stringify(await statesOf(page, genders, 'aria-checked')));
      const other = first[0] === '女生' ? '男生' : '女生';
      await page.click(byTestId(other === '女生' ? 'publish-women' : 'publish-men'));
      // Passes only when the new choice is on and the former one is off, which proves the two
      // exclude each other.
      await waitForChosen(page, genders, 'aria-checked', other);
      await checkAccessibility(page, 'publish page');
      await page.fill(byTestId('publish-input'), '想听小姐姐唱首歌');
      await page.getByText('开始匹配').click();
      await page.waitForSelector(byTestId('page-matchPage'), { timeout: 10000 });
      await checkAccessibility(page, 'waiting page');

      // The reply is raised only once the waiting page is up and checked, and the result page is
      // then expected to replace it.
      await raiseOpenReply(page, fixture);
      await page.waitForSelector(byTestId('match-result-page'), { timeout: 10000 });
      await page.waitForSelector(byTestId('reply-voice-0'), { timeout: 10000 });
      const voice = await page.getAttribute(byTestId('reply-voice-0'), 'aria-label');
      if (voice !== '7秒') throw new Error('the reply voice is named ' + JSON.stringify(voice));
      await checkAccessibility(page, 'reply card');

      await addFriendFromReply(page);
      // Adding the friend leaves the walk in a chat. Going back from there is what brings up the
      // find tab's guide.
      await page.click(byTestId('chat-back'));
      await page.waitForSelector(byTestId('find-guide'), { timeout: 10000 });
      await checkAccessibility(page, 'find guide');
      await page.click(byTestId('find-guide-ok'));
      // The guide has to be gone before the card view is checked, or the check would run with the
      // guide still over it.
      await page.waitForSelector(byTestId('find-guide'), { state: 'detached', timeout: 5000 });
      await page.waitForSelector(byTestId('reply-grid'), { timeout: 10000 });
      await waitForPictures(page, byTestId('reply-grid'));
      await checkAccessibility(page, 'card view');
      // Different controls of the card view must not sound alike, so the names are compared across
      // test ids.
      checkNamesApart('card view', (await readerFacts(page)).controls);

      await page.getByText('我的', { exact: true }).last().click();
      await page.waitForSelector(byTestId('page-userPage'), { timeout: 15000 });
      // The same selector as at the start of the walk, now with the last tab: the selection must
      // have moved from "Tab 1 of 4" to "Tab 4 of 4".
      await waitForChosen(page, '[data-testid="bottom-tab-bar"] [role="tab"]', 'aria-selected', 'Tab 4 of 4');
      // the walks after this one start without a wish card
      await closeLastOrder(fixture);
    },
  },
  {
    name: "screen readers: a chat's sticker and gift tabs say which is chosen; its controls, the timeline's likes and a locked photo are named for what they do",
    async run({ page }) {
      await signIn(page);
      await closeGiftPack(page);
      const guide = page.locator(byTestId('find-guide-ok'));
      // The guide is optional: if it does not show within 2 seconds the walk goes on. The second
      // handler covers only the wait, so a click that fails still fails the walk.
      await guide.waitFor({ timeout: 2000 }).then(
        () => guide.click(),
        () => undefined,
      );
      await page.getByText('动态', { exact: true }).first().click();
      await page.waitForSelector(byTestId('timeline-like-9008'), { timeout: 15000 });
      // The three attributes are read in one call, so they belong to the same moment.
      const like = await page.evaluate((sel) => {
        const button = document.querySelector(sel);
        return [button.getAttribute('aria-label'), button.getAttribute('aria-description'), button.getAttribute('aria-pressed')];
      }, byTestId('timeline-like-9008'));
      // The name must be the bare action, with the count, digits only, in the description. A
      // missing description becomes an empty string and fails. Either pressed state is accepted,
      // but it has to be stated.
      if (like[0] !== '点赞' || !/^\d+$/.test(like[1] || '') || !['true', 'false'].includes(like[2]))
        throw new Error('the like button reads ' + JSON.stringify(like));
      // a locked photo's name keeps the price it shows
      const photo = await page.getAttribute(byTestId('timeline-photo-9007'), 'aria-label');
      if (photo !== '照片，30星币') throw new Error('the locked photo is named ' + JSON.stringify(photo));

      await page.getByText('消息', { exact: true }).first().click();
      await page.click(byTestId('chat-row-20001'), { timeout: 15000 });
      await page.waitForSelector(byTestId('page-chatPage'), { timeout: 10000 });
      await page.locator(byTestId('page-chatPage')).getByText('星星', { exact: true }).first().waitFor({ timeout: 10000 });
      // The avatars are taken out first, so a name they share with another control does not count
      // as a clash.
      checkNamesApart(
        'chat',
        (await readerFacts(page)).controls.filter((c) => !c.endsWith('|peer-avatar') && !c.endsWith('|self-avatar')),
      );

      await page.click(byTestId('chat-sticker-icon'));
      await page.waitForSelector(byTestId('sticker-1'), { timeout: 10000 });
      const stickerTabs = '[data-testid^="sticker-tab-"]';
      // findIndex gives -1 when no tab is selected, so the comparison with 0 catches that as well
      // as a wrong tab.
      const firstTab = (await statesOf(page, stickerTabs, 'aria-selected')).findIndex(([, s]) => s === 'true');
      if (firstTab !== 0) throw new Error('sticker tabs: ' + JSON.stringify(await statesOf(page, stickerTabs, 'aria-selected')));
      await page.locator(stickerTabs).nth(1).click();
      // Read once, right after the click, with no retries. Only the first two tabs are compared,
      // so the number of sticker tabs is free.
      const afterTap = (await statesOf(page, stickerTabs, 'aria-selected')).map(([, s]) => s);
      if (afterTap[0] !== 'false' || afterTap[1] !== 'true') throw new Error('sticker tabs after a tap: ' + JSON.stringify(afterTap));

      await page.click(byTestId('chat-cell-gifts'));
      await page.waitForSelector(byTestId('gift-tab-1'), { timeout: 10000 });
      const giftTabs = '[data-testid^="gift-tab-"]';
      // Joins the states into one string. Comparing it with "true,false" checks the selection and
      // also that there are exactly two gift tabs.
      const gifts = () => statesOf(page, giftTabs, 'aria-selected').then((s) => s.map(([, v]) => v).join(','));
      if ((await gifts()) !== 'true,false') throw new Error('gift tabs: ' + (await gifts()));
      await page.click(byTestId('gift-tab-1'));
      // The gift tabs are given time to change: up to 30 looks, 100 ms apart, about 3 seconds. The
      // check after the loop decides.
      for (let i = 0; i < 30 && (await gifts()) !== 'false,true'; i++) await new Promise((r) => setTimeout(r, 100));
      if ((await gifts()) !== 'false,true') throw new Error('gift tabs after a tap: ' + (await gifts()));
      await checkAccessibility(page, 'gift panel');

      await page.click(byTestId('chat-menu'));
      await page.waitForSelector(byTestId('peer-menu'), { timeout: 10000 });
      await checkAccessibility(page, 'peer menu');
    },
  },
  {
    name: 'screen readers: the call screen is a named dialog, and minimised a named region over the page',
    async run({ page }) {
      await signIn(page);
      await closeGiftPack(page);
      await page.evaluate(() => globalThis.__imStandIn.raiseIncomingCall());
      await page.waitForSelector(byTestId('call-button-accept'), { timeout: 10000 });
      await checkAccessibility(page, 'call screen');
      await page.click(byTestId('call-minimise'));
      // The card has to be on screen before the second check, which would otherwise still look at
      // the full call screen.
      await page.waitForSelector(byTestId('call-card-open'), { timeout: 10000 });
      await checkAccessibility(page, 'call card');
    },
  },
];
