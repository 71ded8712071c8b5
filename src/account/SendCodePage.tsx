/*
 * Takes the SMS code, shows it digit by digit and submits it. The visible places are plain
 * drawings; the typing goes into an invisible TextInput, whose text passes through
 * SendCodePageState and comes back as code to fill both the places and the input. The same state
 * supplies the resend countdown and tells when the next button is lit. SendCodePageRoute is the
 * entry for the navigator: it gathers the inputs and renders SendCodePage, which can also be used
 * directly with props.
 */
import { useRoute } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageState } from '@/app/pages/usePageState';
import type { PageRouteParams } from '@/app/routing/navigation';
import { useNotifierSelector } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TapAway } from '@/app/ui/TapAway';

import type { AccountRoutes } from './accountNavigator';
import { BackBar, FORM_BACKGROUND, NextButton } from './formControls';
import { CODE_LENGTH, SEND_CODE_PAGE_NAME, SendCodePageState, type SendCodeParams, takeSendCodeSecrets } from './sendCodePageState';
import { useAccountEnv } from './useAccountEnv';

/**
 * The inherited fields describe the request being confirmed. The three below are optional because
 * SendCodePageRoute passes none of them and leaves the choice to useAccountEnv.
 */
export interface SendCodePageProps extends SendCodeParams {
  appContext?: AppContext;
  httpService?: HttpService;
  routes?: AccountRoutes;
}

/** The SMS code step of a registration (type 1) or a password reset. */
export function SendCodePage({ appContext, httpService, routes, type, phone, password, token }: SendCodePageProps) {
  const env = useAccountEnv(appContext, httpService, routes);
  // The four request fields are picked out by name, so the context, service and routes reach the
  // state only through env.
  const state = usePageState(() => new SendCodePageState(env, { type, phone, password, token }), SEND_CODE_PAGE_NAME);
  // What the page shows of its state; it renders again only when one of these changes.
  const { code, codeComplete, resendSeconds } = useNotifierSelector(state, (s) => ({
    code: s.code,
    codeComplete: s.codeComplete,
    resendSeconds: s.resendSeconds,
  }));
  // Tapping the row of places focuses the hidden input through this ref; a tap away or a finished
  // code blurs it.
  const inputRef = useRef<TextInput>(null);
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();

  // The text is not kept here. The state stores what it accepts, and the input shows that value
  // again. A true answer from onCodeChanged closes the keyboard; otherwise it stays open for more
  // digits.
  const onChange = (text: string) => {
    if (state.onCodeChanged(text)) {
      inputRef.current?.blur();
      Keyboard.dismiss();
    }
  };

  // A place shows its character once the code is longer than its index, else a dot. With the code
  // "12", places 0 and 1 show 1 and 2, and place 2 shows a dot because 2 > 2 is false. The index
  // can serve as key since the places never change order.
  const places = Array.from({ length: CODE_LENGTH }, (_, i) => (
    <View key={i} style={[styles.place, { width: scaleWidth(100), height: scaleWidth(100), marginHorizontal: scaleWidth(16) }]}>
      {code.length > i ? (
        <Text style={[styles.digit, { fontSize: scaleFontSize(48) }]} testID={`code-char-${i}`}>
          {code[i]}
        </Text>
      ) : (
        <Image
          source={assetImage('assets/code_dot.png')}
          style={{ width: scaleWidth(20), height: scaleWidth(20) }}
          testID={`code-dot-${i}`}
        />
      )}
    </View>
  ));

  // While resendSeconds is not 0 the countdown is plain text, so there is nothing to tap; the
  // resend button takes its place at exactly 0.
  return (
    <TapAway
      onTapAway={() => {
        inputRef.current?.blur();
        Keyboard.dismiss();
      }}
    >
      <View style={styles.page} testID="page-sendCodePage">
        <BackBar onBack={() => env.routes.pop()} />
        <View style={{ alignItems: 'center' }}>
          <Text style={[styles.title, { fontSize: scaleFontSize(44), marginTop: scaleHeight(60) }]} accessibilityRole="header">
            输入手机验证码
          </Text>
          <PressFeedbackButton
            onTap={() => inputRef.current?.focus()}
            testID="code-row"
            style={{ marginTop: scaleHeight(60) }}
            accessibilityLabel="验证码"
          >
            <View style={styles.row}>{places}</View>
          </PressFeedbackButton>
          <TextInput
            ref={inputRef}
            value={code}
            onChangeText={onChange}
            maxLength={CODE_LENGTH}
            keyboardType="phone-pad"
            style={styles.hidden}
            caretHidden
            accessibilityLabel="验证码"
            testID="code-input"
          />
          <View style={{ marginTop: scaleHeight(40) }}>
            {resendSeconds !== 0 ? (
              <Text style={[styles.dim, { fontSize: scaleFontSize(26) }]} testID="resend-countdown">
                {'重发验证码 [ '}
                <Text style={styles.seconds}>{resendSeconds + 's'}</Text>
                {' ]'}
              </Text>
            ) : (
              <PressFeedbackButton onTap={() => fireAndForget(state.resendCode(), 'resendCode')} testID="resend">
                <Text style={[styles.resend, { fontSize: scaleFontSize(26) }]}>重发验证码</Text>
              </PressFeedbackButton>
            )}
          </View>
          <NextButton lit={codeComplete} onTap={() => fireAndForget(state.submit(), 'submit')} />
        </View>
      </View>
    </TapAway>
  );
}

/**
 * The page as a stack screen (route `SEND_CODE_ROUTE`): type and phone from the route's inputs, the
 * password digest and the SMS token from the hand-over they name, taken once into the screen's state.
 */
export function SendCodePageRoute() {
  // Every field is treated as possibly absent, because the screen may be opened without params.
  const p: Partial<PageRouteParams['sendCodePage']> = useRoute().params ?? {};
  // The function form makes useState call it for the first render only. A plain call would run on
  // every render and ask for the same hand-over again after it was taken.
  const [secrets] = useState(() => takeSendCodeSecrets(p.handOverId));
  // Only a missing type or phone is replaced, by 1 and by the empty text.
  return <SendCodePage type={p.type ?? 1} phone={p.phone ?? ''} password={secrets.password} token={secrets.token} />;
}

/**
 * The hidden input is one pixel in size, transparent and off the left edge, but still mounted and
 * laid out: it has to be able to take the focus, or the keyboard would not open.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FORM_BACKGROUND },
  title: { color: '#FFFFFF', fontWeight: '600' },
  row: { flexDirection: 'row' },
  place: { borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.4)', alignItems: 'center', justifyContent: 'center' },
  digit: { color: '#FFFFFF' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: -100 },
  dim: { color: 'rgba(255,255,255,0.5)' },
  seconds: { color: '#4CD964' },
  resend: { color: '#FFFFFF' },
});
