import React from 'react';
import { Image, type ImageSourcePropType, Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageState, usePageView } from '@/app/pages/usePageState';
import { FIRST_BIRTH_YEAR } from '@/app/readers/profileFields';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { imageSourceFor } from '@/app/ui/imageSource';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TapAway } from '@/app/ui/TapAway';
import { TitleBar } from '@/app/ui/TitleBar';
import { DatePickerModal, OptionPickerModal } from '@/app/ui/WheelPicker';

import type { EditFields, EditorDeps, OpenPicker, ProfileEditorState } from './profileEditorState';

/** What the route table hands an editor page, and the seams its tests use (the gallery, the crop dialog, the clock). */
export interface EditorPageProps {
  appContext: AppContext;
  httpService: HttpService;
  provinceListText: string;
  pickImage?: EditorDeps['pickImage'];
  cropImage?: EditorDeps['cropImage'];
  now?: EditorDeps['now'];
}

/** The page's state, made once from the store on the first build; it reports the page view while the page lives. */
export function useEditorState<S extends ProfileEditorState<EditFields>>(Kind: new (deps: EditorDeps) => S, props: EditorPageProps): S {
  const user = useStoreInstance(CurrentUserStore);
  const state = usePageState(() => new Kind({ ...props, user }));
  usePageView(state.pageName);
  return state;
}

export const VIOLET = '#9E87FB';
export const DARK_GREY = '#333333';
export const HINT_GREY = '#CCCCCC';

/** The avatar circle: the picked file, an address or an asset path. */
export function AvatarCircle({ source, onTap }: { source: ImageSourcePropType; onTap: () => void }) {
  const { scaleWidth, scaleHeight } = useScreenAdapter();
  const size = scaleWidth(170);
  return (
    <PressFeedbackButton
      onTap={onTap}
      testID="profile-avatar"
      style={{ alignSelf: 'center', marginVertical: scaleHeight(40) }}
      accessibilityLabel="头像"
    >
      <Image source={source} resizeMode="cover" style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: '#F2F2F2' }} />
    </PressFeedbackButton>
  );
}

/** The picture of an avatar or poster value: the picked file when one was picked, else an address or an asset. */
export function pictureSource(value: string, picked: boolean): ImageSourcePropType {
  return picked ? imageSourceFor(value) : value.startsWith('http') ? { uri: value } : assetImage(value);
}

/** One row: the grey label at the left, the value to its right; tappable when `onTap` is given. */
export function FieldRow({
  label,
  children,
  onTap,
  testID,
}: {
  label: string;
  children: React.ReactNode;
  onTap?: () => void;
  testID?: string;
}) {
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  const body = (
    <View style={[styles.row, { minHeight: scaleHeight(100), paddingHorizontal: scaleWidth(40) }]}>
      <Text style={[styles.label, { width: scaleWidth(170), fontSize: scaleFontSize(30) }]}>{label}</Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
  return onTap ? (
    <PressFeedbackButton onTap={onTap} testID={testID}>
      {body}
    </PressFeedbackButton>
  ) : (
    <View testID={testID}>{body}</View>
  );
}

export function ValueText({ text, hint }: { text: string; hint?: boolean }) {
  const { scaleFontSize } = useScreenAdapter();
  return <Text style={{ color: hint ? HINT_GREY : DARK_GREY, fontSize: scaleFontSize(30) }}>{text}</Text>;
}

/** A one-line input without border or counter, refusing input past `maxLength`. */
/** `label` is the row's own label without its colon ("昵称"): the field's name for screen readers. */
export function FieldInput(props: {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  testID: string;
  label: string;
  digits?: boolean;
}) {
  const { scaleFontSize } = useScreenAdapter();
  return (
    <TextInput
      value={props.value}
      onChangeText={props.onChange}
      maxLength={props.maxLength}
      keyboardType={props.digits ? 'number-pad' : 'default'}
      placeholder="请点击输入"
      accessibilityLabel={props.label}
      placeholderTextColor={HINT_GREY}
      style={[styles.input, { fontSize: scaleFontSize(30) }]}
      testID={props.testID}
    />
  );
}

/** The woman's icon, then the man's; the chosen one is lit. */
export function GenderIcons({ sex, onPick }: { sex: number; onPick: (sex: 1 | 2) => void }) {
  const { scaleWidth } = useScreenAdapter();
  const icon = (name: string) => (
    <Image
      source={assetImage(name)}
      style={{ width: scaleWidth(60), height: scaleWidth(60), borderRadius: scaleWidth(30), marginRight: scaleWidth(30) }}
    />
  );
  return (
    <View style={styles.gender}>
      <PressFeedbackButton onTap={() => onPick(2)} testID="gender-girl" accessibilityLabel="女生" role="radio" selected={sex === 2}>
        {icon(sex === 2 ? 'assets/girl_hover.png' : 'assets/girl_nov2.png')}
      </PressFeedbackButton>
      <PressFeedbackButton onTap={() => onPick(1)} testID="gender-boy" accessibilityLabel="男生" role="radio" selected={sex === 1}>
        {icon(sex === 1 ? 'assets/boy_hover.png' : 'assets/boy_nov2.png')}
      </PressFeedbackButton>
    </View>
  );
}

/** The rows both editors start with: avatar, nickname, gender, birthday and region. */
export function ProfileFieldRows({
  state,
  fields,
  avatar,
}: {
  state: ProfileEditorState<EditFields>;
  fields: EditFields;
  avatar: ImageSourcePropType;
}) {
  return (
    <>
      <AvatarCircle source={avatar} onTap={() => fireAndForget(state.pickAvatar(), 'pickAvatar')} />
      <FieldRow label="昵称：">
        <FieldInput value={fields.name} onChange={(t) => state.onNameChanged(t)} maxLength={12} testID="profile-name" label="昵称" />
      </FieldRow>
      <FieldRow label="性别：">
        <GenderIcons sex={fields.sex} onPick={(sex) => state.setSex(sex)} />
      </FieldRow>
      <FieldRow label="生日：" onTap={() => state.pickBirthday()} testID="profile-birthday">
        <ValueText text={fields.birthday} />
      </FieldRow>
      <FieldRow label="地区：" onTap={() => state.pickProvince()} testID="profile-city">
        <ValueText text={fields.city} />
      </FieldRow>
    </>
  );
}

/** The editor's frame: the bar with "保存", the scrolling rows (a tap beside the inputs closes the keyboard), the open sheet. */
export function EditorFrame({
  state,
  pageName,
  picker,
  children,
}: {
  state: ProfileEditorState<EditFields>;
  pageName: string;
  picker: OpenPicker;
  children: React.ReactNode;
}) {
  return (
    <View style={editorStyles.page} testID={`page-${pageName}`}>
      <TitleBar
        title="编辑资料"
        action={{ text: '保存', onTap: () => fireAndForget(state.saveProfile(), 'saveProfile'), testID: 'profile-save' }}
      />
      <ScrollView style={editorStyles.page} keyboardShouldPersistTaps="handled">
        <TapAway onTapAway={() => Keyboard.dismiss()}>
          <View>{children}</View>
        </TapAway>
      </ScrollView>
      <EditorPickers picker={picker} state={state} />
    </View>
  );
}

/** The date or province sheet the editor has open. */
export function EditorPickers({ picker, state }: { picker: OpenPicker; state: ProfileEditorState<EditFields> }) {
  if (picker.kind === 'date') {
    return (
      <DatePickerModal
        start={picker.start}
        firstYear={FIRST_BIRTH_YEAR}
        lastYear={picker.lastYear}
        onCancel={() => state.closePicker()}
        onConfirm={(date) => state.confirmBirthday(date)}
      />
    );
  }
  if (picker.kind === 'province') {
    return (
      <OptionPickerModal
        title="选择省份"
        columns={[picker.names]}
        start={[picker.start]}
        onCancel={() => state.closePicker()}
        onConfirm={(selected) => state.confirmProvince(selected[0])}
      />
    );
  }
  return null;
}

export const editorStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { color: '#999999' },
  input: { flex: 1, color: DARK_GREY, padding: 0, borderWidth: 0 },
  gender: { flexDirection: 'row', alignItems: 'center' },
});
