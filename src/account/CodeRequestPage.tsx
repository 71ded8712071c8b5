/*
 * Draws the phone and password form that comes before an SMS code, with `type` choosing the check,
 * the texts and whether the agreement row appears. Typed text is kept twice: in state, which
 * redraws the inputs, and in a ref, which the checks read. Typing updates only those two; focus
 * changes, the agreement tick and the next button run the check, whose result feeds the error
 * texts and the button's lit look. A complete form sends the phone and the MD5 of the password on
 * to the SMS code request.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, type TextInput, View } from 'react-native';

import { fireAndForget } from '@/app/core/errors';
import { getSettings } from '@/app/core/settings';
import { usePageLife } from '@/app/pages/usePageState';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TapAway } from '@/app/ui/TapAway';
import { openWebViewPage } from '@/app/ui/WebViewPage';

import {
  checkRegistForm,
  checkResetForm,
  PASSWORD_MAX_LENGTH,
  REGIST_INCOMPLETE_TEXT,
  RESET_INCOMPLETE_TEXT,
  type CodeFormCheck,
} from './codeForms';
import { AccountInput, BackBar, FORM_BACKGROUND, NextButton } from './formControls';
import { PHONE_MAX_LENGTH } from './phoneRule';
import { requestSmsCode } from './sendCodePageState';
import { type AccountPageProps, useAccountEnv } from './useAccountEnv';

export interface CodeRequestPageProps extends AccountPageProps {
  /** 1 registration, 2 password reset. */
  type: 1 | 2;
  /**
   * Identifies the page to its life tracking, in the root view's test id and in the SMS code
   * request.
   */
  pageName: string;
  /** Opens the user agreement; the in-app web page by default. */
  openAgreement?: () => void;
}

/** The first step of a registration or a password reset: phone, new password, then an SMS code. */
export function CodeRequestPage({ appContext, httpService, routes, type, pageName, openAgreement }: CodeRequestPageProps) {
  const env = useAccountEnv(appContext, httpService, routes);
  const regist = type === 1;
  const [typed, setTyped] = useState({ phone: '', password: '' });
  const [agreementAccepted, setAgreementAccepted] = useState(false);
  // Starts without errors and incomplete, so the form opens with no messages and an unlit button
  // until the first check runs.
  const [check, setCheck] = useState<CodeFormCheck>({ phoneError: null, passwordError: null, complete: false });
  // The latest texts, for checks run from focus events and taps.
  const texts = useRef({ phone: '', password: '', agreement: false });
  const page = usePageLife(pageName);
  // The two input refs serve only to take the focus away in `unfocus`.
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();

  // Checks the texts in the ref and returns the result as well as storing it: a state update shows
  // only at the next render, so `onNext` could not read it from `check`.
  const runCheck = (): CodeFormCheck => {
    const { phone: p, password: pw, agreement } = texts.current;
    // The agreement counts for a registration only; a reset has no tick to set.
    const next = regist ? checkRegistForm(p, pw, agreement) : checkResetForm(p, pw);
    // Once the page is no longer live the state update is skipped, but the caller still gets its
    // result.
    if (page.live) setCheck(next);
    return next;
  };

  // Wired to both focus and blur of the two inputs, so moving from phone to password checks the
  // form on each event.
  const onFocusChange = () => {
    if (!regist) console.log('TextField lost the focus');
    runCheck();
  };

  // Blurring the focused input also sets off its blur handler, so a tap beside the form runs the
  // check as well as closing the keyboard.
  const unfocus = () => {
    phoneRef.current?.blur();
    passwordRef.current?.blur();
    Keyboard.dismiss();
  };

  const toggleAgreement = () => {
    // The ref changes first because `runCheck` reads it in this same tap. On the first tap it goes
    // from false to true and the check already sees true, while `agreementAccepted` still holds
    // false until the next render.
    texts.current.agreement = !texts.current.agreement;
    setAgreementAccepted(texts.current.agreement);
    runCheck();
  };

  // Runs no check, so an error text or the button's lit look stays as it was while the user types,
  // until the next focus change, tick or tap on the button. The functional update keeps the other
  // field's text.
  const setText = (key: 'phone' | 'password', t: string) => {
    texts.current[key] = t;
    setTyped((v) => ({ ...v, [key]: t }));
  };
  const onPhoneText = (t: string) => setText('phone', t);
  const onPasswordText = (t: string) => setText('password', t);

  const onNext = () => {
    // Checks again rather than trusting `check`, which may be older than the last typed character.
    const result = runCheck();
    if (!result.complete) {
      env.appContext.showToast(regist ? REGIST_INCOMPLETE_TEXT : RESET_INCOMPLETE_TEXT);
      return;
    }
    const { phone: p, password: pw } = texts.current;
    // Not awaited, so the tap handler returns at once. The page's state is passed as a function,
    // letting the request ask whether the page is live at a later moment instead of holding the
    // value from the tap.
    fireAndForget(
      requestSmsCode(env, type, p, env.appContext.md5Hex(pw), pageName, () => page.live),
      'requestSmsCode',
    );
  };

  return (
    <TapAway onTapAway={unfocus}>
      <View style={styles.page} testID={`page-${pageName}`}>
        <BackBar onBack={() => env.routes.pop()} />
        <View style={{ alignItems: 'center' }}>
          <Text style={[styles.title, { fontSize: scaleFontSize(44), marginTop: scaleHeight(60) }]} accessibilityRole="header">
            {regist ? '输入你的手机号' : '重设你的密码'}
          </Text>
          <AccountInput
            ref={phoneRef}
            icon="assets/phone_icon.png"
            label="手机号"
            hint="请输入手机号"
            maxLength={PHONE_MAX_LENGTH}
            keyboardType={regist ? 'number-pad' : 'phone-pad'}
            value={typed.phone}
            onChangeText={onPhoneText}
            error={check.phoneError}
            onFocus={onFocusChange}
            onBlur={onFocusChange}
            testID="phone-input"
          />
          <AccountInput
            ref={passwordRef}
            icon="assets/psw_icon.png"
            label="密码"
            hint="设置密码(不少于6位)"
            maxLength={PASSWORD_MAX_LENGTH}
            secure
            keyboardType="email-address"
            value={typed.password}
            onChangeText={onPasswordText}
            error={check.passwordError}
            onFocus={onFocusChange}
            onBlur={onFocusChange}
            testID="password-input"
          />
          {regist ? (
            <View style={[styles.agreementRow, { marginTop: scaleHeight(40) }]}>
              <PressFeedbackButton
                onTap={toggleAgreement}
                testID="agreement-tick"
                accessibilityLabel="我已阅读并同意"
                role="checkbox"
                selected={agreementAccepted}
              >
                <View
                  style={[
                    styles.tick,
                    agreementAccepted ? styles.tickOn : null,
                    { width: scaleWidth(32), height: scaleWidth(32), borderRadius: scaleWidth(16) },
                  ]}
                  testID={agreementAccepted ? 'agreement-on' : 'agreement-off'}
                >
                  {agreementAccepted ? <Text style={[styles.tickMark, { fontSize: scaleFontSize(22) }]}>✓</Text> : null}
                </View>
              </PressFeedbackButton>
              <PressFeedbackButton
                onTap={openAgreement ?? (() => openWebViewPage('Lumeri用户协议', getSettings().WEB_URL_USER_AGREEMENT))}
                testID="agreement-link"
              >
                <Text style={[styles.agreementText, { fontSize: scaleFontSize(24), marginLeft: scaleWidth(12) }]}>
                  我已阅读并同意<Text style={styles.agreementLink}>《Lumeri用户协议》</Text>
                </Text>
              </PressFeedbackButton>
            </View>
          ) : null}
          <NextButton lit={check.complete} onTap={onNext} />
        </View>
      </View>
    </TapAway>
  );
}

/**
 * Holds only what does not depend on the screen; scaled sizes are added inline. `tickOn` comes
 * after `tick` in the style list, so its border colour replaces the white one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FORM_BACKGROUND },
  title: { color: '#FFFFFF', fontWeight: '600' },
  agreementRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tick: { borderWidth: 1, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  tickOn: { backgroundColor: '#FF5C8A', borderColor: '#FF5C8A' },
  tickMark: { color: '#FFFFFF' },
  agreementText: { color: 'rgba(255,255,255,0.7)' },
  agreementLink: { color: '#FFFFFF', textDecorationLine: 'underline' },
});
