import React, { memo, useCallback, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { HttpService } from '@/api/httpService';
import type { BubbleStyle } from '@/app/readers/bubbleStyle';
import { MessageBubble, type ScreenPoint } from '@/chat/messages/MessageBubble';
import { ChatPackageNoticeCard, GiftSentCard, PhotoUnlockNoticeCard, TimelineNoticeCard } from '@/chat/messages/NoticeCards';
import { SkillInviteResultCard, SkillOrderOfferCard } from '@/chat/messages/SkillCards';
import {
  CallEndedCard,
  ChatPackageTipCard,
  chatPackageTipParts,
  NoStarNoticeCard,
  SocialProtectionNoticeCard,
  SummonNoticeCard,
} from '@/chat/messages/TipCards';
import { recordKey } from '@/chat/rowKeys';
import type { ChatMessage } from '@/im/records';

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

/**
 * Where the platform can start a scroll view at its bottom (the web's reversed column), the list does so
 * and no cell is turned; elsewhere the scroll view is turned upside down and each cell upright again, as
 * an inverted list does. Either way offset 0 is the newest end and older messages load at the far end,
 * so a page of them joins the list without moving what is in view.
 */
const FROM_BOTTOM = Platform.OS === 'web';

/** One message's cell; it renders only when its row does. */
const MessageCell = memo(
  function MessageCell({ message, ctx }: RowProps) {
    const row = <MessageRowView message={message} version={message.version} ctx={ctx} />;
    return FROM_BOTTOM ? row : <View style={styles.upright}>{row}</View>;
  },
  (a, b) => a.message === b.message && a.version === b.version && a.ctx === b.ctx,
);

/**
 * The cells' keys, oldest first: a message's id, and for a local notice (no id) or a second record of
 * an id the list already holds, a key of that record's own for as long as it lives, so every record has
 * its own cell.
 */
function cellKeys(messages: readonly ChatMessage[]): string[] {
  const used = new Set<string>();
  return messages.map((m) => {
    const key = m.id && !used.has(m.id) ? m.id : recordKey(m, m.id || 'local');
    used.add(key);
    return key;
  });
}

/** What the chat page's state scrolls with. */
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
 * The reversed list: offset 0 is the newest end; older messages load near the other end (see
 * `FROM_BOTTOM`). The cells are keyed by message, not by place: a new message mounts its cell and the one
 * it pushes out of the kept window leaves, while every other cell keeps its props and renders nothing.
 * The conversation keeps few messages (its newest 30 and the older pages the user pulled in), so every
 * cell is mounted.
 */
export function MessageList({ messages, ctx, onScrollOffset, attachList }: MessageListProps) {
  const scroll = useRef<ScrollView | null>(null);
  useEffect(() => {
    if (!attachList) return;
    // A bottom-anchored scroll view counts its offset up from the bottom, below zero.
    const sign = FROM_BOTTOM ? -1 : 1;
    attachList({ scrollToOffset: ({ offset, animated }) => scroll.current?.scrollTo({ y: sign * offset, animated }) });
    return () => attachList(null);
  }, [attachList]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const offset = FROM_BOTTOM ? Math.max(0, -contentOffset.y) : contentOffset.y;
      onScrollOffset(offset, Math.max(0, contentSize.height - layoutMeasurement.height));
    },
    [onScrollOffset],
  );
  const keys = cellKeys(messages);
  const cells = messages.map((m, i) => <MessageCell key={keys[i]} message={m} version={m.version} ctx={ctx} />);
  // Upside down, the newest cell comes first.
  if (!FROM_BOTTOM) cells.reverse();
  return (
    <ScrollView
      ref={scroll}
      testID="chat-message-list"
      style={FROM_BOTTOM ? styles.fromBottom : styles.inverted}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
    >
      {cells}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fromBottom: { flex: 1, flexDirection: 'column-reverse' },
  inverted: { flex: 1, transform: [{ scaleY: -1 }] },
  upright: { transform: [{ scaleY: -1 }] },
});
