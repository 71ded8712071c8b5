import React from 'react';
import { Image, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { imageSourceFor } from '@/app/ui/imageSource';
import { type ScreenAdapter } from '@/app/ui/screenAdapter';

/**
 * A round picture on a white ground: "http…" from the network, anything else from the app's assets.
 * `label` is what a screen reader calls it ("<name>的头像"); "" when the name beside it says it.
 */
export function RoundAvatar({
  path,
  label,
  size,
  style,
  testID,
}: {
  path: string;
  label: string;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatarGround, round, style]}>
      <Image source={imageSourceFor(path)} style={round} testID={testID} accessible={label !== ''} accessibilityLabel={label} />
    </View>
  );
}

/** A figure column: value, grey label. */
export type FigureColumn = [testID: string, value: string, label: string];

/** Columns of equal width, each a value over its grey label, with thin light-grey rules between them. */
export function FigureColumns({
  columns,
  adapter,
  valueStyle,
}: {
  columns: FigureColumn[];
  adapter: ScreenAdapter;
  valueStyle: TextStyle;
}) {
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
  avatarGround: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center' },
  columnRule: { borderLeftWidth: StyleSheet.hairlineWidth * 2, borderLeftColor: '#EFEFEF' },
  label: { color: '#999999' },
});
