import { screen } from '@testing-library/react-native';

import { getOpenConfirmDialogs } from '@/app/ui/ConfirmDialog';
import { getCurrentToast } from '@/app/ui/toast';
import { answer } from '@/im/standIn';
import { requestsTo } from '@/testing/fixture';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { press } from '@/testing/waits';

import { bodyOf, showMinePages } from './mineTestKit';

const harness = setUpSignedInApp();

const profileRequests = () => requestsTo(harness.fixture, '/api/users/profile', 'PUT');
/**
 * Gives the user ids in display order, cut from the test IDs: 'black-list-row-30003' becomes
 * '30003'.
 */
const rows = () => screen.queryAllByTestId(/^black-list-row-/).map((r) => String(r.props.testID).slice('black-list-row-'.length));

/**
 * Scripts both halves of a load. `ids` and `users` may differ, which lets a test block an account
 * that the server doesn't return.
 */
function blocked(ids: string[], users: Record<string, unknown>[]) {
  harness.app.standIn.replyOk('getBlackAccountIds', { accountIds: ids });
  harness.fixture.script('PUT', '/api/users/profile', { errno: 0, errmsg: '', data: users });
}

describe('black list page', () => {
  it.each([
    ['an empty list', answer.ok({ accountIds: [] })],
    ['a failed IM answer', answer.failure('not logged in')],
  ])('%s asks the server nothing and shows a blank page', async (_case, reply) => {
    // Either reply leaves no ids to look up, so the profile request must be skipped altogether.
    harness.app.standIn.reply('getBlackAccountIds', reply);
    await showMinePages(harness.app.registry, 'blackList');
    expect(screen.getByText('黑名单')).toBeTruthy();
    expect(profileRequests()).toHaveLength(0);
    expect(rows()).toEqual([]);
  });

  it('asks for the ids joined by ","; ids sent as numbers match; only the users returned are listed', async () => {
    // 30002 is blocked but has no profile in the answer, so it gets no row. The rows follow the
    // order of the server's answer, which puts 30003 first, and not the order of the ids.
    blocked(
      ['30001', '30002', '30003'],
      [
        { id: 30003, name: '小王', avatar: 'http://img.test/a.png' },
        { id: 30001, name: '小李', avatar: '' },
      ],
    );
    await showMinePages(harness.app.registry, 'blackList', { strict: false }); // counts once per opening
    expect(profileRequests().map(bodyOf)[0]).toEqual({ userIds: '30001,30002,30003' });
    expect(rows()).toEqual(['30003', '30001']);
    expect(screen.getByText('小王')).toBeTruthy();

    // "取消" sends nothing and keeps the row
    await press('black-list-remove-30001');
    expect(getOpenConfirmDialogs().map((d) => [d.title, d.content])).toEqual([['黑名单移除', '确定从黑名单移除该用户吗？']]);
    await press('取消');
    expect(requestsTo(harness.fixture, '/api/user/30001/block', 'PUT')).toHaveLength(0);
    expect(rows()).toEqual(['30003', '30001']);

    await press('black-list-remove-30001');
    await press('确定');
    // A confirmed removal goes to both sides: status 0 to the server, then the account off the IM
    // list. The IM call gets the id as the string '30001', although the profile carried it as a
    // number.
    expect(requestsTo(harness.fixture, '/api/user/30001/block', 'PUT').map(bodyOf)).toEqual([{ status: 0 }]);
    expect(harness.app.standIn.callsOf('removeBlackAccountById').map((c) => c.args)).toEqual([{ userId: '30001' }]);
    expect(rows()).toEqual(['30003']);
    expect(screen.queryByText('请等待...')).toBeNull();

    await press('black-list-remove-30003');
    await press('确定');
    expect(rows()).toEqual([]);
    // Still the one request from opening: removed rows are dropped locally, without loading the
    // list again.
    expect(profileRequests()).toHaveLength(1);
  });

  it('a refused removal keeps the row and leaves the IM list alone', async () => {
    blocked(['30001'], [{ id: '30001', name: '小李', avatar: '' }]);
    harness.fixture.script('PUT', '/api/user/30001/block', { errno: 500001, errmsg: '操作失败' });
    await showMinePages(harness.app.registry, 'blackList');
    await press('black-list-remove-30001');
    await press('确定');
    expect(getCurrentToast()?.text).toBe('操作失败');
    expect(screen.queryByText('请等待...')).toBeNull();
    expect(rows()).toEqual(['30001']);
    // No IM call after the server's refusal means that the server is asked first. The two lists
    // therefore stay in step when it says no.
    expect(harness.app.standIn.callsOf('removeBlackAccountById')).toHaveLength(0);
  });

  it('a refused load shows its text and lists nothing', async () => {
    // Here the IM half succeeds and the profile request fails, so the ids are known but there are
    // no names to list.
    harness.app.standIn.replyOk('getBlackAccountIds', { accountIds: ['30001'] });
    harness.fixture.script('PUT', '/api/users/profile', { errno: 500002, errmsg: '加载失败' });
    await showMinePages(harness.app.registry, 'blackList');
    expect(getCurrentToast()?.text).toBe('加载失败');
    expect(rows()).toEqual([]);
  });
});
