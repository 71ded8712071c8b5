// The profile editors, the bubble style page and the level page in the browser.
const http = require('http');
const path = require('path');

const { byTestId, PICKED_PICTURE, waitForPictures, openMineTab, openClerkMineTab } = require('../walkKit');

/** The profile the fixture server now answers for a token. */
function heldProfile(fixture, token) {
  // Asks the server straight from Node, past the page, so a check on the result shows what was
  // stored and not what the editor displays.
  return new Promise((resolve, reject) => {
    http
      .get(`${fixture.url}/api/user/profile`, { headers: { access_token: token } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          // An exception thrown inside this event handler would not reject the promise by itself;
          // the catch turns a bad answer or a missing profile into a failed walk instead of one
          // that hangs.
          try {
            resolve(JSON.parse(text).data.profile);
          } catch (e) {
            reject(e);
          }
        });
      })
      .on('error', reject);
  });
}

/**
 * Picks the lines that start with "pageerror"; other console output, ordinary error messages
 * included, doesn't count.
 */
const pageErrors = (consoleLines) => consoleLines.filter((l) => l.startsWith('pageerror'));

// Each walk signs in anew through one of the two openers and looks at the page errors last, so
// that errors from any of its steps are caught.
module.exports = [
  {
    name: '"编辑资料": change the name and the city, "保存" → the snack "更新成功" and the fixture server holding the new profile',
    async run({ page, consoleLines, fixture, artifacts }) {
      await openMineTab(page);
      await page.click(byTestId('user-avatar'));
      await page.waitForSelector(byTestId('page-userInfoPage'), { timeout: 10000 });
      await page.getByText('编辑资料').first().waitFor();
      await waitForPictures(page, byTestId('profile-avatar'));
      await page.screenshot({ path: path.join(artifacts, 'user-info.png') });

      await page.fill(byTestId('profile-name'), '小鹿鹿');
      await page.click(byTestId('profile-city'));
      await page.waitForSelector(byTestId('option-picker'), { timeout: 5000 });
      // Row 18 of the first wheel is 广东, the value expected in the form after confirming and on
      // the server after saving.
      await page.click(byTestId('wheel-0-row-18'));
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(artifacts, 'user-info-province.png') });
      await page.click(byTestId('option-picker-confirm'));
      // The form must show the choice before saving, otherwise the old city could be sent.
      await page.getByText('广东', { exact: true }).first().waitFor({ timeout: 5000 });

      await page.click(byTestId('profile-save'));
      const snack = page.locator(byTestId('editor-snack'));
      await snack.waitFor({ timeout: 10000 });
      const said = await snack.innerText();
      if (said.trim() !== '更新成功') throw new Error('the snack said ' + said);
      await page.screenshot({ path: path.join(artifacts, 'user-info-saved.png') });

      // The newest profile post is taken, since the list may hold earlier ones. If there is none,
      // the empty object fails the key check below.
      const post = fixture.requests.filter((r) => r.method === 'POST' && r.pathname === '/api/user/profile').pop();
      const body = JSON.parse(post ? post.body : '{}');
      // Checks the field names and their order, not their values: an added, missing or reordered
      // key fails. The values of name and city are checked against the server's answer below.
      if (JSON.stringify(Object.keys(body)) !== JSON.stringify(['avatar', 'birthday', 'chatStyleId', 'city', 'gender', 'name'])) {
        throw new Error('saved as ' + JSON.stringify(body));
      }
      // The token is the seeded user's, the same one walkKit uses for that user's orders.
      const held = await heldProfile(fixture, 'local-user-token');
      if (held.name !== '小鹿鹿' || held.city !== '广东')
        throw new Error('the server holds ' + JSON.stringify({ name: held.name, city: held.city }));
      const errors = pageErrors(consoleLines);
      if (errors.length) throw new Error(errors.join('; '));
    },
  },
  {
    name: 'the user editor crops a picked avatar, picks a bubble style and uploads the avatar on "保存"',
    async run({ page, consoleLines, fixture, artifacts }) {
      // the other way in: the settings page's "个人资料"
      await openMineTab(page);
      await page.click(byTestId('user-menu-setting'));
      await page.waitForSelector(byTestId('page-settingPage'), { timeout: 10000 });
      await page.click(byTestId('setting-userInfo'));
      await page.waitForSelector(byTestId('page-userInfoPage'), { timeout: 10000 });

      // The wait is started before the click and awaited after it. Started later it could miss the
      // event; awaited here it would time out, because only the click opens the chooser.
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.click(byTestId('profile-avatar'));
      await (await chooser).setFiles(PICKED_PICTURE);
      await page.waitForSelector(byTestId('crop-frame'), { timeout: 10000 });
      // The picked picture has to be drawn in the dialog before the crop is confirmed.
      await waitForPictures(page, byTestId('crop-dialog'));
      await page.screenshot({ path: path.join(artifacts, 'crop-dialog.png') });
      await page.click(byTestId('crop-confirm'));
      // The dialog must be gone from the document, not just hidden, before the avatar in the form
      // is looked at.
      await page.waitForSelector(byTestId('crop-dialog'), { state: 'detached', timeout: 10000 });
      await waitForPictures(page, byTestId('profile-avatar'));

      await page.click(byTestId('profile-bubble'));
      await page.waitForSelector(byTestId('page-bubbleStylePage'), { timeout: 10000 });
      await waitForPictures(page, byTestId('page-bubbleStylePage'));
      // One choice is followed through three places: style 2 is clicked here, the editor then
      // shows its name 樱花粉, and after saving the server must hold chatstyle_id 2.
      await page.click(byTestId('bubble-style-2'));
      await page.waitForTimeout(300);
      await page.screenshot({ path: path.join(artifacts, 'bubble-styles.png') });
      await page.click(byTestId('bubble-style-confirm'));
      await page.waitForSelector(byTestId('page-userInfoPage'), { timeout: 10000 });
      await page.getByText('樱花粉', { exact: true }).first().waitFor({ timeout: 5000 });

      await page.click(byTestId('profile-save'));
      await page.locator(byTestId('editor-snack')).waitFor({ timeout: 10000 });
      // (earlier walks have uploaded other files: a chat picture, a voice reply)
      const avatarUpload = (r) =>
        r.method === 'POST' && r.pathname.startsWith('/oss') && /name="key"\r\n\r\navatar\//.test(r.bodyBuffer.toString('latin1'));
      // The body is read as latin1, one character per byte, so the image's binary data can't upset
      // the search. Only a form field "key" whose value starts with avatar/ counts, which leaves
      // out a voice reply stored under message/.
      if (!fixture.requests.some(avatarUpload)) throw new Error('no avatar upload');
      const held = await heldProfile(fixture, 'local-user-token');
      // The server answers with chatstyle_id, while the editor posts the same setting as
      // chatStyleId. The avatar must point at the uploaded file's folder, so a profile that kept a
      // picture from elsewhere fails.
      if (held.chatstyle_id !== 2 || !String(held.avatar).includes('/oss/avatar/'))
        throw new Error('the server holds ' + JSON.stringify(held));
      await page.screenshot({ path: path.join(artifacts, 'user-info-avatar.png') });
      const errors = pageErrors(consoleLines);
      if (errors.length) throw new Error(errors.join('; '));
    },
  },
  {
    name: 'the level page shows the grade card, the rights and the grade table',
    async run({ page, consoleLines, artifacts }) {
      await openMineTab(page);
      await page.click(byTestId('user-grade'));
      await page.waitForSelector(byTestId('page-levelPage'), { timeout: 10000 });
      // The total comes from the seeded user's data, so a change to the fixture's points has to be
      // followed here.
      await page.getByText('总积分：160').first().waitFor({ timeout: 5000 });
      await waitForPictures(page, byTestId('level-card'));
      await page.screenshot({ path: path.join(artifacts, 'level.png') });
      await page.click(byTestId('level-grade-4'));
      // The wheel acts where the pointer is, and the click before it left the pointer on the grade
      // row, so the page under that row scrolls.
      await page.mouse.wheel(0, 700);
      // wheel() returns without waiting for the scrolling to end, hence the pause before the
      // screenshot.
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(artifacts, 'level-table.png') });
      const errors = pageErrors(consoleLines);
      if (errors.length) throw new Error(errors.join('; '));
    },
  },
  {
    name: 'the clerk editor shows the order-card fields and previews the card',
    async run({ page, consoleLines, artifacts }) {
      await openClerkMineTab(page);
      await page.click(byTestId('mine-header'));
      await page.waitForSelector(byTestId('page-profileServicePage'), { timeout: 10000 });
      await waitForPictures(page, byTestId('profile-poster'));
      await page.screenshot({ path: path.join(artifacts, 'service-profile.png') });
      await page.click(byTestId('profile-preview'));
      await page.waitForSelector(byTestId('clerk-card-preview'), { timeout: 5000 });
      await waitForPictures(page, byTestId('clerk-card-preview'));
      await page.screenshot({ path: path.join(artifacts, 'clerk-card-preview.png') });
      // The preview closes by a click on itself, and the walk waits until it is detached before it
      // goes on with the form.
      await page.click(byTestId('clerk-card-preview'));
      await page.waitForSelector(byTestId('clerk-card-preview'), { state: 'detached', timeout: 5000 });
      // An emptied signature must be turned down with a message when saving. The walk ends on that
      // message and doesn't look at the requests.
      await page.fill(byTestId('profile-sign'), '');
      await page.click(byTestId('profile-save'));
      await page.getByText('个性签名不能为空').first().waitFor({ timeout: 5000 });
      const errors = pageErrors(consoleLines);
      if (errors.length) throw new Error(errors.join('; '));
    },
  },
];
