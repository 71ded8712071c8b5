import React, { type ReactNode } from 'react';
import { Image, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../app/assets';
import { goBack } from '../app/navigation';
import { imageSourceFor, PressFeedbackButton, type ScreenAdapter } from '../app/ui';

export interface ClerkTitleBarProps {
  title: string;
  adapter: ScreenAdapter;
  /** What stands at the right end (the bar keeps the title centred either way). */
  right?: ReactNode;
  background?: string;
  testID: string;
}

/** The bar of the clerk's earnings pages: the back arrow (closes the page), the centred title, an optional control. */
export function ClerkTitleBar({ title, adapter, right, background = '#FFFFFF', testID }: ClerkTitleBarProps) {
  const insets = useSafeAreaInsets();
  const { scaleWidth, scaleFontSize } = adapter;
  const icon = scaleWidth(40);
  const side = scaleWidth(36) * 2 + icon;
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}>
      <PressFeedbackButton onTap={goBack} style={{ padding: scaleWidth(36) }} testID={testID + '-back'} accessibilityLabel="返回">
        <Image source={assetImage('assets/back-icon2.png')} style={[styles.back, { width: icon, height: icon }]} resizeMode="contain" />
      </PressFeedbackButton>
      <Text style={[styles.title, { fontSize: scaleFontSize(36) }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.right, { minWidth: side }]}>{right}</View>
    </View>
  );
}

/** A round picture on a white ground: "http…" from the network, anything else from the app's assets. */
export function RoundAvatar({ path, size, style, testID }: { path: string; size: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatarGround, round, style]}>
      <Image source={imageSourceFor(path)} style={round} testID={testID} accessibilityLabel={path} />
    </View>
  );
}

/** A figure column: value, grey label. */
export type FigureColumn = [testID: string, value: string, label: string];

/** Columns of equal width, each a value over its grey label, with thin light-grey rules between them. */
export function FigureColumns({ columns, adapter, valueStyle }: { columns: FigureColumn[]; adapter: ScreenAdapter; valueStyle: TextStyle }) {
  const { scaleHeight, scaleFontSize } = adapter;
  return (
    <>
      {columns.map(([testID, value, label], i) => (
        <View key={testID} style={[styles.column, i > 0 ? styles.columnRule : null]}>
          <Text style={[valueStyle, { fontSize: scaleFontSize(34) }]} numberOfLines={1} testID={testID}>
            {value}
          </Text>
          <Text style={[styles.label, { fontSize: scaleFontSize(24), marginTop: scaleHeight(10) }]}>{label}</Text>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { tintColor: '#333333' },
  title: { flex: 1, textAlign: 'center', color: '#000000' },
  right: { alignItems: 'flex-end', justifyContent: 'center' },
  avatarGround: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center' },
  columnRule: { borderLeftWidth: StyleSheet.hairlineWidth * 2, borderLeftColor: '#EFEFEF' },
  label: { color: '#999999' },
});
