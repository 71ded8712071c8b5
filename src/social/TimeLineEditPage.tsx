/*
 * Renders the editor for a new post and publishes it. The text and at most one photo live in page
 * state; the photo tile picks when it is empty and opens the viewer when it is filled. Publishing
 * gives the photo and a body builder to postWithPictures, which calls the builder with the picture
 * records. Success closes the route with true and the × closes it with false, while a failure
 * leaves the page open with its state untouched.
 */
import React, { useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageLife } from '@/app/pages/usePageState';
import { type ImagePick, pickFromGallery } from '@/app/platform/imagePick';
import type { LocalFile } from '@/app/platform/uploads';
import { usePageResult } from '@/app/routing/navigation';
import { showImageViewer } from '@/app/ui/LoadingDialog';
import { ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { TapAway } from '@/app/ui/TapAway';
import { TitleBar } from '@/app/ui/TitleBar';

import { PhotoTile } from './PhotoTile';
import { type PhotoRecord, pictureSource, postWithPictures } from './timelinePicture';

export const TIMELINE_EDIT_PAGE_NAME = 'timeLineEditPage';
/**
 * Enforced by the input's maxLength alone; publish does not measure the text again.
 */
export const POST_MAX_LENGTH = 300;

export interface TimeLineEditPageProps {
  appContext: AppContext;
  httpService: HttpService;
  /** The gallery pick; the platform's picker by default. */
  pickImage?: () => Promise<LocalFile | null>;
}

const defaultPick: ImagePick = pickFromGallery;

/** The body of `publishTimeLineAPI`: the photo records as the JSON text of a list, and the text. */
export function publishBody(images: PhotoRecord[], texture: string): { images: string; texture: string } {
  // The list is turned into text first, so images travels as a string inside the body: no photo
  // gives "[]", and one 640 × 480 photo gives a one-entry list with path, width and height.
  // Copying the three fields by name keeps any others of a record out of the request.
  return { images: JSON.stringify(images.map((p) => ({ path: p.path, width: p.width, height: p.height }))), texture };
}

/** Route "timelineEdit": a post of up to 300 characters and one photo; closes with true once published. */
export function TimeLineEditPage({ appContext, httpService, pickImage = defaultPick }: TimeLineEditPageProps) {
  useScreenAdapter();
  // Sizes on this page come from its own 750 × 1334 adapter, not from the one the hook returns.
  const own = new ScreenAdapter(750, 1334, false);
  const sw = (n: number) => own.scaleWidth(n);
  const sf = (n: number) => own.scaleFontSize(n);
  const { close } = usePageResult<'timelineEdit'>();
  const [text, setText] = useState('');
  const [photo, setPhoto] = useState<LocalFile | null>(null);
  const page = usePageLife(TIMELINE_EDIT_PAGE_NAME);

  const onTile = async () => {
    // A filled tile never picks again: the user has to remove the photo before choosing another.
    // If no source can be made from the photo, the tap does nothing.
    if (photo !== null) {
      const source = pictureSource(photo);
      if (source) showImageViewer(source.uri);
      return;
    }
    const picked = await pickImage();
    // Null means nothing was chosen and leaves the tile empty. The page may have closed while the
    // gallery was open, so its state is set only while it is live.
    if (picked !== null && page.live) setPhoto(picked);
  };

  const publish = async () => {
    // Blanks count as content.
    if (text === '' && photo === null) {
      appContext.showToast('请补充动态内容后提交');
      return;
    }
    // Both the photo and the text are those of the render in which the button was pressed; typing
    // during the upload does not change the post being sent.
    const files = photo !== null ? [photo] : [];
    const published = await postWithPictures(
      { appContext, http: httpService },
      files,
      'publishTimeLineAPI',
      (images) => publishBody(images, text),
      '发布成功',
    );
    // Closing only on success is what lets the user press "发布" again with the same text and photo.
    if (published) close(true);
  };

  return (
    <View style={styles.page} testID="page-timeLineEditPage">
      <TitleBar
        title="发布动态"
        leading="close"
        shadow
        onBack={() => close(false)}
        action={{ text: '发布', onTap: () => fireAndForget(publish(), 'publish post'), testID: 'timeline-edit-publish' }}
      />
      <TapAway onTapAway={() => Keyboard.dismiss()}>
        <View style={[styles.body, { paddingHorizontal: sw(30), paddingTop: sw(30) }]}>
          <View style={{ height: sw(300) }}>
            <TextInput
              testID="timeline-edit-input"
              value={text}
              onChangeText={setText}
              placeholder="来说点什么吧～"
              accessibilityLabel="发布动态"
              placeholderTextColor="#CCCCCC"
              maxLength={POST_MAX_LENGTH}
              multiline
              style={[styles.input, { fontSize: sf(30) }]}
            />
          </View>
          <View style={{ marginTop: sw(20) }}>
            <PhotoTile
              photo={photo}
              size={sw(200)}
              onTap={() => fireAndForget(onTile(), 'pick post photo')}
              onRemove={() => setPhoto(null)}
              testID="timeline-edit-photo"
            />
          </View>
        </View>
      </TapAway>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  input: { flex: 1, color: '#333333', textAlignVertical: 'top', padding: 0 },
});
