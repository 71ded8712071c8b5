/*
 * Asks for one contact number and returns it to the page that opened it. The typed text lives in
 * local state; "保存" refuses an empty text, then asks for confirmation, and only the confirm
 * callback closes the page with the text as its result. Nothing is sent to the server here, so the
 * caller decides what becomes of the number.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { type AppContext, getAppContext } from '@/app/core/appContext';
import { usePageView } from '@/app/pages/usePageState';
import { usePageResult } from '@/app/routing/navigation';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';

export const NUM_EDIT_PAGE_NAME = 'numEditPage';

/** 0: the WeChat number; any other kind: the QQ number. */
export function numEditTitle(numberKind: number): string {
  return numberKind === 0 ? '填写微信号' : '填写QQ号';
}

export interface NumEditPageProps {
  /**
   * Only the starting text of the input; a later change of this prop doesn't reach the field.
   */
  number: string;
  numberKind: number;
  /**
   * Optional because the route component below doesn't pass it; the default is then looked up at
   * render.
   */
  appContext?: AppContext;
}

/** One contact number, typed once: "保存" asks for a confirmation, then hands the text back. */
export function NumEditPage({ number, numberKind, appContext = getAppContext() }: NumEditPageProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const { close } = usePageResult<'numEditPage'>();
  const [text, setText] = useState(number);
  const title = numEditTitle(numberKind);

  usePageView(NUM_EDIT_PAGE_NAME);

  const saveNumber = () => {
    // Not trimmed: blanks count as a number.
    if (text === '') {
      appContext.showToast('账号信息必须填写');
      return;
    }
    // The text is handed over only from the confirm callback. Declining leaves the page open with
    // the input as typed.
    appContext.showConfirmDialog(null, () => close(text), {
      title: '提示',
      content: '请勿填写错误或虚假账号，一旦填写后，不可更改，请谨慎填写，是否确认保存？',
    });
  };

  return (
    <View style={styles.page} testID="page-numEditPage">
      <TitleBar title={title} action={{ text: '保存', onTap: saveNumber, testID: 'num-edit-save' }} />
      <View style={{ paddingHorizontal: sw(40), paddingTop: sw(30) }}>
        <TextInput
          testID="num-edit-input"
          value={text}
          onChangeText={setText}
          placeholder={title}
          accessibilityLabel={title}
          placeholderTextColor="#CCCCCC"
          autoFocus
          style={[styles.input, { fontSize: sf(30), height: sw(90), borderBottomWidth: sw(2) }]}
        />
      </View>
    </View>
  );
}

/** The page route; its params are { number, numberKind }. */
export function NumEditPageRoute({ route }: { route: { params?: { number?: string; numberKind?: number } } }) {
  // Missing params fall back to an empty text and kind 0, so the page opens as an empty WeChat
  // number form.
  return <NumEditPage number={route.params?.number ?? ''} numberKind={route.params?.numberKind ?? 0} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  input: { color: '#333333', paddingVertical: 0, paddingHorizontal: 4, borderBottomColor: '#EEEEEE' },
});
