import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent, View } from 'react-native';

import type { HttpService } from '../../api/httpService';
import { recordKey } from '../../app/ui/rowKeys';
import type { ChatMessage } from '../../im/records';
import type { BubbleStyle } from '../messages/bubbleStyle';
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

/** Local notices carry no id; they get a key of their own for as long as the record lives. */
function keyOf(m: ChatMessage): string {
  return m.id ? m.id : recordKey(m, 'local');
}

export interface MessageListProps {
  /** Oldest first, as the store keeps them. */
  messages: readonly ChatMessage[];
  ctx: RowContext;
  onScrollOffset: (offset: number, maxExtent: number) => void;
  attachList?: (list: FlatList<ChatMessage> | null) => void;
}

/** The reversed list: offset 0 is the newest end; older messages load near the other end. */
export function MessageList({ messages, ctx, onScrollOffset, attachList }: MessageListProps) {
  const data = useMemo(() => messages.slice().reverse(), [messages]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChatMessage>) => <MessageRow message={item} version={item.version} ctx={ctx} />,
    [ctx],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      onScrollOffset(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    },
    [onScrollOffset],
  );
  return (
    <FlatList
      ref={attachList}
      testID="chat-message-list"
      inverted
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      windowSize={11}
    />
  );
}
