/*
 * Lets a clerk pick a number of stars on a slider, enter a payee and send the cash-out request.
 * The choice is kept in state and the balance in CurrentUserStore; each render derives the range
 * and a clamped amount from the two, and the slider, the texts and the request all use that
 * clamped amount. On mount the last payee is fetched once to fill the form. Submitting checks the
 * fields, shows the spinner, marks the session, posts, closes the spinner, then stores the new
 * balance and leaves. Page life and session are checked after the waits, since either may have
 * ended meanwhile.
 */
import Slider from '@react-native-community/slider';
import React, { useEffect, useRef, useState } from 'react';
import { type KeyboardTypeOptions, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { errmsgOf, type HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageLife } from '@/app/pages/usePageState';
import { decimalOrNull, isJsonMap } from '@/app/readers/json';
import { goBack } from '@/app/routing/navigation';
import { markSession } from '@/app/session/session';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { pressedInField } from '@/app/ui/TapAway';
import { TitleBar } from '@/app/ui/TitleBar';

import { figureText } from './clerkFigures';
import { amountAfterKey, amountLine, clampAmount, sliderLabel, WITHDRAW_STEP, withdrawRange } from './withdrawAmount';

/**
 * Serves both as the key for the page's life tracking and as the context sent with the cash-out
 * request.
 */
export const WITHDRAW_PAGE_NAME = 'withdrawPage';

// Handed in with the cash-out request only: an expired sign-in there returns to the landing page.
const WITHDRAW_PAGE_CONTEXT = WITHDRAW_PAGE_NAME;

/**
 * Rendered one text per entry with the line itself as the React key, so no two entries may be
 * equal.
 */
export const WITHDRAW_NOTICE = [
  '注意事项：',
  '1. 每条消息收入=1星币，礼物收入=礼物价格*80，加好友收入=加好友价格*60%；',
  '2. 满20元可提现，申请提现金额需要为20的倍数，如20，40，60，80…单次最高提现金额为2000；',
  '3. 每日最多可申请提现3次，单日申请提现金额上限为2000；',
  '4. 申请提现的金额会在3个工作日内到账，可能会出现延迟；',
  '5. 目前只支持提现至支付宝账户。',
];

export interface WithdrawPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

/** The payee: Alipay account, legal name, ID-card number, as typed. */
interface WithdrawForm {
  /**
   * Sent as "alipay"; the last-payee answer uses the same key.
   */
  zfb: string;
  name: string;
  /**
   * Sent as "id_card" and kept as text, so leading zeros survive.
   */
  code: string;
}

/**
 * Each key picks the form field a row reads and writes, and also ends the input's test ID, so
 * renaming one affects the tests too.
 */
const INPUT_ROWS: { key: keyof WithdrawForm; label: string; keyboard: KeyboardTypeOptions }[] = [
  { key: 'zfb', label: '支付宝账号：', keyboard: 'default' },
  { key: 'name', label: '真实姓名：', keyboard: 'default' },
  { key: 'code', label: '身份证号：', keyboard: 'number-pad' },
];

/** Cash-out of stars to an Alipay account, in steps of 200 stars. */
export function WithdrawPage({ appContext, httpService }: WithdrawPageProps) {
  const adapter = useScreenAdapter();
  const user = useStoreInstance(CurrentUserStore);
  // The raw choice, which may lie above the current range after the balance falls; use the clamped
  // amount below for anything shown or sent.
  const [chosen, setChosen] = useState(WITHDRAW_STEP);
  // True while the thumb is held; it only decides whether the label above the slider is drawn.
  const [dragging, setDragging] = useState(false);
  const [form, setForm] = useState<WithdrawForm>({ zfb: '', name: '', code: '' });
  const page = usePageLife(WITHDRAW_PAGE_NAME);
  // Keeps the payee request to one per opened page. The effect can run again, under StrictMode or
  // when a new httpService is passed in, and a second answer would replace what the user has typed
  // since.
  const loadStarted = useRef(false);

  useEffect(() => {
    // The last payee fills the form; an answer without an account fills nothing, one after the page closed neither.
    const loadLastWithdrawInfo = async () => {
      const answer = await httpService.getApi('getLastWithdrawInfoAPI');
      if (answer.errno !== 0) {
        appContext.showToast(errmsgOf(answer));
        return;
      }
      // Data that is no map becomes an empty one, so the account reads as null and the function
      // stops at the check below.
      const data = isJsonMap(answer.data) ? answer.data : {};
      // An account sent as a number is accepted as its decimal text; null or a missing value gives
      // null.
      const alipay = figureText(data.alipay);
      if (alipay === null || !page.live) return;
      // Replaces the whole form at once. A missing name or ID number becomes an empty text, which
      // the user must complete before submitting.
      setForm({ zfb: alipay, name: figureText(data.name) ?? '', code: figureText(data.id_card) ?? '' });
    };
    if (!loadStarted.current) {
      loadStarted.current = true;
      fireAndForget(loadLastWithdrawInfo(), 'last withdraw info');
    }
  }, [appContext, httpService, page]);

  // The balance is read at each build; the chosen amount never leaves the range it gives.
  const range = withdrawRange(user.stars);
  // Derived at render instead of being written back to state. With 600 chosen and a balance of 450
  // the range ends at 400, so this very render shows and would send 400, with no moment in which
  // the old amount is on offer.
  const amount = clampAmount(chosen, range);

  // Takes the amount of the render in which the button was pressed, so a slider move during the
  // request does not change what is sent.
  const submitWithdraw = async (stars: number) => {
    // Tests for empty texts only; a name of spaces passes and is sent as typed.
    if (!form.zfb || !form.name || !form.code) {
      appContext.showToast('请完善信息后再提交');
      return;
    }
    // Comes after the field check, so an incomplete form gets its toast without a spinner, and
    // before the request, so the spinner stands from the press on.
    showLoading();
    // Must be taken before the await: it marks who is signed in at sending, which the check after
    // the answer compares against.
    const session = markSession(user);
    const answer = await httpService.postApi('getWithdrawAPI', {
      data: { alipay: form.zfb, amount: Math.floor(stars), id_card: form.code, name: form.name },
      pageContext: WITHDRAW_PAGE_CONTEXT,
    });
    // Ahead of every branch on the answer, so a refusal, a sign-out and a success all find the
    // spinner closed.
    closeLoading();
    // A refusal returns before any state is touched: the inputs, the chosen amount and the balance
    // stay, and the user can try again from the same page.
    if (answer.errno !== 0) {
      appContext.showToast(errmsgOf(answer));
      return;
    }
    // The balance of an account signed out meanwhile is not written back.
    if (!session.isCurrent) return;
    // Placed after the session check, so no success toast appears once the account has signed out.
    appContext.showToast('操作成功');
    // The new balance; an answer without a readable one leaves the balance as it is.
    const balance = decimalOrNull(isJsonMap(answer.data) ? answer.data.amount : null);
    // A text such as "400" is stored as the number 400.
    if (balance !== null) user.setStars(balance);
    // If the user has already left, going back here would close whichever page is now on top.
    if (page.live) goBack();
  };

  const { scaleWidth, scaleHeight, scaleFontSize } = adapter;
  // Font size scaled to the screen, to be merged into a style list.
  const text = (n: number) => ({ fontSize: scaleFontSize(n) });
  // The browser build's slider: a focus stop that the arrow keys move (the phones' readers have its
  // increment and decrement actions).
  const sliderKeys = {
    focusable: range.max > range.min,
    // Moves from the clamped amount, not the raw choice, so the first key press after a fall in
    // balance starts from the value on screen.
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const next = amountAfterKey(e.key, amount, range);
      // Null means the key is not one for the slider, so its default action stays. For a handled
      // key the default is stopped, which keeps the browser from also scrolling the page.
      if (next === null) return;
      e.preventDefault();
      setChosen(next);
    },
  } as object;
  // The slider's step is the range divided by its step count: 200 to 800 in 3 steps gives 200.
  // With equal ends it is 0 / 1 = 0, and the slider is disabled. Values from a drag pass through
  // clampAmount before they are stored, so 399.6 is kept as 400. The box around the drag label has
  // a fixed height, so the slider does not jump when the label comes and goes.
  return (
    <View style={styles.page} testID="page-withdrawPage">
      <TitleBar title="提现" backTestID="withdraw-back" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable
          // beside the fields only: in the browser a click in one bubbles up here
          onPress={(e) => (pressedInField(e) ? undefined : Keyboard.dismiss())}
          accessible={false}
          tabIndex={-1}
          style={{ padding: scaleWidth(40) }}
        >
          <Text style={[styles.heading, text(30)]}>滑动选择提现金额</Text>
          <View style={{ height: scaleHeight(50), justifyContent: 'flex-end', marginTop: scaleHeight(20) }}>
            {dragging ? (
              <Text style={[styles.sliderLabel, text(26)]} testID="withdraw-slider-label">
                {sliderLabel(amount)}
              </Text>
            ) : null}
          </View>
          <Slider
            testID="withdraw-slider"
            {...sliderKeys}
            accessibilityLabel="提现金额"
            aria-valuemin={range.min}
            aria-valuemax={Math.floor(range.max)}
            aria-valuenow={amount}
            aria-valuetext={amountLine(amount)}
            minimumValue={range.min}
            maximumValue={range.max}
            step={(range.max - range.min) / range.steps}
            value={amount}
            disabled={range.max <= range.min}
            minimumTrackTintColor="#957EFC"
            maximumTrackTintColor="#E0E0E0"
            thumbTintColor="#957EFC"
            onSlidingStart={() => setDragging(true)}
            onSlidingComplete={() => setDragging(false)}
            onValueChange={(v) => setChosen(clampAmount(v, range))}
          />
          <View style={styles.ends}>
            <Text style={[styles.grey, text(26)]}>{String(range.min)}</Text>
            <Text style={[styles.grey, text(26)]} testID="withdraw-max">
              {String(Math.floor(range.max))}
            </Text>
          </View>
          <Text style={[styles.amount, text(30), { marginTop: scaleHeight(30) }]} testID="withdraw-amount">
            {amountLine(amount)}
          </Text>
          <View style={{ marginTop: scaleHeight(40) }}>
            {INPUT_ROWS.map((row) => (
              <View key={row.key} style={[styles.inputRow, { height: scaleHeight(100) }]}>
                <Text style={[styles.grey, text(30), { width: scaleWidth(200) }]}>{row.label}</Text>
                <TextInput
                  testID={'withdraw-input-' + row.key}
                  accessibilityLabel={row.label.replace('：', '')}
                  style={[styles.input, text(30)]}
                  value={form[row.key]}
                  onChangeText={(value) => setForm((f) => ({ ...f, [row.key]: value }))}
                  placeholder="请点击输入"
                  placeholderTextColor="#BBBBBB"
                  keyboardType={row.keyboard}
                  autoCapitalize="none"
                  autoCorrect={false}
                />
              </View>
            ))}
          </View>
          <PressFeedbackButton
            onTap={() => fireAndForget(submitWithdraw(amount), 'withdraw')}
            testID="withdraw-submit"
            style={[styles.submit, { marginTop: scaleHeight(60), height: scaleHeight(90), borderRadius: scaleWidth(12) }]}
          >
            <Text style={[styles.submitText, text(32)]}>申请提现</Text>
          </PressFeedbackButton>
          <View style={{ marginTop: scaleHeight(50) }}>
            {WITHDRAW_NOTICE.map((line) => (
              <Text key={line} style={[styles.notice, text(24), { marginBottom: scaleHeight(10) }]}>
                {line}
              </Text>
            ))}
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Holds what does not depend on the screen size; scaled heights, margins and font sizes are added
 * inline from the adapter.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  heading: { color: '#333333', fontWeight: 'bold' },
  sliderLabel: { color: '#957EFC', textAlign: 'center' },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  grey: { color: '#999999' },
  amount: { color: '#333333' },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#EFEFEF' },
  input: { flex: 1, color: '#333333', padding: 0 },
  submit: { backgroundColor: '#957EFC', alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF' },
  notice: { color: '#999999', textAlign: 'left' },
});
