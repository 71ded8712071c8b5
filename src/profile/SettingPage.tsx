/*
 * Shows the settings list and carries out what a tapped row asks for. Each row is plain data whose
 * type decides the action: push a route behind the guest check, open a web page, or do nothing.
 * Logout is a separate button below the list and signs out only after a confirmation. The stores
 * from useSessionStores serve both the guest check and the sign-out.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type AppContext, versionText } from '@/app/core/appContext';
import { getSettings } from '@/app/core/settings';
import { usePageView } from '@/app/pages/usePageState';
import { pushRoute, type TableRouteName } from '@/app/routing/navigation';
import { withGuestCheck } from '@/app/session/guestGate';
import { signOut, useSessionStores } from '@/app/session/session';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';
import { openWebViewPage } from '@/app/ui/WebViewPage';

import { SettingRow } from './SettingRow';

export const SETTING_PAGE_NAME = 'settingPage';

export interface SettingPageProps {
  appContext: AppContext;
}

export interface SettingRowMap {
  /**
   * Serves as React key and as part of the test id, so it must be unique in the list. For a "page"
   * row it is also the name of the route to open.
   */
  path: string;
  name: string;
  text: string;
  /**
   * "none" makes a row inert and removes its arrow.
   */
  type: 'page' | 'link' | 'none';
  /**
   * Needed by "link" rows; a link without it does nothing when tapped.
   */
  href?: string;
}

/**
 * Asks for just the two version fields, so a small object is enough to build the rows.
 */
export function settingRows(appContext: Pick<AppContext, 'appVersion' | 'buildNumber'>): SettingRowMap[] {
  const settings = getSettings();
  return [
    { path: 'userInfo', name: '个人资料', text: '', type: 'page' },
    { path: 'blackList', name: '黑名单', text: '', type: 'page' },
    { path: 'about', name: '关于Lumeri', text: '', type: 'link', href: settings.WEB_URL_ABOUT },
    { path: 'userSecret', name: 'Lumeri用户协议', text: '', type: 'link', href: settings.WEB_URL_USER_AGREEMENT },
    { path: 'cleanNet', name: '净网行动', text: '', type: 'link', href: settings.WEB_URL_CLEAN_NETWORK },
    { path: 'version', name: '当前版本', text: versionText(appContext), type: 'none' },
  ];
}

/** Route "setting": the profile editor, the black list, the service's web pages, the version, and logout. */
export function SettingPage({ appContext }: SettingPageProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const stores = useSessionStores();
  // Made once; the version is read when the page starts.
  const [rows] = useState(() => settingRows(appContext));

  usePageView(SETTING_PAGE_NAME);

  const openSettingRow = (row: SettingRowMap) => {
    if (row.type === 'page') {
      // The cast turns off the compiler's check: a "page" row whose path is no route name would
      // compile and go wrong only on the tap.
      const route = row.path as TableRouteName;
      // The navigation is passed as a callback, so the guest check decides whether it runs. Web
      // pages below skip this check and are open to guests.
      withGuestCheck(appContext, stores.user, () => pushRoute(route));
    } else if (row.type === 'link' && row.href !== undefined) {
      openWebViewPage(row.name, row.href);
    }
  };

  const confirmLogout = () => {
    // signOut is wrapped in a function so that it runs on confirmation, not when the dialog opens.
    appContext.showConfirmDialog(null, () => signOut(stores), { title: '退出登录', content: '确定退出登录吗' });
  };

  // The list's height follows from the row count: six rows take 6 × sw(110) + sw(20). An added row
  // moves the logout button down by sw(110). That figure is set here, apart from SettingRow, so a
  // change of row height has to be made in both places.
  return (
    <View style={styles.page} testID="page-settingPage">
      <TitleBar title="设置" />
      <View style={{ height: sw(110) * rows.length + sw(20), marginTop: sw(20) }}>
        <ScrollView>
          {rows.map((row) => (
            <SettingRow
              key={row.path}
              testID={'setting-' + row.path}
              label={row.name}
              text={row.text}
              arrow={row.type !== 'none'}
              onTap={() => openSettingRow(row)}
            />
          ))}
        </ScrollView>
      </View>
      <PressFeedbackButton onTap={confirmLogout} testID="setting-logout" style={{ marginHorizontal: sw(60), marginTop: sw(80) }}>
        <LinearGradient
          colors={['#A3A0FB', '#9C78FC']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.logout, { height: sw(90), borderRadius: sw(45) }]}
        >
          <Text style={[styles.logoutText, { fontSize: sf(32) }]}>退出登录</Text>
        </LinearGradient>
      </PressFeedbackButton>
    </View>
  );
}

/**
 * Only the parts that don't depend on the screen; the logout button's radius of sw(45) is half its
 * height of sw(90), which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  logout: { alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: '#FFFFFF' },
});
