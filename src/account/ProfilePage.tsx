/*
 * Collects the details of a new account and has them saved. The values themselves live in a
 * ProfilePageState, which the inputs and pickers write to and from which the page reads them back
 * through the selector; the component itself only remembers which picker is open and the decoded
 * province list. The date and province pickers give their result to the state on confirm, while a
 * cancel changes nothing but the open picker. The next button calls saveProfile, which works from
 * the state and gets no values from the page.
 */
import React, { useState } from 'react';
import { Image, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageState } from '@/app/pages/usePageState';
import { pickImageAsset } from '@/app/platform/imagePick';
import { useNotifierSelector } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { TapAway } from '@/app/ui/TapAway';
import { DatePickerModal, OptionPickerModal } from '@/app/ui/WheelPicker';

import type { AccountRoutes } from './accountNavigator';
import { FORM_BACKGROUND, NextButton } from './formControls';
import { birthdayStart, provinceNames, provinceStartIndex, PROFILE_PAGE_NAME, ProfilePageState, type AvatarFile } from './profilePageState';
import { useAccountEnv } from './useAccountEnv';

export interface ProfilePageProps {
  appContext: AppContext;
  httpService: HttpService;
  /**
   * The undecoded list. The page reads it only when the province picker opens, so a bad text does
   * not show up while the rest of the form is in use.
   */
  provinceListText: string;
  routes?: AccountRoutes;
  /** Test seam: the gallery picker. */
  pickImage?: () => Promise<AvatarFile | null>;
}

/** Route "profile": avatar, nickname, gender, birthday and province of a new account. */
export function ProfilePage({ appContext, httpService, provinceListText, routes, pickImage }: ProfilePageProps) {
  const env = useAccountEnv(appContext, httpService, routes);
  const state = usePageState(
    () =>
      new ProfilePageState({
        env,
        // Turns the two plain arguments the state uses into the options object that the app
        // context takes. The state can thus be given another upload function without a change to
        // its own code.
        uploadImage: (file, folder) => env.appContext.uploadImage(file, { folder }),
      }),
    PROFILE_PAGE_NAME,
  );
  // What the page shows of its state; it renders again only when one of these changes.
  const { avatarFile, birthday, city, gender, name, nameEntered } = useNotifierSelector(state, (s) => ({
    avatarFile: s.avatarFile,
    birthday: s.birthday,
    city: s.city,
    gender: s.gender,
    name: s.name,
    nameEntered: s.nameEntered,
  }));
  // One value instead of a flag for each picker, so the two can never be open together.
  const [picker, setPicker] = useState<'none' | 'date' | 'province'>('none');
  // Empty until the picker is first opened. The list stays after closing and is replaced at the
  // next opening.
  const [provinces, setProvinces] = useState<string[]>([]);
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  const insets = useSafeAreaInsets();
  // Made anew on each render. The start date and the last year of the date picker both come from
  // this one value, so they agree even around the turn of a year.
  const today = new Date();

  // Uses the picker from the props if there is one, else the gallery. A null result is passed to
  // the state like a file; what it means is decided there.
  const pickAvatar = async () => {
    try {
      state.setAvatarFile(await (pickImage ?? pickImageAsset)());
    } catch (e) {
      // Reached when the picker rejects, in which case setAvatarFile was not called and the
      // earlier avatar stays. The error ends here, so fireAndForget sees a promise that succeeds.
      console.log('image picker failed: ' + String(e));
    }
  };

  const openProvincePicker = () => {
    // Decoded each time the picker opens.
    setProvinces(provinceNames(provinceListText));
    // Comes after the list is set: the picker takes its column and its start index from provinces
    // when it mounts, so it must not appear with the old or empty list.
    setPicker('province');
  };

  // The fixed width with the text pushed to the right makes the fields of all rows begin at the
  // same place, with or without a star. The star is only drawn and checks nothing.
  const label = (text: string, required: boolean) => (
    <View style={{ width: scaleWidth(160), flexDirection: 'row', justifyContent: 'flex-end' }}>
      {required ? <Text style={[styles.star, { fontSize: scaleFontSize(30) }]}>*</Text> : null}
      <Text style={[styles.label, { fontSize: scaleFontSize(30) }]}>{text}</Text>
    </View>
  );
  // The common frame of the four input rows. Of its 600 units the label takes 160, which leaves
  // 440 for the field.
  const row = (children: React.ReactNode) => (
    <View style={[styles.row, { width: scaleWidth(600), height: scaleHeight(100), marginTop: scaleHeight(20) }]}>{children}</View>
  );
  // Draws a gender picture. With gender 2 the girl shows girl_hover.png and the boy boy_nov2.png;
  // with 1 it is the other way round, and with any other value both show their nov2 picture.
  const icon = (name: string) => (
    <Image source={assetImage(name)} style={{ width: scaleWidth(70), height: scaleWidth(70), marginRight: scaleWidth(30) }} />
  );

  return (
    <TapAway onTapAway={() => Keyboard.dismiss()}>
      <View style={[styles.page, { paddingTop: insets.top + scaleHeight(100) }]} testID="page-profilePage">
        <Text style={[styles.title, { fontSize: scaleFontSize(44) }]} accessibilityRole="header">
          完善你的资料
        </Text>
        <PressFeedbackButton
          onTap={() => fireAndForget(pickAvatar(), 'pickAvatar')}
          testID="avatar"
          style={{ marginTop: scaleHeight(60) }}
          accessibilityLabel="头像"
        >
          <Image
            source={avatarFile ? { uri: avatarFile.uri } : assetImage('assets/avatar_edit.png')}
            style={{ width: scaleWidth(180), height: scaleWidth(180), borderRadius: scaleWidth(90) }}
            resizeMode="cover"
          />
        </PressFeedbackButton>
        {row(
          <>
            {label('昵称：', true)}
            <TextInput
              style={[styles.field, { fontSize: scaleFontSize(30) }]}
              placeholder="请点击输入"
              accessibilityLabel="昵称"
              placeholderTextColor="rgba(255,255,255,0.5)"
              value={name}
              onChangeText={(t) => state.onNameChanged(t)}
              maxLength={12}
              testID="name-input"
            />
          </>,
        )}
        {row(
          <>
            {label('性别：', true)}
            <PressFeedbackButton
              onTap={() => state.setGender(2)}
              testID="gender-girl"
              accessibilityLabel="女生"
              role="radio"
              selected={gender === 2}
            >
              {icon(gender === 2 ? 'assets/girl_hover.png' : 'assets/girl_nov2.png')}
            </PressFeedbackButton>
            <PressFeedbackButton
              onTap={() => state.setGender(1)}
              testID="gender-boy"
              accessibilityLabel="男生"
              role="radio"
              selected={gender === 1}
            >
              {icon(gender === 1 ? 'assets/boy_hover.png' : 'assets/boy_nov2.png')}
            </PressFeedbackButton>
          </>,
        )}
        {row(
          <>
            {label('生日：', false)}
            <PressFeedbackButton onTap={() => setPicker('date')} testID="birthday-field" style={{ flex: 1 }}>
              <Text style={[birthday ? styles.value : styles.hint, { fontSize: scaleFontSize(30) }]}>{birthday ?? '请输入生日'}</Text>
            </PressFeedbackButton>
          </>,
        )}
        {row(
          <>
            {label('地区：', false)}
            <PressFeedbackButton onTap={openProvincePicker} testID="province-field" style={{ flex: 1 }}>
              <Text style={[city ? styles.value : styles.hint, { fontSize: scaleFontSize(30) }]}>{city ?? '请选择地区'}</Text>
            </PressFeedbackButton>
          </>,
        )}
        <NextButton lit={nameEntered} onTap={() => fireAndForget(state.saveProfile(), 'saveProfile')} />
        {picker === 'date' ? (
          <DatePickerModal
            start={birthdayStart(birthday, today)}
            firstYear={1970}
            lastYear={today.getFullYear()}
            onCancel={() => setPicker('none')}
            onConfirm={(date) => {
              // The picker is closed first and the date handed over after, so the picker goes away
              // whatever confirmBirthday does with the date. A picker is mounted only while open,
              // so its start is worked out from the current birthday at each opening.
              setPicker('none');
              state.confirmBirthday(date);
            }}
          />
        ) : null}
        {picker === 'province' ? (
          <OptionPickerModal
            title="选择省份"
            columns={[provinces]}
            start={[provinceStartIndex(provinces, city)]}
            onCancel={() => setPicker('none')}
            onConfirm={(selected) => {
              // Same order as for the date. Columns and start are lists with one entry per column,
              // here a single one.
              setPicker('none');
              state.confirmProvince(selected);
            }}
          />
        ) : null}
      </View>
    </TapAway>
  );
}

/**
 * The value and hint styles share the same margin and differ only in colour, so the text does not
 * jump sideways when a choice replaces the placeholder.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FORM_BACKGROUND, alignItems: 'center' },
  title: { color: '#FFFFFF', fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { color: '#FF8A8A' },
  label: { color: '#FFFFFF' },
  field: { flex: 1, color: '#FFFFFF', marginLeft: 20, padding: 0 },
  value: { color: '#FFFFFF', marginLeft: 20 },
  hint: { color: 'rgba(255,255,255,0.5)', marginLeft: 20 },
});
