/*
 * Draws the row of controls for a call, chosen by the call's mode. The component keeps no state:
 * mode and toggle flags come in as props, a list of button specs is built from them on each
 * render, and one map turns that list into pressable views. A tap goes straight to the callback in
 * the spec, so a toggle's icon changes only once the parent passes new props.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import type { ScreenAdapter } from '@/app/ui/screenAdapter';

export type CallButtonsMode = 'calling' | 'called' | 'established';

export interface CallButtonsProps {
  mode: CallButtonsMode;
  muted: boolean;
  speakerOn: boolean;
  headphonesConnected: boolean;
  adapter: ScreenAdapter;
  onMute: () => void;
  onHangup: () => void;
  onAccept: () => void;
  onSpeaker: () => void;
}

const HANGUP_RED = '#F8787E';
const ACCEPT_GREEN = '#60D592';

/**
 * One button as data. With `circle` set, the icon is drawn small on a disc of that colour; without
 * it, the image itself takes the whole button size.
 */
interface ButtonSpec {
  key: string;
  label: string;
  icon: string;
  circle?: string;
  turned?: boolean;
  /** mute and speaker: whether the toggle is on */
  on?: boolean;
  onTap: () => void;
}

/** The row of call buttons: "取消" alone while this side rings, "挂断"/"接听" for a call from the peer, else mute, hang up, speaker. */
export function CallButtons(props: CallButtonsProps) {
  const { mode, muted, speakerOn, headphonesConnected, adapter } = props;
  // Shared by all three modes: cancelling an outgoing call, declining and ending one run the same
  // `onHangup`, and only the label depends on the mode.
  const hangup: ButtonSpec = {
    key: 'hangup',
    label: mode === 'calling' ? '取消' : '挂断',
    icon: 'assets/phone-stop.png',
    circle: HANGUP_RED,
    onTap: props.onHangup,
  };
  let buttons: ButtonSpec[];
  if (mode === 'calling') {
    buttons = [hangup];
  } else if (mode === 'called') {
    buttons = [
      hangup,
      { key: 'accept', label: '接听', icon: 'assets/phone-stop.png', circle: ACCEPT_GREEN, turned: true, onTap: props.onAccept },
    ];
  } else {
    // Headphones win over `speakerOn`: with both true the "unuse" icon shows and `on` below is
    // false. The button still takes taps, so `onSpeaker` has to cope with one while headphones are
    // in.
    const speakerIcon = headphonesConnected
      ? 'assets/phone-mt-unuse.png'
      : speakerOn
        ? 'assets/phone-mt-hover.png'
        : 'assets/phone-mt-nor.png';
    buttons = [
      {
        key: 'mute',
        label: '静音',
        icon: muted ? 'assets/phone-quite-hover.png' : 'assets/phone-quite-nor.png',
        on: muted,
        onTap: props.onMute,
      },
      hangup,
      { key: 'speaker', label: '免提', icon: speakerIcon, on: speakerOn && !headphonesConnected, onTap: props.onSpeaker },
    ];
  }

  // The disc's radius is half of the already scaled size, which keeps it round at any scale.
  const size = adapter.scaleWidth(130);
  const iconSize = adapter.scaleWidth(56);
  // Under `space-between` a lone child would sit at the start of the row, so the single button of
  // "calling" is centred instead.
  return (
    <View style={[styles.row, { paddingHorizontal: adapter.scaleWidth(80) }, buttons.length > 1 ? styles.spread : styles.centred]}>
      {buttons.map((b) => (
        <PressFeedbackButton key={b.key} onTap={b.onTap} testID={`call-button-${b.key}`} accessibilityLabel={b.label} selected={b.on}>
          <View style={styles.button} testID={`call-toggle-${b.key}`}>
            {b.circle ? (
              <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: b.circle }]}>
                <Image
                  source={assetImage(b.icon)}
                  style={[{ width: iconSize, height: iconSize }, b.turned ? styles.turned : null]}
                  resizeMode="contain"
                />
              </View>
            ) : (
              <Image source={assetImage(b.icon)} style={{ width: size, height: size }} resizeMode="contain" />
            )}
            <Text style={[styles.label, { fontSize: adapter.scaleFontSize(26), marginTop: adapter.scaleWidth(16) }]}>{b.label}</Text>
          </View>
        </PressFeedbackButton>
      ))}
    </View>
  );
}

/**
 * The row stretches itself because the panel's bottom block centres its children; at content width
 * there would be no free space to spread the buttons over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  spread: { justifyContent: 'space-between' },
  centred: { justifyContent: 'center' },
  button: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  // 225 degrees: the hang-up receiver turned upright reads as "pick up".
  turned: { transform: [{ rotate: '225deg' }] },
  label: { color: '#FFFFFF' },
});
