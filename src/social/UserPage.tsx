/*
 * Shows the signed-in user's own tab: a header card fed by the user store and a menu below it. The
 * store is narrowed to the few header values by a selector, and the grade id among them is matched
 * with the grade table of the app config to make the badge. Taps either push a route directly,
 * open a web page, or first pass the guest check, which runs the push only when the user may go
 * on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppContext } from '@/app/core/appContext';
import { getSettings } from '@/app/core/settings';
import { usePageView } from '@/app/pages/usePageState';
import { argb } from '@/app/readers/colorText';
import { gradeCardColours, gradeRecord } from '@/app/readers/grades';
import { intFormOrNull, textFormOrNull } from '@/app/readers/json';
import { pushRoute, type TableRouteName } from '@/app/routing/navigation';
import { withGuestCheck } from '@/app/session/guestGate';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { PressFeedbackBlock, PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { openWebViewPage } from '@/app/ui/WebViewPage';

import { USER_VIEW_ROUTE } from './routes';

export const USER_PAGE_NAME = 'userPage';

export interface UserPageProps {
  appContext: AppContext;
}

/**
 * The path serves three purposes: route name, React key and test id suffix, so it must be unique
 * in the menu. An entry with an href opens that web page instead of a route.
 */
export interface MenuItem {
  path: string;
  name: string;
  icon: string;
  href?: string;
}

/**
 * A function rather than a constant, so the advice address is read from the settings when the page
 * mounts and not when the module loads.
 */
function menuItems(): MenuItem[] {
  return [
    { path: 'level', name: '我的等级', icon: 'assets/grade-icon.png' },
    { path: 'invite', name: '邀请好友', icon: 'assets/invite-icon.png' },
    { path: 'advice', name: '反馈及建议', icon: 'assets/help-icon.png', href: getSettings().WEB_URL_ADVICE },
    { path: 'setting', name: '设置', icon: 'assets/setting-icon.png' },
  ];
}

/**
 * The two colours run from the left edge of the badge to the right.
 */
export interface GradeBadge {
  name: string;
  icon: string;
  colors: [string, string];
}

/**
 * The badge of a grade: the record at position id − 1 of "user_grades" with its name, icon and two card
 * colours. None for grade 1, for a grade without a record, or for a record whose colours do not read.
 */
export function gradeBadge(gradeId: number | null, grades: unknown): GradeBadge | null {
  // The table comes from the config as unknown, so anything but an array counts as having no
  // grades.
  if (gradeId === null || gradeId === 1 || !Array.isArray(grades)) return null;
  const record = gradeRecord(grades, gradeId);
  if (!record) return null;
  const parts = gradeCardColours(record);
  // One unreadable colour drops the whole badge, rather than leaving a gradient with a gap; an
  // empty list does the same.
  if (parts.length === 0 || parts.some((c) => c === null)) return null;
  // A single colour is used for both ends and gives a flat fill; colours after the second are
  // ignored.
  const [first, second = first] = parts as number[];
  // A missing name or icon does not cost the badge: it becomes empty text, and the page leaves out
  // the image when the icon is empty. As an example of the colours, 80C7D1DB becomes rgba(199,
  // 209, 219, 0.502).
  return { name: textFormOrNull(record.name) ?? '', icon: textFormOrNull(record.icon) ?? '', colors: [argb(first), argb(second)] };
}

/** "男" or "女", the age and the city, as the header's second line shows them. */
export function userFactsLine(gender: number, ageText: string, cityText: string): string {
  // Only 1 reads as "男"; 2 and every other number read as "女". Gender 2 with "23" and "未知" gives
  // "女 . 23 . 未知".
  return (gender === 1 ? '男' : '女') + ' . ' + ageText + ' . ' + cityText;
}

/**
 * Addresses starting with "http", which includes https, load from the network. Other values are
 * looked up as bundled assets with the default man as the fallback, and an empty avatar takes this
 * way too.
 */
function avatarSource(avatar: string) {
  return avatar.startsWith('http') ? { uri: avatar } : assetImage(avatar, 'assets/avatar_default_man.png');
}

/** Route "user" and the fourth tab "我的": the own header card and the menu. */
export function UserPage({ appContext }: UserPageProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  // The context is read directly because it is simply null without a provider, where the library's
  // useSafeAreaInsets hook would throw; the header then uses a top inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const user = useStoreInstance(CurrentUserStore);
  // The function itself is passed, so React calls it on the first render only and the list stays
  // the same while the page is mounted.
  const [items] = useState(menuItems);
  // Whatever the header shows from the store must be listed here. A VIP value that is not exactly
  // true, such as undefined, counts as no VIP, and a grade id that does not read as an integer
  // becomes null and so gives no badge.
  const header = useStoreSelector(CurrentUserStore, (u) => ({
    avatar: u.userAvatar,
    name: u.userName,
    facts: userFactsLine(u.userGender, u.userAgeText, u.userCityText),
    gradeId: intFormOrNull(u.userGrade.id),
    vip: u.vip === true,
  }));

  usePageView(USER_PAGE_NAME);

  // The push is handed over as a callback, so a guest sees the registration prompt and the route
  // is not opened.
  const openWithGuestCheck = (route: TableRouteName) => withGuestCheck(appContext, user, () => pushRoute(route));
  // The user id is read when the callback runs, not when the page renders; without one, an empty
  // string is passed.
  const openOwnProfile = () =>
    withGuestCheck(appContext, user, () => pushRoute(USER_VIEW_ROUTE, { showsOtherUser: false, userId: user.userId ?? '' }));
  // The href is tested first, because "advice" names a web page and not a route. Of the rest only
  // "invite" asks for the guest check. The cast hides the path from the type checker, so a new
  // entry without an href must use a real route name.
  const openMenuItem = (item: MenuItem) => {
    if (item.href !== undefined) openWebViewPage(item.name, item.href);
    else if (item.path === 'invite') openWithGuestCheck('invite');
    else pushRoute(item.path as TableRouteName);
  };

  // Looked up on each render, so the badge follows the store's grade and the table the config
  // holds at that moment.
  const badge = gradeBadge(header.gradeId, appContext.getConfig().user_grades);
  const avatarSize = sw(130);
  // The whole card is one press target with two smaller ones inside. Containers marked "box-none"
  // and the parts marked "none" (name, facts, VIP mark, arrow) let a touch through to the card,
  // which opens the own profile, while the avatar and the badge keep their own taps. Dropping one
  // of these marks could leave a dead spot on the card.
  return (
    <ScrollView style={styles.page} testID="page-userPage">
      <PressFeedbackBlock onTap={openOwnProfile} testID="user-header" accessibilityLabel="我的主页">
        <LinearGradient
          pointerEvents="box-none"
          colors={['#B59CFF', '#8C6CF7']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: (insets?.top ?? 0) + sw(60), paddingBottom: sw(60), paddingHorizontal: sw(40) }]}
        >
          <View pointerEvents="box-none">
            <PressFeedbackButton onTap={() => openWithGuestCheck('userInfo')} testID="user-avatar" accessibilityLabel="我的头像">
              <Image
                source={avatarSource(header.avatar)}
                style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, borderWidth: sw(4), borderColor: '#FFFFFF' }}
              />
            </PressFeedbackButton>
            <View pointerEvents="none" style={[styles.vip, { width: sw(44), height: sw(44) }]}>
              <Image
                testID={header.vip ? 'assets/vip_yes_light.png' : 'assets/vip_no_light.png'}
                source={assetImage(header.vip ? 'assets/vip_yes_light.png' : 'assets/vip_no_light.png')}
                resizeMode="contain"
                style={{ width: sw(44), height: sw(44) }}
              />
            </View>
          </View>
          <View style={[styles.who, { marginLeft: sw(30) }]} pointerEvents="box-none">
            <View style={styles.nameLine} pointerEvents="box-none">
              <Text
                style={[styles.name, { fontSize: sf(36) }]}
                numberOfLines={1}
                testID="user-name"
                pointerEvents="none"
                accessibilityRole="header"
              >
                {header.name}
              </Text>
              {badge ? (
                <PressFeedbackButton onTap={() => pushRoute('level')} testID="user-grade" style={{ marginLeft: sw(16) }}>
                  <View style={styles.badgeBox}>
                    <LinearGradient
                      colors={badge.colors}
                      start={{ x: 0, y: 0.5 }}
                      end={{ x: 1, y: 0.5 }}
                      style={{
                        height: sw(36),
                        borderRadius: sw(18),
                        paddingLeft: sw(46),
                        paddingRight: sw(16),
                        justifyContent: 'center',
                        marginLeft: sw(10),
                      }}
                    >
                      <Text style={[styles.badgeText, { fontSize: sf(22) }]}>{badge.name}</Text>
                    </LinearGradient>
                    {badge.icon ? (
                      <Image source={{ uri: badge.icon }} style={[styles.badgeIcon, { width: sw(52), height: sw(52) }]} />
                    ) : null}
                  </View>
                </PressFeedbackButton>
              ) : null}
            </View>
            <Text style={[styles.facts, { fontSize: sf(26), marginTop: sw(16) }]} testID="user-facts" pointerEvents="none">
              {header.facts}
            </Text>
          </View>
          <View pointerEvents="none">
            <Image
              source={assetImage('assets/right_arrow.png')}
              resizeMode="contain"
              style={{ width: sw(32), height: sw(32), tintColor: '#FFFFFF' }}
            />
          </View>
        </LinearGradient>
      </PressFeedbackBlock>
      <View style={{ paddingTop: sw(20) }}>
        {items.map((item) => (
          <PressFeedbackButton
            key={item.path}
            onTap={() => openMenuItem(item)}
            testID={'user-menu-' + item.path}
            style={[styles.row, { height: sw(110), paddingHorizontal: sw(40) }]}
          >
            <Image source={assetImage(item.icon)} resizeMode="contain" style={{ width: sw(44), height: sw(44) }} />
            <Text style={[styles.rowName, { fontSize: sf(30), marginLeft: sw(24) }]}>{item.name}</Text>
            {item.path === 'invite' ? (
              <LinearGradient
                colors={['#FF8FB1', '#FF5C8A']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={{ marginLeft: sw(14), paddingHorizontal: sw(12), paddingVertical: sw(4), borderRadius: sw(16) }}
              >
                <Text style={[styles.tag, { fontSize: sf(20) }]}>送星币</Text>
              </LinearGradient>
            ) : null}
            <View style={styles.fill} />
            <Image
              source={assetImage('assets/right_arrow.png')}
              resizeMode="contain"
              style={{ width: sw(28), height: sw(28), tintColor: '#BBBBBB' }}
            />
          </PressFeedbackButton>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The badge icon is taken out of the flow and laid over the left end of the gradient. It is 52
 * units wide, and the text starts at 56 (margin 10 plus padding 46), so the two stay 4 units
 * apart; change these numbers together. The name may shrink, so a long one is cut off instead of
 * pushing the badge out of the line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center' },
  vip: { position: 'absolute', right: 0, bottom: 0 },
  who: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#FFFFFF', fontWeight: 'bold', flexShrink: 1 },
  badgeBox: { flexDirection: 'row', alignItems: 'center' },
  badgeText: { color: '#FFFFFF' },
  badgeIcon: { position: 'absolute', left: 0 },
  facts: { color: 'rgba(255,255,255,0.75)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowName: { color: '#333333' },
  tag: { color: '#FFFFFF' },
  fill: { flex: 1 },
});
