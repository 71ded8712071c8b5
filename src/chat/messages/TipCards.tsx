import React from 'react';
import { Text, View } from 'react-native';

import { textFormOrNull } from '@/app/readers/json';
import { useUserFact } from '@/app/stores/storeAccess';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';

import { argb, parseContentMap } from './messageFormat';

const GREY = argb(0xffbbbbbb);
const BLUE = argb(0xff448aff);
const PURPLE = argb(0xff9e87fb);

type Tap = () => void;

/** The line box of the protection, summon and chat-package cards. */
function TipLine({ children, onTap, testID }: { children: React.ReactNode; onTap?: Tap; testID?: string }) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const text = <Text style={{ color: GREY, fontSize: sf(26), textAlign: 'center' }}>{children}</Text>;
  return (
    <View testID={testID} style={{ paddingHorizontal: sw(40), marginTop: sw(20), marginBottom: sw(40), alignItems: 'center' }}>
      {onTap ? (
        <PressFeedbackButton testID={testID ? `${testID}.tap` : undefined} onTap={onTap}>
          {text}
        </PressFeedbackButton>
      ) : (
        text
      )}
    </View>
  );
}

export function NoStarNoticeCard() {
  const { scaleHeight: sh } = useScreenAdapter();
  return (
    <View testID="no-star-notice" style={{ height: sh(60), alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: GREY }}>
        您的星币不足，
        <Text style={{ color: BLUE }}>快去充值吧~</Text>
      </Text>
    </View>
  );
}

export interface SocialProtectionNoticeCardProps {
  /** Whether the heart value with the peer has reached "snsRequireFriendship"; null counts as false. */
  reached: boolean | null;
  onTap: Tap;
}

export function SocialProtectionNoticeCard({ reached, onTap }: SocialProtectionNoticeCardProps) {
  const role = useUserFact((u) => u.role);
  if (role !== null && role !== 1) {
    return <TipLine testID="social-protection">你已开启社交账号保护模式，对方可在你的个人主页查看</TipLine>;
  }
  return (
    <TipLine testID="social-protection" onTap={onTap}>
      {reached === true
        ? '对方已开启社交账号保护模式，恭喜已解锁熟人关系~可进入'
        : '对方已开启社交账号保护模式，需达成熟人关系才可以解锁哦～详情可进入'}
      <Text style={{ color: BLUE }}>TA的个人主页</Text>
      查看
    </TipLine>
  );
}

export interface SummonNoticeCardProps {
  /** 0 the "noWake" notice, 1 a "wakeup" notice for an ordinary user, 2 (or anything else) for a clerk. */
  mode: number;
  onTap: Tap;
}

export function SummonNoticeCard({ mode, onTap }: SummonNoticeCardProps) {
  if (mode === 0) {
    return (
      <TipLine testID="summon-notice" onTap={onTap}>
        可以<Text style={{ color: PURPLE }}>一键召唤</Text>TA上线~
      </TipLine>
    );
  }
  return <TipLine testID="summon-notice">{mode === 1 ? '一键召唤已发出，TA正在来的路上~' : 'TA想你了'}</TipLine>;
}

export interface ChatPackageTipParts {
  prefix: string;
  highlight: string;
  suffix: string;
}

/**
 * Cuts a tip text at its braces: before the first "{", between it and the first "}", after the last "}".
 * Without a "{" followed later by a "}" the whole text is the prefix.
 */
export function splitChatPackageTip(tip: string): ChatPackageTipParts {
  const open = tip.indexOf('{');
  const close = open < 0 ? -1 : tip.indexOf('}', open);
  if (open < 0 || close < 0) return { prefix: tip, highlight: '', suffix: '' };
  return { prefix: tip.slice(0, open), highlight: tip.slice(open + 1, close), suffix: tip.slice(tip.lastIndexOf('}') + 1) };
}

/** The parts of a "chatpackage" tip message's content; an unreadable content gives empty parts. */
export function chatPackageTipParts(content: string | null): ChatPackageTipParts {
  return splitChatPackageTip(textFormOrNull(parseContentMap(content)?.tip) ?? '');
}

export interface ChatPackageTipCardProps extends ChatPackageTipParts {
  onTap: Tap;
}

export function ChatPackageTipCard({ prefix, highlight, suffix, onTap }: ChatPackageTipCardProps) {
  return (
    <TipLine testID="chat-package-tip" onTap={onTap}>
      {prefix}
      <Text style={{ color: PURPLE }}>{highlight}</Text>
      {suffix}
    </TipLine>
  );
}

export function CallEndedCard() {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  return (
    <View style={{ width: sw(750), height: sw(100), alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: argb(0xffc0c0c0), fontSize: sf(28) }}>连麦已结束</Text>
    </View>
  );
}
