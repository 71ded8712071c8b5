/*
 * Lays out the clerk's editor and passes every change to a state object; the component keeps no
 * draft of its own. That object comes from useEditorState, and the selected parts of it feed the
 * inputs, so an edit goes to the state and comes back as a new value to draw. Rows for the common
 * profile fields are shared, while poster, price, signature and career are added here. The preview
 * is given the current draft, so it shows edits that haven't been saved.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fireAndForget } from '@/app/core/errors';
import { useNotifierSelector } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';

import { showClerkCardPreview } from './ClerkCardPreview';
import {
  EditorFrame,
  type EditorPageProps,
  editorStyles,
  FieldInput,
  FieldRow,
  HINT_GREY,
  pictureSource,
  ProfileFieldRows,
  useEditorState,
  VIOLET,
} from './editorControls';
import { PROFILE_SERVICE_PAGE_NAME, ProfileServiceState } from './profileServiceState';

export type ProfileServicePageProps = EditorPageProps;

/** Route "serviceProfile": the clerk's profile and the facts of the order card (poster, price, signature, career). */
export function ProfileServicePage(props: ProfileServicePageProps) {
  const state = useEditorState(ProfileServiceState, props);
  // Picks out just what is drawn. Each picked flag belongs to one picture string of the draft and
  // must travel with it: pictureSource and the preview need both to show the right image.
  const { f, avatarPicked, posterPicked, picker } = useNotifierSelector(state, (s) => ({
    f: s.editMap,
    avatarPicked: s.newAvatarPicked,
    posterPicked: s.newPosterPicked,
    picker: s.picker,
  }));
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  // Used for the empty box and for the picture alike, so the row keeps its size when a poster is
  // chosen.
  const posterSize = scaleWidth(200);
  const radius = scaleWidth(16);

  // An empty showImage decides two things: the poster button draws the add icon instead of a
  // picture, and the preview button is left out. The button itself stays tappable in both states,
  // so a poster can be replaced. The price goes through String() because the input takes text;
  // what is typed is handed on unparsed to onPriceChanged. Length limits sit on the inputs: 10
  // characters for price and career, 35 for the signature.
  return (
    <EditorFrame state={state} pageName={PROFILE_SERVICE_PAGE_NAME} picker={picker}>
      <ProfileFieldRows
        state={state}
        fields={f}
        avatar={f.avatar === '' ? assetImage('assets/avatar_edit.png') : pictureSource(f.avatar, avatarPicked)}
      />
      <View style={[editorStyles.divider, { marginVertical: scaleHeight(20) }]} />
      <FieldRow label="接单海报：">
        <PressFeedbackButton
          onTap={() => fireAndForget(state.pickPoster(), 'pickPoster')}
          testID="profile-poster"
          accessibilityLabel="接单海报"
        >
          {f.showImage === '' ? (
            <View style={[styles.emptyPoster, { width: posterSize, height: posterSize, borderRadius: radius }]}>
              <Image
                source={assetImage('assets/add-icon.png')}
                style={{ width: scaleWidth(60), height: scaleWidth(60), tintColor: HINT_GREY }}
              />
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
        <FieldInput
          value={String(f.value)}
          onChange={(t) => state.onPriceChanged(t)}
          maxLength={10}
          digits
          testID="profile-price"
          label="价格设置"
        />
      </FieldRow>
      <FieldRow label="个性签名：">
        <FieldInput value={f.sign} onChange={(t) => state.onSignChanged(t)} maxLength={35} testID="profile-sign" label="个性签名" />
      </FieldRow>
      <FieldRow label="职业：">
        <FieldInput value={f.career} onChange={(t) => state.onCareerChanged(t)} maxLength={10} testID="profile-career" label="职业" />
      </FieldRow>
    </EditorFrame>
  );
}

/**
 * Holds only the fixed part of the look; sizes that depend on the screen are added inline at
 * render.
 */
const styles = StyleSheet.create({
  emptyPoster: { borderWidth: 1, borderColor: HINT_GREY, alignItems: 'center', justifyContent: 'center' },
});
