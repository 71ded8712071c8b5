// A page's chunk and the picture library's chunk that do not arrive: the app stays on screen and says so;
// let through again, the page opens and the pictures draw.
const path = require('path');

const { byTestId, closeGiftPack, signIn, waitForPictures } = require('../walkKit');

const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/**
 * Refuses, while `refusing.on`, the settings page's chunk and the chunk that holds the picture library
 * (known by its contents: the library's view names itself "ExpoImage"), as a network that dropped them
 * would. `refused` lists what was refused.
 */
async function refuseChunks(page) {
  const state = { on: true, refused: [] };
  await page.route('**/_expo/static/js/**/*.js', async (route) => {
    const url = route.request().url();
    const name = url.slice(url.lastIndexOf('/') + 1);
    if (!state.on) return route.continue();
    if (name.startsWith('SettingPage-')) {
      state.refused.push('settings page');
      return route.abort('internetdisconnected');
    }
    const response = await route.fetch();
    const body = await response.text();
    if (!name.startsWith('index-') || !body.includes('ExpoImage')) return route.fulfill({ response, body });
    state.refused.push('picture library');
    return route.abort('internetdisconnected');
  });
  return state;
}

/** Whether the avatar of the chat row of `peerId` has drawn its picture. */
function avatarDrawn(page, peerId) {
  return page.evaluate(
    (sel) => {
      const row = document.querySelector(sel);
      return !!row && [...row.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0 && i.getBoundingClientRect().width > 0);
    },
    byTestId(`chat-row-${peerId}`),
  );
}

/** Taps the tab `name` until the page of `testId` is on screen (the find tab's guide may lie over the bar once). */
async function openTab(page, name, testId) {
  for (let i = 0; i < 40 && !(await page.locator(byTestId(testId)).isVisible()); i++) {
    const guide = page.locator(byTestId('find-guide-ok'));
    if ((await guide.count()) > 0) await guide.click().catch(() => undefined);
    await page
      .getByText(name, { exact: true })
      .last()
      .click({ timeout: 500 })
      .catch(() => undefined);
  }
  await page.locator(byTestId(testId)).waitFor({ timeout: 15000 });
}

module.exports = [
  {
    name: 'chunks that do not arrive: the app stays and says so; let through, the page opens and the pictures draw',
    async run({ page, consoleLines, artifacts }) {
      const chunks = await refuseChunks(page);
      // From the first load on, so that the background fetch meets the refusals too.
      await page.reload({ waitUntil: 'load' });
      await signIn(page);
      await closeGiftPack(page);

      // Without the picture library the conversation list is there, its avatars keeping their place.
      await openTab(page, '消息', 'page-chatListPage');
      await page.waitForSelector(byTestId('chat-row-20001'), { timeout: 15000 });
      if (!chunks.refused.includes('picture library')) throw new Error('the picture library was never asked for: ' + chunks.refused);
      if (await avatarDrawn(page, '20001')) throw new Error('an avatar drew without the picture library');
      await page.screenshot({ path: path.join(artifacts, 'pictures-not-arrived.png') });

      // The settings page's chunk does not come: the Mine tab stays, with a toast that says why.
      await openTab(page, '我的', 'page-userPage');
      await page.click(byTestId('user-menu-setting'));
      await page.getByText(PAGE_LOAD_FAILED, { exact: true }).waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifacts, 'page-load-failed.png') });
      if (!chunks.refused.includes('settings page')) throw new Error('the settings page was never asked for');
      if ((await page.locator(byTestId('page-settingPage')).count()) > 0) throw new Error('moved to a page that cannot draw');
      if (!(await page.locator(byTestId('page-userPage')).isVisible())) throw new Error('the Mine tab left the screen');

      // The network is back: the next tap opens the page, and the pictures draw.
      chunks.on = false;
      await page.click(byTestId('user-menu-setting'));
      await page.waitForSelector(byTestId('page-settingPage'), { timeout: 10000 });
      await page.getByText('当前版本', { exact: true }).waitFor();
      await page.locator(byTestId('page-settingPage')).getByRole('button', { name: '返回' }).click();
      await page.waitForSelector(byTestId('page-settingPage'), { state: 'detached', timeout: 10000 });
      await openTab(page, '消息', 'page-chatListPage');
      await waitForPictures(page, byTestId('chat-row-20001'), 20000);
      await page.screenshot({ path: path.join(artifacts, 'pictures-arrived.png') });
      const errors = consoleLines.filter((l) => l.startsWith('pageerror'));
      if (errors.length) throw new Error(errors.join('; '));
    },
  },
];
