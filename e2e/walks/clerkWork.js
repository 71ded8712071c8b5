// The clerk's work page: going online, an order raised by the IM stand-in, a voice reply that accepts it.
const path = require('path');

const { byTestId, signIn, waitForPictures } = require('../walkKit');

/**
 * Passed explicitly because signIn defaults to another seeded account, which lands on the find
 * page.
 */
const CLERK_PHONE = '13800000002';

module.exports = [
  {
    name: 'clerk: switch on → an order arrives → "抢单" → a voice reply of over 3 s is sent → "操作成功", "暂无订单"',
    async run({ page, context, fixture, artifacts }) {
      // Granted before anything records, so no permission prompt comes between pressing the
      // microphone and the start of the recording.
      await context.grantPermissions(['microphone']);
      await signIn(page, CLERK_PHONE, 'page-jobPage');
      // The seeded clerk signs in online: off first, then on again.
      await page.getByText('正在接单').waitFor({ timeout: 10000 });
      await page.click(byTestId('online-switch'));
      await page.getByText('已关闭接单').waitFor({ timeout: 10000 });
      await page.getByText('暂无订单').waitFor();
      await page.screenshot({ path: path.join(artifacts, 'clerk-job-offline.png') });
      await page.click(byTestId('online-switch'));
      await page.getByText('正在接单').waitFor({ timeout: 10000 });
      await page.getByText('剩余时长 ', { exact: false }).first().waitFor();
      // Switching off and on again may leave two matching requests; pop() takes the newest, which
      // must say "online". It works on the copy that filter() made, so the fixture's own list
      // stays whole.
      const switched = fixture.requests.filter((r) => r.method === 'PUT' && r.pathname === '/api/clerk/offline').pop();
      if (!switched || JSON.parse(switched.body).status !== 'online') throw new Error('no switch request');

      const orderId = await page.evaluate(() => globalThis.__imStandIn.raiseOrderNotice({ content: '今晚有点失眠，想听你讲个故事' }));
      await page.waitForSelector(byTestId('order-card'), { timeout: 10000 });
      await waitForPictures(page, byTestId('order-card'));
      // The badge of "接单" counts the waiting order.
      await page.locator('[aria-label="Tab 1 of 4"] >> xpath=..').getByText('1', { exact: true }).waitFor();
      await page.screenshot({ path: path.join(artifacts, 'clerk-job-order.png') });

      await page.click(byTestId('order-grab'));
      await page.getByText('按住说话').waitFor();
      // The box is measured once the reply panel shows its prompt. Its centre is the corner plus
      // half the size: x 100 with width 80 gives 140.
      const mic = await page.locator(byTestId('reply-mic')).boundingBox();
      await page.mouse.move(mic.x + mic.width / 2, mic.y + mic.height / 2);
      // Recording lasts as long as the button is held, so press and release are sent apart; a
      // click would let go at once.
      await page.mouse.down();
      await page.getByText('正在录音：', { exact: false }).waitFor({ timeout: 5000 });
      // Counted from the moment the recording label shows, 3600 ms leaves 600 ms to spare over the
      // 3000 ms demanded of the duration below.
      await page.waitForTimeout(3600);
      await page.mouse.up();
      await page.getByText('点击试听').waitFor({ timeout: 5000 });
      await page.screenshot({ path: path.join(artifacts, 'clerk-voice-reply.png') });

      await page.click(byTestId('reply-send'));
      await page.getByText('确定发送语音吗').waitFor();
      await page.getByText('确定', { exact: true }).last().click();
      await page.getByText('操作成功').waitFor({ timeout: 10000 });
      await page.getByText('暂无订单').waitFor({ timeout: 10000 });

      // The size floor of 8000 bytes rejects an upload that carries little or no sound.
      const upload = fixture.requests.find((r) => r.method === 'POST' && r.pathname === '/oss/');
      if (!upload || upload.bodyBuffer.length < 8000) throw new Error('the recording was not uploaded');
      const accept = fixture.requests.find((r) => r.method === 'PUT' && r.pathname === `/api/order/${orderId}/dispatch/accept`);
      // With no accept request the body becomes an empty object, so the check below reports
      // "accepted with {}" instead of failing on a missing property.
      const body = JSON.parse(accept ? accept.body : '{}');
      // The audio address must end in a 36-character key of hex digits and hyphens under
      // /oss/message/. Writing the duration test as !(… >= 3000) also catches a missing duration,
      // which a plain < 3000 would let through.
      if (!/\/oss\/message\/[0-9a-f-]{36}$/.test(String(body.audio)) || !(body.duration >= 3000)) {
        throw new Error('accepted with ' + JSON.stringify(body));
      }
      await page.screenshot({ path: path.join(artifacts, 'clerk-job-done.png') });

      // An order with a picture, skipped.
      const picture = `${fixture.url}/img/wish-picture.png`;
      // Raised only after the first order has left the page, so the order card found next belongs
      // to this one.
      const second = await page.evaluate(
        (p) => globalThis.__imStandIn.raiseOrderNotice({ content: '周末一起去看海吧', picture: p }),
        picture,
      );
      await page.waitForSelector(byTestId('order-picture'), { timeout: 10000 });
      // The picture element can be present before its file has loaded, so loading is waited for
      // separately.
      await waitForPictures(page, byTestId('order-card'));
      await page.waitForTimeout(400);
      await page.screenshot({ path: path.join(artifacts, 'clerk-job-picture.png') });
      await page.click(byTestId('order-skip'));
      await page.getByText('确定跳过这个任务吗').waitFor();
      await page.getByText('确定', { exact: true }).last().click();
      await page.getByText('暂无订单').waitFor({ timeout: 10000 });
      // The path carries the second order's id, so a refusal of the first order would not count.
      if (!fixture.requests.some((r) => r.method === 'PUT' && r.pathname === `/api/order/${second}/dispatch/refuse`)) {
        throw new Error('the skip was not sent');
      }
    },
  },
];
