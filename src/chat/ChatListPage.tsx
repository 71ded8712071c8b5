import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useCallback, useContext, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { errmsgOf, type HttpService } from '@/api/httpService';
import { type AppContext, getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageView } from '@/app/pages/usePageState';
import { intFormOrNull, isJsonMap } from '@/app/readers/json';
import { currentRouteNames, navigationRef, pushRoute } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { Image } from '@/app/ui/expoImage';
import { imageSourceFor } from '@/app/ui/imageSource';
import { barrierAccessibility, PageOverlay } from '@/app/ui/overlays';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';
import { setStatusBarStyle, StatusBarStyle } from '@/app/ui/statusBar';
import { ImConversationStore, type ShownConversations } from '@/im/conversations/imConversationStore';
import { type Conversation, conversationStamp } from '@/im/records';

import { gradeBadge, lastMessagePreview, onlineCheckIds, relativeTimeText, rowNameColor, unreadBadgeText } from './chatList/rowRules';
import { isSystemPeer, roleOf } from './chatPage/chatRules';
import { argb } from './messages/messageFormat';
import { recordKey } from './rowKeys';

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

/** A row's height in design pixels: the avatar and the padding above and below it. */
const ROW_HEIGHT = 148;

// The row's parts take plain values (sizes as logical pixels per design pixel), so a new message renders
// the lines it changes and leaves the avatar and the name alone.

const RowAvatar = memo(function RowAvatar({
  peerId,
  avatar,
  vip,
  online,
  unit: u,
}: {
  peerId: string;
  avatar: string;
  vip: boolean;
  online: boolean;
  unit: number;
}) {
  const size = 100 * u;
  return (
    <View style={{ width: size, height: size }}>
      <Image source={imageSourceFor(avatar)} style={{ width: size, height: size, borderRadius: size / 2 }} accessibilityLabel="" />
      {vip ? (
        <AssetImage
          alt=""
          name="assets/vip-icon.png"
          style={{ position: 'absolute', right: 0, bottom: 0, width: 32 * u, height: 32 * u }}
        />
      ) : online ? (
        <View
          testID={`chat-row-online-${peerId}`}
          style={{
            position: 'absolute',
            right: 4 * u,
            bottom: 4 * u,
            width: 20 * u,
            height: 20 * u,
            borderRadius: 10 * u,
            backgroundColor: '#3CD26E',
            borderWidth: 1,
            borderColor: '#FFFFFF',
          }}
        />
      ) : null}
    </View>
  );
});

const RowName = memo(function RowName(props: {
  name: string;
  color: number;
  gradeName: string | null;
  gradeFrom: number;
  gradeTo: number;
  unit: number;
  fontUnit: number;
}) {
  const { name, color, gradeName, gradeFrom, gradeTo, unit: u, fontUnit: f } = props;
  return (
    <>
      <Text numberOfLines={1} style={{ flexShrink: 1, fontSize: 32 * f, color: argb(color) }}>
        {name}
      </Text>
      {gradeName !== null ? (
        <LinearGradient
          colors={[argb(gradeFrom), argb(gradeTo)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={{ marginLeft: 10 * u, borderRadius: 16 * u, paddingHorizontal: 12 * u }}
        >
          <Text style={{ color: '#FFFFFF', fontSize: 20 * f }}>{gradeName}</Text>
        </LinearGradient>
      ) : null}
    </>
  );
});

const RowLastMessage = memo(function RowLastMessage(props: {
  peerId: string;
  preview: string;
  previewColor: number;
  badge: string | null;
  unit: number;
  fontUnit: number;
}) {
  const { peerId, preview, previewColor, badge, unit: u, fontUnit: f } = props;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 10 * u }}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={{ flex: 1, fontSize: 26 * f, color: argb(previewColor) }}>
        {preview}
      </Text>
      {badge !== null ? (
        <View
          testID={`chat-row-badge-${peerId}`}
          style={{
            minWidth: 36 * u,
            height: 36 * u,
            borderRadius: 18 * u,
            backgroundColor: '#FF4D4F',
            alignItems: 'center',
            justifyContent: 'center',
            paddingHorizontal: 8 * u,
          }}
        >
          <Text style={{ color: '#FFFFFF', fontSize: 20 * f }}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
});

/** One conversation; it follows the store only for what it shows of its own conversation. */
const ConversationRow = memo(function ConversationRow({ conversation, viewerIsClerk, viewerIsVip, grades, onTap, onLongPress }: RowProps) {
  useStoreSelector(ImConversationStore, () => conversationStamp(conversation));
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const u = sw(1);
  const f = sf(1);
  const tap = useCallback(() => onTap(conversation), [onTap, conversation]);
  const longPress = useCallback(() => onLongPress(conversation), [onLongPress, conversation]);
  const rowStyle = useMemo(
    () =>
      ({
        flexDirection: 'row',
        alignItems: 'center',
        height: ROW_HEIGHT * u,
        paddingHorizontal: 30 * u,
        backgroundColor: '#FFFFFF',
      }) as const,
    [u],
  );
  const peer = conversation.user;
  const last = conversation.lastMessage;
  const preview = lastMessagePreview(last, viewerIsClerk);
  const time = preview === '' || !last ? '' : relativeTimeText(last.time);
  const grade = gradeBadge(grades, peer.grade);
  return (
    <Pressable testID={`chat-row-${conversation.peerId}`} accessibilityRole="button" onPress={tap} onLongPress={longPress} style={rowStyle}>
      <RowAvatar
        peerId={conversation.peerId}
        avatar={peer.avatarOrDefault}
        vip={peer.vip === true}
        online={viewerIsVip && peer.onlineState === 1}
        unit={u}
      />
      <View style={{ flex: 1, marginLeft: 24 * u }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <RowName
            name={peer.displayName}
            color={rowNameColor(conversation)}
            gradeName={grade ? grade.name : null}
            gradeFrom={grade ? grade.colors[0] : 0}
            gradeTo={grade ? grade.colors[1] : 0}
            unit={u}
            fontUnit={f}
          />
          <View style={{ flex: 1 }} />
          <Text style={{ fontSize: 22 * f, color: '#C0C0C3' }}>{time}</Text>
        </View>
        <RowLastMessage
          peerId={conversation.peerId}
          preview={preview}
          previewColor={viewerIsClerk && last && !last.isSelf ? 0xff9e87fb : 0xffc0c0c3}
          badge={unreadBadgeText(conversation.unReadNum)}
          unit={u}
          fontUnit={f}
        />
      </View>
    </Pressable>
  );
});

/** Rows are keyed by peer; a second record of one peer (rare) keeps a key of its own. */
function keyOf(conversation: Conversation): string {
  return recordKey(conversation, conversation.peerId);
}

/** What every row shares; one object while none of it changes, so a row that kept its place renders nothing. */
type SharedRowProps = Omit<RowProps, 'conversation'>;

/** One row at its place in the list: it renders when its conversation or its place changes. */
const RowSlot = memo(function RowSlot({
  conversation,
  top,
  height,
  shared,
}: {
  conversation: Conversation;
  top: number;
  height: number;
  shared: SharedRowProps;
}) {
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, top, height }}>
      <ConversationRow conversation={conversation} {...shared} />
    </View>
  );
});

const followVersion = (a: number, b: number) => a === b;
const holdVersion = () => true;

interface ConversationListProps {
  rows: ShownConversations;
  /** false while another page covers the list: it keeps the order it shows until it is shown again. */
  shown: boolean;
  rowHeight: number;
  /** The list's height until it is laid out (the window's). */
  firstHeight: number;
  shared: SharedRowProps;
}

/**
 * The rows in the store's order, read by position from the store's own order (no copy or filter of the
 * list per change). Every row has the same height, so the list places each row itself and mounts only
 * the rows of the screen in view and one screen either side: a move of a conversation to the head renders
 * the rows whose place changed and leaves the others alone. The layout follows the store a step behind:
 * a burst of messages (each moving its conversation to the head) lays the list out once it has settled,
 * while each row shows its own conversation's change at once.
 */
const ConversationList = memo(function ConversationList({ rows, shown, rowHeight, firstHeight, shared }: ConversationListProps) {
  const version = useDeferredValue(useStoreSelector(ImConversationStore, (s) => s.listVersion, shown ? followVersion : holdVersion));
  const [height, setHeight] = useState(firstHeight);
  const [screen, setScreen] = useState(0);
  const screenRows = rowHeight > 0 ? Math.max(1, Math.ceil(height / rowHeight)) : 10;
  const onLayout = useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const span = screenRows * rowHeight;
      if (span > 0) setScreen(Math.max(0, Math.floor(e.nativeEvent.contentOffset.y / span)));
    },
    [screenRows, rowHeight],
  );
  const { count, cells } = useMemo(() => {
    const total = rows.count();
    const out: React.ReactElement[] = [];
    const last = Math.min(total, (screen + 2) * screenRows);
    for (let i = Math.max(0, (screen - 1) * screenRows); i < last; i++) {
      const conversation = rows.at(i);
      if (conversation) {
        out.push(<RowSlot key={keyOf(conversation)} conversation={conversation} top={i * rowHeight} height={rowHeight} shared={shared} />);
      }
    }
    return { count: total, cells: out };
    // `version` stands for the rows' order, which the store changes in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows, version, screen, screenRows, rowHeight, shared]);
  return (
    <ScrollView testID="chat-list" style={styles.list} onLayout={onLayout} onScroll={onScroll} scrollEventThrottle={16}>
      <View testID="chat-list-rows" style={{ height: count * rowHeight }}>
        {cells}
      </View>
    </ScrollView>
  );
});

/** Whether the page is in view: outside a navigator (tests, benchmarks) always, in one while its screen has the focus. */
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', changed);
      const stopBlur = navigation.addListener('blur', changed);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** The messages tab: the store's conversations, newest activity first. */
export function ChatListPage({ httpService, openChatRoute = pushChatRoute }: ChatListPageProps) {
  const { scaleWidth: sw } = useScreenAdapter();
  const windowHeight = useWindowDimensions().height;
  const own = new ScreenAdapter(1080, 1920, false);
  const im = useStoreInstance(ImConversationStore);
  const shown = useShown();
  const [role, viewerIsVip] = useStoreSelector(CurrentUserStore, (u) => [roleOf(u), u.vip === true] as const);
  const insets = useContext(SafeAreaInsetsContext);
  const [actionsFor, setActionsFor] = useState<Conversation | null>(null);
  const asked = useRef(false);
  const viewerIsClerk = role === 2;

  if (Platform.OS === 'ios') fireAndForget(setStatusBarStyle(StatusBarStyle.DARK_CONTENT), 'setStatusBarStyle');

  usePageView(CHAT_LIST_PAGE_NAME);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (!viewerIsVip) return;
    const ids = onlineCheckIds(im.chatUsersByPeer());
    if (ids === '') return;
    fireAndForget(
      httpService.putApi('checkOnlineAPI', { data: { targetUids: ids }, pageContext: PAGE_CONTEXT }).then((r) => {
        if (r.errno !== 0) {
          getAppContext().showToast(errmsgOf(r));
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
      }),
      'checkOnlineAPI',
    );
  }, [httpService, im, viewerIsVip]);

  const openChat = useCallback(
    (conversation: Conversation) => {
      im.openConversation(conversation);
      openChatRoute(() => im.closeConversation());
    },
    [im, openChatRoute],
  );

  const showConversationActions = useCallback(
    (conversation: Conversation) => {
      if (isSystemPeer(conversation.user)) return;
      setActionsFor(conversation);
    },
    [setActionsFor],
  );

  const runFirstAction = (conversation: Conversation) => {
    setActionsFor(null);
    const peerId = conversation.peerId;
    if (role === 1) {
      getAppContext().showConfirmDialog(
        PAGE_CONTEXT,
        () => {
          fireAndForget(
            httpService.putApi('deleteFriendAPI', { pathParams: { userId: peerId }, pageContext: PAGE_CONTEXT }).then((r) => {
              if (r.errno !== 0) getAppContext().showToast(errmsgOf(r));
            }),
            'deleteFriendAPI',
          );
        },
        { title: '删除好友', content: '确定删除好友吗？' },
      );
    } else {
      fireAndForget(im.updateFriendExt(peerId, { groupId: 1 }), 'updateFriendExt');
    }
  };

  // Hidden friends have no row, so every row has the same height.
  const rowHeight = sw(ROW_HEIGHT);
  const grades = getAppContext().getConfig().user_grades;
  const shared = useMemo(
    () => ({ viewerIsClerk, viewerIsVip, grades, onTap: openChat, onLongPress: showConversationActions }),
    [viewerIsClerk, viewerIsVip, grades, openChat, showConversationActions],
  );

  return (
    <View style={styles.page} testID="page-chatListPage">
      <View style={[styles.bar, { paddingTop: insets?.top ?? 0, height: (insets?.top ?? 0) + own.scaleHeight(150) }]}>
        <Text style={{ fontSize: own.scaleFontSize(44), color: '#000000' }} accessibilityRole="header">
          消息
        </Text>
      </View>
      <ConversationList rows={im.shownConversations} shown={shown} rowHeight={rowHeight} firstHeight={windowHeight} shared={shared} />
      {actionsFor ? (
        <PageOverlay onBack={() => setActionsFor(null)} kind="chat-list-actions" label="好友操作">
          <View style={StyleSheet.absoluteFill} testID="chat-list-actions">
            <Pressable
              style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.5)' }]}
              onPress={() => setActionsFor(null)}
              {...barrierAccessibility}
            />
            <View
              style={{ position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF', paddingBottom: insets?.bottom ?? 0 }}
            >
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
  list: { flex: 1 },
  bar: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  sheetRow: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#EEEEEE',
  },
  sheetText: { fontSize: 16, color: '#333333' },
});
