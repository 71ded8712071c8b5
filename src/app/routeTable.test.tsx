/*
 * Checks the route table without rendering a page: a builder is called and the props and type of
 * the element it returns are inspected. One table serves all the tests, which works because they
 * only read it.
 */
import { getHttpService } from '../api/httpService';
import { getAppContext } from './appContext';
import { provinceListText, RouteTable } from './routeTable';

const ROUTES = [
  'login', 'loginForm', 'regist', 'main', 'user', 'chat', 'match', 'level', 'profile', 'blackList',
  'serviceProfile', 'setting', 'userInfo', 'incomeTotal', 'getcashList', 'forget', 'firstMatch',
  'matchResult', 'service', 'withdraw', 'timelineEdit', 'publish', 'invite', 'serviceLevel', 'addPhoto',
  'mineSettingPage',
];

describe('route table', () => {
  const table = new RouteTable();
  const propsOf = (route: string) => table.routes.get(route)!().props as Record<string, unknown>;

  // Spreading the map's keys gives insertion order, so moving a `set` call in the constructor
  // fails here just as a missing route does.
  it('names the 26 routes in table order', () => {
    expect([...table.routes.keys()]).toEqual(ROUTES);
  });

  it.each([
    ['login', []],
    ['loginForm', ['appContext', 'httpService']],
    ['user', ['appContext']],
    ['chat', ['appContext', 'httpService', 'imFacade']],
    ['match', []],
    ['profile', ['appContext', 'httpService', 'provinceListText']],
    ['matchResult', ['appContext', 'httpService', 'initialIndex']],
    ['publish', ['appContext', 'httpService', 'initialText']],
    ['service', []],
  ])('"%s" hands in %j and nothing else', (route, keys) => {
    // Both sides are sorted, so the order of props is free, but an extra prop fails as surely as a
    // missing one.
    expect(Object.keys(propsOf(route)).sort()).toEqual([...keys].sort());
  });

  it('hands in the singletons and the fixed start values', () => {
    expect(propsOf('loginForm').appContext).toBe(getAppContext());
    expect(propsOf('loginForm').httpService).toBe(getHttpService());
    expect(propsOf('matchResult').initialIndex).toBe(0);
    expect(propsOf('publish').initialText).toBe('');
  });

  it('gives "profile", "userInfo" and "serviceProfile" the same 34-name province column', () => {
    const texts = ['profile', 'userInfo', 'serviceProfile'].map((r) => propsOf(r).provinceListText);
    // Three equal texts collapse to one member; a differing or undefined prop would add a second.
    expect(new Set(texts)).toEqual(new Set([provinceListText]));
    const columns = JSON.parse(provinceListText);
    expect(columns).toHaveLength(1);
    expect(columns[0]).toHaveLength(34);
    expect(columns[0].slice(0, 4)).toEqual(['北京', '天津', '上海', '重庆']);
    expect(columns[0][33]).toBe('澳门');
  });

  it('builds a new page element on every call, the login page first', () => {
    expect(table.routes.get('chat')!()).not.toBe(table.routes.get('chat')!());
    // Compares component types, because two builder calls never give the same element.
    expect(table.homeBuilder().type).toBe(table.routes.get('login')!().type);
  });
});
