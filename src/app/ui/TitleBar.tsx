import React, { type ReactNode, useContext } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { goBack } from '@/app/routing/navigation';
import { assetImage } from '@/app/tables/assets';

import { CloseGlyph } from './Glyphs';
import { PressFeedbackButton } from './PressFeedbackButton';
import { scaleFontSize, scaleWidth } from './screenAdapter';

export interface TitleBarAction {
  text: string;
  onTap: () => void;
  testID?: string;
}

export interface TitleBarProps {
  title: string;
  /** Leaves the page; by default pops the page navigator. */
  onBack?: () => void;
  /** "back": the dark grey back arrow; "close": a × (labelled "返回"). */
  leading?: 'back' | 'close';
  /** The violet text button at the trailing side. */
  action?: TitleBarAction;
  /** Another control at the trailing side, in place of `action`. */
  trailing?: ReactNode;
  /** A slight shadow under the bar; flat by default. */
  shadow?: boolean;
  /** The bar's ground; white by default. */
  background?: string;
  /** The test id of the way back. */
  backTestID?: string;
}

/** A page's white app bar: the way back at the leading side, the title, and an optional text button. */
export function TitleBar({
  title,
  onBack,
  leading = 'back',
  action,
  trailing,
  shadow = false,
  background,
  backTestID = 'page-back',
}: TitleBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const icon = scaleWidth(40);
  const side = scaleWidth(160);
  return (
    <View
      style={[
        styles.bar,
        shadow ? styles.shadow : null,
        { paddingTop: insets?.top ?? 0 },
        background ? { backgroundColor: background } : null,
      ]}
    >
      <View style={[styles.inner, { height: scaleWidth(96) }]}>
        <View style={[styles.side, { width: side }]}>
          <PressFeedbackButton
            onTap={onBack ?? goBack}
            testID={backTestID}
            accessibilityLabel="返回"
            style={{ paddingHorizontal: scaleWidth(30), paddingVertical: scaleWidth(20) }}
          >
            {leading === 'close' ? (
              <CloseGlyph size={scaleWidth(48)} color="#333333" />
            ) : (
              <Image
                source={assetImage('assets/back-icon2.png')}
                resizeMode="contain"
                style={{ width: icon, height: icon, tintColor: '#333333' }}
              />
            )}
          </PressFeedbackButton>
        </View>
        <Text style={[styles.title, { fontSize: scaleFontSize(34) }]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.end, { width: side }]}>
          {action ? (
            <PressFeedbackButton
              onTap={action.onTap}
              testID={action.testID}
              style={{ paddingHorizontal: scaleWidth(30), paddingVertical: scaleWidth(20) }}
            >
              <Text style={[styles.action, { fontSize: scaleFontSize(30) }]}>{action.text}</Text>
            </PressFeedbackButton>
          ) : (
            trailing
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  shadow: { shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 2, zIndex: 1 },
  inner: { flexDirection: 'row', alignItems: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: '#000000' },
  action: { color: '#9E87FB' },
});
