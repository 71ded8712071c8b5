import { NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import React, { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageState } from '@/app/pages/usePageState';
import { resolveBubbleStyle } from '@/app/readers/bubbleStyle';
import { intFormOrNull } from '@/app/readers/json';
import { goBack } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useNotifier, useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { barrierAccessibility } from '@/app/ui/overlays';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';
import { openIncomeDetailPage } from '@/clerk/routes';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import type { ImFacade } from '@/im/imFacade';
import { type ChatMessage, type ChatUser, type Conversation, messagesStamp } from '@/im/records';
import { openReportPage, openUserViewPage } from '@/social/routes';

import { unreadBadgeText } from './chatList/rowRules';
import {
  AliasDialog,
  GiftPopupDialog,
  LinkMicDialog,
  MessageMenu,
  NoStarDialog,
  PEER_MENU_NAME,
  PeerMenuSheet,
  SummonDialog,
  VoiceOverlay,
} from './chatPage/ChatDialogs';
import { ChatPageState, type ChatPageNavigation, PAGE_NAME } from './chatPage/chatPageState';
import { avatarBadgeMode, isSystemPeer, titleColor, unreadTotal } from './chatPage/chatRules';
import { BottomPanel, InputBar } from './chatPage/InputBar';
import { MessageList, type RowContext } from './chatPage/MessageList';
import { useWindowFrame } from './chatPage/windowFrame';
import { GiftPanel } from './messages/GiftPanel';
import { argb } from './messages/messageFormat';
import { showMessageMedia } from './messages/messageMedia';

export interface ChatPageProps {
  appContext: AppContext;
  httpService: HttpService;
  imFacade: ImFacade | null;
  /** Replaces the navigator's moves (tests, or a page hosted outside the stack). */
  navigation?: Partial<ChatPageNavigation>;
}

/** Closes exactly this screen's route of its stack, if it is still there. */
function useOwnRouteCloser(): () => void {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key ?? null;
  const [close] = useState(() => () => {
    if (navigation && routeKey) {
      const state = navigation.getState();
      if (!state || !state.routes.some((r) => r.key === routeKey)) return;
      navigation.dispatch({ ...StackActions.pop(1), source: routeKey, target: state.key });
      return;
    }
    goBack();
  });
  return close;
}

/** The unread count of every conversation beside the back button; it alone follows the other conversations. */
function ChatUnreadBadge({ adapter }: { adapter: ScreenAdapter }) {
  const badge = unreadBadgeText(useStoreSelector(ImConversationStore, unreadTotal));
  if (badge === null) return null;
  const { scaleWidth: sw, scaleFontSize: sf } = adapter;
  return (
    <View
      testID="chat-unread-badge"
      style={[styles.badge, { right: 0, top: sw(14), minWidth: sw(44), height: sw(44), borderRadius: sw(22) }]}
    >
      <Text style={{ color: '#FFFFFF', fontSize: sf(24) }}>{badge}</Text>
    </View>
  );
}

/** The open conversation's messages: loads them once, then follows their changes (and only theirs). */
function ChatMessages({ conversation, state, ctx }: { conversation: Conversation; state: ChatPageState; ctx: RowContext }) {
  const im = useStoreInstance(ImConversationStore);
  // Until the messages are loaded every notification counts (a failed load is tried again at the next).
  const version = useStoreSelector(ImConversationStore, (s) =>
    conversation.messagesLoaded ? messagesStamp(conversation) : -s.getVersion(),
  );
  // The first load asks the IM SDK; afterwards the store answers its kept list at once, so every
  // notification shows the current list without a request and without blanking it. Notifications that
  // come while that first load runs start no second one; a failed load is tried again at the next.
  const loading = useRef<Conversation | null>(null);
  const [lastLoad, setLastLoad] = useState<ChatMessage[] | null>(null);
  useEffect(() => {
    if (conversation.messagesLoaded || loading.current === conversation) return;
    loading.current = conversation;
    fireAndForget(
      im
        .loadMessages()
        .then((list) => {
          if (state.live && im.currentConversation === conversation) setLastLoad(list.slice());
        })
        .finally(() => {
          if (loading.current === conversation) loading.current = null;
        }),
      'loadMessages',
    );
  }, [state, conversation, im, version]);
  const loadedMessages = useMemo<ChatMessage[] | null>(
    () => (conversation.messagesLoaded ? conversation.messages.slice() : lastLoad),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [conversation, version, lastLoad],
  );

  if (!loadedMessages) return <ActivityIndicator style={styles.fill} testID="chat-loading" />;
  return <MessageList messages={loadedMessages} ctx={ctx} attachList={state.attachList} onScrollOffset={state.onListScroll} />;
}

/** The page's state, made with the page (the navigator's moves unless the props replace them), and its first loads. */
function useChatPageState({ appContext, httpService, imFacade, navigation }: ChatPageProps): ChatPageState {
  const im = useStoreInstance(ImConversationStore);
  const currentUser = useStoreInstance(CurrentUserStore);
  const closeOwnRoute = useOwnRouteCloser();
  const state = usePageState(
    () =>
      new ChatPageState({
        appContext,
        httpService,
        imFacade,
        currentUser,
        im,
        navigation: {
          closePage: navigation?.closePage ?? closeOwnRoute,
          openUserView: navigation?.openUserView ?? ((userId: string) => openUserViewPage(true, userId)),
          openReport: navigation?.openReport ?? openReportPage,
          openIncomeDetail: navigation?.openIncomeDetail ?? openIncomeDetailPage,
        },
      }),
    PAGE_NAME,
  );
  useNotifier(state);
  useEffect(() => {
    state.firstDependencies();
  }, [state]);
  return state;
}

/** What every message row shares: the viewer's and the peer's looks and the row's taps. */
function useRowContext(
  state: ChatPageState,
  peer: ChatUser | null,
  appContext: AppContext,
  httpService: HttpService,
  measureBody: (then?: () => void) => void,
): RowContext {
  const im = useStoreInstance(ImConversationStore);
  const ownChatStyle = useStoreSelector(CurrentUserStore, (u) => u.chatStyleId ?? 0);
  const viewerIsClerk = state.role === 2;
  const config = appContext.getConfig();
  const snsRequire = intFormOrNull(config.snsRequireFriendship);
  return useMemo<RowContext>(
    () => ({
      viewerIsClerk,
      peerAvatar: peer?.avatarOrDefault ?? '',
      peerName: peer?.displayName ?? '',
      badgeMode: avatarBadgeMode(peer, state.peerHasStars),
      ownStyle: resolveBubbleStyle(ownChatStyle, true, config.user_chat_styles),
      peerStyle: resolveBubbleStyle(peer?.chatStyle ?? 0, false, config.user_chat_styles),
      protectionReached: snsRequire !== null && state.peerHeartValue >= snsRequire,
      httpService,
      onAvatarTap: () => state.openPeerProfile(im.currentConversation?.user ?? null),
      onLongPress: (m, p) => measureBody(() => state.onLongPress(m, p)),
      onMediaTap: (m) => showMessageMedia(m, im),
      onSummonTap: () => state.wakeUpPeer(),
      onProtectionTap: () => state.deps.navigation.openUserView(im.currentConversation?.user.id ?? ''),
      onChatPackageTap: () => state.openGiftPanelNow(),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      viewerIsClerk,
      peer,
      peer?.avatarOrDefault,
      peer?.displayName,
      peer?.vip,
      peer?.chatStyle,
      state.peerHasStars,
      state.peerHeartValue,
      ownChatStyle,
      config.user_chat_styles,
      snsRequire,
      httpService,
      measureBody,
    ],
  );
}

interface ChatTitleBarProps {
  own: ScreenAdapter;
  state: ChatPageState;
  conversation: Conversation | null;
  audioMode: string | null;
  topInset: number;
}

/** Back with the unread badge, the peer's name (with the earpiece mark and, for a VIP, the peer's state) and the peer menu. */
function ChatTitleBar({ own, state, conversation, audioMode, topInset }: ChatTitleBarProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = own;
  const viewerIsVip = useStoreSelector(CurrentUserStore, (u) => u.vip === true);
  const peer = conversation?.user ?? null;
  const peerOnline = state.peerOnline;
  const audioEarpiece = audioMode !== null && audioMode !== '0';
  return (
    <View style={[styles.bar, { paddingTop: topInset, height: topInset + sh(150) }]}>
      <View>
        <PressFeedbackButton testID="chat-back" onTap={() => state.goBack()} style={{ padding: sw(36) }} accessibilityLabel="返回">
          <AssetImage alt="" name="assets/back-icon2.png" style={{ width: sw(40), height: sw(40) }} />
        </PressFeedbackButton>
        <ChatUnreadBadge adapter={own} />
      </View>
      <View style={styles.titleColumn}>
        {conversation ? (
          <>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text
                testID="chat-title"
                numberOfLines={1}
                accessibilityRole="header"
                style={{ fontSize: sf(44), color: argb(titleColor(peer)) }}
              >
                {peer?.displayName ?? ''}
              </Text>
              {audioEarpiece ? (
                <AssetImage alt="听筒播放" name="assets/hear-icon.png" style={{ width: sw(40), height: sw(40), marginLeft: sw(10) }} />
              ) : null}
            </View>
            {viewerIsVip ? (
              <Text testID="chat-online" style={{ fontSize: sf(28), color: peerOnline ? '#666666' : '#BBBBBB' }}>
                {peerOnline ? '在线' : '离线'}
              </Text>
            ) : null}
          </>
        ) : (
          <Text testID="chat-title" />
        )}
      </View>
      {conversation && !isSystemPeer(peer) ? (
        <PressFeedbackButton
          testID="chat-menu"
          onTap={() => state.openPeerMenu()}
          style={{ padding: sw(36), width: sw(40) + sw(72) }}
          accessibilityLabel={PEER_MENU_NAME}
        >
          <Text style={{ fontSize: sf(48), color: '#333333', textAlign: 'center' }}>···</Text>
        </PressFeedbackButton>
      ) : (
        <View style={{ width: sw(40) + sw(72) }} />
      )}
    </View>
  );
}

/** Under the messages: the gift panel, or the input bar with its panel. */
function ChatComposer({ state, inputRef }: { state: ChatPageState; inputRef: React.RefObject<TextInput | null> }) {
  if (state.panelIndex === 3) {
    return <GiftPanel gifts={state.giftList} onSendGift={(gift) => fireAndForget(state.sendGift(gift), 'sendGift')} />;
  }
  return (
    <>
      <InputBar state={state} inputRef={inputRef} panelIndex={state.panelIndex} heartValue={state.peerHeartValue} role={state.role} />
      <BottomPanel state={state} />
    </>
  );
}

/** The heart tab over the top of the body: the heart value, a tap opens the link-mic dialog. */
function HeartTab({ own, state, top, height }: { own: ScreenAdapter; state: ChatPageState; top: number; height: number }) {
  const { scaleWidth: sw, scaleFontSize: sf } = own;
  const heartText = String(state.heartValue);
  return (
    <PressFeedbackButton
      testID="chat-heart"
      onTap={() => state.openLinkMicDialog()}
      accessibilityLabel="心动值"
      value={heartText}
      style={[
        styles.heart,
        {
          top,
          height,
          paddingHorizontal: sw(16),
          borderTopLeftRadius: height / 2,
          borderBottomLeftRadius: height / 2,
        },
      ]}
    >
      <AssetImage alt="" name="assets/tl-like.png" style={{ width: sw(44), height: sw(44) }} />
      <Text testID="chat-heart-value" style={{ fontSize: sf(26), color: '#FF7E84', marginLeft: sw(6) }}>
        {heartText}
      </Text>
    </PressFeedbackButton>
  );
}

/** The dialogs over the whole page: the peer menu, the alias, link-mic, no-star and summon dialogs and the gift pop-ups. */
function ChatPageDialogs({ state, peer, bottomInset }: { state: ChatPageState; peer: ChatUser | null; bottomInset: number }) {
  return (
    <>
      {state.peerMenuOpen ? <PeerMenuSheet state={state} bottomInset={bottomInset} /> : null}
      {state.aliasDialogOpen ? <AliasDialog state={state} alias={peer?.alias ?? ''} /> : null}
      {state.linkMicLayout ? <LinkMicDialog state={state} layout={state.linkMicLayout} /> : null}
      {state.noStarDialogOpen ? <NoStarDialog onClose={() => state.closeNoStarDialog()} /> : null}
      {state.summon ? <SummonDialog request={state.summon} onCancel={() => state.closeSummon()} /> : null}
      {state.giftPopups.map((popup) => (
        <GiftPopupDialog key={popup.key} popup={popup} onClose={() => state.closeGiftPopup(popup)} />
      ))}
    </>
  );
}

/** The chat with the peer of the store's open conversation. */
export function ChatPage(props: ChatPageProps) {
  useScreenAdapter();
  const own = new ScreenAdapter(1080, 1920, false);
  const { scaleWidth: sw, scaleHeight: sh } = own;
  const im = useStoreInstance(ImConversationStore);
  // What the page itself shows of the stores; messages of other conversations, receipts and the other
  // conversations' unread counts are read further down, by the parts that show them.
  const [conversation, , audioMode] = useStoreSelector(ImConversationStore, (s) => {
    const open = s.currentConversation;
    return [open, open?.user.version ?? 0, s.audioMode] as const;
  });
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const state = useChatPageState(props);
  const inputRef = useRef<TextInput>(null);
  // The long-press menu and the voice overlay lie over the body on the overlay layer, whose host fills
  // the window: they are placed by the body's frame in the window, taken afresh as each one opens.
  const { ref: bodyRef, frame: bodyFrame, measure: measureBody } = useWindowFrame();
  const recording = state.voiceState === 1;
  useLayoutEffect(() => {
    if (recording) measureBody();
  }, [recording, measureBody]);

  const peer = conversation?.user ?? null;
  const ctx = useRowContext(state, peer, props.appContext, props.httpService, measureBody);

  // The heart tab lies over the top of the body; the message list starts below it, so no bubble
  // passes under the tab.
  const heartTop = sh(16);
  const heartHeight = sw(60);
  const heartBand = heartTop + heartHeight + sh(16);

  const messageArea = conversation ? (
    <ChatMessages conversation={conversation} state={state} ctx={ctx} />
  ) : (
    <ActivityIndicator style={styles.fill} />
  );

  return (
    <View style={styles.page} testID="page-chatPage">
      <ChatTitleBar own={own} state={state} conversation={conversation} audioMode={audioMode} topInset={insets.top} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View ref={bodyRef} collapsable={false} style={styles.fill} onLayout={() => measureBody()} testID="chat-body">
          <View style={styles.fill}>
            <Pressable
              style={[styles.fill, { paddingTop: heartBand }]}
              onPress={() => state.onListTap()}
              {...barrierAccessibility}
              testID="chat-message-area"
            >
              {messageArea}
            </Pressable>
            <ChatComposer state={state} inputRef={inputRef} />
            <View style={{ height: insets.bottom, backgroundColor: '#FFFFFF' }} />
          </View>
          {recording ? <VoiceOverlay cancel={state.voiceCancel} body={bodyFrame} /> : null}
          <HeartTab own={own} state={state} top={heartTop} height={heartHeight} />
          {state.menuAnchor ? <MessageMenu state={state} im={im} topInset={insets.top} body={bodyFrame} /> : null}
        </View>
      </KeyboardAvoidingView>
      <ChatPageDialogs state={state} peer={peer} bottomInset={insets.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F9' },
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  titleColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', backgroundColor: '#FF4D4F', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  heart: { position: 'absolute', right: 0, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
});
