/*
 * Mounts and unmounts pages of the clerk, profile and social folders and checks which name each
 * reports as its page view. A table gives a label, the component and the expected name, with null
 * for a page that must report none. One parameterised test runs through the rows and reads the
 * shared analytics recorder, which is cleared before each.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { GetcashListPage } from '../clerk/GetcashListPage';
import { IncomeDetailPage } from '../clerk/IncomeDetailPage';
import { IncomeTotalPage } from '../clerk/IncomeTotalPage';
import { ServiceLevelPage } from '../clerk/ServiceLevelPage';
import { WithdrawPage } from '../clerk/WithdrawPage';
import { LevelPage } from '../profile/LevelPage';
import { MineSettingPage } from '../profile/MineSettingPage';
import { ProfileServicePage } from '../profile/ProfileServicePage';
import { SettingPage } from '../profile/SettingPage';
import { UserInfoPage } from '../profile/UserInfoPage';
import { AddPhotoPage } from '../social/AddPhotoPage';
import { BlackListPage } from '../social/BlackListPage';
import { CustomTimeLinePage } from '../social/CustomTimeLinePage';
import { InvitePage } from '../social/InvitePage';
import { ReportPage } from '../social/ReportPage';
import { TimeLineEditPage } from '../social/TimeLineEditPage';
import { UserPage } from '../social/UserPage';
import { UserViewPage } from '../social/UserViewPage';
import { getAnalyticsRecorder } from './analytics';
import { WITHOUT_STRICT_MODE } from './testRenderOptions';

// The pages still to be built report, from now on, the page names their finished pages will report.
const PAGES: [string, React.ComponentType<any>, string | null][] = [
  ['IncomeTotalPage', IncomeTotalPage, 'IncomeTotalPage'],
  ['WithdrawPage', WithdrawPage, 'withdrawPage'],
  ['GetcashListPage', GetcashListPage, 'GetcashListPage'],
  ['IncomeDetailPage', IncomeDetailPage, 'incomeDetailPage'],
  ['ServiceLevelPage', ServiceLevelPage, 'ServiceLevelPage'],
  ['UserViewPage', UserViewPage, 'UserViewPage'],
  ['CustomTimeLinePage', CustomTimeLinePage, 'CustomTimeLinePage'],
  ['ReportPage', ReportPage, 'reportPage'],
  ['UserPage', UserPage, 'userPage'],
  ['InvitePage', InvitePage, 'invitePage'],
  ['TimeLineEditPage', TimeLineEditPage, 'timeLineEditPage'],
  ['UserInfoPage', UserInfoPage, 'userInfoPage'],
  ['ProfileServicePage', ProfileServicePage, 'profileServicePage'],
  ['LevelPage', LevelPage, 'levelPage'],
  ['SettingPage', SettingPage, 'settingPage'],
  ['MineSettingPage', MineSettingPage, 'MineSettingPage'],
  ['AddPhotoPage', AddPhotoPage, null],
  ['BlackListPage', BlackListPage, null],
];

describe('placeholder pages', () => {
  const recorder = getAnalyticsRecorder();
  beforeEach(() => recorder.clear());

  // Each row is spread over the three arguments. The label serves the title alone, hence the `_`;
  // `%p` prints the expected name or null.
  it.each(PAGES)('%s reports %p while shown', (_, Page, name) => {
    // StrictMode would mount twice and yield begin, end, begin, end where one pair is expected.
    const view = render(<Page />, WITHOUT_STRICT_MODE);
    view.unmount();
    // Read after the unmount, so that the end is included; other requests a page may record, such
    // as events, don't count.
    const reported = recorder.calls.filter((c) => c.method === 'beginPageView' || c.method === 'endPageView');
    expect(reported.map((c) => c.method)).toEqual(name === null ? [] : ['beginPageView', 'endPageView']);
    // Only the values are compared, so each call must carry exactly one argument, spelled as in
    // the table: `WithdrawPage` has to report `withdrawPage`. For a null name the list is empty by
    // now and the loop does nothing.
    for (const call of reported) expect(Object.values(call.args ?? {})).toEqual([name]);
  });
});
