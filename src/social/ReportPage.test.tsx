/*
 * Drives the report page through real navigation and a scripted server: a test opens the page,
 * presses its controls, then compares the requests sent, the toast and the route stack. The stack
 * is the evidence for closing, as ['main'] means the page is gone and a trailing 'reportPage'
 * means it stayed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames } from '@/app/routing/navigation';

import { reasonsFor } from './ReportPage';
import { openReportPage } from './routes';
import { bodyOf, renderSocial, sentTo, setUpSocialFixture, socialWorld, toastText } from './socialTestKit';

const env = setUpSocialFixture();

/**
 * The order matters: the app must be rendered before the route can be opened, and the wait for the
 * page's testID makes sure its controls exist before a test presses them.
 */
async function openReport(userId: string, reporterRole: number, strict = true) {
  const w = await socialWorld();
  renderSocial(w, env.http, strict);
  await act(async () => openReportPage(userId, reporterRole));
  await screen.findByTestId('page-reportPage');
}

/**
 * Read afresh on each call, so it covers the requests sent up to that moment.
 */
const reports = () => sentTo(env.fixture, '/report/user').map(bodyOf);
/**
 * Returns the ids of all selected rows, not just the first, so the checks also prove that no
 * second reason is selected.
 */
const chosen = () =>
  screen
    .getAllByTestId(/^report-reason-/)
    .filter((e) => e.props.accessibilityState?.selected === true)
    .map((e) => e.props.testID);

describe('the report page', () => {
  it.each([
    [1, ['恶意骚扰', '色情', '接受语音技能邀约但未履行']],
    [2, ['恶意骚扰', '色情']],
    [3, ['恶意骚扰', '色情']],
  ])('a reporter of role %i is offered %p, the first chosen', async (role, texts) => {
    expect(reasonsFor(role).map((r) => r.text)).toEqual(texts);
    await openReport('20001', role);
    // The trailing \d$ matches the rows alone, so the count equals the number of reasons offered.
    expect(screen.getAllByTestId(/^report-reason-\d$/)).toHaveLength(texts.length);
    expect(chosen()).toEqual(['report-reason-1']);
  });

  it('sends the first reason untouched; success closes the page with "举报成功" and reports the page', async () => {
    getAnalyticsRecorder().clear();
    // Strict rendering is off because the exact list of page-view calls is compared below, and a
    // repeated mount would add entries.
    await openReport('20001', 1, false);
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(toastText()).toBe('举报成功'));
    // The body carries the reason's text, not its number.
    expect(reports()).toEqual([{ content: '恶意骚扰', userId: '20001' }]);
    expect(currentRouteNames()).toEqual(['main']);
    const views = getAnalyticsRecorder()
      .calls.filter((c) => c.method.endsWith('PageView') && c.args?.name === 'reportPage')
      .map((c) => c.method);
    expect(views).toEqual(['beginPageView', 'endPageView']);
  });

  it('a refusal keeps the page with its choice; the peer id may be empty', async () => {
    // Scripted before the press so that the answer is ready; any errno other than 0 counts as a
    // refusal.
    env.fixture.script('POST', '/api/report/user', { errno: 3, errmsg: '网络已断开，请求失败' });
    await openReport('', 2);
    fireEvent.press(screen.getByTestId('report-reason-2'));
    expect(chosen()).toEqual(['report-reason-2']);
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(toastText()).toBe('网络已断开，请求失败'));
    expect(reports()).toEqual([{ content: '色情', userId: '' }]);
    expect(currentRouteNames()).toEqual(['main', 'reportPage']);
    // Checked again after the answer: the user can retry without choosing anew.
    expect(chosen()).toEqual(['report-reason-2']);
  });

  it('the back control closes the page and sends nothing', async () => {
    await openReport('20001', 1);
    fireEvent.press(screen.getByTestId('report-back'));
    expect(currentRouteNames()).toEqual(['main']);
    // Leaving is not a submission, even though a reason is already selected on opening.
    expect(reports()).toEqual([]);
  });
});
