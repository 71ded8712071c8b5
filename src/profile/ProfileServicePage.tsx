import React, { useEffect, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import type { HttpService } from '../api/httpService';
import type { AppContext } from '../app/appContext';
import { assetImage } from '../app/assets';
import { CurrentUserStore } from '../app/currentUserStore';
import { fireAndForget } from '../app/errors';
import { useNotifierSelector, useStoreInstance } from '../app/storeRegistry';
import { PressFeedbackButton } from '../app/ui/pressFeedbackButton';
import { useScreenAdapter } from '../app/ui/screenAdapter';
import { showClerkCardPreview } from './ClerkCardPreview';
import {
  AvatarCircle,
  EditorPickers,
  editorStyles,
  FieldInput,
  FieldRow,
  GenderIcons,
  HINT_GREY,
  PageBar,
  pictureSource,
  SaveButton,
  ValueText,
  VIOLET,
} from './editorParts';
import type { EditorDeps } from './profileEditor';
import { ProfileServiceState } from './profileServiceState';

export interface ProfileServicePageProps {
  appContext: AppContext;
  httpService: HttpService;
  provinceListText: string;
  /** Test seams: the gallery, the crop dialog and the clock. */
  pickImage?: EditorDeps['pickImage'];
  cropImage?: EditorDeps['cropImage'];
  now?: EditorDeps['now'];
}

/** Route "serviceProfile": the clerk's profile and the facts of the order card (poster, price, signature, career). */
export function ProfileServicePage({ appContext, httpService, provinceListText, pickImage, cropImage, now }: ProfileServicePageProps) {
  const user = useStoreInstance(CurrentUserStore);
  const [state] = useState(() => new ProfileServiceState({ appContext, httpService, user, provinceListText, pickImage, cropImage, now }));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const { f, avatarPicked, posterPicked, picker } = useNotifierSelector(state, (s) => ({
    f: s.editMap,
    avatarPicked: s.newAvatarPicked,
    posterPicked: s.newPosterPicked,
    picker: s.picker,
  }));
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  const posterSize = scaleWidth(200);
  const radius = scaleWidth(16);

  return (
    <View style={editorStyles.page} testID="page-profileServicePage">
      <PageBar title="编辑资料" trailing={<SaveButton onTap={() => fireAndForget(state.saveProfile(), 'saveProfile')} />} />
      <ScrollView style={editorStyles.page} keyboardShouldPersistTaps="handled">
        <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
          <View style={{ paddingBottom: scaleHeight(60) }}>
            <AvatarCircle
              source={f.avatar === '' ? assetImage('assets/avatar_edit.png') : pictureSource(f.avatar, avatarPicked)}
              onTap={() => fireAndForget(state.pickAvatar(), 'pickAvatar')}
            />
            <FieldRow label="昵称：">
              <FieldInput value={f.name} onChange={(t) => state.onNameChanged(t)} maxLength={12} testID="profile-name" />
            </FieldRow>
            <FieldRow label="性别：">
              <GenderIcons sex={f.sex} onPick={(sex) => state.setSex(sex)} />
            </FieldRow>
            <FieldRow label="生日：" onTap={() => state.pickBirthday()} testID="profile-birthday">
              <ValueText text={f.birthday} />
            </FieldRow>
            <FieldRow label="地区：" onTap={() => state.pickProvince()} testID="profile-city">
              <ValueText text={f.city} />
            </FieldRow>
            <View style={[editorStyles.divider, { marginVertical: scaleHeight(20) }]} />
            <FieldRow label="接单海报：">
              <PressFeedbackButton onTap={() => fireAndForget(state.pickPoster(), 'pickPoster')} testID="profile-poster">
                {f.showImage === '' ? (
                  <View style={[styles.emptyPoster, { width: posterSize, height: posterSize, borderRadius: radius }]}>
                    <Image source={assetImage('assets/add-icon.png')} style={{ width: scaleWidth(60), height: scaleWidth(60), tintColor: HINT_GREY }} />
                  </View>
                ) : (
                  <Image
                    source={pictureSource(f.showImage, posterPicked)}
                    resizeMode="cover"
                    style={{ width: posterSize, height: posterSize, borderRadius: radius, backgroundColor: '#F2F2F2' }}
                    testID="profile-poster-picture"
                  />
                )}
              </PressFeedbackButton>
              {f.showImage !== '' ? (
                <PressFeedbackButton
                  onTap={() => showClerkCardPreview({ showImage: f.showImage, posterPicked, name: f.name, sign: f.sign })}
                  style={{ marginLeft: scaleWidth(40) }}
                  testID="profile-preview"
                >
                  <Text style={{ color: VIOLET, fontSize: scaleFontSize(30) }}>效果预览</Text>
                </PressFeedbackButton>
              ) : null}
            </FieldRow>
            <FieldRow label="价格设置：">
              <FieldInput value={String(f.value)} onChange={(t) => state.onPriceChanged(t)} maxLength={10} digits testID="profile-price" />
            </FieldRow>
            <FieldRow label="个性签名：">
              <FieldInput value={f.sign} onChange={(t) => state.onSignChanged(t)} maxLength={35} testID="profile-sign" />
            </FieldRow>
            <FieldRow label="职业：">
              <FieldInput value={f.career} onChange={(t) => state.onCareerChanged(t)} maxLength={10} testID="profile-career" />
            </FieldRow>
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
      <EditorPickers picker={picker} state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  emptyPoster: { borderWidth: 1, borderColor: HINT_GREY, alignItems: 'center', justifyContent: 'center' },
});
