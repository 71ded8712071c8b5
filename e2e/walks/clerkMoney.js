// The clerk's Mine tab and earnings pages: sign-out from the tab, and the way from the tab to the
// income page, the cash-out records and the withdrawal page.
const path = require('path');

/**
 * The clerk's opener is renamed for this file. walkKit also exports an openMineTab of its own,
 * which signs in as the other seeded user and waits for page-userPage instead of page-minePage.
 */
const { byTestId, openClerkMineTab: openMineTab, waitForPictures } = require('../walkKit');

// Both walks sign in for themselves through the opener, so each needs the landing page at its
// start.
module.exports = [
  {
    name: 'clerk: "我的" → "退出登录" → confirm → the landing page, signed out',
    async run({ page, artifacts, fixture }) {
      await openMineTab(page);
      await waitForPictures(page, byTestId('mine-avatar'));
      // The amount is waited for before the screenshot so that the picture shows the loaded
      // figures.
      await page.getByText('¥ 123.40', { exact: true }).waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'clerk-mine.png') });
      await page.click(byTestId('mine-logout'));
      await page.getByText('确定退出登录吗', { exact: true }).waitFor();
      await page.click(byTestId('confirm-dialog-confirm'));
      await page.waitForSelector(byTestId('page-loginPage'), { timeout: 15000 });
      await page.waitForSelector(byTestId('login-entry'), { timeout: 15000 });
      // count() answers at once, so it runs only after the landing page is up; a Mine page kept
      // mounted beneath it would still be counted.
      if ((await page.locator(byTestId('page-minePage')).count()) > 0) throw new Error('the Mine tab is still there');
      // Matches by path alone, whatever the method, over every request recorded so far. The online
      // switch on the work page uses this same path.
      if (fixture.requests.some((r) => r.pathname === '/api/clerk/offline'))
        throw new Error('logout told the server the clerk goes offline');
    },
  },
  {
    name: 'clerk: "我的" → "我的收入" → "提现记录" with its rows; "立即提现" → "提现" with the last payee',
    async run({ page, artifacts }) {
      await openMineTab(page);
      await page.click(byTestId('mine-income-card'));
      await page.waitForSelector(byTestId('page-IncomeTotalPage'), { timeout: 15000 });
      await page.getByText('第12名', { exact: true }).waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'clerk-income.png') });
      await page.click(byTestId('income-history'));
      await page.waitForSelector(byTestId('page-GetcashListPage'), { timeout: 15000 });
      await page.getByText('成功', { exact: true }).first().waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'clerk-cash-out-records.png') });
      // Going back lands on the income page, which holds the withdrawal button clicked next.
      await page.click(byTestId('cashlist-back'));
      await page.click(byTestId('income-withdraw'));
      await page.waitForSelector(byTestId('page-withdrawPage'), { timeout: 15000 });
      // Waits for the payee's account in the field, not just for the page, which may open before
      // the value is filled in.
      await page.waitForFunction((sel) => document.querySelector(sel)?.value === 'xingxing@example.com', byTestId('withdraw-input-zfb'), {
        timeout: 10000,
      });
      await page.screenshot({ path: path.join(artifacts, 'clerk-withdraw.png') });
    },
  },
];
