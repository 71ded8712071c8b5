import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errmsgOf, type HttpService } from '../api/httpService';
import { beginPageView, endPageView } from '../app/analytics';
import { type AppContext, getAppContext } from '../app/appContext';
import { CurrentUserStore } from '../app/currentUserStore';
import { showToast } from '../app/dialogs';
import { currentRouteNames, navigationRef, pushRoute } from '../app/navigation';
import { useStoreInstance, useStoreSelector } from '../app/storeRegistry';
import { imageSourceFor } from '../app/ui/imageSource';
import { PageOverlay } from '../app/ui/overlays';
import { PressFeedbackButton } from '../app/ui/pressFeedbackButton';
import { recordKey } from '../app/ui/rowKeys';
import { ScreenAdapter, useScreenAdapter } from '../app/ui/screenAdapter';
import { setStatusBarStyle, StatusBarStyle } from '../app/ui/statusBar';
import { ImConversationStore } from '../im/imConversationStore';
import { type Conversation, conversationStamp } from '../im/records';
import { intFormOrNull, isJsonMap } from '../im/records/json';
import { gradeBadge, isHiddenFriend, lastMessagePreview, onlineCheckIds, relativeTimeText, rowNameColor, unreadBadgeText } from './chatList/rowRules';
import { isSystemPeer, roleOf } from './chatPage/chatRules';
import { AssetImage } from './messages/common';
import { argb } from './messages/messageFormat';
import { fireAndForget } from '../app/errors';

export const CHAT_LIST_PAGE_NAME = 'chatListPage';
const PAGE_CONTEXT = CHAT_LIST_PAGE_NAME;

export interface ChatListPageProps {
  appContext: AppContext;
  httpService: HttpService;
  /** Opens the chat route for the conversation just made open; the page navigator's push by default. */
  openChatRoute?: (onReturn: () => void) => void;
}

/** Pushes "chat" and runs `onReturn` once that very route has left the stack. */
export function pushChatRoute(onReturn: () => void): void {
  pushRoute('chat');
  // Nothing to wait for when the navigator was not ready or did not put the page on top.
  if (currentRouteNames().at(-1) !== 'chat') return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const key = routes[routes.length - 1].key;
  const stop = navigationRef.addListener('state', () => {
    const now = navigationRef.getRootState()?.routes ?? [];
    if (now.some((r) => r.key === key)) return;
    stop();
    onReturn();
  });
}

interface RowProps {
  conversation: Conversation;
  viewerIsClerk: boolean;
  viewerIsVip: boolean;
  grades: unknown;
  onTap: (c: Conversation) => void;
  onLongPress: (c: Conversation) => void;
}

/** One conversation; it follows the store only for what it shows of its own conversation. */
const ConversationRow = memo(function ConversationRow({ conversation, viewerIsClerk, viewerIsVip, grades, onTap, onLongPress }: RowProps) {
  useStoreSelector(ImConversationStore, () => conversationStamp(conversation));
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  if (isHiddenFriend(conversation)) return <View style={{ height: 0 }} />;
  const peer = conversation.user;
  const last = conversation.lastMessage;
  const preview = lastMessagePreview(last, viewerIsClerk);
  const time = preview === '' || !last ? '' : relativeTimeText(last.time);
  const badge = unreadBadgeText(conversation.unReadNum);
  const grade = gradeBadge(grades, peer.grade);
  const previewColor = viewerIsClerk && last && !last.isSelf ? 0xff9e87fb : 0xffc0c0c3;
  const avatar = peer.avatarOrDefault;
  const avatarSize = sw(100);
  return (
    <Pressable
      testID={`chat-row-${conversation.peerId}`}
      onPress={() => onTap(conversation)}
      onLongPress={() => onLongPress(conversation)}
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(30), paddingVertical: sw(24), backgroundColor: '#FFFFFF' }}
    >
      <View style={{ width: avatarSize, height: avatarSize }}>
        <Image source={imageSourceFor(avatar)} style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }} />
        {peer.vip === true ? (
          <AssetImage name="assets/vip-icon.png" style={{ position: 'absolute', right: 0, bottom: 0, width: sw(32), height: sw(32) }} />
        ) : viewerIsVip && peer.onlineState === 1 ? (
          <View testID={`chat-row-online-${conversation.peerId}`} style={{ position: 'absolute', right: sw(4), bottom: sw(4), width: sw(20), height: sw(20), borderRadius: sw(10), backgroundColor: '#3CD26E', borderWidth: 1, borderColor: '#FFFFFF' }} />
        ) : null}
      </View>
      <View style={{ flex: 1, marginLeft: sw(24) }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text numberOfLines={1} style={{ flexShrink: 1, fontSize: sf(32), color: argb(rowNameColor(conversation)) }}>
            {peer.displayName}
          </Text>
          {grade ? (
            <LinearGradient colors={[argb(grade.colors[0]), argb(grade.colors[1])]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={{ marginLeft: sw(10), borderRadius: sw(16), paddingHorizontal: sw(12) }}>
              <Text style={{ color: '#FFFFFF', fontSize: sf(20) }}>{grade.name}</Text>
            </LinearGradient>
          ) : null}
          <View style={{ flex: 1 }} />
          <Text style={{ fontSize: sf(22), color: '#C0C0C3' }}>{time}</Text>
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: sw(10) }}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ flex: 1, fontSize: sf(26), color: argb(previewColor) }}>
            {preview}
          </Text>
          {badge !== null ? (
            <View testID={`chat-row-badge-${conversation.peerId}`} style={{ minWidth: sw(36), height: sw(36), borderRadius: sw(18), backgroundColor: '#FF4D4F', alignItems: 'center', justifyContent: 'center', paddingHorizontal: sw(8) }}>
              <Text style={{ color: '#FFFFFF', fontSize: sf(20) }}>{badge}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const NO_CONVERSATIONS: readonly Conversation[] = [];

/** Rows are keyed by peer; a second record of one peer (rare) keeps a key of its own. */
function keyOf(conversation: Conversation): string {
  return recordKey(conversation, conversation.peerId);
}

/** The messages tab: the store's conversations, newest activity first. */
export function ChatListPage({ httpService, openChatRoute = pushChatRoute }: ChatListPageProps) {
  useScreenAdapter();
  const own = new ScreenAdapter(1080, 1920, false);
  const im = useStoreInstance(ImConversationStore);
  // The list's membership and order only: a row follows its own conversation's changes.
  const list = useStoreSelector(ImConversationStore, (s) => (s.conversations ?? NO_CONVERSATIONS).slice());
  const [role, viewerIsVip] = useStoreSelector(CurrentUserStore, (u) => [roleOf(u), u.vip === true] as const);
  const insets = useContext(SafeAreaInsetsContext);
  const [actionsFor, setActionsFor] = useState<Conversation | null>(null);
  const asked = useRef(false);
  const mounted = useRef(true);
  const viewerIsClerk = role === 2;

  if (Platform.OS === 'ios') fireAndForget(setStatusBarStyle(StatusBarStyle.DARK_CONTENT), 'setStatusBarStyle');

  useEffect(() => {
    mounted.current = true;
    beginPageView(CHAT_LIST_PAGE_NAME);
    return () => {
      mounted.current = false;
      endPageView(CHAT_LIST_PAGE_NAME);
    };
  }, []);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (!viewerIsVip) return;
    const ids = onlineCheckIds(im.chatUsersByPeer());
    if (ids === '') return;
    fireAndForget(httpService.putApi('checkOnlineAPI', { data: { targetUids: ids }, pageContext: PAGE_CONTEXT }).then((r) => {
      if (r.errno !== 0) {
        showToast(errmsgOf(r));
        return;
      }
      const states: Record<string, number> = {};
      if (isJsonMap(r.data)) {
        for (const [peer, value] of Object.entries(r.data)) {
          const n = intFormOrNull(value);
          if (n !== null) states[peer] = n;
        }
      }
      im.applyOnlineStates(states);
    }), 'checkOnlineAPI');
  }, [httpService, im, viewerIsVip]);

  const openChat = useCallback(
    (conversation: Conversation) => {
      im.openConversation(conversation);
      openChatRoute(() => im.closeConversation());
    },
    [im, openChatRoute],
  );

  const showConversationActions = useCallback((conversation: Conversation) => {
    if (isSystemPeer(conversation.user)) return;
    setActionsFor(conversation);
  }, [setActionsFor]);

  const runFirstAction = (conversation: Conversation) => {
    setActionsFor(null);
    const peerId = conversation.peerId;
    if (role === 1) {
      getAppContext().showConfirmDialog(
        PAGE_CONTEXT,
        () => {
          fireAndForget(httpService.putApi('deleteFriendAPI', { pathParams: { userId: peerId }, pageContext: PAGE_CONTEXT }).then((r) => {
            if (r.errno !== 0) showToast(errmsgOf(r));
          }), 'deleteFriendAPI');
        },
        { title: '删除好友', content: '确定删除好友吗？' },
      );
    } else {
      fireAndForget(im.updateFriendExt(peerId, { groupId: 1 }), 'updateFriendExt');
    }
  };

  const grades = getAppContext().getConfig().user_grades;
  // Stable while what the rows share stays, so the list's cells that kept their place render nothing.
  const renderRow = useCallback(
    ({ item }: { item: Conversation }) => (
      <ConversationRow
        conversation={item}
        viewerIsClerk={viewerIsClerk}
        viewerIsVip={viewerIsVip}
        grades={grades}
        onTap={openChat}
        onLongPress={showConversationActions}
      />
    ),
    [viewerIsClerk, viewerIsVip, grades, openChat, showConversationActions],
  );

  return (
    <View style={styles.page} testID="page-chatListPage">
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0, height: (insets?.top ?? 0) + own.scaleHeight(150) }]}>
        <Text style={{ fontSize: own.scaleFontSize(44), color: '#000000' }}>消息</Text>
      </View>
      <FlatList
        testID="chat-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={renderRow}
      />
      {actionsFor ? (
        <PageOverlay onBack={() => setActionsFor(null)} kind="chat-list-actions">
          <View style={StyleSheet.absoluteFill} testID="chat-list-actions">
            <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.5)' }]} onPress={() => setActionsFor(null)} accessible={false} />
            <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', paddingBottom: insets?.bottom ?? 0 }}>
              <PressFeedbackButton testID="chat-list-action-first" onTap={() => runFirstAction(actionsFor)} style={styles.sheetRow}>
                <Text style={styles.sheetText}>{role === 1 ? '删除该好友' : '隐藏该好友'}</Text>
              </PressFeedbackButton>
              <PressFeedbackButton testID="chat-list-action-cancel" onTap={() => setActionsFor(null)} style={styles.sheetRow}>
                <Text style={styles.sheetText}>取消</Text>
              </PressFeedbackButton>
            </View>
          </View>
        </PageOverlay>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  sheetRow: { height: 56, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#EEEEEE' },
  sheetText: { fontSize: 16, color: '#333333' },
});
