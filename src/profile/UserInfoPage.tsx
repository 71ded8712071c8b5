/*
 * Joins an editor state, made from the user store, to the shared profile rows and adds a bubble
 * row of its own. Edits go into the state, and the fields selected from it redraw the page. Saving
 * starts from the frame's title bar, so no request is made here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

import { fireAndForget } from '@/app/core/errors';
import { pushForResult } from '@/app/routing/navigation';
import { useNotifierSelector } from '@/app/stores/storeRegistry';
import { useScreenAdapter } from '@/app/ui/screenAdapter';

import { bubbleRowValue } from './bubbleStyles';
import { EditorFrame, type EditorPageProps, FieldRow, pictureSource, ProfileFieldRows, useEditorState, ValueText } from './editorControls';
import { BUBBLE_STYLE_ROUTE } from './routes';
import { USER_INFO_PAGE_NAME, UserInfoState } from './userInfoState';

export type UserInfoPageProps = EditorPageProps;

/** Route "userInfo": the ordinary user's avatar, nickname, gender, birthday, region and chat-bubble style. */
export function UserInfoPage(props: UserInfoPageProps) {
  const state = useEditorState(UserInfoState, props);
  // `picked` tells how to read the avatar value: as a local file when true, else as an address or
  // asset path.
  const { f, picked, picker } = useNotifierSelector(state, (s) => ({ f: s.editMap, picked: s.newAvatarPicked, picker: s.picker }));
  const { scaleWidth } = useScreenAdapter();

  const openBubbleStylePage = async () => {
    // Passes the id being edited, so an unsaved choice is what the style page starts from.
    const id = await pushForResult(BUBBLE_STYLE_ROUTE, { chatStyleId: state.editMap.chatstyleId });
    // Also runs when the page was closed with ×; the state then keeps its style.
    state.takeChatStyle(id);
  };
  // Follows the unsaved id on each render; an unknown one gives no name and a grey swatch.
  const bubble = bubbleRowValue(props.appContext.getConfig(), f.chatstyleId);
  const swatch = scaleWidth(40);

  return (
    <EditorFrame state={state} pageName={USER_INFO_PAGE_NAME} picker={picker}>
      <ProfileFieldRows state={state} fields={f} avatar={pictureSource(f.avatar, picked)} />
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
    </EditorFrame>
  );
}
