/*
 * Maps each route name to a function that builds that page's element. Page modules other than the
 * login page are wrapped by `lazyPage` at module level, and the `RouteTable` constructor ties the
 * wrappers to names. A caller looks a name up in `routes` and calls the builder, which reads the
 * singletons it needs at that moment and passes them as props. The home page takes the same path
 * through the "login" entry.
 */
import React from 'react';

import { LoginPage } from '../account/LoginPage';
import { getHttpService } from '../api/httpService';
import { currentImFacade } from '../im/imFacade';
import { getAppContext } from './appContext';
import { lazyPage } from './lazyPage';
import type { TableRouteName } from './navigation';

// Every page but the landing page is required when its route first builds, so start-up evaluates only
// what the landing page needs (see lazyPage).
/* eslint-disable @typescript-eslint/no-require-imports */
const ChatPage = lazyPage(() => (require('../chat/ChatPage') as typeof import('../chat/ChatPage')).ChatPage);
/**
 * Each path is a literal inside its own arrow function: the bundler finds modules by literal
 * `require` calls, and the arrow delays evaluation. The `typeof import` cast exists for the type
 * checker only and loads nothing.
 */
const GetcashListPage = lazyPage(() => (require('../clerk/GetcashListPage') as typeof import('../clerk/GetcashListPage')).GetcashListPage);
const IncomeTotalPage = lazyPage(() => (require('../clerk/IncomeTotalPage') as typeof import('../clerk/IncomeTotalPage')).IncomeTotalPage);
const ServiceHomePage = lazyPage(() => (require('../clerk/ServiceHomePage') as typeof import('../clerk/ServiceHomePage')).ServiceHomePage);
const ServiceLevelPage = lazyPage(() => (require('../clerk/ServiceLevelPage') as typeof import('../clerk/ServiceLevelPage')).ServiceLevelPage);
const WithdrawPage = lazyPage(() => (require('../clerk/WithdrawPage') as typeof import('../clerk/WithdrawPage')).WithdrawPage);
/**
 * The wrappers are made once here and not inside the builders, so repeated builds of a route share
 * one component type; React remounts a subtree whose type changes.
 */
const FirstMatchPage = lazyPage(() => (require('../match/FirstMatchPage') as typeof import('../match/FirstMatchPage')).FirstMatchPage);
const MatchPage = lazyPage(() => (require('../match/MatchPage') as typeof import('../match/MatchPage')).MatchPage);
const MatchResultPage = lazyPage(() => (require('../match/MatchResultPage') as typeof import('../match/MatchResultPage')).MatchResultPage);
const PublishPage = lazyPage(() => (require('../match/PublishPage') as typeof import('../match/PublishPage')).PublishPage);
const LevelPage = lazyPage(() => (require('../profile/LevelPage') as typeof import('../profile/LevelPage')).LevelPage);
const MineSettingPage = lazyPage(() => (require('../profile/MineSettingPage') as typeof import('../profile/MineSettingPage')).MineSettingPage);
const ProfileServicePage = lazyPage(() => (require('../profile/ProfileServicePage') as typeof import('../profile/ProfileServicePage')).ProfileServicePage);
const SettingPage = lazyPage(() => (require('../profile/SettingPage') as typeof import('../profile/SettingPage')).SettingPage);
const UserInfoPage = lazyPage(() => (require('../profile/UserInfoPage') as typeof import('../profile/UserInfoPage')).UserInfoPage);
const AddPhotoPage = lazyPage(() => (require('../social/AddPhotoPage') as typeof import('../social/AddPhotoPage')).AddPhotoPage);
const BlackListPage = lazyPage(() => (require('../social/BlackListPage') as typeof import('../social/BlackListPage')).BlackListPage);
const InvitePage = lazyPage(() => (require('../social/InvitePage') as typeof import('../social/InvitePage')).InvitePage);
const TimeLineEditPage = lazyPage(() => (require('../social/TimeLineEditPage') as typeof import('../social/TimeLineEditPage')).TimeLineEditPage);
const UserPage = lazyPage(() => (require('../social/UserPage') as typeof import('../social/UserPage')).UserPage);
const FormPage = lazyPage(() => (require('../account/FormPage') as typeof import('../account/FormPage')).FormPage);
const ForgetPage = lazyPage(() => (require('../account/ForgetPage') as typeof import('../account/ForgetPage')).ForgetPage);
const ProfilePage = lazyPage(() => (require('../account/ProfilePage') as typeof import('../account/ProfilePage')).ProfilePage);
const RegistPage = lazyPage(() => (require('../account/RegistPage') as typeof import('../account/RegistPage')).RegistPage);
const MainPage = lazyPage(() => (require('./MainPage') as typeof import('./MainPage')).MainPage);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The picker column of the province pickers: one array holding the 34 province names. */
export const provinceListText = `[
  [
    "北京", "天津", "上海", "重庆", "河北", "山西", "辽宁", "吉林", "黑龙江",
    "江苏", "浙江", "安徽", "福建", "江西", "山东", "河南", "湖北", "湖南",
    "广东", "海南", "四川", "贵州", "云南", "陕西", "甘肃", "青海", "台湾",
    "内蒙", "广西", "西藏", "宁夏", "新疆", "香港", "澳门"
  ]
]`;

/**
 * Takes no arguments, so a caller cannot pass a value to a page this way; start values are fixed
 * in the table.
 */
export type RouteBuilder = () => React.ReactElement;

/**
 * Every page that opens by name, in table order. A builder fetches the singletons when the page is
 * built and hands in nothing else; a new element each call.
 */
export class RouteTable {
  /**
   * A Map iterates in insertion order, which is what makes the table order observable. `readonly`
   * protects the reference only; entries can still be changed.
   */
  readonly routes: Map<TableRouteName, RouteBuilder> = new Map();

  /**
   * The order of the `set` calls is the table order, and the route table test compares it in full.
   * Setting a name twice would replace its builder but keep its first position.
   */
  constructor() {
    // These two alias the getters and do not call them, so constructing the table touches no
    // singleton. Calling them here would tie every page to the instances of that moment.
    const ctx = getAppContext;
    const http = getHttpService;
    const r = this.routes;
    r.set('login', () => <LoginPage />);
    r.set('loginForm', () => <FormPage appContext={ctx()} httpService={http()} />);
    r.set('regist', () => <RegistPage appContext={ctx()} httpService={http()} />);
    r.set('main', () => <MainPage appContext={ctx()} httpService={http()} />);
    r.set('user', () => <UserPage appContext={ctx()} />);
    // The facade is looked up on each build; an element built earlier keeps the one it was given.
    r.set('chat', () => <ChatPage appContext={ctx()} httpService={http()} imFacade={currentImFacade()} />);
    r.set('match', () => <MatchPage />);
    r.set('level', () => <LevelPage appContext={ctx()} />);
    // The prop is JSON text of an array within an array, so a reader takes the first inner array
    // as the names; "重庆" is then at index 3.
    r.set('profile', () => <ProfilePage appContext={ctx()} httpService={http()} provinceListText={provinceListText} />);
    r.set('blackList', () => <BlackListPage appContext={ctx()} httpService={http()} />);
    // The words of the route name and the component name are swapped here; callers use
    // "serviceProfile".
    r.set('serviceProfile', () => (
      <ProfileServicePage appContext={ctx()} httpService={http()} provinceListText={provinceListText} />
    ));
    r.set('setting', () => <SettingPage appContext={ctx()} />);
    r.set('userInfo', () => <UserInfoPage appContext={ctx()} httpService={http()} provinceListText={provinceListText} />);
    r.set('incomeTotal', () => <IncomeTotalPage appContext={ctx()} httpService={http()} />);
    r.set('getcashList', () => <GetcashListPage appContext={ctx()} httpService={http()} />);
    r.set('forget', () => <ForgetPage appContext={ctx()} httpService={http()} />);
    r.set('firstMatch', () => <FirstMatchPage appContext={ctx()} httpService={http()} />);
    // Every build starts at index 0, whatever an earlier page of this route was showing.
    r.set('matchResult', () => <MatchResultPage appContext={ctx()} httpService={http()} initialIndex={0} />);
    r.set('service', () => <ServiceHomePage />);
    r.set('withdraw', () => <WithdrawPage appContext={ctx()} httpService={http()} />);
    r.set('timelineEdit', () => <TimeLineEditPage appContext={ctx()} httpService={http()} />);
    r.set('publish', () => <PublishPage appContext={ctx()} httpService={http()} initialText="" />);
    r.set('invite', () => <InvitePage />);
    r.set('serviceLevel', () => <ServiceLevelPage />);
    r.set('addPhoto', () => <AddPhotoPage appContext={ctx()} httpService={http()} />);
    r.set('mineSettingPage', () => <MineSettingPage appContext={ctx()} httpService={http()} />);
  }

  /** The navigator's first page. */
  homeBuilder(): React.ReactElement {
    // The `!` holds because the constructor always sets "login"; removing that entry would make
    // this call throw.
    return this.routes.get('login')!();
  }
}
