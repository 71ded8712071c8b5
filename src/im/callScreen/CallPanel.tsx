/*
 * Lays out the full-screen view of a call: the peer's picture blurred under a grey veil, then the
 * minimise button, the peer's details and a bottom block ending in the call buttons. It holds no
 * state and words no call text itself; status, clock and package lines arrive ready to show. Later
 * children are painted over earlier ones, so the picture and veil have to come first.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '@/app/tables/assets';
import type { ScreenAdapter } from '@/app/ui/screenAdapter';

import { CallButtons, type CallButtonsProps } from './CallButtons';

export interface CallPanelProps extends Omit<CallButtonsProps, 'adapter'> {
  adapter: ScreenAdapter;
  avatar: string;
  name: string;
  status: string;
  clock: string;
  /**
   * A null `second` removes that row altogether, while an empty string would still render and take
   * up space.
   */
  lines: { first: string; second: string | null };
  /**
   * Added to the scaled distances as they are, without going through the adapter.
   */
  insets: { top: number; bottom: number };
  onMinimise: () => void;
}

/** The peer's avatar: a network picture for "http…", else an app asset. */
export function avatarSource(avatar: string): ImageSourcePropType {
  // The prefix test also covers "https" and is case-sensitive; whatever fails it is looked up as
  // an asset.
  return avatar.startsWith('http') ? { uri: avatar } : assetImage(avatar);
}

/** The full-screen call panel; it takes every touch. */
export function CallPanel(props: CallPanelProps) {
  // The rest object holds what `CallButtons` needs. A new panel prop must be named here, or it is
  // spread into the buttons as well.
  const { adapter, avatar, name, status, clock, lines, insets, onMinimise, ...buttons } = props;
  // Both functions are called detached from the adapter, so they must not depend on `this`.
  const { scaleWidth, scaleFontSize } = adapter;
  const source = avatarSource(avatar);
  const photo = scaleWidth(180);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" blurRadius={20} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <Pressable
        onPress={onMinimise}
        testID="call-minimise"
        accessibilityRole="button"
        accessibilityLabel="最小化"
        hitSlop={10}
        style={[styles.minimise, { top: insets.top + scaleWidth(20), left: scaleWidth(30) }]}
      >
        <Image
          source={assetImage('assets/phone-mini-icon.png')}
          style={{ width: scaleWidth(48), height: scaleWidth(48) }}
          resizeMode="contain"
        />
      </Pressable>
      <View style={[styles.peer, { marginTop: insets.top + scaleWidth(160) }]}>
        <Image source={source} style={{ width: photo, height: photo, borderRadius: photo / 2 }} resizeMode="cover" />
        <Text numberOfLines={1} style={[styles.name, { fontSize: scaleFontSize(44), marginTop: scaleWidth(30) }]}>
          {name}
        </Text>
        <Text style={[styles.status, { fontSize: scaleFontSize(28), marginTop: scaleWidth(20) }]}>{status}</Text>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + scaleWidth(80) }]}>
        <Text testID="call-clock" style={[styles.clock, { fontSize: scaleFontSize(40) }]}>
          {clock}
        </Text>
        <Text testID="call-package-line" style={[styles.line, { fontSize: scaleFontSize(24), marginTop: scaleWidth(20) }]}>
          {lines.first}
        </Text>
        {lines.second !== null ? (
          <Text testID="call-package-note" style={[styles.line, { fontSize: scaleFontSize(24), marginTop: scaleWidth(8) }]}>
            {lines.second}
          </Text>
        ) : null}
        <View style={{ height: scaleWidth(60) }} />
        <CallButtons adapter={adapter} {...buttons} />
      </View>
    </View>
  );
}

/**
 * The bottom block is pinned to the lower edge, so a second package line pushes the clock up and
 * leaves the buttons in place. The clock's minimum height holds its room when the text is empty.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(158, 158, 158, 0.8)' },
  minimise: { position: 'absolute', zIndex: 1 },
  peer: { alignItems: 'center', paddingHorizontal: 30 },
  name: { color: '#FFFFFF', fontWeight: '500' },
  status: { color: '#FFFFFF' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  clock: { color: '#FFFFFF', minHeight: 24 },
  line: { color: '#FFFFFF', textAlign: 'center', paddingHorizontal: 30 },
});
