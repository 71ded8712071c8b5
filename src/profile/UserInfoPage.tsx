import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Keyboard, ScrollView, TouchableWithoutFeedback, View } from 'react-native';

import type { HttpService } from '../api/httpService';
import type { AppContext } from '../app/appContext';
import { CurrentUserStore } from '../app/currentUserStore';
import { fireAndForget } from '../app/errors';
import { BUBBLE_STYLE_ROUTE, pushForResult } from '../app/navigation';
import { useNotifierSelector, useStoreInstance } from '../app/storeRegistry';
import { useScreenAdapter } from '../app/ui/screenAdapter';
import { bubbleRowValue } from './bubbleStyles';
import {
  AvatarCircle,
  EditorPickers,
  editorStyles,
  FieldInput,
  FieldRow,
  GenderIcons,
  PageBar,
  pictureSource,
  SaveButton,
  ValueText,
} from './editorParts';
import type { EditorDeps } from './profileEditor';
import { UserInfoState } from './userInfoState';

export interface UserInfoPageProps {
  appContext: AppContext;
  httpService: HttpService;
  provinceListText: string;
  /** Test seams: the gallery, the crop dialog and the clock. */
  pickImage?: EditorDeps['pickImage'];
  cropImage?: EditorDeps['cropImage'];
  now?: EditorDeps['now'];
}

/** Route "userInfo": the ordinary user's avatar, nickname, gender, birthday, region and chat-bubble style. */
export function UserInfoPage({ appContext, httpService, provinceListText, pickImage, cropImage, now }: UserInfoPageProps) {
  const user = useStoreInstance(CurrentUserStore);
  const [state] = useState(() => new UserInfoState({ appContext, httpService, user, provinceListText, pickImage, cropImage, now }));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const { f, picked, picker } = useNotifierSelector(state, (s) => ({ f: s.editMap, picked: s.newAvatarPicked, picker: s.picker }));
  const { scaleWidth } = useScreenAdapter();

  const openBubbleStylePage = async () => {
    const id = await pushForResult(BUBBLE_STYLE_ROUTE, { chatStyleId: state.editMap.chatstyleId });
    state.takeChatStyle(id);
  };
  const bubble = bubbleRowValue(appContext.getConfig(), f.chatstyleId);
  const swatch = scaleWidth(40);

  return (
    <View style={editorStyles.page} testID="page-userInfoPage">
      <PageBar title="编辑资料" trailing={<SaveButton onTap={() => fireAndForget(state.saveProfile(), 'saveProfile')} />} />
      <ScrollView style={editorStyles.page} keyboardShouldPersistTaps="handled">
        <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
          <View>
            <AvatarCircle source={pictureSource(f.avatar, picked)} onTap={() => fireAndForget(state.pickAvatar(), 'pickAvatar')} />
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
            <FieldRow label="气泡：" onTap={() => fireAndForget(openBubbleStylePage(), 'openBubbleStylePage')} testID="profile-bubble">
              <LinearGradient
                colors={bubble.colors as [string, string, ...string[]]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 1 }}
                style={{ width: swatch, height: swatch, borderRadius: swatch / 4, marginRight: scaleWidth(16) }}
                testID="profile-bubble-swatch"
              />
              <ValueText text={bubble.name} />
            </FieldRow>
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
      <EditorPickers picker={picker} state={state} />
    </View>
  );
}
