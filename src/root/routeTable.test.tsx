/*
 * Checks the route table against a hand-written list. Each row of `ROUTES` pairs a route name with
 * the page it must build and the prop names it must hand in. The tests call the builders and read
 * `type` and `props` off the returned elements without rendering them. One `RouteTable` serves all
 * the tests, so a value that changes between two builds must come from the builder and not from a
 * new table.
 */
import type React from 'react';

import { ForgetPage } from '@/account/ForgetPage';
import { FormPage } from '@/account/FormPage';
import { LoginPage } from '@/account/LoginPage';
import { ProfilePage } from '@/account/ProfilePage';
import { RegistPage } from '@/account/RegistPage';
import { getHttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { pageOf } from '@/app/routing/lazyPage';
import type { TableRouteName } from '@/app/routing/navigation';
import { provinceListText } from '@/app/tables/provinces';
import { ChatPage } from '@/chat/ChatPage';
import { GetcashListPage } from '@/clerk/GetcashListPage';
import { IncomeTotalPage } from '@/clerk/IncomeTotalPage';
import { ServiceLevelPage } from '@/clerk/ServiceLevelPage';
import { WithdrawPage } from '@/clerk/WithdrawPage';
import { MainPage } from '@/home/MainPage';
import { ServiceHomePage } from '@/home/ServiceHomePage';
import { createImFacade, currentImFacade } from '@/im/imFacade';
import { installScriptedStandIn } from '@/im/standIn';
import { FirstMatchPage } from '@/match/FirstMatchPage';
import { MatchPage } from '@/match/MatchPage';
import { MatchResultPage } from '@/match/MatchResultPage';
import { PublishPage } from '@/match/PublishPage';
import { LevelPage } from '@/profile/LevelPage';
import { MineSettingPage } from '@/profile/MineSettingPage';
import { ProfileServicePage } from '@/profile/ProfileServicePage';
import { SettingPage } from '@/profile/SettingPage';
import { UserInfoPage } from '@/profile/UserInfoPage';
import { AddPhotoPage } from '@/social/AddPhotoPage';
import { BlackListPage } from '@/social/BlackListPage';
import { InvitePage } from '@/social/InvitePage';
import { TimeLineEditPage } from '@/social/TimeLineEditPage';
import { UserPage } from '@/social/UserPage';
import { setUpHttpService } from '@/testing/fixture';

import { RouteTable } from './routeTable';

setUpHttpService();

/**
 * These are prop names, not values. The lists build on each other, so `WITH_PROVINCES` comes to
 * `appContext`, `httpService` and `provinceListText`.
 */
const CTX = ['appContext'];
const CTX_HTTP = ['appContext', 'httpService'];
const WITH_PROVINCES = [...CTX_HTTP, 'provinceListText'];

// Every route in table order (area by area), with the page it builds and the inputs it hands in.
const ROUTES: [TableRouteName, React.ElementType, string[]][] = [
  ['login', LoginPage, []],
  ['loginForm', FormPage, CTX_HTTP],
  ['regist', RegistPage, CTX_HTTP],
  ['profile', ProfilePage, WITH_PROVINCES],
  ['forget', ForgetPage, CTX_HTTP],
  ['main', MainPage, CTX_HTTP],
  ['service', ServiceHomePage, []],
  ['user', UserPage, CTX],
  ['blackList', BlackListPage, CTX_HTTP],
  ['timelineEdit', TimeLineEditPage, CTX_HTTP],
  ['invite', InvitePage, []],
  ['addPhoto', AddPhotoPage, CTX_HTTP],
  ['chat', ChatPage, [...CTX_HTTP, 'imFacade']],
  ['match', MatchPage, []],
  ['firstMatch', FirstMatchPage, CTX_HTTP],
  ['matchResult', MatchResultPage, [...CTX_HTTP, 'initialIndex']],
  ['publish', PublishPage, [...CTX_HTTP, 'initialText']],
  ['level', LevelPage, CTX],
  ['serviceProfile', ProfileServicePage, WITH_PROVINCES],
  ['setting', SettingPage, CTX],
  ['userInfo', UserInfoPage, WITH_PROVINCES],
  ['mineSettingPage', MineSettingPage, CTX_HTTP],
  ['incomeTotal', IncomeTotalPage, CTX_HTTP],
  ['getcashList', GetcashListPage, CTX_HTTP],
  ['withdraw', WithdrawPage, CTX_HTTP],
  ['serviceLevel', ServiceLevelPage, []],
];

describe('route table', () => {
  const table = new RouteTable();
  // Calls the builder anew each time, so the element carries the singletons of that moment. A name
  // missing from the map makes this throw instead of returning undefined.
  const build = (route: TableRouteName) => table.routes.get(route)!();
  const propsOf = (route: TableRouteName) => build(route).props as Record<string, unknown>;

  it('names the 26 routes in table order', () => {
    // A Map keeps insertion order and `toEqual` compares arrays by position. The expected order is
    // therefore the order in which `TABLE` spreads the areas: account, home, social, chat, match,
    // profile, clerk. Swapping two spreads there fails here even though every route still works.
    expect([...table.routes.keys()]).toEqual(ROUTES.map(([route]) => route));
  });

  // The title takes its three placeholders from the row in order: the route name, the page
  // component and the list of prop names.
  it.each(ROUTES)('"%s" builds %p and hands in %j, nothing else', async (route, page, keys) => {
    // A lazily loaded page has a wrapper as its element type, so the type can't be compared with
    // the imported component directly. `pageOf` leads to the real one, and has to be awaited.
    expect(await pageOf(build(route).type)).toBe(page);
    // Both sides are sorted, so prop order doesn't matter, but one prop too many fails as surely
    // as one missing. A prop handed in as undefined still counts as a key.
    expect(Object.keys(propsOf(route)).sort()).toEqual([...keys].sort());
  });

  it('hands in the singletons as they are when the page is built, and the fixed start values', () => {
    // Uses `toBe`, so a copy of a singleton would fail. Rows that don't list a prop skip its
    // check, because the test above already proves the prop absent.
    for (const [route, , keys] of ROUTES) {
      const props = propsOf(route);
      if (keys.includes('appContext')) expect(props.appContext).toBe(getAppContext());
      if (keys.includes('httpService')) expect(props.httpService).toBe(getHttpService());
    }
    expect(propsOf('matchResult').initialIndex).toBe(0);
    expect(propsOf('publish').initialText).toBe('');
  });

  it('hands "chat" the IM facade of the moment it is built', () => {
    // Keeps the facade that is current before anything is replaced. The table isn't rebuilt in
    // between, so the last check passes only if the "chat" builder looks the facade up on each
    // call; one captured when the table was made would still equal `before`.
    const before = currentImFacade();
    expect(propsOf('chat').imFacade).toBe(before);
    installScriptedStandIn();
    const facade = createImFacade('0123456789abcdef0123456789abcdef', 'ios');
    expect(facade).not.toBe(before);
    expect(propsOf('chat').imFacade).toBe(facade);
  });

  it('gives "profile", "userInfo" and "serviceProfile" the same 34-name province column', () => {
    // The set collapses equal strings, so three identical texts leave one entry. If a single page
    // differed, the set would hold two and no longer match the one-entry set.
    const texts = (['profile', 'userInfo', 'serviceProfile'] as const).map((r) => propsOf(r).provinceListText);
    expect(new Set(texts)).toEqual(new Set([provinceListText]));
    // The prop is JSON text holding an array of columns. There is one column here, and its names
    // are compared by position, so reordering them fails as well.
    const columns = JSON.parse(provinceListText);
    expect(columns).toHaveLength(1);
    expect(columns[0]).toEqual([
      '北京',
      '天津',
      '上海',
      '重庆',
      '河北',
      '山西',
      '辽宁',
      '吉林',
      '黑龙江',
      '江苏',
      '浙江',
      '安徽',
      '福建',
      '江西',
      '山东',
      '河南',
      '湖北',
      '湖南',
      '广东',
      '海南',
      '四川',
      '贵州',
      '云南',
      '陕西',
      '甘肃',
      '青海',
      '台湾',
      '内蒙',
      '广西',
      '西藏',
      '宁夏',
      '新疆',
      '香港',
      '澳门',
    ]);
  });

  // The login type is compared without `pageOf`, because the landing page is the one page not
  // loaded lazily.
  it('builds a new page element on every call, the login page first', () => {
    expect(build('chat')).not.toBe(build('chat'));
    expect(table.homeBuilder().type).toBe(LoginPage);
  });
});
