// Swipes and wheels in the browser: the result page's cards and a profile editor's wheel.
const path = require('path');

const { byTestId, closeGiftPack, closeLastOrder, lastOrderId, openMineTab, signIn } = require('../walkKit');

/** The index of the lit dot among the result page's dots, or -1. */
const currentDot = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="dot"]')].findIndex((d) => d.getAttribute('data-testid') === 'dot-current'),
  );

module.exports = [
  {
    name: 'result page: a swipe to the next card lights its dot and plays its voice',
    async run({ page, fixture, artifacts }) {
      await closeLastOrder(fixture);
      await signIn(page);
      await closeGiftPack(page);
      await page.click(byTestId('summon-star-button'), { force: true, timeout: 10000 });
      // Earlier walks may have used the day's free cards: a paid card is confirmed first.
      const paid = page.getByText('发布新Lumeri', { exact: true });
      await page.locator(byTestId('page-publishPage')).or(paid).first().waitFor({ timeout: 10000 });
      if ((await paid.count()) > 0) await page.getByText('确定', { exact: true }).last().click();
      await page.waitForSelector(byTestId('page-publishPage'), { timeout: 10000 });
      await page.fill(byTestId('publish-input'), '想听小哥哥讲故事');
      await page.getByText('开始匹配').click();
      await page.waitForSelector(byTestId('page-matchPage'), { timeout: 10000 });
      const orderId = await lastOrderId(fixture);
      // The fixture's two seeded replies of this card, both open, each with its own voice.
      await page.evaluate(
        ([id, url]) => {
          globalThis.__imStandIn.raiseReplyNotice(id, {
            dispatchId: String(id * 10 + 1),
            audio: url + 'qy-voice.aac',
            duration: 6200,
            is_unlock: 1,
          });
          globalThis.__imStandIn.raiseReplyNotice(id, {
            dispatchId: String(id * 10 + 2),
            audio: url + 'tc-voice.aac',
            duration: 5200,
            is_unlock: 1,
          });
        },
        [orderId, `${fixture.url}/oss/assets/`],
      );
      await page.waitForSelector(byTestId('match-result-page'), { timeout: 10000 });
      await page.waitForSelector(byTestId('reply-card-1'), { timeout: 10000 });
      if ((await currentDot(page)) !== 0) throw new Error('the first dot is not lit at the start');

      const swiper = await page.locator(byTestId('reply-swiper')).boundingBox();
      await page.mouse.move(swiper.x + swiper.width / 2, swiper.y + swiper.height / 2);
      await page.mouse.wheel(swiper.width, 0);
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid^="dot"]')].findIndex((d) => d.getAttribute('data-testid') === 'dot-current') === 1,
        null,
        { timeout: 5000 },
      );
      await page.screenshot({ path: path.join(artifacts, 'result-swiped.png') });
      // the second reply's voice starts by itself once its card is on screen
      const fetched = () => fixture.requests.some((r) => r.pathname === '/oss/assets/tc-voice.aac');
      for (let i = 0; i < 50 && !fetched(); i++) await new Promise((r) => setTimeout(r, 100));
      if (!fetched()) throw new Error('the voice of the second reply was not fetched');
      await closeLastOrder(fixture);
    },
  },
  {
    name: '"编辑资料": the birthday wheel turned by the mouse wheel settles on its row, and "确定" takes it',
    async run({ page, artifacts }) {
      await openMineTab(page);
      await page.click(byTestId('user-avatar'));
      await page.waitForSelector(byTestId('page-userInfoPage'), { timeout: 10000 });
      const field = page.locator(byTestId('profile-birthday'));
      const before = (await field.innerText()).match(/(\d{4})-(\d{2})-(\d{2})/);
      await field.click();
      await page.waitForSelector(byTestId('date-picker'), { timeout: 5000 });
      const wheel = await page.locator(byTestId('wheel-year')).boundingBox();
      const row = await page.locator(byTestId('wheel-year-row-0')).boundingBox();
      await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
      // three rows on, or back to an age the editor takes when that would be too young
      const start = before ? Number(before[1]) : new Date().getFullYear();
      const rows = start + 3 <= new Date().getFullYear() - 18 ? 3 : -20;
      await page.mouse.wheel(0, rows * row.height);
      // the wheel comes to rest on a row before the choice is taken
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(artifacts, 'birthday-wheel.png') });
      await page.click(byTestId('date-picker-confirm'));
      await page.waitForSelector(byTestId('date-picker'), { state: 'detached', timeout: 5000 });
      const after = await field.innerText();
      const month = before ? before[2] : String(new Date().getMonth() + 1).padStart(2, '0');
      const day = before ? before[3] : String(new Date().getDate()).padStart(2, '0');
      const wanted = `${start + rows}-${month}-${day}`;
      if (!after.includes(wanted)) throw new Error(`the birthday field shows ${after}, not ${wanted}`);
    },
  },
];
