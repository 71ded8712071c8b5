import React from 'react';

import { getHttpService } from '../api/httpService';
import { ChatPage } from '../chat/ChatPage';
import { GetcashListPage } from '../clerk/GetcashListPage';
import { IncomeTotalPage } from '../clerk/IncomeTotalPage';
import { ServiceHomePage } from '../clerk/ServiceHomePage';
import { ServiceLevelPage } from '../clerk/ServiceLevelPage';
import { WithdrawPage } from '../clerk/WithdrawPage';
import { currentImFacade } from '../im/imFacade';
import { FirstMatchPage } from '../match/FirstMatchPage';
import { MatchPage } from '../match/MatchPage';
import { MatchResultPage } from '../match/MatchResultPage';
import { PublishPage } from '../match/PublishPage';
import { LevelPage } from '../profile/LevelPage';
import { MineSettingPage } from '../profile/MineSettingPage';
import { ProfileServicePage } from '../profile/ProfileServicePage';
import { SettingPage } from '../profile/SettingPage';
import { UserInfoPage } from '../profile/UserInfoPage';
import { AddPhotoPage } from '../social/AddPhotoPage';
import { BlackListPage } from '../social/BlackListPage';
import { InvitePage } from '../social/InvitePage';
import { TimeLineEditPage } from '../social/TimeLineEditPage';
import { UserPage } from '../social/UserPage';
import { FormPage, ForgetPage, LoginPage, ProfilePage, RegistPage } from '../account';
import { getAppContext } from './appContext';
import { MainPage } from './MainPage';
import type { TableRouteName } from './navigation';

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
