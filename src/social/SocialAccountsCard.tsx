/*
 * Shows a dialog with two account rows whose visibility and copying hang on one number, optionSns.
 * The opener passes the accounts and the flag into the card together with the dialog's own close
 * function. Masking happens when a row's text is built and the copy check when it is tapped, so a
 * row looks and presses the same whether or not it can be copied.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Text, View } from 'react-native';

import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { copyToClipboard } from '@/app/platform/clipboard';
import { textFormOrNull } from '@/app/readers/json';
import { CloseGlyph } from '@/app/ui/Glyphs';
import { DIALOG_BARRIER_COLOR, PanelDialogFrame, showPanelDialog } from '@/app/ui/PanelDialog';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';

export interface SocialAccountsCardProps {
  appContext: AppContext;
  /**
   * Three outcomes: 0 masks the accounts and a tap does nothing, 1 shows them and a tap copies,
   * and any other number, such as 2, shows them without copying.
   */
  optionSns: number;
  snsVX: string;
  snsQQ: string;
  /**
   * Called by the cross and handed to the frame as well, so both ways of closing end in the same
   * function.
   */
  onClose: () => void;
}

/**
 * The length is fixed, so the mask does not tell how long the account is.
 */
const MASK = '********';

/** An account as the row shows it: in full unless the flag is 0. */
export const shownAccount = (optionSns: number, account: string): string => (optionSns === 0 ? MASK : account);

/** The WeChat and QQ accounts of a clerk: shown unless the flag is 0, copied only when it is 1. */
export function SocialAccountsCard({ appContext, optionSns, snsVX, snsQQ, onClose }: SocialAccountsCardProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  // The value from the config may be absent; the empty fallback then leaves the hint without a
  // number instead of printing "null".
  const threshold = textFormOrNull(appContext.getConfig().snsRequireFriendship) ?? '';
  const copy = (account: string) => {
    // The check is repeated here because rows stay pressable under every flag; without it a tap on
    // a masked row would copy the real account.
    if (optionSns !== 1) return;
    fireAndForget(copyToClipboard(account), 'clipboard');
    appContext.showToast('已复制到剪切板');
  };
  // A plain function that returns elements, not a component, so it may use the scale functions and
  // `copy` directly. With flag 0 the WeChat row reads '微信：********', yet `copy` is always given
  // the full account and never the masked text.
  const row = (id: string, label: string, account: string, colors: [string, string]) => (
    <PressFeedbackButton testID={`sns-${id}`} onTap={() => copy(account)} style={{ marginTop: sw(30) }}>
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={{ width: sw(500), height: sw(84), borderRadius: sw(42), alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={{ color: '#FFFFFF', fontSize: sf(30) }}>{label + shownAccount(optionSns, account)}</Text>
      </LinearGradient>
    </PressFeedbackButton>
  );
  return (
    <PanelDialogFrame
      testID="social-accounts"
      onClose={onClose}
      // a plain dialog: over the toolkit's dim, so the white card stands out from a white page
      barrierColor={DIALOG_BARRIER_COLOR}
      boxStyle={{ width: sw(600), paddingVertical: sw(40), paddingHorizontal: sw(50), alignItems: 'center', borderRadius: sw(20) }}
    >
      <PressFeedbackButton
        testID="social-accounts-close"
        onTap={onClose}
        style={{ position: 'absolute', right: sw(20), top: sw(20) }}
        accessibilityLabel="关闭"
      >
        <CloseGlyph size={sw(40)} color="#CCCCCC" />
      </PressFeedbackButton>
      <Text style={{ fontSize: sf(34), color: '#333333' }}>查看社交账号</Text>
      {row('weixin', '微信：', snsVX, ['#7BE495', '#4CCB78'])}
      {row('qq', 'QQ：', snsQQ, ['#7CC6FF', '#4C9BFF'])}
      <View style={{ marginTop: sw(30) }}>
        <Text style={{ fontSize: sf(24), lineHeight: sf(24) * 1.3, color: '#999999' }}>
          为保障社交质量，沉淀为熟人关系才可以查看社交账号
          <Text style={{ color: '#BBBBBB' }}>{'(心动值达到' + threshold + '解锁)'}</Text>
        </Text>
      </View>
    </PanelDialogFrame>
  );
}

/** Opens the card over the page; a tap outside or on the cross closes it. */
export function showSocialAccounts(appContext: AppContext, optionSns: number, snsVX: string, snsQQ: string): void {
  // The flag and accounts are taken at the moment of opening; an open card does not follow later
  // changes to them. The callback receives `close` from the dialog layer, which is how the card
  // can dismiss itself without knowing how it was shown.
  showPanelDialog('social-accounts', '查看社交账号', (close) => (
    <SocialAccountsCard appContext={appContext} optionSns={optionSns} snsVX={snsVX} snsQQ={snsQQ} onClose={close} />
  ));
}
