/*
 * Renders the signed-in clerk's own tab: a header, an income card, a menu and a logout button in
 * one scrolling column. On its first effect the page requests the profile and writes the figures
 * into CurrentUserStore; the header and the card redraw from their own selectors on that store, so
 * no figure is kept in component state. Menu taps are resolved through a table of routes, with one
 * entry opening a web page instead. The screen adapter is read once in the page and handed down,
 * so the parts below it share the same scaling.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errmsgOf, getHttpService } from '@/api/httpService';
import { getAppContext, versionText } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { getSettings } from '@/app/core/settings';
import { usePageView } from '@/app/pages/usePageState';
import { pushRoute, type TableRouteName } from '@/app/routing/navigation';
import { markSession, signOut, useSessionStores } from '@/app/session/session';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreSelector } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { PressFeedbackBlock, PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { type ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { openWebViewPage } from '@/app/ui/WebViewPage';

import { mineFiguresOf, profileExtraOf, yuanText } from './clerkFigures';
import { type FigureColumn, FigureColumns, RoundAvatar } from './clerkWidgets';

/**
 * The same string names the page to usePageView and, through MINE_PAGE_CONTEXT, goes out with the
 * profile request, so changing it changes both.
 */
export const MINE_PAGE_NAME = 'minePage';

// Handed to the HTTP service with the profile load: an expired sign-in there returns to the landing page.
const MINE_PAGE_CONTEXT = MINE_PAGE_NAME;

/**
 * The path decides both what a tap does and what the row shows at its right end; an empty path
 * marks the version row. The name is the visible text, the React key and, for the web page, its
 * title.
 */
export interface MenuItem {
  path: string;
  name: string;
  icon: string;
}

/**
 * The rows are drawn in this order. Names must stay distinct because they serve as keys, and a new
 * path needs an entry in MENU_ROUTES or a branch in onMenuTap, otherwise its tap does nothing.
 */
export const MENU_ITEMS: readonly MenuItem[] = [
  { path: 'serviceLevel', name: '我的等级', icon: 'assets/grade-icon.png' },
  { path: 'blackList', name: '黑名单', icon: 'assets/black-icon.png' },
  { path: 'setting', name: '设置', icon: 'assets/setting-icon.png' },
  { path: 'greenNet', name: '净网行动', icon: 'assets/clean-icon.png' },
  { path: '', name: '当前版本', icon: 'assets/version-icon.png' },
];

// The menu's paths and the routes they open; "setting" is the contact settings, not the route "setting".
const MENU_ROUTES: Record<string, TableRouteName> = {
  serviceLevel: 'serviceLevel',
  blackList: 'blackList',
  setting: 'mineSettingPage',
};

function onMenuTap(item: MenuItem): void {
  // Paths that are not in the table, here "greenNet" and the empty one, give undefined at run time
  // although the Record type does not say so; hence the test before pushRoute.
  const route = MENU_ROUTES[item.path];
  // The version row's empty path matches neither branch, so its tap has no effect. The web address
  // is read from the settings at the tap, not when the module loads.
  if (route) pushRoute(route);
  else if (item.path === 'greenNet') openWebViewPage(item.name, getSettings().WEB_URL_CLEAN_NETWORK);
}

/** The profile's clerk figures into the store, each time the tab starts; a failure only tells its errmsg. */
async function loadMineProfile(user: CurrentUserStore): Promise<void> {
  // The mark has to be taken before the request goes out. Taken after the await, it would describe
  // whichever session is there by then, and the check below could not notice a change.
  const session = markSession(user);
  const answer = await getHttpService().getApi('profileAPI', { pageContext: MINE_PAGE_CONTEXT });
  // A failed answer returns before the store is touched, so figures from an earlier load stay on
  // screen.
  if (answer.errno !== 0) {
    getAppContext().showToast(errmsgOf(answer));
    return;
  }
  // The session can change during the await. Without this check a late answer would put the income
  // of the sign-in that asked for it into the store after that sign-in had ended.
  if (!session.isCurrent) return;
  // When no usable extra can be read from the answer, the store is left as it was; the figures are
  // not cleared.
  const extra = profileExtraOf(answer.data);
  if (extra) user.setClerkProfile(mineFiguresOf(extra));
}

/**
 * Success and failure both end in a toast. Nothing is written to the store, so the header's
 * permission button does not disappear through this call; it depends on the level held there.
 */
async function applyClerkPermission(): Promise<void> {
  const answer = await getHttpService().postApi('clerkPermissionAPI');
  getAppContext().showToast(answer.errno === 0 ? '申请成功，请留意通知~' : errmsgOf(answer));
}

/** The clerk home's "我的" tab: the clerk's header, today's and yesterday's income and the balance, the menu, logout. */
export function ClerkMinePage() {
  const adapter = useScreenAdapter();
  // Logging out needs the whole set of session stores, while the profile load works on the user
  // store alone.
  const stores = useSessionStores();
  const { user } = stores;
  // Once per start of the tab (a development remount of the same page does not load again).
  const loadStarted = useRef(false);

  usePageView(MINE_PAGE_NAME);
  // The promise goes to fireAndForget because an effect may return nothing but a cleanup function.
  // The ref is set before the load starts, so a second run of the effect finds it set even while
  // the first request is still under way.
  useEffect(() => {
    if (!loadStarted.current) {
      loadStarted.current = true;
      fireAndForget(loadMineProfile(user), 'mine profile');
    }
  }, [user]);

  // signOut is handed over as the dialog's callback and not called here, so tapping the button by
  // itself ends no session.
  const confirmLogout = () =>
    getAppContext().showConfirmDialog(null, () => signOut(stores), { title: '退出登录', content: '确定退出登录吗' });

  // Lengths that belong together go through the same scaler. The logout button's radius of 45 is
  // half its height of 90, both by scaleHeight, which keeps its ends fully round on any screen.
  const { scaleWidth, scaleHeight, scaleFontSize } = adapter;
  return (
    <View style={styles.page} testID="page-minePage">
      <ScrollView contentContainerStyle={{ paddingBottom: scaleHeight(60) }}>
        <MineHeader adapter={adapter} />
        <IncomeCard adapter={adapter} />
        <View style={{ marginTop: scaleHeight(30) }}>
          {MENU_ITEMS.map((item) => (
            <MenuRow key={item.name} item={item} adapter={adapter} />
          ))}
        </View>
        <PressFeedbackButton onTap={confirmLogout} testID="mine-logout" style={{ alignSelf: 'center', marginTop: scaleHeight(80) }}>
          <LinearGradient
            colors={['#A3A0FB', '#9C78FC']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.logout, { width: scaleWidth(600), height: scaleHeight(90), borderRadius: scaleHeight(45) }]}
          >
            <Text style={[styles.logoutText, { fontSize: scaleFontSize(32) }]}>退出登录</Text>
          </LinearGradient>
        </PressFeedbackButton>
      </ScrollView>
    </View>
  );
}

/**
 * The whole header is one press target for editing the profile, with the level chip and the
 * permission button as targets of their own inside it. Views with pointerEvents "none" let a touch
 * fall through to the block, and the "box-none" containers pass on touches that miss their
 * children; with plain containers in between, the gaps around the chips could swallow taps.
 */
function MineHeader({ adapter }: { adapter: ScreenAdapter }) {
  // The top inset is added to the padding and not to the gradient's position, so the colour
  // reaches up behind the status bar while the content starts below it.
  const insets = useSafeAreaInsets();
  // A level missing from the store counts as 0. It then reads "Lv0" and brings up the permission
  // button, just as a stored 0 does; level 3 shows "Lv3" and no button.
  const { avatar, name, level, id } = useStoreSelector(CurrentUserStore, (u) => ({
    avatar: u.userAvatar,
    name: u.name ?? '',
    level: u.level ?? 0,
    id: u.userId ?? '',
  }));
  const { scaleWidth, scaleHeight, scaleFontSize } = adapter;
  const ring = scaleWidth(6);
  // The chip's height is scaled by width, like its radius of half that height, so it keeps its
  // pill shape whatever the screen's proportions.
  const chip = { paddingHorizontal: scaleWidth(14), height: scaleWidth(36), borderRadius: scaleWidth(18), marginLeft: scaleWidth(14) };
  return (
    <LinearGradient colors={['#9573DC', '#6E60D4']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }}>
      <PressFeedbackBlock onTap={() => pushRoute('serviceProfile')} testID="mine-header" accessibilityLabel="编辑资料">
        <View
          pointerEvents="box-none"
          style={[
            styles.header,
            { paddingTop: insets.top + scaleHeight(60), paddingBottom: scaleHeight(120), paddingHorizontal: scaleWidth(40) },
          ]}
        >
          <View pointerEvents="none">
            <RoundAvatar
              path={avatar}
              label=""
              size={scaleWidth(128)}
              style={{ borderWidth: ring, borderColor: '#FFFFFF' }}
              testID="mine-avatar"
            />
          </View>
          <View style={[styles.headerText, { marginLeft: scaleWidth(30) }]} pointerEvents="box-none">
            <View style={styles.nameLine} pointerEvents="box-none">
              <Text
                pointerEvents="none"
                accessibilityRole="header"
                style={[styles.name, { fontSize: scaleFontSize(36), maxWidth: scaleWidth(300) }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {name}
              </Text>
              <PressFeedbackButton
                onTap={() => pushRoute('serviceLevel')}
                testID="mine-level"
                style={[styles.chip, styles.levelChip, chip]}
              >
                <Text style={[styles.chipText, { fontSize: scaleFontSize(22) }]}>{'Lv' + level}</Text>
              </PressFeedbackButton>
              {level === 0 ? (
                <PressFeedbackButton onTap={() => fireAndForget(applyClerkPermission(), 'clerk permission')} testID="mine-permission">
                  <LinearGradient colors={['#9A97FA', '#916CFA']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.chip, chip]}>
                    <Text style={[styles.chipText, { fontSize: scaleFontSize(22) }]}>开通权限</Text>
                  </LinearGradient>
                </PressFeedbackButton>
              ) : null}
            </View>
            <Text pointerEvents="none" style={[styles.id, { fontSize: scaleFontSize(26), marginTop: scaleHeight(16) }]} testID="mine-id">
              {'ID：' + id}
            </Text>
          </View>
          <View pointerEvents="none">
            <Image
              source={assetImage('assets/right_arrow.png')}
              style={[styles.whiteArrow, { width: scaleWidth(36), height: scaleWidth(36) }]}
            />
          </View>
        </View>
      </PressFeedbackBlock>
    </LinearGradient>
  );
}

/**
 * The negative top margin pulls the card 80 units up over the gradient. The header's bottom
 * padding of 120 makes room for this and leaves 40 units between its content and the card, so the
 * two values must be changed together.
 */
function IncomeCard({ adapter }: { adapter: ScreenAdapter }) {
  // Today's and yesterday's income are shown as the store holds them, whereas the balance is held
  // as stars and passes through yuanText first. Until the store has the two incomes, their columns
  // show the currency sign alone.
  const { today, yesterday, stars } = useStoreSelector(CurrentUserStore, (u) => ({
    today: u.todayIncomeMoney ?? '',
    yesterday: u.yesterdayIncomeMoney ?? '',
    stars: u.stars,
  }));
  const { scaleWidth, scaleHeight } = adapter;
  const columns: FigureColumn[] = [
    ['mine-today', '¥ ' + today, '今日'],
    ['mine-yesterday', '¥ ' + yesterday, '昨日'],
    ['mine-balance', '¥ ' + yuanText(stars), '当前余额'],
  ];
  return (
    <PressFeedbackButton
      onTap={() => pushRoute('incomeTotal')}
      testID="mine-income-card"
      style={[
        styles.card,
        { marginHorizontal: scaleWidth(30), marginTop: -scaleHeight(80), height: scaleHeight(160), borderRadius: scaleWidth(20) },
      ]}
    >
      <FigureColumns columns={columns} adapter={adapter} valueStyle={styles.amount} />
    </PressFeedbackButton>
  );
}

/**
 * The row with the empty path shows the version text in place of the arrow, and its testID falls
 * back to "mine-menu-version".
 */
function MenuRow({ item, adapter }: { item: MenuItem; adapter: ScreenAdapter }) {
  const { scaleWidth, scaleHeight, scaleFontSize } = adapter;
  const appContext = getAppContext();
  // Hooks may not be called conditionally, so each row works out the version text even though just
  // the version row draws it. The memo limits this to once per row while the context object stays
  // the same.
  const version = useMemo(() => versionText(appContext), [appContext]);
  const icon = scaleWidth(44);
  return (
    <PressFeedbackButton
      onTap={() => onMenuTap(item)}
      testID={'mine-menu-' + (item.path || 'version')}
      style={[styles.row, { height: scaleHeight(110), paddingHorizontal: scaleWidth(40) }]}
    >
      <Image source={assetImage(item.icon)} style={{ width: icon, height: icon }} resizeMode="contain" />
      <Text style={[styles.rowName, { fontSize: scaleFontSize(30), marginLeft: scaleWidth(24) }]}>{item.name}</Text>
      {item.path === '' ? (
        <Text style={[styles.version, { fontSize: scaleFontSize(28) }]} testID="mine-version">
          {version}
        </Text>
      ) : (
        <Image source={assetImage('assets/right_arrow.png')} style={{ width: scaleWidth(32), height: scaleWidth(32) }} />
      )}
    </PressFeedbackButton>
  );
}

/**
 * These styles are created once, when the module loads, so they hold nothing that depends on the
 * screen; scaled sizes are merged in at render. The card carries both the shadow properties, for
 * iOS, and elevation, for Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#FFFFFF', fontWeight: 'bold' },
  chip: { alignItems: 'center', justifyContent: 'center' },
  levelChip: { backgroundColor: '#F9AD4E' },
  chipText: { color: '#FFFFFF' },
  id: { color: 'rgba(255, 255, 255, 0.7)' },
  whiteArrow: { tintColor: '#FFFFFF' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  amount: { color: '#F9AD4E', fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowName: { flex: 1, color: '#666666' },
  version: { color: '#999999' },
  logout: { alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: '#FFFFFF' },
});
