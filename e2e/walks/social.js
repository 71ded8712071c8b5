// The social pages' walks: the friends' timeline with a like, a clerk's profile, and a report from the chat.
const path = require('path');

const { byTestId, signIn, waitForPictures } = require('../walkKit');

/**
 * Signs in and clears what may lie over the tabs, the gift pack first and the guide second.
 * Neither is required: when both stay away, the waits run out after 10 and 2 seconds and the walk
 * goes on.
 */
async function signedInHome(page) {
  await signIn(page);
  // The daily gift pack greets a fresh sign-in; it lies over the tabs until dismissed.
  const ok = page.locator(byTestId('gift-pack-ok'));
  // The second handler takes only the wait's timeout. An error from the click itself is not
  // swallowed and fails the walk.
  await ok.waitFor({ timeout: 10000 }).then(
    () => ok.click(),
    () => undefined,
  );
  // With a wish card left by an earlier walk, the find tab's guide lies over it once.
  const guide = page.locator(byTestId('find-guide-ok'));
  await guide.waitFor({ timeout: 2000 }).then(
    () => guide.click(),
    () => undefined,
  );
}

/**
 * Returns the label as trimmed text, not a number, so callers compare it with strings such as '3'.
 */
const likeCount = async (page, id) => (await page.locator(byTestId(`timeline-like-label-${id}`)).innerText()).trim();

module.exports = [
  {
    name: 'tab "动态" → the seeded posts → a like raises the count → the author\'s profile with name, facts and both tabs → back',
    async run({ page, fixture, artifacts, consoleLines }) {
      await signedInHome(page);
      await page.getByText('动态', { exact: true }).first().click();
      await page.waitForSelector(byTestId('timeline-post-9008'), { timeout: 15000 });
      await page.waitForSelector(byTestId('timeline-photo-9007-locked'), { timeout: 5000 });
      await waitForPictures(page, byTestId('timeline-photo-9008'));
      await page.waitForTimeout(400); // the pictures fade in
      await page.screenshot({ path: path.join(artifacts, 'timeline.png') });

      // The exact start value makes the next step meaningful: one like must take the label from 3
      // to 4. It relies on the post not having been liked before this walk.
      if ((await likeCount(page, 9008)) !== '3') throw new Error('post 9008 starts with ' + (await likeCount(page, 9008)));
      await page.click(byTestId('timeline-like-9008'));
      // Polls inside the page. A label that is briefly absent yields undefined, which is not '4',
      // so the wait simply continues.
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '4', byTestId('timeline-like-label-9008'), {
        timeout: 10000,
      });
      // The label alone could change without the server hearing of it, so the request is looked
      // for too. It must already be recorded when the label reads 4.
      if (!fixture.requests.some((r) => r.method === 'PUT' && r.pathname === '/api/user/tstar')) throw new Error('no like request');

      await page.click(byTestId('timeline-author-9008'));
      // Searches through this locator stay inside the profile, so an element of the timeline
      // cannot satisfy them.
      const profile = page.locator(byTestId('page-UserViewPage'));
      await profile.waitFor({ timeout: 10000 });
      // Waits for the text and not just the element, which may be drawn before its data. The name
      // only has to contain "星星", while the facts line must match in full.
      await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').includes('星星'), byTestId('profile-name'), {
        timeout: 10000,
      });
      await page.waitForFunction(
        (sel) => (document.querySelector(sel)?.textContent ?? '') === '杭州 . 24 . 天秤座',
        byTestId('profile-facts'),
        { timeout: 10000 },
      );
      await profile.locator(byTestId('profile-post-9008')).waitFor({ timeout: 10000 });
      await waitForPictures(page, byTestId('profile-header'));
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(artifacts, 'profile-posts.png') });
      await page.click(byTestId('profile-tab-相册'));
      await profile.locator(byTestId('album-photo-803')).waitFor({ timeout: 10000 });
      await waitForPictures(page, byTestId('album-photo-803'));
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(artifacts, 'profile-album.png') });
      // Returning to the first tab shows that the posts come back after the album has been open.
      await page.click(byTestId('profile-tab-动态'));
      await profile.locator(byTestId('profile-post-9008')).waitFor({ timeout: 10000 });

      await page.click(byTestId('profile-back'));
      // The profile must leave the DOM, not merely be hidden, before the timeline beneath it is
      // looked for.
      await profile.waitFor({ state: 'detached', timeout: 10000 });
      await page.waitForSelector(byTestId('timeline-post-9008'), { timeout: 5000 });
      // Checked last, so that an uncaught page error from any step of the walk makes it fail.
      const errors = consoleLines.filter((l) => l.startsWith('pageerror'));
      if (errors.length) throw new Error(errors.join('; '));
    },
  },
  {
    name: 'a chat\'s menu "举报" → "知道了" → "举报成功"',
    async run({ page, fixture, artifacts }) {
      await signedInHome(page);
      await page.getByText('消息', { exact: true }).first().click();
      await page.click(byTestId('chat-row-20001'), { timeout: 15000 });
      await page.waitForSelector(byTestId('page-chatPage'), { timeout: 10000 });
      await page.click(byTestId('chat-menu'));
      await page.click(byTestId('peer-menu-举报'), { timeout: 5000 });
      await page.waitForSelector(byTestId('page-reportPage'), { timeout: 10000 });
      await page.getByText('告诉我们你要举报的理由', { exact: true }).waitFor();
      await page.screenshot({ path: path.join(artifacts, 'report.png') });
      await page.getByText('知道了', { exact: true }).click();
      await page.getByText('举报成功', { exact: true }).waitFor({ timeout: 10000 });
      // The whole list is compared, so a second report would fail as well as a wrong one. The
      // comparison is of JSON text: `content` must come before `userId`, and the id must be a
      // string. The walk picks no reason itself, so the content is what the page sends unprompted.
      const sent = fixture.requests.filter((r) => r.method === 'POST' && r.pathname === '/api/report/user').map((r) => JSON.parse(r.body));
      if (JSON.stringify(sent) !== JSON.stringify([{ content: '恶意骚扰', userId: '20001' }]))
        throw new Error('report sent as ' + JSON.stringify(sent));
      // Nothing is tapped after sending: the report page has to close by itself.
      await page.waitForSelector(byTestId('page-reportPage'), { state: 'detached', timeout: 10000 });
    },
  },
];
