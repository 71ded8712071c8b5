/*
 * Draws one tappable settings row: the label at the left, then an end box with either the caller's
 * control or a one-line value, then the optional arrow. Sizes go through the scale helpers at
 * render time, while colours and flex rules sit in a static sheet. The row holds no state, and a
 * fresh inline `onTap` or `right` element defeats its memo.
 */
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { scaleFontSize, scaleWidth } from '@/app/ui/screenAdapter';

export interface SettingRowProps {
  label: string;
  /** The value right-aligned at the right. */
  text?: string;
  /**
   * Only draws the arrow; `onTap` is passed on whether it is set or not.
   */
  arrow: boolean;
  onTap?: (() => void) | null;
  /** In place of the value: a switch. */
  right?: ReactNode;
  /**
   * Also names the arrow: "x" gives "x-arrow".
   */
  testID?: string;
}

/** One row of the settings pages: the label, the value or a control at the right, and the arrow. */
export const SettingRow = React.memo(function SettingRow({ label, text = '', arrow, onTap, right, testID }: SettingRowProps) {
  const sw = scaleWidth;
  // `right` gives way to `text` only when null or undefined, so `false` leaves the end empty.
  return (
    <PressFeedbackButton
      onTap={onTap ?? null}
      testID={testID}
      style={[styles.row, { height: sw(110), paddingHorizontal: sw(40), borderBottomWidth: StyleSheet.hairlineWidth }]}
    >
      <Text style={[styles.label, { fontSize: scaleFontSize(30) }]}>{label}</Text>
      <View style={styles.end}>
        {right ?? (
          <Text style={[styles.value, { fontSize: scaleFontSize(28) }]} numberOfLines={1}>
            {text}
          </Text>
        )}
        {arrow ? (
          <Image
            testID={testID ? testID + '-arrow' : undefined}
            source={assetImage('assets/right_arrow.png')}
            resizeMode="contain"
            style={{ width: sw(28), height: sw(28), marginLeft: sw(12), tintColor: '#BBBBBB' }}
          />
        ) : null}
      </View>
    </PressFeedbackButton>
  );
});

/**
 * `end` fills the width the label leaves, and `flexShrink` lets a long value shorten before the
 * arrow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderBottomColor: '#F0F0F0' },
  label: { color: '#666666' },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  value: { color: '#AAAAAA', textAlign: 'right', flexShrink: 1 },
});
