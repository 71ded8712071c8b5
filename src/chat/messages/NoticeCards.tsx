/*
 * Draws the notice rows that stand in the chat for a gift, a like on a post, an unlocked photo and
 * a chat package. Each card takes the message's raw content, turns it into text and lays it out in
 * scaled design units. Gift content is split on "|", while the other cards parse a map and read
 * its data part, drawing an empty placeholder view when there is none. The peer's name comes from
 * the conversation store, not from the message. The like and photo notices share one layout that a
 * kind value switches.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { mapOf, textFormOrNull } from '@/app/readers/json';
import { openPeer } from '@/app/stores/storeAccess';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, NetworkImage } from '@/app/ui/SharedViews';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import type { ChatMessage } from '@/im/records';

import { argb, dataOf, findById, parseContentMap, replaceAllLiteral } from './messageFormat';

const GREY = argb(0xffc0c0c0);
const PINK = argb(0xfffe9b9c);

export interface NoticeCardProps {
  message: ChatMessage;
}

/**
 * Gives an empty string when there is no open peer or it has no display name, so a notice line
 * then loses only the name: a received gift starts with just "送出".
 */
function usePeerName(): string {
  return openPeer(useStoreInstance(ImConversationStore))?.displayName ?? '';
}

/**
 * The gift line of a "gift" content "sendId|giftId|name|price": four or more parts carry the name and
 * price; shorter ones are looked up by the gift id in the whole gift list.
 */
export function giftSentText(content: string | null, gifts: readonly unknown[]): string {
  // Null content becomes one empty part, which matches neither branch below and ends in the
  // mystery gift text.
  const parts = (content ?? '').split('|');
  let name: string | null = null;
  let price: string | null = null;
  // "7|12|玫瑰|10" gives "玫瑰（10星币）" without touching the gift list; parts after the fourth are
  // ignored.
  if (parts.length >= 4) {
    name = parts[2];
    price = parts[3];
  } else if (parts.length >= 2) {
    // "7|12" searches the list for "12". A gift that is found but has no name or price yields
    // empty strings rather than null, so it still gets the priced form.
    const found = findById(gifts, parts[1]);
    if (found) {
      name = textFormOrNull(found.new_name) ?? '';
      price = textFormOrNull(found.price) ?? '';
    }
  }
  // Null here means that no name was sent and no gift matched; an empty name passes on.
  if (name === null) return '某个神秘礼物';
  return name + '（' + (price ?? '') + '星币）';
}

/**
 * The sender decides the wording: an own gift reads "成功送出" without a name, a received one starts
 * with the peer's name.
 */
export function GiftSentCard({ message }: NoticeCardProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const peerName = usePeerName();
  const gift = giftSentText(message.content, getAppContext().getGiftList());
  return (
    <View style={{ height: sh(80), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage alt="" name="assets/gift-hov.png" style={{ width: sw(40), height: sh(40), marginRight: sw(10), marginBottom: sh(10) }} />
      <Text style={{ fontSize: sf(28), color: GREY }}>
        {message.isSelf ? '成功送出' : peerName + '送出'}
        <Text style={{ color: PINK }}>{gift}</Text>
      </Text>
    </View>
  );
}

/**
 * Card with picture and text above a one-line notice; the kind selects the wording, icon and text
 * width.
 */
function PostNoticeCard({ message, kind }: { message: ChatMessage; kind: 'timeline' | 'unlockPhoto' }) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const peerName = usePeerName();
  const data = dataOf(parseContentMap(message.content));
  // The return stays below the hooks, so their order is the same whether or not the content
  // parses.
  if (!data) return <View testID="notice-card-empty" />;
  const user = mapOf(data.user);
  const images = Array.isArray(data.images) ? data.images : [];
  // Only the first image is shown. Its path can be null although the list has entries, and the
  // picture is then given an empty url.
  const image = images.length > 0 ? textFormOrNull(mapOf(images[0]).path) : null;
  // Follows the list's length, not the path, so the picture box keeps its room. Inside the padding
  // the card is 510 - 2 × 22 = 466 wide; the picture and its margin take 110, leaving 356 for the
  // 350-wide text.
  const hasImage = images.length > 0;
  const texture = textFormOrNull(data.texture) ?? '';
  // A like on a post without text but with an image gets a stock phrase; with neither, the text
  // stays empty. A photo notice ignores the post's text.
  const cardText = kind === 'timeline' ? (texture === '' && hasImage ? '晒了一张照片' : texture) : '红包照片';
  const stars = textFormOrNull(data.stars) ?? '';
  const userName = textFormOrNull(user.name) ?? '';
  // Own notices name the peer from the store, received ones use the user name carried in the
  // message data.
  const line =
    kind === 'timeline'
      ? message.isSelf
        ? '你点赞了' + peerName + '的动态'
        : userName + '点赞了你的动态'
      : message.isSelf
        ? '你查看了' + peerName + '的红包照片(' + stars + '星币)'
        : userName + '查看了你的红包照片(' + stars + '星币)';
  const iconSize = kind === 'timeline' ? 40 : 30;
  return (
    <View>
      <View style={{ width: sw(750), marginTop: sw(40), alignItems: 'center' }}>
        <View
          style={{
            width: sw(510),
            height: sw(130),
            borderRadius: sw(10),
            backgroundColor: '#FFFFFF',
            paddingHorizontal: sw(22),
            paddingVertical: sw(20),
            flexDirection: 'row',
            alignItems: 'flex-start',
          }}
        >
          {hasImage ? (
            <View style={{ width: sw(90), height: sw(90), borderRadius: sw(10), overflow: 'hidden', marginRight: sw(20) }}>
              <NetworkImage
                alt="图片"
                testID="notice-image"
                url={image ?? ''}
                contentFit="cover"
                style={{ width: sw(90), height: sw(90) }}
              />
            </View>
          ) : (
            <View />
          )}
          <Text
            testID="notice-card-text"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ marginTop: sw(5), color: argb(0xff333333), fontSize: sf(28), width: sw(kind === 'timeline' && !hasImage ? 440 : 350) }}
          >
            {cardText}
          </Text>
        </View>
      </View>
      <View style={{ width: sw(750), marginVertical: sw(30), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage
          alt=""
          name={kind === 'timeline' ? 'assets/tl-like.png' : 'assets/redp-open-icon.png'}
          style={{ width: sw(iconSize), height: sh(iconSize), marginRight: sw(10) }}
        />
        <Text numberOfLines={1} style={{ color: GREY, fontSize: sf(28) }}>
          {line}
        </Text>
      </View>
    </View>
  );
}

export function TimelineNoticeCard({ message }: NoticeCardProps) {
  return <PostNoticeCard message={message} kind="timeline" />;
}

export function PhotoUnlockNoticeCard({ message }: NoticeCardProps) {
  return <PostNoticeCard message={message} kind="unlockPhoto" />;
}

export function ChatPackageNoticeCard({ message }: NoticeCardProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const peerName = usePeerName();
  const data = dataOf(parseContentMap(message.content));
  if (!data) return <View testID="notice-card-empty" />;
  // The description arrives as a template: "{name1}你好" with peer "小雨" becomes "小雨你好". A missing
  // description leaves the row blank at its full height.
  const text = replaceAllLiteral(textFormOrNull(data.desc) ?? '', '{name1}', peerName);
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ width: sw(690), height: sw(100), alignItems: 'center', justifyContent: 'center' }}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: GREY, fontSize: sf(28), textAlign: 'center' }}>
          {text}
        </Text>
      </View>
    </View>
  );
}
