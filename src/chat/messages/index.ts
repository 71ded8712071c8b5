export { BalanceLine } from './BalanceLine';
export { type BubbleStyle, OWN_DEFAULT_STYLE, PEER_DEFAULT_STYLE, resolveBubbleStyle } from './bubbleStyle';
export { DiceMessage, type DiceMessageProps } from './DiceMessage';
export { GiftPanel, type GiftPanelProps } from './GiftPanel';
export { MessageBubble, type MessageBubbleProps, type ScreenPoint, UNKNOWN_MESSAGE_TEXT } from './MessageBubble';
export { formatMessageTime, isFlashImageBurnt, parseContentMap } from './messageFormat';
export { showMessageMedia } from './messageMedia';
export { ChatPackageNoticeCard, GiftSentCard, PhotoUnlockNoticeCard, TimelineNoticeCard } from './NoticeCards';
export { checkSendBalance, hasEnoughStars, NO_STAR_TOAST, type SendBalanceStores } from './sendBalance';
export { SkillInviteResultCard, SkillOrderOfferCard } from './SkillCards';
export { SkillOrderPanel, type SkillOrderPanelProps } from './SkillOrderPanel';
export { orderSkill, respondToSkillOrder, skillNoticeContent } from './skillOrders';
export { StickerPanel } from './StickerPanel';
export { getStickerTable, resolveStickerReference, type Sticker, type StickerPack, type StickerTable, stickerReference } from './stickerTable';
export {
  CallEndedCard,
  ChatPackageTipCard,
  chatPackageTipParts,
  NoStarNoticeCard,
  SocialProtectionNoticeCard,
  splitChatPackageTip,
  SummonNoticeCard,
} from './TipCards';
export { VoiceInputButton, type VoiceInputButtonProps } from './VoiceInputButton';
export type { VoiceStateReport } from './voiceRecorder';
