import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { argb } from '@/app/readers/colorText';
import { CloseGlyph } from '@/app/ui/Glyphs';
import { type OverlayHandle } from '@/app/ui/overlays';
import { PanelDialogFrame, showPanelDialog } from '@/app/ui/PanelDialog';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';

/** The overlay kind both unlock dialogs open with. */
export const UNLOCK_DIALOG_KIND = 'unlock-dialog';

export interface StarUnlockDialogProps {
  /** The unlock price as the caller hands it in; shown unchanged. */
  priceText: string;
  onConfirm: () => void;
  /** The close icon and a tap outside. */
  onClose: () => void;
}

export interface VipUnlockDialogProps {
  isPaid: boolean;
  /** The free unlocks left today (free form only), shown as the server gave it. */
  freeTimesLeft: number;
  /** The unlock price (paid form only); shown unchanged. */
  priceText: string;
  onConfirm: () => void;
  /** "取消" and a tap outside. */
  onClose: () => void;
}

// The card of both dialogs: logical pixels, not design units.
const CARD: ViewStyle = { borderRadius: 8, padding: 12, margin: 15, minWidth: 280, alignSelf: 'center' };

/** The unlock question for an account without VIP: the star price and "确定解锁". */
export function StarUnlockDialog({ priceText, onConfirm, onClose }: StarUnlockDialogProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const body = { color: argb(0xff666666), fontSize: sf(28) };
  return (
    <PanelDialogFrame testID="star-unlock-dialog" onClose={onClose} boxStyle={CARD}>
      <PressFeedbackButton
        testID="star-unlock-close"
        onTap={onClose}
        style={{ position: 'absolute', top: 10, right: 10, zIndex: 1 }}
        accessibilityLabel="关闭"
      >
        <CloseGlyph size={24} color={argb(0xffd8d8d8)} />
      </PressFeedbackButton>
      <Text style={{ color: argb(0xff333333), fontSize: sf(36), textAlign: 'center' }}>温馨提示</Text>
      <View style={{ paddingHorizontal: sw(40), paddingTop: sw(20), paddingBottom: sw(40) }}>
        <Text style={[body, { lineHeight: sf(28) * 1.6 }]}>
          解锁神秘回复只需消耗
          <Text style={{ color: argb(0xffff747f), fontSize: sf(36) }}>{priceText}</Text>
          <Text style={body}>个星币哦~</Text>
        </Text>
      </View>
      <View style={{ paddingHorizontal: sw(60), paddingBottom: sw(20), alignItems: 'center' }}>
        <PressFeedbackButton testID="star-unlock-confirm" onTap={onConfirm}>
          <View
            style={{
              width: sw(230),
              height: sw(70),
              backgroundColor: argb(0xffffedeb),
              borderWidth: sw(1),
              borderColor: argb(0xfffa9e99),
              borderRadius: sw(10),
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Text style={{ color: argb(0xffe8583f), fontSize: sf(26) }}>确定解锁</Text>
          </View>
        </PressFeedbackButton>
      </View>
    </PanelDialogFrame>
  );
}

/** The unlock question for a VIP: a free unlock of today's, or, when they are used up, the star price. */
export function VipUnlockDialog({ isPaid, freeTimesLeft, priceText, onConfirm, onClose }: VipUnlockDialogProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const body = { color: argb(0xff666666), fontSize: sf(28) };
  const button: ViewStyle = { width: sw(180), height: sw(70), borderRadius: sw(10), alignItems: 'center', justifyContent: 'center' };
  return (
    <PanelDialogFrame testID="vip-unlock-dialog" onClose={onClose} boxStyle={CARD}>
      <Text style={{ marginTop: 20, color: argb(0xff333333), fontSize: sf(36), textAlign: 'center' }}>解锁神秘回复</Text>
      {isPaid ? (
        <View style={{ paddingHorizontal: sw(40), paddingVertical: sw(30) }}>
          <Text testID="vip-unlock-price" style={[body, { lineHeight: sf(28) * 1.3 }]}>
            {'今日免费机会已用完，解锁神秘回复需要\n消耗 '}
            <Text style={{ color: argb(0xffff747f), fontSize: sf(36) }}>{priceText}</Text>
            <Text style={body}> 星币，确定解锁吗？</Text>
          </Text>
        </View>
      ) : (
        <View style={{ paddingLeft: sw(110), paddingRight: sw(40), paddingTop: sw(20), paddingBottom: sw(10), alignSelf: 'stretch' }}>
          <Text testID="vip-unlock-free" style={[body, { lineHeight: sf(28) * 1.6, textAlign: 'left' }]}>
            {'确定解锁这条神秘回复？\n'}
            <Text style={{ color: argb(0xffaaaaaa), fontSize: sf(26) }}>{'今日剩余：' + String(freeTimesLeft) + '次'}</Text>
          </Text>
        </View>
      )}
      <View
        style={{
          paddingHorizontal: sw(110),
          paddingTop: sw(30),
          paddingBottom: sw(50),
          flexDirection: 'row',
          justifyContent: 'space-between',
        }}
      >
        <PressFeedbackButton testID="vip-unlock-cancel" onTap={onClose}>
          <View style={[button, { backgroundColor: argb(0xfff5f4f8) }]}>
            <Text style={{ color: argb(0xff999999), fontSize: sf(26) }}>取消</Text>
          </View>
        </PressFeedbackButton>
        <PressFeedbackButton testID="vip-unlock-confirm" onTap={onConfirm}>
          <LinearGradient colors={[argb(0xffeea59d), argb(0xffe77d80)]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={button}>
            <Text style={{ color: '#FFFFFF', fontSize: sf(26) }}>确定</Text>
          </LinearGradient>
        </PressFeedbackButton>
      </View>
    </PanelDialogFrame>
  );
}

/** Opens `StarUnlockDialog` over the page; its confirm leaves it open, the caller closes it. */
export function showStarUnlockDialog(priceText: string, onConfirm: () => void): OverlayHandle {
  return showPanelDialog(UNLOCK_DIALOG_KIND, '温馨提示', (close) => (
    <StarUnlockDialog priceText={priceText} onConfirm={onConfirm} onClose={close} />
  ));
}

/** Opens `VipUnlockDialog` over the page; its confirm leaves it open, the caller closes it. */
export function showVipUnlockDialog(props: Omit<VipUnlockDialogProps, 'onClose'>): OverlayHandle {
  return showPanelDialog(UNLOCK_DIALOG_KIND, '解锁神秘回复', (close) => <VipUnlockDialog {...props} onClose={close} />);
}
