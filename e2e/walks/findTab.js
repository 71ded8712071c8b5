// The find tab's road: a wish from the star, a clerk's reply, adding the clerk, the card with its reply,
// dropping the card.
const { addFriendFromReply, byTestId, closeGiftPack, closeLastOrder, raiseOpenReply, signIn, waitForPictures } = require('../walkKit');

module.exports = [
  {
    name: 'find tab: the star → a wish → waiting → a reply → "添加好友" → chat; back, the guide, the card with its reply, a drop → the publish page',
    async run({ page, fixture }) {
      await closeLastOrder(fixture);
      await signIn(page);
      await closeGiftPack(page);
      // The star swings without end: it is tapped where it stands.
      await page.click(byTestId('summon-star-button'), { force: true, timeout: 10000 });
      await page.waitForSelector(byTestId('page-publishPage'), { timeout: 10000 });
      await page.fill(byTestId('publish-input'), '想听小姐姐唱首歌');
      await page.getByText('开始匹配').click();
      await page.waitForSelector(byTestId('page-matchPage'), { timeout: 10000 });

      const orderId = await raiseOpenReply(page, fixture);
      await page.waitForSelector(byTestId('match-result-page'), { timeout: 10000 });
      await addFriendFromReply(page);
      const pick = fixture.requests.filter((r) => r.method === 'PUT' && /\/dispatch\/\d+\/pick$/.test(r.pathname));
      if (pick.length !== 1) throw new Error(`pick requests: ${pick.length}`);

      await page.click(byTestId('chat-back'));
      await page.waitForSelector(byTestId('find-guide'), { timeout: 10000 });
      await page.click(byTestId('find-guide-ok'));
      await page.waitForSelector(byTestId('find-guide'), { state: 'detached', timeout: 5000 });
      await page.waitForSelector(byTestId('reply-grid'), { timeout: 10000 });
      // the reply's cell shows the clerk's picture
      await waitForPictures(page, byTestId('reply-grid'));

      await page.click(byTestId('find-drop-edit'));
      await page.getByText('确定', { exact: true }).last().click();
      await page.waitForSelector(byTestId('page-publishPage'), { timeout: 10000 });
      const closed = fixture.requests.filter((r) => r.method === 'PUT' && new RegExp(`/order/${orderId}/close$`).test(r.pathname));
      if (closed.length !== 1) throw new Error(`close requests: ${closed.length}`);
    },
  },
];
