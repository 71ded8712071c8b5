/*
 * Edits a clerk's contact settings as a draft held in the page and sends them to the server in one
 * request. The draft is copied from the user store at mount, then changed by the two switches and
 * by texts that come back from the number page. Nothing reaches the server or the store until "保存"
 * is tapped. A successful save writes the same draft into the store and goes back, while a refused
 * one leaves the page open with the draft intact. Row table and row renderer are tied together by
 * position, so they have to change together.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errmsgOf, type HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { getSettings } from '@/app/core/settings';
import { usePageLife } from '@/app/pages/usePageState';
import { textFormOrNull } from '@/app/readers/json';
import { pushForResult } from '@/app/routing/navigation';
import { markSession } from '@/app/session/session';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TitleBar } from '@/app/ui/TitleBar';
import { VioletSwitch } from '@/app/ui/VioletSwitch';
import { openWebViewPage } from '@/app/ui/WebViewPage';

import { NUM_EDIT_ROUTE } from './routes';
import { SettingRow } from './SettingRow';

export const MINE_SETTING_PAGE_NAME = 'MineSettingPage';

export interface MineSettingPageProps {
  appContext: AppContext;
  httpService: HttpService;
}

/** The values being edited; on-off choices as 1 and 0. */
export interface ContactEdits {
  /**
   * Only 1 shows the public switch as on; any other stored value shows it as off.
   */
  contactOrder: number;
  /**
   * The empty text means "not entered yet" for both numbers: it makes the row tappable and counts
   * as missing when the contact switch is used.
   */
  vxInfo: string;
  qqInfo: string;
  noticeOrder: number;
}

/** The body of `contactAPI`, keys in the server's order; nothing is checked before it goes. */
export function contactBody(edits: ContactEdits): Record<string, unknown> {
  // The draft's names differ from the server's: contactOrder travels as optionSns, noticeOrder as
  // optionNoticeOrder. A draft with contactOrder 1 and vxInfo "abc" gives optionSns 1 and
  // snsWeixin "abc". Empty numbers are sent as empty texts, not left out.
  return { optionNoticeOrder: edits.noticeOrder, optionSns: edits.contactOrder, snsQQ: edits.qqInfo, snsWeixin: edits.vxInfo };
}

/** The note under the numbers; a missing threshold shows as the empty text. */
export function contactNote(threshold: unknown): string {
  return '公开后心动值达到' + (textFormOrNull(threshold) ?? '') + '的用户才可以查看';
}

/**
 * For the two number rows, text is what shows while the number is empty. Only the advice row
 * carries an href.
 */
interface ContactRow {
  path: string;
  name: string;
  text: string;
  href?: string;
}

/**
 * The order here is a contract with renderRow, which picks the control by index: inserting a row
 * shifts every later one onto the wrong case. The path "band" occurs twice, so path can't serve as
 * a React key.
 */
function contactRows(): ContactRow[] {
  return [
    { path: 'contactOrder', name: '公开联系方式', text: '' },
    { path: 'vxInfo', name: '微信号', text: '未填写' },
    { path: 'qqInfo', name: 'QQ', text: '未填写' },
    { path: 'note', name: '', text: '' },
    { path: 'band', name: '', text: '' },
    { path: 'noticeOrder', name: '小星星来单提醒', text: '' },
    { path: 'band', name: '', text: '' },
    { path: 'advice', name: '反馈及建议', text: '', href: getSettings().WEB_URL_ADVICE },
  ];
}

/** Route "mineSettingPage": a clerk's contact numbers (each entered once), their visibility and the order notice. */
export function MineSettingPage({ appContext, httpService }: MineSettingPageProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const navigation = useNavigation();
  const user = useStoreInstance(CurrentUserStore);
  // Passing the function itself makes React build the table once per mounted page, so the advice
  // address is also read just once.
  const [rows] = useState(contactRows);
  // Filled once from the store; later changes of the store do not reach the page.
  const [edits, setEdits] = useState<ContactEdits>(() => ({
    contactOrder: user.userOptionSns,
    vxInfo: user.userSnsWeixin,
    qqInfo: user.userSnsQq,
    noticeOrder: user.userOptionNoticeOrder,
  }));
  // Asked for its live flag after the number page returns, since this page may be gone by then.
  const page = usePageLife(MINE_SETTING_PAGE_NAME);

  // Opens the number page with the current draft text and waits for its result. Anything but a
  // text, such as the result of leaving without saving, changes nothing.
  const editNumber = async (key: 'vxInfo' | 'qqInfo', numberKind: number) => {
    const entered = await pushForResult(NUM_EDIT_ROUTE, { number: edits[key], numberKind });
    // The updater form merges into the newest draft. Spreading the edits captured before the wait
    // would undo changes made in the meantime.
    if (typeof entered === 'string' && page.live) setEdits((e) => ({ ...e, [key]: entered }));
  };

  // A number row opens its editor only while its draft is empty, which is how "entered once" is
  // kept. The lock applies as soon as the number comes back, even before "保存": with vxInfo "abc" a
  // tap on that row does nothing.
  const openContactRow = (row: ContactRow) => {
    if (row.path === 'vxInfo' && edits.vxInfo === '') fireAndForget(editNumber('vxInfo', 0), 'edit WeChat number');
    else if (row.path === 'qqInfo' && edits.qqInfo === '') fireAndForget(editNumber('qqInfo', 1), 'edit QQ number');
    else if (row.path === 'advice' && row.href !== undefined) openWebViewPage(row.name, row.href);
  };

  const onContactSwitch = (on: boolean) => {
    // Contacts can't be made public without at least one number. The draft is set to 0 whichever
    // way the switch was moved, so it stands at off next to the toast.
    if (edits.vxInfo === '' && edits.qqInfo === '') {
      setEdits((e) => ({ ...e, contactOrder: 0 }));
      appContext.showToast('微信号和QQ至少填写一项');
      return;
    }
    setEdits((e) => ({ ...e, contactOrder: on ? 1 : 0 }));
  };

  const saveContact = async () => {
    // Keeps the draft as it was at the tap, so the body sent and the values stored later are the
    // same.
    const saved = edits;
    // Taken before the request, so that after the wait the page can tell whether the same sign-in
    // still holds.
    const session = markSession(user);
    showLoading();
    const result = await httpService.putApi('contactAPI', { data: contactBody(saved) });
    // Closed before the result is looked at, so the refusal path and the success path both end
    // without the dialog.
    closeLoading();
    if (result.errno !== 0) {
      appContext.showToast(errmsgOf(result));
      return;
    }
    // If the session changed while the request was under way, the answer belongs to the earlier
    // one: no store write, no toast, no navigation.
    if (!session.isCurrent) return;
    // Written only after the server accepted the values, so a refusal leaves the store as it was.
    user.setClerkProfile({
      optionSns: saved.contactOrder,
      snsWeixin: saved.vxInfo,
      snsQq: saved.qqInfo,
      optionNoticeOrder: saved.noticeOrder,
    });
    appContext.showToast('更新成功');
    navigation.goBack();
  };

  // Chooses the control by index in contactRows, not by path. The index is also the key, which
  // works because the table never changes order while the page is mounted.
  const renderRow = (row: ContactRow, position: number) => {
    const key = String(position);
    switch (position) {
      case 0:
        return (
          <SettingRow
            key={key}
            label={row.name}
            arrow={false}
            right={
              <VioletSwitch
                testID="contact-public"
                accessibilityLabel={row.name}
                value={edits.contactOrder === 1}
                onValueChange={onContactSwitch}
              />
            }
          />
        );
      case 1:
      case 2: {
        // Position 1 is the WeChat number and 2 the QQ number. An empty value shows the row's
        // "未填写" with an arrow; a filled one shows itself without an arrow, matching
        // openContactRow, which ignores it.
        const value = position === 1 ? edits.vxInfo : edits.qqInfo;
        return (
          <SettingRow
            key={key}
            testID={'contact-' + row.path}
            label={row.name}
            text={value === '' ? row.text : value}
            arrow={value === ''}
            onTap={() => openContactRow(row)}
          />
        );
      }
      // The threshold is read from the configuration at each render, not kept in the draft.
      case 3:
        return (
          <Text key={key} style={[styles.note, { fontSize: sf(24), paddingHorizontal: sw(40), paddingVertical: sw(20) }]}>
            {contactNote(appContext.getConfig().snsRequireFriendship)}
          </Text>
        );
      case 5:
        return (
          <SettingRow
            key={key}
            label={row.name}
            arrow={false}
            right={
              <VioletSwitch
                testID="contact-notice-order"
                accessibilityLabel={row.name}
                value={edits.noticeOrder === 1}
                onValueChange={(on) => setEdits((e) => ({ ...e, noticeOrder: on ? 1 : 0 }))}
              />
            }
          />
        );
      case 7:
        return <SettingRow key={key} testID="contact-advice" label={row.name} arrow onTap={() => openContactRow(row)} />;
      // Positions 4 and 6 land here, the two "band" rows that separate the groups.
      default:
        return <View key={key} style={[styles.band, { height: sw(20) }]} />;
    }
  };

  return (
    <View style={styles.page} testID="page-MineSettingPage">
      <TitleBar title="设置" action={{ text: '保存', onTap: () => fireAndForget(saveContact(), 'save contact'), testID: 'contact-save' }} />
      <ScrollView style={{ marginTop: sw(20) }}>{rows.map(renderRow)}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  note: { color: '#999999' },
  band: { backgroundColor: '#F6F7F9' },
});
