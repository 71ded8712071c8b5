/*
 * Drives the contact settings page and its number editor in a signed-in app, from the row tap to
 * the stored profile. Edits pass through three places: the editor's input, the settings page's own
 * values, and the user store, which changes only after the server has accepted the save. The tests
 * check each boundary by looking at the rows, the route stack, the PUT requests and the store.
 * Recorder and configuration are reset before each test, since the expected page views are whole
 * lists.
 */
import { screen } from '@testing-library/react-native';

import { getAppContext } from '@/app/core/appContext';
import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames } from '@/app/routing/navigation';
import { getOpenConfirmDialogs } from '@/app/ui/ConfirmDialog';
import { getCurrentToast } from '@/app/ui/toast';
import { bodyOf, flip, showMinePages } from '@/social/mineTestKit';
import { requestsTo } from '@/testing/fixture';
import { setUpSignedInApp } from '@/testing/signedInApp';
import { press, typeInto } from '@/testing/waits';

/**
 * Created once for the file; the tests reach the page registry, the user store and the scripted
 * server through it.
 */
const harness = setUpSignedInApp();

// The recorder has to be empty because some tests compare the complete list of page views. The
// 4000 is the number expected in the note on the page.
beforeEach(() => {
  getAnalyticsRecorder().clear();
  getAppContext().setConfig({ snsRequireFriendship: 4000 });
});

const contactRequests = () => requestsTo(harness.fixture, '/api/clerk/profile', 'PUT');
/**
 * Collects the texts of a row in drawing order, the label and then the value. The check for a
 * string `type` keeps host elements only; without it a text would also be found on the component
 * that wraps it and be listed twice.
 */
const rowText = (id: string) =>
  screen
    .getByTestId(id)
    .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string);
/**
 * The arrow marks a row that can still be opened for editing; a row with a number has none.
 */
const hasArrow = (id: string) => screen.queryByTestId(id + '-arrow') !== null;

/** Enters `number` on the number editor opened from the row `row`, confirming the warning. */
async function enterNumber(row: string, number: string) {
  // The first "保存" belongs to the editor and only opens the warning. It is "确定" that hands the
  // number over and returns to the settings page; nothing is sent to the server yet.
  await press(row);
  await typeInto('num-edit-input', number);
  await press('保存');
  await press('确定');
}

describe('contact settings page', () => {
  it('with no numbers: "未填写" rows with arrows, the note, and "公开联系方式" refused', async () => {
    await showMinePages(harness.app.registry, 'mineSettingPage', { strict: false }); // counts once per opening
    // The exact list also shows that the row holds no further text besides label and value.
    expect(rowText('contact-vxInfo')).toEqual(['微信号', '未填写']);
    expect(rowText('contact-qqInfo')).toEqual(['QQ', '未填写']);
    expect(hasArrow('contact-vxInfo') && hasArrow('contact-qqInfo')).toBe(true);
    expect(screen.getByText('公开后心动值达到4000的用户才可以查看')).toBeTruthy();
    for (const label of ['公开联系方式', '小星星来单提醒', '反馈及建议']) expect(screen.getByText(label)).toBeTruthy();
    await flip('contact-public', true);
    // The refusal has two parts: the message, and a switch that goes back to off although it was
    // flipped on.
    expect(getCurrentToast()?.text).toBe('微信号和QQ至少填写一项');
    expect(screen.getByTestId('contact-public').props.value).toBe(false);
    // the order notice switches both ways whatever the numbers
    await flip('contact-notice-order', true);
    expect(screen.getByTestId('contact-notice-order').props.value).toBe(true);
    await flip('contact-notice-order', false);
    expect(screen.getByTestId('contact-notice-order').props.value).toBe(false);
    // One opening must report one page view; a repeated report would show up as a second entry.
    expect(
      getAnalyticsRecorder()
        .callsOf('beginPageView')
        .map((c) => c.args?.name),
    ).toEqual(['MineSettingPage']);
  });

  it('without a threshold in the configuration the note holds an empty value', async () => {
    // Replaces the configuration set before each test, so the threshold is missing and the
    // sentence closes up around the gap.
    getAppContext().setConfig({});
    await showMinePages(harness.app.registry, 'mineSettingPage');
    expect(screen.getByText('公开后心动值达到的用户才可以查看')).toBeTruthy();
  });

  it('a number entered through the editor locks its row, and "保存" sends the four values and stores them', async () => {
    await showMinePages(harness.app.registry, 'mineSettingPage', { strict: false }); // counts once per opening
    await press('contact-vxInfo');
    // The editor is pushed on top of the settings page, which stays mounted below and keeps its
    // unsaved values.
    expect(currentRouteNames()).toEqual(['main', 'mineSettingPage', 'numEditPage']);
    expect(screen.getAllByText('填写微信号').length).toBeGreaterThan(0);
    expect(screen.getByTestId('num-edit-input').props.placeholder).toBe('填写微信号');
    await press('保存');
    expect(getCurrentToast()?.text).toBe('账号信息必须填写');
    // An empty input is stopped before the warning, so the user is not asked to confirm nothing.
    expect(getOpenConfirmDialogs()).toHaveLength(0);
    // The spaces around and inside the number are deliberate test data: the row, the request and
    // the store below must all hold the text unchanged, without trimming.
    await typeInto('num-edit-input', ' wx 123 ');
    await press('保存');
    expect(getOpenConfirmDialogs().map((d) => [d.title, d.content])).toEqual([
      ['提示', '请勿填写错误或虚假账号，一旦填写后，不可更改，请谨慎填写，是否确认保存？'],
    ]);
    await press('取消');
    // "取消" closes only the warning; the editor stays open with its text.
    expect(screen.getByTestId('num-edit-input').props.value).toBe(' wx 123 ');
    await press('保存');
    await press('确定');

    expect(currentRouteNames()).toEqual(['main', 'mineSettingPage']);
    expect(rowText('contact-vxInfo')).toEqual(['微信号', ' wx 123 ']);
    expect(hasArrow('contact-vxInfo')).toBe(false);
    // The row no longer reacts once it has a number, so the route stack stays as it was.
    await press('contact-vxInfo');
    expect(currentRouteNames()).toEqual(['main', 'mineSettingPage']);
    // The number is shown in the row but lives only in the page so far; the store gets it with the
    // page's own "保存".
    expect(harness.app.user.snsWeixin).toBeUndefined();

    // Accepted this time, since one of the two numbers is enough.
    await flip('contact-public', true);
    expect(screen.getByTestId('contact-public').props.value).toBe(true);
    await flip('contact-notice-order', true);
    await press('保存');
    const sent = contactRequests();
    expect(sent).toHaveLength(1);
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual`
    // ignores for objects. Switches travel as 0 or 1, and the number not filled in is sent as an
    // empty string.
    expect(Object.entries(bodyOf(sent[0]))).toEqual([
      ['optionNoticeOrder', 1],
      ['optionSns', 1],
      ['snsQQ', ''],
      ['snsWeixin', ' wx 123 '],
    ]);
    expect(getCurrentToast()?.text).toBe('更新成功');
    const u = harness.app.user;
    // The store spells the field `snsQq`, while the request uses `snsQQ`.
    expect([u.optionSns, u.snsWeixin, u.snsQq, u.optionNoticeOrder]).toEqual([1, ' wx 123 ', '', 1]);
    expect(currentRouteNames()).toEqual(['main']);
    // Coming back from the editor adds no second event for the settings page.
    expect(
      getAnalyticsRecorder()
        .callsOf('beginPageView')
        .map((c) => c.args?.name),
    ).toEqual(['MineSettingPage', 'numEditPage']);
  });

  it('the QQ editor left by its back icon leaves the row empty', async () => {
    await showMinePages(harness.app.registry, 'mineSettingPage');
    await press('contact-qqInfo');
    expect(screen.getByTestId('num-edit-input').props.placeholder).toBe('填写QQ号');
    await typeInto('num-edit-input', '12345');
    // Leaving by the back icon skips both "保存" and the warning, so the typed text is dropped and
    // the row remains editable.
    await press('page-back');
    expect(currentRouteNames()).toEqual(['main', 'mineSettingPage']);
    expect(rowText('contact-qqInfo')).toEqual(['QQ', '未填写']);
    expect(hasArrow('contact-qqInfo')).toBe(true);
  });

  it('starts from the stored values, and a failed save keeps the edits for the next "保存"', async () => {
    // Done before the page is shown, because the page takes its starting values from the store.
    harness.app.user.setClerkProfile({ snsQq: '10086', optionSns: 1, optionNoticeOrder: 1 });
    harness.fixture.script('PUT', '/api/clerk/profile', { errno: 400011, errmsg: '保存失败' });
    await showMinePages(harness.app.registry, 'mineSettingPage');
    expect(rowText('contact-qqInfo')).toEqual(['QQ', '10086']);
    expect(screen.getByTestId('contact-public').props.value).toBe(true);
    await enterNumber('contact-vxInfo', 'wx-1');
    await flip('contact-notice-order', false);
    await press('保存');

    expect(getCurrentToast()?.text).toBe('保存失败');
    expect(screen.queryByText('请等待...')).toBeNull();
    expect(currentRouteNames()).toEqual(['main', 'mineSettingPage']);
    // A refused save must leave the store as it was: no WeChat number, and the order notice still
    // 1 although the page already shows it off.
    expect(harness.app.user.snsWeixin).toBeUndefined();
    expect(harness.app.user.optionNoticeOrder).toBe(1);
    // Removes the scripted error and also the recorded requests, which is why a single PUT is
    // expected below although two were sent.
    harness.fixture.reset();
    await press('保存');
    // The second "保存" sends the edits without any new input: the number entered before the
    // failure, the notice turned off, and the two values that came from the store.
    expect(contactRequests().map(bodyOf)).toEqual([{ optionNoticeOrder: 0, optionSns: 1, snsQQ: '10086', snsWeixin: 'wx-1' }]);
    expect(currentRouteNames()).toEqual(['main']);
  });
});
