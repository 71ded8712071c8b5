/*
 * Draws the form for writing a wish: text, optional picture, the gender to match, and template
 * cards to start from. The fields live in one `PublishPageState`; inputs and taps call its
 * methods, and a selector brings changed values back into the render. The state reaches toast,
 * upload, loading dialog and navigation through the callbacks handed to it here. Publishing and
 * picking a picture are asynchronous and start through `fireAndForget`, so their tap handlers
 * return at once. The route wrapper supplies the services and turns the route params into the
 * starting text.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { Image, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getHttpService, type HttpService } from '@/api/httpService';
import { type AppContext, getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageState } from '@/app/pages/usePageState';
import { logEvent } from '@/app/platform/analytics';
import { type ImagePick, pickFromGallery } from '@/app/platform/imagePick';
import type { LocalFile } from '@/app/platform/uploads';
import { goBack } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useNotifierSelector, useStoreInstance } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { AddGlyph } from '@/app/ui/Glyphs';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { TapAway } from '@/app/ui/TapAway';
import { NoticeOrderStore } from '@/im/noticeOrderStore';

import { genderWord, PublishPageState, type TargetGender } from './publishPageState';

export const PUBLISH_PAGE_NAME = 'publishPage';

/**
 * What the page needs from outside. `PublishPageRoute` fills in the first three and leaves out
 * `pickImage`, so the default pick applies there.
 */
export interface PublishPageProps {
  /**
   * Supplies the toast and the image upload; uploads from this page go into the folder `match`.
   */
  appContext: AppContext;
  httpService: HttpService;
  /**
   * Goes to `loadTemplates` in the page's effect, so a new value runs that effect again, page-view
   * event included.
   */
  initialText: string;
  /** The gallery pick; the chat's by default. */
  pickImage?: () => Promise<LocalFile | null>;
}

const defaultPick: ImagePick = pickFromGallery;

/**
 * `right` is the distance from the header row's right edge in design units. The pictures are 40
 * wide, so the men's button covers 0 to 40 and the women's 70 to 110, with a gap of 30 between
 * them.
 */
const GENDER_BUTTONS: { gender: TargetGender; testID: string; label: string; right: number; selected: string; plain: string }[] = [
  { gender: 2, testID: 'publish-women', label: '女生', right: 70, selected: 'assets/girl_hover.png', plain: 'assets/girl_nov2.png' },
  { gender: 1, testID: 'publish-men', label: '男生', right: 0, selected: 'assets/boy_hover.png', plain: 'assets/boy_nov2.png' },
];

/**
 * Turns a picked file into an image source: a string is taken as the URI itself, an object must
 * carry `uri`. Any other shape gives undefined, which the page draws as the empty slot with the
 * plus sign.
 */
function pictureSource(file: LocalFile) {
  if (typeof file === 'string') return { uri: file };
  // `typeof null` is also 'object', and `in` throws on null, so the null check has to come before
  // the `uri` test.
  if (typeof file === 'object' && file !== null && 'uri' in file) return { uri: file.uri };
  return undefined;
}

/** Route "publish" and the publish page route: writing a wish card and sending it to be matched. */
export function PublishPage({ appContext, httpService, initialText, pickImage = defaultPick }: PublishPageProps) {
  useScreenAdapter();
  // Font sizes of this page ignore the system text scale; lengths follow the shared design.
  const own = new ScreenAdapter(1080, 1920, false);
  // The three helpers call through `own`, not the shared adapter, so every size in this component
  // uses the same text-scale setting. `own` is built anew on each render.
  const sw = (n: number) => own.scaleWidth(n);
  const sh = (n: number) => own.scaleHeight(n);
  const sf = (n: number) => own.scaleFontSize(n);
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Kept for `openMatch` below, which names this route as the source of its navigation action.
  const routeKey = useRoute().key;
  const user = useStoreInstance(CurrentUserStore);
  const notice = useStoreInstance(NoticeOrderStore);
  // The factory closes over the services, stores and navigation of the render it runs in. The
  // state gets them as plain callbacks and needs no hooks of its own.
  const state = usePageState(
    () =>
      new PublishPageState({
        http: httpService,
        user,
        notice,
        toast: (text) => appContext.showToast(text),
        // The folder is fixed here, so the state passes only the file and need not know where
        // pictures are stored.
        uploadImage: (file) => appContext.uploadImage(file, { folder: 'match' }),
        showLoading: () => showLoading(),
        closeLoading: () => closeLoading(),
        // Replace puts the match route in this page's place instead of pushing on top of it, so
        // going back from the match does not return to the form. `source` carries this route's
        // key, because `dispatch` takes the action as it is given.
        openMatch: () => navigation.dispatch({ ...StackActions.replace('match'), source: routeKey }),
      }),
    PUBLISH_PAGE_NAME,
  );
  // Picks out the values the render depends on. The card texts are joined into one string because
  // strings compare by content while arrays compare by identity. In the join a null card counts as
  // an empty one: `[null, 'a']` becomes '\na'. `view.cards` is not drawn; the list itself is read
  // from the state further down.
  const view = useNotifierSelector(state, (s) => ({
    content: s.content,
    picture: s.picture,
    gender: s.targetGender,
    cards: s.cardTexts().join('\n'),
  }));

  // Runs after the first render and again when the state object or the starting text changes. Each
  // run logs the page view before it asks for the templates.
  useEffect(() => {
    logEvent('firstpost_pv', '');
    state.loadTemplates(initialText);
  }, [state, initialText]);

  // The picked file goes to `setPicture` as it comes, null included. A rejected pick is not caught
  // here but passes on to `fireAndForget` at the call site.
  const pick = async () => {
    state.setPicture(await pickImage());
  };

  // The word for the selected gender appears in the header, the placeholder and the input's
  // accessibility label, so switching the gender changes all three together.
  const word = genderWord(view.gender);
  // A null entry still takes up a card: it is drawn empty, its tap is null and it is announced
  // with a fallback label. The cards are keyed by position, so a shuffle changes the text in place
  // instead of mounting new buttons.
  const cards = state.cardTexts();
  // Undefined covers both no picture and a file without a usable URI, and the slot below draws the
  // same for both.
  const picture = view.picture !== null ? pictureSource(view.picture) : undefined;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-publishPage">
      <View style={[styles.bar, { height: sw(110) }]}>
        <PressFeedbackButton onTap={goBack} testID="publish-back" style={{ padding: sw(36) }} accessibilityLabel="返回">
          <Image
            source={assetImage('assets/back-icon2.png')}
            resizeMode="contain"
            style={{ width: sw(40), height: sw(40), tintColor: '#333333' }}
          />
        </PressFeedbackButton>
        <Text style={[styles.title, { fontSize: sf(36) }]} accessibilityRole="header">
          发布Lumeri
        </Text>
        <PressFeedbackButton
          onTap={() => fireAndForget(state.publishWish(), 'publish wish')}
          style={{ paddingRight: sw(30), paddingBottom: sw(6) }}
        >
          <Text style={[styles.start, { fontSize: sf(30) }]}>开始匹配</Text>
        </PressFeedbackButton>
      </View>
      <TapAway onTapAway={() => Keyboard.dismiss()}>
        <View style={styles.body}>
          <View style={{ width: sw(750), paddingTop: sh(40), paddingHorizontal: sw(42) }}>
            <View style={[styles.header, { height: sh(60), width: sw(666), borderBottomWidth: sw(2) }]}>
              <Text style={[styles.headerText, { fontSize: sf(32) }]}>{'发一条Lumeri，匹配' + word + '吧'}</Text>
              {GENDER_BUTTONS.map((b) => {
                // Shadows the outer `picture`: in this callback it is an asset path. With
                // `view.gender` 2 the women's button gets girl_hover.png and the men's
                // boy_nov2.png. The path also serves as the image's testID, so a test can tell
                // which of the two is drawn.
                const picture = view.gender === b.gender ? b.selected : b.plain;
                return (
                  <PressFeedbackButton
                    key={b.gender}
                    onTap={() => state.setTargetGender(b.gender)}
                    testID={b.testID}
                    accessibilityLabel={b.label}
                    role="radio"
                    selected={view.gender === b.gender}
                    style={{ position: 'absolute', top: 0, right: sw(b.right) }}
                  >
                    <Image
                      testID={picture}
                      source={assetImage(picture)}
                      resizeMode="contain"
                      style={{ width: sw(40), height: sw(40), borderRadius: sw(20) }}
                    />
                  </PressFeedbackButton>
                );
              })}
            </View>
            <TextInput
              testID="publish-input"
              value={view.content}
              onChangeText={(t) => state.setContent(t)}
              placeholder={'Lumeri你想聊什么，' + word + '会认真回复你哦~'}
              accessibilityLabel={'发一条Lumeri，匹配' + word + '吧'}
              placeholderTextColor="#CCCCCC"
              maxLength={100}
              multiline
              style={[styles.input, { height: sh(200), marginBottom: sh(40), fontSize: sf(30) }]}
            />
            <View style={styles.row}>
              <PressFeedbackButton
                onTap={() => fireAndForget(pick(), 'pick wish picture')}
                testID="publish-picture"
                accessibilityLabel="图片"
              >
                {picture ? (
                  <Image source={picture} resizeMode="cover" style={{ width: sw(200), height: sw(200), borderRadius: sw(10) }} />
                ) : (
                  <View style={[styles.slot, { width: sw(200), height: sw(200), borderWidth: sw(2), borderRadius: sw(10) }]}>
                    <AddGlyph size={sw(80)} color="#E3E3E3" />
                  </View>
                )}
              </PressFeedbackButton>
            </View>
          </View>
          <View style={[styles.templates, { width: sw(750), paddingHorizontal: sw(88), paddingTop: sh(52), paddingBottom: sh(80) }]}>
            <View style={[styles.templateHead, { marginBottom: sw(10) }]}>
              <Text style={[styles.templateTitle, { fontSize: sf(28) }]}>没有灵感，可以这样召唤：</Text>
              <PressFeedbackButton onTap={() => state.shuffleTemplates()} testID="publish-shuffle">
                <Text style={[styles.accent, { fontSize: sf(28) }]}>换一批</Text>
              </PressFeedbackButton>
            </View>
            {cards.map((text, i) => (
              <PressFeedbackButton
                key={i}
                testID={'publish-template-' + i}
                accessibilityLabel={text || '召唤心愿'}
                onTap={text === null ? null : () => state.takeTemplate(text)}
                style={[styles.card, { width: sw(574), height: sh(75), marginTop: sh(24), borderWidth: sw(2), borderRadius: sw(10) }]}
              >
                <Text style={[styles.accent, { fontSize: sf(28) }]}>{text ?? ''}</Text>
              </PressFeedbackButton>
            ))}
          </View>
        </View>
      </TapAway>
    </View>
  );
}

/** The publish page as a page route; its params are { text }, the wish to start from. */
export function PublishPageRoute({ route }: { route: { params?: { text?: string } } }) {
  // Missing params and params without `text` end in the same fallback. The services are looked up
  // here and passed as props, so `PublishPage` itself can be rendered with others.
  return <PublishPage appContext={getAppContext()} httpService={getHttpService()} initialText={route.params?.text ?? ''} />;
}

/**
 * Only what does not depend on the screen size stands here; scaled lengths are added inline at
 * render. `templates` is pinned to the bottom of the body, so it does not move when the form above
 * it grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#FFFFFF' },
  title: { color: '#000000' },
  start: { color: '#9E87FB' },
  body: { flex: 1 },
  header: { flexDirection: 'row', borderBottomColor: '#EEEEEE' },
  headerText: { color: '#666666' },
  input: { color: '#333333', textAlignVertical: 'top', padding: 0 },
  row: { flexDirection: 'row' },
  slot: { borderColor: '#E3E3E3', alignItems: 'center', justifyContent: 'center' },
  templates: { position: 'absolute', left: 0, bottom: 0, backgroundColor: '#FBFBFD', alignItems: 'flex-start' },
  templateHead: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  templateTitle: { color: '#333333', textAlign: 'left' },
  accent: { color: '#9E87FB' },
  card: { borderColor: '#DAD0FF', alignItems: 'center', justifyContent: 'center' },
});
