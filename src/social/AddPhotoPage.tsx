/*
 * Lets a user pick one picture, set how it is shared and save it to the album. The gallery opens
 * on mount and its answer goes into `photo`; the switches and the price text are separate state in
 * the same component, so hiding a row loses nothing. Saving checks the photo first and the price
 * second, and then `postWithPictures` uploads the picture and posts the body made from the
 * choices. A successful save closes the page with true, which reaches the caller that pushed it; a
 * failed one leaves the page and its state as they were.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageLife } from '@/app/pages/usePageState';
import { type ImagePick, pickFromGallery } from '@/app/platform/imagePick';
import type { LocalFile } from '@/app/platform/uploads';
import { usePageResult } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { showImageViewer } from '@/app/ui/LoadingDialog';
import { ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { TapAway } from '@/app/ui/TapAway';
import { TitleBar } from '@/app/ui/TitleBar';
import { VioletSwitch } from '@/app/ui/VioletSwitch';

import { PhotoTile } from './PhotoTile';
import { photoStar, photoUploadBody } from './photoUpload';
import { pictureSource, postWithPictures } from './timelinePicture';

export interface AddPhotoPageProps {
  appContext: AppContext;
  httpService: HttpService;
  /** The gallery pick; the platform's picker by default. */
  pickImage?: () => Promise<LocalFile | null>;
}

const defaultPick: ImagePick = pickFromGallery;

/**
 * Each line is also its own React key when rendered, so no two may be the same.
 */
const RED_PACKET_NOTES = [
  '1. 好友消耗一次星币，即可永久解锁红包照片',
  '2. 请勿上传涉黄、广告营销、政治敏感等违规照片',
  '3. 请尽量选择自己拍摄的高画质照片，照片画质过低或过于网图可能会被驳回',
  '4. ID照：拍照时拿一张写有自己昵称的纸（也可以放在一旁），增加真实度，过审的ID照将会显示ID照标识，解锁率更高~',
];

/** Route "addPhoto": one picture for the album, optionally on the timeline; a clerk's red-packet and ID photos. */
export function AddPhotoPage({ appContext, httpService, pickImage = defaultPick }: AddPhotoPageProps) {
  useScreenAdapter();
  // Sizes on this page go through this adapter, made with its own base of 1080 by 1920, and not
  // through the one the hook above returns.
  const own = new ScreenAdapter(1080, 1920, false);
  const sw = (n: number) => own.scaleWidth(n);
  const sf = (n: number) => own.scaleFontSize(n);
  const navigation = useNavigation();
  const { close } = usePageResult<'addPhoto'>();
  // The role falls back to 1 when the user has none, which hides the clerk's rows. A role that
  // changes while the page is open doesn't alter the rows.
  const user = useStoreInstance(CurrentUserStore);
  // Read once, when the page is first set up.
  const [role] = useState(() => user.role ?? 1);
  // Null means no picture. This decides whether a tap on the tile opens the gallery or the viewer,
  // and whether saving is allowed.
  const [photo, setPhoto] = useState<LocalFile | null>(null);
  // The text as typed. It is checked only on saving, so an unfinished price such as '5' is no
  // error while typing.
  const [priceField, setPriceField] = useState('');
  const [syncOn, setSyncOn] = useState(true);
  const [redPacketOn, setRedPacketOn] = useState(false);
  // Not reset when the red packet is switched off: the switch disappears but the choice is still
  // sent, giving for example `idVerify: 1` with `star: 0`.
  const [idPhotoOn, setIdPhotoOn] = useState(false);
  // A ref rather than state, because it must survive StrictMode's second effect run and needs no
  // render of its own.
  const started = useRef(false);
  const page = usePageLife();

  // Serves both the first opening and later taps on the tile. Only the mount passes true, so a
  // cancelled gallery leaves the page then and changes nothing afterwards.
  const choosePhoto = async (closeIfCancelled = false) => {
    // A chosen photo has to be removed before another can be picked. The return stands outside the
    // inner check, so the gallery stays shut even when the photo has no source to show.
    if (photo !== null) {
      const source = pictureSource(photo);
      if (source) showImageViewer(source.uri);
      return;
    }
    const picked = await pickImage();
    // The page may be gone by the time the gallery answers; a late pick must then neither set
    // state nor navigate.
    if (!page.live) return;
    if (picked !== null) setPhoto(picked);
    else if (closeIfCancelled) navigation.goBack();
  };

  // The gallery opens at once; cancelling it leaves the page.
  useEffect(() => {
    // Without this guard StrictMode's repeated mount effect would open a second gallery.
    if (started.current) return;
    started.current = true;
    fireAndForget(choosePhoto(true), 'pick album photo');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both checks come before any network call, so a refused save uploads nothing. With no photo and
  // a bad price, the photo's toast is the one shown.
  const savePhoto = async () => {
    if (photo === null) {
      appContext.showToast('请上传照片后保存');
      return;
    }
    // Collected once, so the price check and the posted body work from the same values.
    const choices = { syncOn, redPacketOn, idPhotoOn, priceField };
    const star = photoStar(choices);
    // Compare with null and not for falsiness, because 0 is a valid star: it means no red packet.
    // With the red packet on, '49' gives null, '50' gives 50 and ' 300 ' gives 300.
    if (star === null) {
      appContext.showToast('红包照片设置金额有误');
      return;
    }
    // Takes a list of pictures, and this page passes one. The body is built from the picture's
    // record, with its path, width and height, so it can't be made until the upload is done.
    const saved = await postWithPictures(
      { appContext, http: httpService },
      [photo],
      'photoUploadAPI',
      ([record]) => photoUploadBody(choices, star, record),
      '保存成功',
    );
    // After a failure the page stays open with the photo, switches and price intact, so the next
    // tap on save runs the whole upload again.
    if (saved) close(true);
  };

  // Gates the red-packet and ID rows. Nobody else can turn `redPacketOn` on, so their photos are
  // saved with star 0.
  const clerk = role === 2;
  return (
    <View style={styles.page} testID="page-addPhotoPage">
      <TitleBar
        title="照片设置"
        action={{ text: '保存', onTap: () => fireAndForget(savePhoto(), 'save album photo'), testID: 'add-photo-save' }}
      />
      <TapAway onTapAway={() => Keyboard.dismiss()}>
        <ScrollView
          style={styles.body}
          contentContainerStyle={{ paddingHorizontal: sw(36), paddingTop: sw(30), paddingBottom: sw(60) }}
          keyboardShouldPersistTaps="handled"
        >
          <PhotoTile
            photo={photo}
            size={sw(220)}
            onTap={() => fireAndForget(choosePhoto(), 'pick album photo')}
            onRemove={() => setPhoto(null)}
            testID="add-photo-tile"
          />
          <View style={[styles.row, { marginTop: sw(50) }]}>
            <VioletSwitch testID="add-photo-sync" value={syncOn} onValueChange={setSyncOn} />
            <Text style={[styles.label, { fontSize: sf(30), marginLeft: sw(24) }]}>同步到动态</Text>
          </View>
          {clerk ? (
            <View style={[styles.row, { marginTop: sw(40) }]}>
              <VioletSwitch
                testID="add-photo-red-packet"
                value={redPacketOn}
                onValueChange={setRedPacketOn}
                accessibilityLabel="设置红包照片"
              />
              <Text style={[styles.label, { fontSize: sf(30), marginLeft: sw(24) }]}>设置红包照片</Text>
              {redPacketOn ? (
                <>
                  <TextInput
                    testID="add-photo-price"
                    accessibilityLabel="红包价格"
                    value={priceField}
                    onChangeText={setPriceField}
                    placeholder="50-300"
                    placeholderTextColor="#BBBBBB"
                    maxLength={3}
                    keyboardType="phone-pad"
                    numberOfLines={1}
                    style={[styles.price, { width: sw(130), height: sw(60), borderRadius: sw(12), marginLeft: sw(30), fontSize: sf(28) }]}
                  />
                  <Text style={[styles.label, { fontSize: sf(30), marginLeft: sw(16) }]}>星币</Text>
                </>
              ) : null}
            </View>
          ) : null}
          {clerk && redPacketOn ? (
            <>
              <View style={[styles.row, { marginTop: sw(40) }]}>
                <VioletSwitch testID="add-photo-id-photo" value={idPhotoOn} onValueChange={setIdPhotoOn} />
                <Text style={[styles.label, { fontSize: sf(30), marginLeft: sw(24) }]}>标记为ID照</Text>
                <Image
                  source={assetImage('assets/id_photo_unlock.png')}
                  resizeMode="contain"
                  style={{ width: sw(80), height: sw(36), marginLeft: sw(16) }}
                />
              </View>
              <View style={{ marginTop: sw(60) }}>
                <Text style={[styles.noteHead, { fontSize: sf(28), marginBottom: sw(20) }]}>红包照片说明：</Text>
                {RED_PACKET_NOTES.map((line) => (
                  <Text key={line} style={[styles.note, { fontSize: sf(26), lineHeight: sf(42) }]}>
                    {line}
                  </Text>
                ))}
              </View>
            </>
          ) : null}
        </ScrollView>
      </TapAway>
    </View>
  );
}

/**
 * Holds the fixed values only. Scaled sizes are set inline, since `sw` and `sf` exist only during
 * a render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: '#333333' },
  price: { backgroundColor: '#F6F7F9', color: '#333333', paddingVertical: 0, paddingHorizontal: 8 },
  noteHead: { color: '#333333', fontWeight: 'bold' },
  note: { color: '#999999' },
});
