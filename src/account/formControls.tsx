/*
 * Draws the controls of a form on a dark ground: a back arrow, a one-line text box with its error
 * text, and an image button that moves on. None of them keeps state: text, error and the lit flag
 * come in as props, while taps, edits and focus changes go out through callbacks, so the rendering
 * page owns the data. Sizes pass through the screen adapter on each render, and the style sheet
 * holds what does not depend on the screen.
 */
import React, { forwardRef } from 'react';
import { Image, type KeyboardTypeOptions, type ReturnKeyTypeOptions, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';

export const FORM_BACKGROUND = '#1B1035';

/** The back arrow just below the status bar, white on the forms' dark ground. */
export function BackBar({ onBack, testID = 'back' }: { onBack: () => void; testID?: string }) {
  const { scaleWidth } = useScreenAdapter();
  const insets = useSafeAreaInsets();
  // The row keeps the button as wide as its content, where a column would stretch it across the
  // screen. The padding belongs to the button, not the image, so the tap area is 30 + 40 + 30 =
  // 100 design units wide.
  return (
    <View style={{ paddingTop: insets.top, flexDirection: 'row' }}>
      <PressFeedbackButton onTap={onBack} testID={testID} style={{ padding: scaleWidth(30) }} accessibilityLabel="返回">
        <Image
          testID={`${testID}-icon`}
          source={assetImage('assets/back-icon2.png')}
          style={{ width: scaleWidth(40), height: scaleWidth(40), tintColor: '#FFFFFF' }}
          resizeMode="contain"
        />
      </PressFeedbackButton>
    </View>
  );
}

export interface AccountInputProps {
  icon: string;
  /** What the field is ("手机号", "密码"), which the icon shows: its name for screen readers. */
  label: string;
  /**
   * Placeholder text. It disappears once something is typed, which is why the label is a separate
   * prop.
   */
  hint: string;
  /**
   * The box is controlled: the parent must store what onChangeText reports and pass it back here,
   * or the typed text is reverted.
   */
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  secure?: boolean;
  keyboardType: KeyboardTypeOptions;
  /**
   * Null, undefined and the empty string alike draw no message line.
   */
  error?: string | null;
  onFocus?: () => void;
  onBlur?: () => void;
  testID: string;
  autoFocus?: boolean;
  /** The keyboard's action key (Enter in the browser). */
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
}

/** A one-line box with its icon at the left and the validator's message under it. */
export const AccountInput = forwardRef<TextInput, AccountInputProps>(function AccountInput(props, ref) {
  // The forwarded ref lands on the inner TextInput, so a page can call focus() on the box
  // directly.
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  // The radius of 48 is half the height of 96, which rounds the ends fully. The icon takes
  // scaleWidth for both sides to stay square. The error text is part of the normal layout, so its
  // appearance pushes down whatever follows the box.
  return (
    <View style={{ width: scaleWidth(600), marginTop: scaleHeight(40) }}>
      <View style={[styles.box, { height: scaleHeight(96), borderRadius: scaleHeight(48), paddingHorizontal: scaleWidth(30) }]}>
        <Image source={assetImage(props.icon)} style={{ width: scaleWidth(36), height: scaleWidth(36) }} resizeMode="contain" />
        <TextInput
          ref={ref}
          style={[styles.input, { fontSize: scaleFontSize(30), marginLeft: scaleWidth(20) }]}
          placeholder={props.hint}
          accessibilityLabel={props.label}
          placeholderTextColor="rgba(255,255,255,0.5)"
          value={props.value}
          onChangeText={props.onChangeText}
          maxLength={props.maxLength}
          secureTextEntry={props.secure}
          keyboardType={props.keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus={props.autoFocus}
          numberOfLines={1}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          onSubmitEditing={props.onSubmitEditing}
          returnKeyType={props.returnKeyType}
          testID={props.testID}
        />
      </View>
      {props.error ? (
        <Text style={[styles.error, { fontSize: scaleFontSize(24), marginLeft: scaleWidth(40), marginTop: scaleHeight(8) }]}>
          {props.error}
        </Text>
      ) : null}
    </View>
  );
});

/** The image button "next": lit while the form is complete; it takes every tap. */
export function NextButton({ lit, onTap, testID = 'next' }: { lit: boolean; onTap: () => void; testID?: string }) {
  const { scaleWidth, scaleHeight } = useScreenAdapter();
  // The lit flag changes the picture and the image's testID suffix, nothing else. onTap runs in
  // the dim state too, so the handler has to check the form itself.
  return (
    <PressFeedbackButton onTap={onTap} testID={testID} style={{ marginTop: scaleHeight(80) }} accessibilityLabel="下一步">
      <Image
        source={assetImage(lit ? 'assets/next.png' : 'assets/next_no.png')}
        style={{ width: scaleWidth(120), height: scaleWidth(120) }}
        resizeMode="contain"
        testID={lit ? `${testID}-lit` : `${testID}-dim`}
      />
    </PressFeedbackButton>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.12)' },
  input: { flex: 1, color: '#FFFFFF', padding: 0 },
  error: { color: '#FF6B6B' },
});
