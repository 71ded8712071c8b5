/*
 * Checks the service-level page in one run: the defaults of a fresh store, the redraw after a
 * profile change, the fixed texts and the page-view calls. The steps share one registry and one
 * analytics recorder, so their order matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getAnalyticsRecorder } from '@/app/platform/analytics';
import { currentRouteNames } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { assetImage } from '@/app/tables/assets';

import { clerkStores, openClerkPage, setUpClerkFixture } from './clerkTestKit';
import { LEVEL_QUESTIONS, LEVEL_TABLE } from './ServiceLevelPage';

setUpClerkFixture();

describe('the service-level page', () => {
  it('shows the clerk, follows the store in its header and keeps the fixed rules', async () => {
    // Emptied first, because the last assertion compares the whole list of page-view calls.
    getAnalyticsRecorder().clear();
    const registry = await clerkStores();
    await openClerkPage(registry, 'serviceLevel', undefined, false); // counts once per opening
    expect(screen.getByTestId('service-level-level')).toHaveTextContent('当前等级: Lv0');
    expect(screen.getByTestId('service-level-avatar').props.source).toEqual(assetImage('assets/avatar_default_woman.png'));
    // Both writes sit in one act, so the redraw they cause is done before the next assertions.
    act(() => {
      const user = registry.get(CurrentUserStore);
      user.setClerkProfile({ level: 2 });
      user.setUserProfile('', { avatar: 'http://127.0.0.1/a.png' });
    });
    expect(screen.getByTestId('service-level-level')).toHaveTextContent('当前等级: Lv2');
    expect(screen.getByTestId('service-level-name')).toHaveTextContent('');
    expect(screen.getByTestId('service-level-avatar').props.source).toEqual({ uri: 'http://127.0.0.1/a.png', scale: 1 });
    const table = screen.getByTestId('service-level-table');
    // getByText throws unless exactly one node matches, so a cell text used twice would fail as
    // well.
    for (const cell of LEVEL_TABLE.flat()) expect(within(table).getByText(cell)).toBeTruthy();
    for (const line of LEVEL_QUESTIONS.flat()) expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByTestId('service-level-back'));
    expect(currentRouteNames()).toEqual(['main']);
    // Read after the back press, since the list must include the closing call.
    const views = getAnalyticsRecorder()
      .calls.filter((c) => c.method.endsWith('PageView'))
      .map((c) => c.method + ' ' + String(c.args?.name));
    expect(views).toEqual(['beginPageView ServiceLevelPage', 'endPageView ServiceLevelPage']);
  });
});
