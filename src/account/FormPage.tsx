/*
 * Draws the phone and password form and starts the sign-in from it. The typed texts live in local
 * state, and both the login button and the submit key of the password box end in onLogin, which
 * refreshes the phone message and then hands the texts to submitLogin. The two input refs move the
 * focus from the phone box to the password box and let a tap away from the boxes close the
 * keyboard. The forgotten-password link and the back bar go through the routes in env.
 */
import React, { useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, type TextInput, View } from 'react-native';

import { fireAndForget } from '@/app/core/errors';
import { usePageView } from '@/app/pages/usePageState';
import { assetImage } from '@/app/tables/assets';
import { PictureHeading } from '@/app/ui/PictureHeading';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TapAway } from '@/app/ui/TapAway';

import { AccountInput, BackBar, FORM_BACKGROUND } from './formControls';
import { checkLoginForm, FORM_PAGE_NAME, submitLogin } from './loginForm';
import { PHONE_MAX_LENGTH } from './phoneRule';
import { type AccountPageProps, useAccountEnv } from './useAccountEnv';

export type FormPageProps = AccountPageProps;

/** Route "loginForm": phone and password. */
export function FormPage({ appContext, httpService, routes }: FormPageProps) {
  const env = useAccountEnv(appContext, httpService, routes);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Null until the first login attempt. Typing does not clear it: only the next onLogin replaces
  // it, with a new message or with null.
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();

  usePageView(FORM_PAGE_NAME);

  // Either box may hold the focus, so both are blurred; the optional calls cover a ref that is
  // null because its box is not mounted.
  const unfocus = () => {
    phoneRef.current?.blur();
    passwordRef.current?.blur();
    Keyboard.dismiss();
  };

  const onLogin = () => {
    // The message under the phone box follows the check at once, not after the sign-in.
    setPhoneError(checkLoginForm(phone, password).phoneError);
    // Runs whatever the check above returned, because its result here only feeds the message.
    // Anything that has to stop a bad form belongs inside submitLogin.
    fireAndForget(submitLogin(env, phone, password), 'submitLogin');
  };

  return (
    <TapAway onTapAway={unfocus}>
      <View style={styles.page} testID="page-formPage">
        <View style={{ alignItems: 'center', paddingTop: scaleHeight(200) }}>
          <PictureHeading label="登录">
            <Image
              source={assetImage('assets/logo.png')}
              style={{ width: scaleWidth(180), height: scaleWidth(180) }}
              resizeMode="contain"
            />
          </PictureHeading>
          <AccountInput
            ref={phoneRef}
            icon="assets/phone_icon.png"
            label="手机号"
            hint="请输入手机号"
            value={phone}
            onChangeText={setPhone}
            maxLength={PHONE_MAX_LENGTH}
            keyboardType="number-pad"
            error={phoneError}
            testID="phone-input"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <AccountInput
            ref={passwordRef}
            icon="assets/psw_icon.png"
            label="密码"
            hint="请输入密码"
            value={password}
            onChangeText={setPassword}
            secure
            keyboardType="email-address"
            testID="password-input"
            returnKeyType="go"
            onSubmitEditing={onLogin}
          />
          <View style={{ width: scaleWidth(600), marginTop: scaleHeight(20) }}>
            <PressFeedbackButton onTap={() => env.routes.push('forget')} testID="forget-link" style={{ alignSelf: 'flex-start' }}>
              <Text style={[styles.link, { fontSize: scaleFontSize(26), marginLeft: scaleWidth(30) }]}>忘记密码？</Text>
            </PressFeedbackButton>
          </View>
          <PressFeedbackButton onTap={onLogin} testID="login-submit" style={{ marginTop: scaleHeight(80) }}>
            <View style={[styles.button, { width: scaleWidth(600), height: scaleHeight(96), borderRadius: scaleHeight(48) }]}>
              <Text style={[styles.buttonText, { fontSize: scaleFontSize(32) }]}>登 录</Text>
            </View>
          </PressFeedbackButton>
        </View>
        <View style={styles.topBar}>
          <BackBar onBack={() => env.routes.pop()} />
        </View>
      </View>
    </TapAway>
  );
}

/**
 * The top bar is absolute and comes last in the page, so it lies over the form and takes no room
 * in the column. The heading's distance from the top therefore comes from the scaled padding of
 * 200 alone, not from the height of the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FORM_BACKGROUND },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  link: { color: 'rgba(255,255,255,0.7)' },
  button: { backgroundColor: '#FF5C8A', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF' },
});
