/*
 * Shows the invite reward with its rules and turns a tap on the WeChat icon into a web-page share.
 * The tap takes the current user's id from the store, inviteShare builds the message around the
 * link for that id, and the platform module sends it. An id that yields no link stops the flow
 * before WeChat is called. Everything else on the page is static text and pictures, sized through
 * the screen adapter.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fireAndForget } from '@/app/core/errors';
import { usePageView } from '@/app/pages/usePageState';
import { shareWeChatWebPage, type WeChatWebPage } from '@/app/platform/weChatShare';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';

import { inviteLink } from './inviteLink';

/**
 * The name under which the page view is recorded; the page's test expects exactly this string, so
 * changing it changes the analytics data as well.
 */
export const INVITE_PAGE_NAME = 'invitePage';

/**
 * Shown in this order, one Text per entry. Each string also serves as its React key, so two equal
 * lines would clash. The reward of 20 is written out here, in the page's label and in the share
 * title, and the three have to be changed together.
 */
export const INVITE_RULES = [
  '1. 活动期间，分享给好友，好友通过您的分享链接下载注册，即算邀请成功；',
  '2. 每成功邀请一位好友，对应的奖励为20星币，奖励会自动发放到账户中；',
  '3. 若您通过非正常手段获取邀请奖励（包括但不限于刷单软件、模拟器、同一手机反复登录多个账号)，“Lumeri”有权取消您的奖励，情节严重的，保留追究法律责任的权利；',
  '最终活动解释权归“Lumeri”所有。',
];

/** The web-page message of a user's invite, or null when the user has no decimal id. */
export function inviteShare(userId: string | undefined | null): WeChatWebPage | null {
  // The null of inviteLink is passed on rather than replaced by a bare address: a link without a
  // token could not be tied to the inviting user. With a link, only the url differs between users;
  // the other four fields are constant.
  const url = inviteLink(userId);
  if (url === null) return null;
  return {
    url,
    title: '【Lumeri】送你20个开启幸福的星币，快领~',
    description: '发条Lumeri，不再孤单，终结孤单，从现在开始！',
    thumbnail: 'assets://assets/app_logo.png',
    scene: 'session',
  };
}

/** Route "invite": the invite reward and its rules, and the button that shares the user's invite link into WeChat. */
export function InvitePage() {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  // The handler below keeps this store instance, not a copy of the id, which is why an id that
  // arrives after the page has rendered is still found at the next tap.
  const user = useStoreInstance(CurrentUserStore);

  // Called unconditionally at the top level, as React requires of hooks; one opening of the page
  // counts as one view.
  usePageView(INVITE_PAGE_NAME);

  // Reads the user again on every tap; the share's outcome is not read.
  const shareInviteLink = () => {
    // Built per tap, so two taps give two equal messages and two shares; nothing here merges them.
    const share = inviteShare(user.userId);
    if (share === null) {
      console.log('invite share skipped: the user has no decimal id');
      return;
    }
    // The press handler is synchronous and cannot await the promise, so it is handed to
    // fireAndForget with a label that names the operation.
    fireAndForget(shareWeChatWebPage(share), 'WeChat share');
  };

  return (
    <View style={styles.page} testID="page-invitePage">
      <TitleBar title="邀请好友" />
      <ScrollView contentContainerStyle={{ padding: sw(30) }}>
        <View style={[styles.heading, { marginBottom: sw(24) }]}>
          <Text style={[styles.headingText, { fontSize: sf(36) }]}>邀请好友注册</Text>
          <View style={[styles.label, { marginLeft: sw(16), paddingHorizontal: sw(14), paddingVertical: sw(4), borderRadius: sw(8) }]}>
            <Text style={[styles.labelText, { fontSize: sf(24) }]}>赚20星币</Text>
          </View>
        </View>
        <View style={[styles.card, { borderRadius: sw(20), paddingBottom: sw(30) }]}>
          <Image
            source={assetImage('assets/invite-img.png')}
            resizeMode="cover"
            style={{ width: sw(690), height: sw(360), borderTopLeftRadius: sw(20), borderTopRightRadius: sw(20) }}
          />
          <Text style={[styles.cardText, { fontSize: sf(28), marginTop: sw(30) }]}>点击分享给好友赢取奖励：</Text>
          <PressFeedbackButton onTap={shareInviteLink} testID="invite-weixin" accessibilityLabel="微信" style={{ marginTop: sw(24) }}>
            <Image source={assetImage('assets/weixin.png')} resizeMode="contain" style={{ width: sw(96), height: sw(96) }} />
          </PressFeedbackButton>
        </View>
        <View style={{ marginTop: sw(40) }}>
          <View style={styles.rulesHead}>
            <Text style={[styles.rulesTitle, { fontSize: sf(30) }]}>规则说明: </Text>
            <View style={[styles.rulesBar, { width: sw(60), height: sw(14), bottom: sw(4), left: sw(90) }]} />
          </View>
          {INVITE_RULES.map((line) => (
            <Text key={line} style={[styles.rule, { fontSize: sf(26), lineHeight: sf(42), marginTop: sw(12) }]}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Only colours and layout that do not depend on the screen live here; scaled sizes are added
 * inline during rendering. The bar behind the rules title is absolutely positioned and comes after
 * the title in the tree, so it would paint over the text without the title's zIndex of 1. The
 * alignSelf of rulesHead keeps that row as wide as its title, and the bar is placed against that
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7F9' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { color: '#333333', fontWeight: 'bold' },
  label: { backgroundColor: '#FFC24B' },
  labelText: { color: '#FFFFFF' },
  card: { backgroundColor: '#FFFFFF', alignItems: 'center', overflow: 'hidden' },
  cardText: { color: '#333333' },
  rulesHead: { flexDirection: 'row', alignSelf: 'flex-start' },
  rulesTitle: { color: '#333333', fontWeight: 'bold', zIndex: 1 },
  rulesBar: { position: 'absolute', backgroundColor: '#D9CFFF', borderRadius: 4 },
  rule: { color: '#999999' },
});
