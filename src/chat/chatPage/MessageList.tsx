import React, { memo, useCallback, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { HttpService } from '../../api/httpService';
import type { BubbleStyle } from '../../app/bubbleStyle';
import type { ChatMessage } from '../../im/records';
import { MessageBubble, type ScreenPoint } from '../messages/MessageBubble';
import { ChatPackageNoticeCard, GiftSentCard, PhotoUnlockNoticeCard, TimelineNoticeCard } from '../messages/NoticeCards';
import { SkillInviteResultCard, SkillOrderOfferCard } from '../messages/SkillCards';
import {
  CallEndedCard,
  ChatPackageTipCard,
  chatPackageTipParts,
  NoStarNoticeCard,
  SocialProtectionNoticeCard,
  SummonNoticeCard,
} from '../messages/TipCards';
import { recordKey } from '../rowKeys';

import { messageItemKind } from './chatRules';

/** What every row reads besides its message; a change re-renders the rows, a new message does not. */
export interface RowContext {
  viewerIsClerk: boolean;
  peerAvatar: string;
  /** The peer's shown name: what a screen reader calls the avatar beside each of the peer's messages. */
  peerName: string;
  badgeMode: number;
  ownStyle: BubbleStyle;
  peerStyle: BubbleStyle;
  protectionReached: boolean;
  httpService: HttpService;
  onAvatarTap: () => void;
  onLongPress: (message: ChatMessage, position: ScreenPoint) => void;
  onMediaTap: (message: ChatMessage) => void;
  onSummonTap: () => void;
  onProtectionTap: () => void;
  onChatPackageTap: () => void;
}

interface RowProps {
  message: ChatMessage;
  /** The record's version: records change in place (status, played, read), so the row compares this. */
  version: number;
  ctx: RowContext;
}

function MessageRowView({ message, ctx }: RowProps) {
  switch (messageItemKind(message, ctx.viewerIsClerk)) {
    case 'noStar':
      return <NoStarNoticeCard />;
    case 'summonLink':
      return <SummonNoticeCard mode={0} onTap={ctx.onSummonTap} />;
    case 'wordProtect':
      return <SocialProtectionNoticeCard reached={ctx.protectionReached} onTap={ctx.onProtectionTap} />;
    case 'gift':
      return <GiftSentCard message={message} />;
    case 'skillNotice':
      return <SkillOrderOfferCard message={message} httpService={ctx.httpService} />;
    case 'timeline':
      return <TimelineNoticeCard message={message} />;
    case 'unlockPhoto':
      return <PhotoUnlockNoticeCard message={message} />;
    case 'chatPackageNotice':
      return <ChatPackageNoticeCard message={message} />;
    case 'summonSent':
      return <SummonNoticeCard mode={1} onTap={noop} />;
    case 'summonMissed':
      return <SummonNoticeCard mode={2} onTap={noop} />;
    case 'skillTip':
      return <SkillInviteResultCard message={message} />;
    case 'callEnded':
      return <CallEndedCard />;
    case 'chatPackageTip':
      return <ChatPackageTipCard {...chatPackageTipParts(message.content)} onTap={ctx.onChatPackageTap} />;
    case 'bubble':
      return (
        <MessageBubble
          message={message}
          peerAvatar={ctx.peerAvatar}
          peerName={ctx.peerName}
          avatarBadge={ctx.badgeMode}
          style={message.isSelf ? ctx.ownStyle : ctx.peerStyle}
          onAvatarTap={ctx.onAvatarTap}
          onLongPress={ctx.onLongPress}
          onMediaTap={() => ctx.onMediaTap(message)}
        />
      );
    default:
      return <View />;
  }
}

function noop(): void {}

export const MessageRow = memo(MessageRowView, (a, b) => a.message === b.message && a.version === b.version && a.ctx === b.ctx);

/** One message's cell of the inverted list, turned upright again; it renders only when its row does. */
const MessageCell = memo(
  function MessageCell({ message, ctx }: RowProps) {
    return (
      <View style={styles.upright}>
        <MessageRowView message={message} version={message.version} ctx={ctx} />
      </View>
    );
  },
  (a, b) => a.message === b.message && a.version === b.version && a.ctx === b.ctx,
);

/** Local notices carry no id; they get a key of their own for as long as the record lives. */
function keyOf(m: ChatMessage): string {
  return m.id ? m.id : recordKey(m, 'local');
}

/** What the chat page's controller scrolls with. */
export interface MessageListHandle {
  scrollToOffset: (p: { offset: number; animated?: boolean }) => void;
}

export interface MessageListProps {
  /** Oldest first, as the store keeps them. */
  messages: readonly ChatMessage[];
  ctx: RowContext;
  onScrollOffset: (offset: number, maxExtent: number) => void;
  attachList?: (list: MessageListHandle | null) => void;
}

/**
 * The reversed list: offset 0 is the newest end; older messages load near the other end. The scroll view
 * is turned upside down and each cell upright again (as an inverted list does), and the cells are keyed by
 * message, not by place: a new message mounts its cell and the one it pushes out of the kept window
 * leaves, while every other cell keeps its props and renders nothing. The conversation keeps few messages
 * (its newest 30 and the older pages the user pulled in), so every cell is mounted.
 */
export function MessageList({ messages, ctx, onScrollOffset, attachList }: MessageListProps) {
  const scroll = useRef<ScrollView | null>(null);
  useEffect(() => {
    if (!attachList) return;
    attachList({ scrollToOffset: ({ offset, animated }) => scroll.current?.scrollTo({ y: offset, animated }) });
    return () => attachList(null);
  }, [attachList]);
  useEffect(() => (Platform.OS === 'web' ? followWheelUpright(scroll.current) : undefined), []);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      onScrollOffset(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    },
    [onScrollOffset],
  );
  const cells: React.ReactElement[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    cells.push(<MessageCell key={keyOf(m)} message={m} version={m.version} ctx={ctx} />);
  }
  return (
    <ScrollView
      ref={scroll}
      testID="chat-message-list"
      style={styles.inverted}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
    >
      {cells}
    </ScrollView>
  );
}

/**
 * In a browser the wheel would move the upside-down list the wrong way: the wheel's steps are applied to
 * the scroll position turned round. Gives the clean-up.
 */
function followWheelUpright(view: ScrollView | null): (() => void) | undefined {
  const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.() as HTMLElement | undefined;
  if (!node || typeof node.addEventListener !== 'function') return undefined;
  const onWheel = (e: WheelEvent) => {
    node.scrollTop -= e.deltaY;
    e.preventDefault();
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => node.removeEventListener('wheel', onWheel);
}

const styles = StyleSheet.create({
  inverted: { flex: 1, transform: [{ scaleY: -1 }] },
  upright: { transform: [{ scaleY: -1 }] },
});
