import React from 'react';

import { LoginPage } from '../account/LoginPage';
import { getHttpService } from '../api/httpService';
import { preloadCallViews } from '../im/callScreen/callViews';
import { preloadImageLibrary } from '../app/ui/expoImage';
import { preloadSvgLibrary } from '../app/ui/svg';
import { currentImFacade } from '../im/imFacade';
import { getAppContext } from '../app/appContext';
import { lazyPage, prefetchPages } from '../app/lazyPage';
import type { TableRouteName } from '../app/navigation';

// Every page but the landing page loads when its route is first shown (each is a chunk of its own in the
// web export), so start-up evaluates only what the landing page needs (see lazyPage).
const ChatPage = lazyPage(() => import('../chat/ChatPage').then((m) => m.ChatPage));
const GetcashListPage = lazyPage(() => import('../clerk/GetcashListPage').then((m) => m.GetcashListPage));
const IncomeTotalPage = lazyPage(() => import('../clerk/IncomeTotalPage').then((m) => m.IncomeTotalPage));
const ServiceHomePage = lazyPage(() => import('../home/ServiceHomePage').then((m) => m.ServiceHomePage));
const ServiceLevelPage = lazyPage(() => import('../clerk/ServiceLevelPage').then((m) => m.ServiceLevelPage));
const WithdrawPage = lazyPage(() => import('../clerk/WithdrawPage').then((m) => m.WithdrawPage));
const FirstMatchPage = lazyPage(() => import('../match/FirstMatchPage').then((m) => m.FirstMatchPage));
const MatchPage = lazyPage(() => import('../match/MatchPage').then((m) => m.MatchPage));
const MatchResultPage = lazyPage(() => import('../match/MatchResultPage').then((m) => m.MatchResultPage));
const PublishPage = lazyPage(() => import('../match/PublishPage').then((m) => m.PublishPage));
const LevelPage = lazyPage(() => import('../profile/LevelPage').then((m) => m.LevelPage));
const MineSettingPage = lazyPage(() => import('../profile/MineSettingPage').then((m) => m.MineSettingPage));
const ProfileServicePage = lazyPage(() => import('../profile/ProfileServicePage').then((m) => m.ProfileServicePage));
const SettingPage = lazyPage(() => import('../profile/SettingPage').then((m) => m.SettingPage));
const UserInfoPage = lazyPage(() => import('../profile/UserInfoPage').then((m) => m.UserInfoPage));
const AddPhotoPage = lazyPage(() => import('../social/AddPhotoPage').then((m) => m.AddPhotoPage));
const BlackListPage = lazyPage(() => import('../social/BlackListPage').then((m) => m.BlackListPage));
const InvitePage = lazyPage(() => import('../social/InvitePage').then((m) => m.InvitePage));
const TimeLineEditPage = lazyPage(() => import('../social/TimeLineEditPage').then((m) => m.TimeLineEditPage));
const UserPage = lazyPage(() => import('../social/UserPage').then((m) => m.UserPage));
const FormPage = lazyPage(() => import('../account/FormPage').then((m) => m.FormPage));
const ForgetPage = lazyPage(() => import('../account/ForgetPage').then((m) => m.ForgetPage));
const ProfilePage = lazyPage(() => import('../account/ProfilePage').then((m) => m.ProfilePage));
const RegistPage = lazyPage(() => import('../account/RegistPage').then((m) => m.RegistPage));
const MainPage = lazyPage(() => import('../home/MainPage').then((m) => m.MainPage));

/**
 * Loads the pages a user opens right after the landing page: the two home shells, then the chat; then the
 * image and vector libraries they draw with, and the call overlay's views, so an incoming call rises without
 * waiting for them.
 */
export function prefetchNextPages(): Promise<void> {
  return prefetchPages([MainPage, ServiceHomePage, ChatPage, { preload: preloadImageLibrary }, { preload: preloadSvgLibrary }, { preload: preloadCallViews }]);
}

/** The picker column of the province pickers: one array holding the 34 province names. */
export const provinceListText = `[
  [
    "北京", "天津", "上海", "重庆", "河北", "山西", "辽宁", "吉林", "黑龙江",
    "江苏", "浙江", "安徽", "福建", "江西", "山东", "河南", "湖北", "湖南",
    "广东", "海南", "四川", "贵州", "云南", "陕西", "甘肃", "青海", "台湾",
    "内蒙", "广西", "西藏", "宁夏", "新疆", "香港", "澳门"
  ]
]`;

export type RouteBuilder = () => React.ReactElement;

/**
 * Every page that opens by name, in table order. A builder fetches the singletons when the page is
 * built and hands in nothing else; a new element each call.
 */
export class RouteTable {
  readonly routes: Map<TableRouteName, RouteBuilder> = new Map();

  constructor() {
    const ctx = getAppContext;
    const http = getHttpService;
    const r = this.routes;
    r.set('login', () => <LoginPage />);
    r.set('loginForm', () => <FormPage appContext={ctx()} httpService={http()} />);
    r.set('regist', () => <RegistPage appContext={ctx()} httpService={http()} />);
    r.set('main', () => <MainPage appContext={ctx()} httpService={http()} />);
    r.set('user', () => <UserPage appContext={ctx()} />);
    r.set('chat', () => <ChatPage appContext={ctx()} httpService={http()} imFacade={currentImFacade()} />);
    r.set('match', () => <MatchPage />);
    r.set('level', () => <LevelPage appContext={ctx()} />);
    r.set('profile', () => <ProfilePage appContext={ctx()} httpService={http()} provinceListText={provinceListText} />);
    r.set('blackList', () => <BlackListPage appContext={ctx()} httpService={http()} />);
    r.set('serviceProfile', () => (
      <ProfileServicePage appContext={ctx()} httpService={http()} provinceListText={provinceListText} />
    ));
    r.set('setting', () => <SettingPage appContext={ctx()} />);
    r.set('userInfo', () => <UserInfoPage appContext={ctx()} httpService={http()} provinceListText={provinceListText} />);
    r.set('incomeTotal', () => <IncomeTotalPage appContext={ctx()} httpService={http()} />);
    r.set('getcashList', () => <GetcashListPage appContext={ctx()} httpService={http()} />);
    r.set('forget', () => <ForgetPage appContext={ctx()} httpService={http()} />);
    r.set('firstMatch', () => <FirstMatchPage appContext={ctx()} httpService={http()} />);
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
    return this.routes.get('login')!();
  }
}
