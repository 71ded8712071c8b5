import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image as RNImage, Pressable, Text, View, type ViewStyle } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { type BubbleStyle, speakerCorners } from '@/app/readers/bubbleStyle';
import { decimalOrNull, isJsonMap, type JsonMap, textFormOrNull, textOrNull } from '@/app/readers/json';
import { markAudioPlayed, useUserFact } from '@/app/stores/storeAccess';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { resolveStickerReference } from '@/app/tables/stickerTable';
import { Image } from '@/app/ui/expoImage';
import { ThreeDotsIndicator } from '@/app/ui/LoadingIndicators';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, NetworkImage } from '@/app/ui/SharedViews';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { type ChatMessage, DEFAULT_AVATAR_WOMAN, MESSAGE_FAILED, MESSAGE_SENDING, MESSAGE_SENT } from '@/im/records';
import { type AudioEventHandler, type AudioFacade, defaultAudioFacade, PLAYER_TAG } from '@/voice/facadeAccess';

import { BubbleGradient } from './BubbleGradient';
import { DiceMessage } from './DiceMessage';
import { localFileExists } from './localFile';
import { CallRecordContent, FlashImageContent, isVoiceTransferring, voicePlayPath, VoiceContent } from './mediaContent';
import { argb, formatMessageTime, isFlashImageBurnt, SYSTEM_TEXT_MARK } from './messageFormat';

export const UNKNOWN_MESSAGE_TEXT = '[未知消息] 抱歉，该消息当前版本不支持，请升级到最新版APP后查看。';
const TRANSPARENT = 0x00000000;

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface MessageBubbleProps {
  message: ChatMessage;
  /** A URL when it starts with "http", else an app asset name. */
  peerAvatar: string;
  /** The peer's shown name, for screen readers ("<name>的头像"). */
  peerName?: string;
  /** 0 none, 1 VIP icon, anything else the star-coin icon. */
  avatarBadge: number;
  style: BubbleStyle;
  onAvatarTap: () => void;
  onLongPress: (message: ChatMessage, position: ScreenPoint) => void;
  onMediaTap: () => void;
  /** The IM facade; the app's one facade when not given. */
  imFacade?: AudioFacade | null;
}

// The facade keeps the first player handler of a message id until the chat page clears them all, so it
// is given one relay per id that always reaches the bubble shown for that message now.
const voiceHandlers = new Map<string, AudioEventHandler>();

function registerVoiceHandler(facade: AudioFacade, messageId: string, handler: AudioEventHandler): void {
  voiceHandlers.set(messageId, handler);
  facade.addAudioHandler(PLAYER_TAG, (name, data) => voiceHandlers.get(messageId)?.(name, data), messageId);
}

/** A peer's voice that starts playing is marked played once, by whichever handler hears it. */
function markVoicePlayed(imStore: ImConversationStore, message: ChatMessage): void {
  if (message.isSelf || message.isPlayed === true) return;
  markAudioPlayed(imStore, message.id);
  message.setPlayed(true);
}

/**
 * The bubble of a message id has gone (or shows another id now): unless another bubble has taken the id
 * over, its relay entry keeps only what a bubble off screen still does, the played mark, and nothing of
 * the gone bubble's state.
 */
function releaseVoiceHandler(
  messageId: string,
  handler: AudioEventHandler,
  imStore: ImConversationStore,
  shown: { current: ChatMessage },
): void {
  if (voiceHandlers.get(messageId) !== handler) return;
  voiceHandlers.set(messageId, (name, data) => {
    if (name === 'onPlayBegan' && textFormOrNull(data?.messageId) === shown.current.id) markVoicePlayed(imStore, shown.current);
  });
}

/** What an image bubble shows and how large (design units). */
export function imageLayout(
  message: ChatMessage,
  fileExists: (path: string | null) => boolean = localFileExists,
): {
  source: { kind: 'asset' | 'network' | 'file'; value: string };
  width: number;
  height: number;
} {
  const images: JsonMap = message.images ?? {};
  const origin = isJsonMap(images.origin) ? images.origin : null;
  const small = isJsonMap(images.small) ? images.small : null;
  let value: string;
  // An own picture still being sent has only its compressed local copy: shown at once, the default
  // picture only when even that is missing.
  if (message.isSelf && !origin) value = textOrNull(small?.url) ?? textOrNull(small?.path) ?? 'assets/img_default.png';
  else {
    const picture = message.isSelf ? origin : small;
    const path = textOrNull(picture?.path);
    value = path && fileExists(path) ? path : (textOrNull(picture?.url) ?? '');
  }
  const kind = value === 'assets/img_default.png' ? 'asset' : value.startsWith('http') ? 'network' : value === '' ? 'network' : 'file';

  let width = 280;
  let height = 280;
  const w = decimalOrNull(origin?.width);
  const h = decimalOrNull(origin?.height);
  if (w !== null && h !== null && w > 0 && h > 0) {
    width = w;
    height = h;
    if (width > 280) {
      height = Math.trunc((280 / width) * height);
      width = 280;
    }
  }
  return { source: { kind, value }, width, height };
}

/** Long presses that open the message menu: own text, image, voice, sticker and flash image; a peer's text, image and voice. */
export function reportsLongPress(message: ChatMessage): boolean {
  const type = message.typeOrText;
  const kinds = message.isSelf ? ['text', 'image', 'sound', 'face', 'splashImage'] : ['text', 'image', 'sound'];
  return kinds.includes(type);
}

/** One ordinary chat message: time label, tip box, avatar or send state, and the bubble with its content. */
export function MessageBubble({
  message,
  peerAvatar,
  peerName = '',
  avatarBadge,
  style,
  onAvatarTap,
  onLongPress,
  onMediaTap,
  imFacade,
}: MessageBubbleProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  // Only these two facts of the account: a new star balance or profile field leaves the bubble alone.
  const viewerIsVip = useUserFact((u) => u.vip);
  const chatTip = useUserFact((u) => u.chatTip);
  const imStore = useStoreInstance(ImConversationStore);
  const facade = imFacade === undefined ? defaultAudioFacade(imStore) : imFacade;
  const type = message.typeOrText;
  const content = message.content ?? '';
  const isPlaying = useVoicePlayback(message, imStore, facade);
  const burnt = type === 'splashImage' && isFlashImageBurnt(message);
  const { bubbleBox, onTap, onHold } = useBubbleGestures(message, { burnt, isPlaying, facade, onMediaTap, onLongPress });

  const bubble = (
    <BubbleButton message={message} style={style} onTap={onTap} onHold={onHold} boxRef={bubbleBox}>
      <BubbleContent message={message} burnt={burnt} isPlaying={isPlaying} style={style} />
    </BubbleButton>
  );
  const row = message.isSelf ? (
    <View style={{ alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
      <View style={{ marginLeft: sw(30), marginRight: sw(20) }}>
        <SendStateMark message={message} viewerIsVip={viewerIsVip} />
      </View>
      {bubble}
    </View>
  ) : (
    <View style={{ alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'flex-start' }}>
      <PeerAvatar avatar={peerAvatar} name={peerName} badge={avatarBadge} onTap={onAvatarTap} />
      {bubble}
      <View style={{ width: sw(16), height: sw(90), marginLeft: sw(17), marginRight: sw(20) }}>
        {type === 'sound' && message.isPlayed !== true ? (
          <AssetImage alt="" name="assets/msg_no_read.png" style={{ width: sw(16), height: sw(90) }} />
        ) : null}
      </View>
    </View>
  );

  return (
    <View style={{ marginHorizontal: sw(30), marginVertical: sh(10), alignItems: 'center' }}>
      {content.startsWith(SYSTEM_TEXT_MARK) ? (
        <View
          testID="chat-tip-box"
          style={{
            backgroundColor: argb(0xffebedf3),
            borderRadius: sw(10),
            paddingHorizontal: sw(33),
            paddingVertical: sw(20),
            marginBottom: sw(30),
          }}
        >
          <Text style={{ color: argb(0xffa0a5b8), fontSize: sf(24) }}>{chatTip}</Text>
        </View>
      ) : null}
      {message.showTime === true ? (
        <View style={{ height: sh(60), marginBottom: sh(20), justifyContent: 'center', alignItems: 'center' }}>
          <Text style={{ color: argb(0xffbbbbbb) }}>{formatMessageTime(message.time)}</Text>
        </View>
      ) : null}
      {row}
    </View>
  );
}

/**
 * Whether the bubble's voice is playing: one player handler for the bubble's life, reading the record
 * shown last; a bubble that goes while it plays stops the player.
 */
function useVoicePlayback(message: ChatMessage, imStore: ImConversationStore, facade: AudioFacade | null): boolean {
  const type = message.typeOrText;
  const [isPlaying, setIsPlaying] = useState(false);
  const mounted = useRef(true);
  const playing = useRef(false);
  const latest = useRef(message);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (playing.current) facade?.audioPlayerStop();
    };
  }, [facade]);

  const [voiceHandler] = useState(() => {
    const handler: AudioEventHandler = (name, data) => {
      const m = latest.current;
      if (textFormOrNull(data?.messageId) !== m.id) return;
      if (name === 'onPlayBegan') {
        markVoicePlayed(imStore, m);
        if (mounted.current) setIsPlaying(true);
      } else if (name === 'onPlayCanceled') {
        console.log('onPlayCanceled ' + JSON.stringify(data));
        if (mounted.current) setIsPlaying(false);
      } else if (name === 'onPlayCompleted') {
        if (mounted.current) setIsPlaying(false);
      }
    };
    return handler;
  });

  // Runs after every build: the record may have been replaced or renamed (its SDK id), and the chat page
  // may have dropped all player handlers since.
  useEffect(() => {
    playing.current = isPlaying;
    latest.current = message;
    if (type === 'sound' && facade) registerVoiceHandler(facade, message.id, voiceHandler);
  });

  const shownId = type === 'sound' ? message.id : null;
  useEffect(() => {
    if (shownId === null) return;
    return () => releaseVoiceHandler(shownId, voiceHandler, imStore, latest);
  }, [shownId, voiceHandler, imStore]);

  return isPlaying;
}

interface BubbleGestureInputs {
  burnt: boolean;
  isPlaying: boolean;
  facade: AudioFacade | null;
  onMediaTap: () => void;
  onLongPress: (message: ChatMessage, position: ScreenPoint) => void;
}

/** What a tap on the bubble does (open the picture, play or stop the voice), and a long press's menu at the bubble's place. */
function useBubbleGestures(message: ChatMessage, { burnt, isPlaying, facade, onMediaTap, onLongPress }: BubbleGestureInputs) {
  const bubbleBox = useRef<View>(null);
  const type = message.typeOrText;

  const onTap = () => {
    if (type === 'image') onMediaTap();
    else if (type === 'splashImage') {
      if (!burnt) onMediaTap();
    } else if (type === 'sound') {
      if (isVoiceTransferring(message)) getAppContext().showToast('数据加载中...');
      else if (isPlaying) facade?.audioPlayerStop();
      else facade?.audioPlayerStart(voicePlayPath(message), message.id);
    }
  };

  const onHold = () => {
    if (!reportsLongPress(message)) return;
    const box = bubbleBox.current;
    if (!box || typeof box.measureInWindow !== 'function') {
      onLongPress(message, { x: 0, y: 0 });
      return;
    }
    box.measureInWindow((x, y) => onLongPress(message, { x: x ?? 0, y: y ?? 0 }));
  };

  return { bubbleBox, onTap, onHold };
}

/** The bubble itself: its frame and colours around the content, a button where a tap or long press does something. */
function BubbleButton({
  message,
  style,
  onTap,
  onHold,
  boxRef,
  children,
}: {
  message: ChatMessage;
  style: BubbleStyle;
  onTap: () => void;
  onHold: () => void;
  boxRef: React.RefObject<View | null>;
  children: React.ReactNode;
}) {
  const { scaleWidth: sw } = useScreenAdapter();
  const type = message.typeOrText;
  const plain = type === 'game' || type === 'face';
  const colours = plain
    ? [TRANSPARENT, TRANSPARENT]
    : [style.bubbleColorList[0] ?? TRANSPARENT, style.bubbleColorList[1] ?? style.bubbleColorList[0] ?? TRANSPARENT];
  const radius = sw(10);
  const frame: ViewStyle = {
    ...speakerCorners(message.isSelf, radius),
    overflow: 'hidden',
    ...(!plain && style.bubbleBorderColor !== null ? { borderWidth: sw(2), borderColor: argb(style.bubbleBorderColor) } : {}),
  };
  // A bubble that does something on a tap or a long press is a button; any other is no focus stop. In
  // the browser the keyboard opens the long-press menu: the context-menu key or Shift+F10.
  const acts = reportsLongPress(message) || type === 'image' || type === 'splashImage' || type === 'sound';
  const keyboardMenu = {
    onKeyDown: (e: { key: string; shiftKey?: boolean; preventDefault(): void }) => {
      if (e.key !== 'ContextMenu' && !(e.key === 'F10' && e.shiftKey === true)) return;
      e.preventDefault();
      onHold();
    },
    onContextMenu: (e: { preventDefault(): void }) => {
      if (!reportsLongPress(message)) return;
      e.preventDefault();
      onHold();
    },
  } as object;
  return (
    <Pressable
      testID="message-bubble"
      onPress={onTap}
      onLongPress={onHold}
      style={{ flexShrink: 1 }}
      accessibilityRole={acts ? 'button' : undefined}
      focusable={acts}
      tabIndex={acts ? 0 : -1}
      {...keyboardMenu}
    >
      <View ref={boxRef} testID="bubble-box" collapsable={false} style={frame}>
        <BubbleGradient colors={[argb(colours[0]), argb(colours[1])]}>{children}</BubbleGradient>
      </View>
    </Pressable>
  );
}

/** What the bubble holds, by the message's type. */
function BubbleContent({
  message,
  burnt,
  isPlaying,
  style,
}: {
  message: ChatMessage;
  burnt: boolean;
  isPlaying: boolean;
  style: BubbleStyle;
}) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const content = message.content ?? '';
  const textColor = argb(style.textColor);
  switch (message.typeOrText) {
    case 'text':
      return (
        <View style={{ paddingHorizontal: sw(24), paddingVertical: sw(20) }}>
          <Text style={{ color: textColor, fontSize: sf(30), lineHeight: sf(30) * 1.1 }}>{content}</Text>
        </View>
      );
    case 'image':
      return <ImageContent message={message} />;
    case 'splashImage':
      return <FlashImageContent isSelf={message.isSelf} burnt={burnt} />;
    case 'sound':
      return <VoiceContent message={message} isPlaying={isPlaying} textColor={style.textColor} />;
    case 'face':
      return <StickerContent content={content} />;
    case 'rtc':
      return <CallRecordContent message={message} textColor={style.textColor} />;
    case 'game':
      return <DiceMessage message={message} />;
    default:
      return (
        <View style={{ paddingHorizontal: sw(24), paddingVertical: sw(20) }}>
          <Text style={{ color: textColor, fontSize: sf(30) }}>{UNKNOWN_MESSAGE_TEXT}</Text>
        </View>
      );
  }
}

/** Beside an own message: sending dots, "送达" / "已读" for a VIP viewer, or the failed mark that tells why. */
function SendStateMark({ message, viewerIsVip }: { message: ChatMessage; viewerIsVip: boolean }) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  if (message.typeOrText === 'rtc') return null;
  if (message.status === MESSAGE_SENDING) return <ThreeDotsIndicator color={argb(0xffbbbbbb)} size={sw(20)} duration={1400} />;
  if (message.status === MESSAGE_SENT) {
    if (!viewerIsVip) return null;
    return message.isRead ? (
      <Text style={{ color: argb(0xffaaaaaa), fontSize: sf(24) }}>已读</Text>
    ) : (
      <Text style={{ color: argb(0xff666666), fontSize: sf(24) }}>送达</Text>
    );
  }
  if (message.status === MESSAGE_FAILED) {
    return (
      <PressFeedbackButton
        testID="send-failed-mark"
        onTap={() => getAppContext().showToast(message.tip ?? '')}
        accessibilityLabel="发送失败"
      >
        <AssetImage alt="" name="assets/msg_forbid.png" style={{ width: sw(40), height: sw(40) }} />
      </PressFeedbackButton>
    );
  }
  return null;
}

/** The peer's avatar beside their message, with its VIP or star-coin badge; a tap opens the peer's profile. */
function PeerAvatar({ avatar, name, badge, onTap }: { avatar: string; name: string; badge: number; onTap: () => void }) {
  const { scaleWidth: sw } = useScreenAdapter();
  return (
    <Pressable
      testID="peer-avatar"
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={name + '的头像'}
      style={{ width: sw(90), height: sw(90), marginRight: sw(20) }}
    >
      <View style={{ width: sw(90), height: sw(90), borderRadius: sw(45), backgroundColor: '#FFFFFF', overflow: 'hidden' }}>
        {avatar.startsWith('http') ? (
          <NetworkImage alt="" url={avatar} contentFit="cover" style={{ width: sw(90), height: sw(90) }} />
        ) : (
          // An avatar name that is not bundled shows the default avatar, not the app's default picture.
          <AssetImage alt="" name={avatar} fallback={DEFAULT_AVATAR_WOMAN} contentFit="cover" style={{ width: sw(90), height: sw(90) }} />
        )}
      </View>
      {badge === 0 ? null : (
        <AssetImage
          alt=""
          name={badge === 1 ? 'assets/vip-icon.png' : 'assets/start_coin_mini.png'}
          style={{ position: 'absolute', right: 0, bottom: 0, width: sw(30), height: sw(30) }}
        />
      )}
    </Pressable>
  );
}

function StickerContent({ content }: { content: string }) {
  const { scaleWidth: sw } = useScreenAdapter();
  const found = resolveStickerReference(content);
  if (!found) return <View testID="sticker-empty" />;
  const source = assetImage(found.assetName);
  const width = sw(found.pack.size ?? 280);
  const intrinsic = typeof source === 'number' ? RNImage.resolveAssetSource(source) : null;
  const ratio = intrinsic && intrinsic.width > 0 ? intrinsic.height / intrinsic.width : 1;
  return <AssetImage alt={found.sticker.name} name={found.assetName} style={{ width, height: width * ratio }} />;
}

/** A local picture's address: a bare path becomes a "file://" URI, an address with a scheme stays as it is. */
export function fileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : 'file://' + path;
}

function ImageContent({ message }: { message: ChatMessage }) {
  const { scaleWidth: sw } = useScreenAdapter();
  const { source, width, height } = imageLayout(message);
  const box = { width: sw(width), height: sw(height) };
  let picture: React.ReactNode;
  if (source.kind === 'asset') picture = <AssetImage alt="图片" name={source.value} style={box} />;
  else if (source.kind === 'network') picture = <NetworkImage alt="图片" url={source.value} style={box} />;
  else picture = <Image source={{ uri: fileUri(source.value) }} style={box} contentFit="contain" accessible accessibilityLabel="图片" />;
  return (
    <View testID="image-content" style={[box, { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' }]}>
      <View style={{ width: sw(40), height: sw(40), alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="small" />
      </View>
      <View style={[box, { position: 'absolute', left: 0, top: 0 }]}>{picture}</View>
    </View>
  );
}
