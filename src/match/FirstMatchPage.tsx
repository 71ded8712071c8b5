/*
 * Renders the first wish card and forwards each tap to a `FirstMatchPageState`, which holds the
 * gender, the text and the input's epoch. The page reads those three values back through a
 * selector, so a change travels from a tap to the state object and then down to the components as
 * props. Publishing, loading templates and deciding when to leave belong to the state object; it
 * reaches toasts, the loading dialog and navigation through callbacks supplied here. The page
 * itself keeps only the input's ref and a flag saying that the next remounted input should take
 * the focus.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { underStorage } from '@/app/core/settings';
import { usePageState } from '@/app/pages/usePageState';
import { goBack, resetTo, resetToMainThen } from '@/app/routing/navigation';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useNotifierSelector, useStoreInstance } from '@/app/stores/storeRegistry';
import { assetImage } from '@/app/tables/assets';
import { closeLoading, showLoading } from '@/app/ui/LoadingDialog';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { TapAway } from '@/app/ui/TapAway';
import { NoticeOrderStore } from '@/im/noticeOrderStore';

import { FirstMatchPageState } from './firstMatchPageState';
import { showMatchRules } from './MatchRulesDialog';
import { genderWord, type TargetGender } from './publishPageState';

/**
 * Differs from the route name "firstMatch": this is the name under which the page view is recorded
 * in analytics.
 */
export const FIRST_MATCH_PAGE_NAME = 'firstMatchPage';

/**
 * `random` is handed to the state once, when that is created. Tests pass a constant function to
 * fix which template is picked.
 */
export interface FirstMatchPageProps {
  appContext: AppContext;
  httpService: HttpService;
  /** The template pick; `Math.random` by default. */
  random?: () => number;
}

/**
 * Array order is display order: gender 2 stands on the left. The colours are used for the chosen
 * gender; the other gets a translucent white.
 */
const GENDERS: { gender: TargetGender; colors: [string, string] }[] = [
  { gender: 2, colors: ['#FEA49C', '#FF8087'] },
  { gender: 1, colors: ['#98C1F9', '#7E97FE'] },
];

/** The card background on the storage host: "2" for 小姐姐. */
export function matchCardImageUrl(gender: TargetGender): string {
  // Gender 2 gives 'assets/match-card-bg2.png' and gender 1 gives 'assets/match-card-bg.png', each
  // placed under the configured storage address.
  return underStorage('assets/match-card-bg' + (gender === 2 ? '2' : '') + '.png');
}

/** The page's state, made with the page, and its first build's work: the wish templates. */
function useFirstMatchState({ appContext, httpService, random }: FirstMatchPageProps): FirstMatchPageState {
  const user = useStoreInstance(CurrentUserStore);
  const notice = useStoreInstance(NoticeOrderStore);
  // The factory closes over the services and stores of the render in which it runs, so the state
  // keeps using those.
  const state = usePageState(
    () =>
      new FirstMatchPageState({
        http: httpService,
        user,
        notice,
        toast: (text) => appContext.showToast(text),
        showLoading: () => showLoading(),
        closeLoading: () => closeLoading(),
        // Both ways reset the stack, so this page is gone and going back cannot reopen the wish
        // card: true ends with "main" below "match", false with "main" alone.
        leaveToMain: (withMatch) => (withMatch ? resetToMainThen('match') : resetTo('main')),
        random,
      }),
    FIRST_MATCH_PAGE_NAME,
  );
  // Loading runs after the first commit rather than during render. StrictMode in development runs
  // this effect twice for the same state, so `loadWishTemplates` has to tolerate a repeated call.
  useEffect(() => {
    state.loadWishTemplates();
  }, [state]);
  return state;
}

/** "想要匹配：" with the two genders to summon, the chosen one in its colours. */
function GenderChoice({ own, gender, onChoose }: { own: ScreenAdapter; gender: TargetGender; onChoose: (g: TargetGender) => void }) {
  // The chosen gender comes in as a prop and nothing is kept here; a tap calls `onChoose`, and the
  // highlight moves once the state's new value comes back down.
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = own;
  return (
    <View style={[styles.row, { width: sw(660), marginBottom: sh(60) }]}>
      <Text style={[styles.white, { fontSize: sf(30), marginRight: sw(30) }]}>想要匹配：</Text>
      {GENDERS.map((g, i) => {
        const label = genderWord(g.gender);
        // The chosen and the plain variant share this box, so switching changes the background
        // without moving the labels. The first entry has no left margin, which keeps the row flush
        // with the heading's left edge.
        const box = { paddingHorizontal: sw(22), paddingVertical: sw(8), borderRadius: sw(10), marginLeft: i === 0 ? 0 : sw(20) };
        const text = <Text style={[styles.white, { fontSize: sf(26) }]}>{label}</Text>;
        return (
          <PressFeedbackButton
            key={g.gender}
            onTap={() => onChoose(g.gender)}
            testID={'first-match-gender-' + g.gender}
            role="radio"
            selected={gender === g.gender}
          >
            {gender === g.gender ? (
              <LinearGradient
                testID={'first-match-chosen-' + g.gender}
                colors={g.colors}
                start={{ x: 0.5, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={box}
              >
                {text}
              </LinearGradient>
            ) : (
              <View style={[box, { backgroundColor: '#FFFFFF66' }]}>{text}</View>
            )}
          </PressFeedbackButton>
        );
      })}
    </View>
  );
}

/**
 * `view` is the snapshot taken by the page's selector and `state` is used for writing, so the card
 * draws from one consistent set of values. `input` is owned by the page, which needs it to set the
 * focus.
 */
interface WishCardProps {
  own: ScreenAdapter;
  state: FirstMatchPageState;
  view: { gender: TargetGender; text: string; epoch: number };
  input: React.RefObject<TextInput | null>;
  onCustomise: () => void;
}

/** The wish card: the gender's picture, the wish being written and "定制我的心愿". */
function WishCard({ own, state, view, input, onCustomise }: WishCardProps) {
  // The input is controlled: typed text goes to `setWishText` and returns as `view.text`. Its key
  // is the epoch, so a new epoch unmounts the old native input and mounts another, with the ref
  // moving along. The picture is positioned absolutely and therefore ignores the card's padding,
  // covering the full 560 × 600, while the card's hidden overflow clips it to the rounded corners.
  // The writing area is 400 wide inside the 560 − 2 × 40 = 480 that the padding leaves.
  const { scaleWidth: sw, scaleFontSize: sf } = own;
  return (
    <View
      style={[
        styles.card,
        {
          width: sw(560),
          height: sw(600),
          borderRadius: sw(26),
          paddingHorizontal: sw(40),
          paddingTop: sw(20),
          paddingBottom: sw(30),
        },
      ]}
    >
      <Image
        testID="first-match-card-image"
        source={{ uri: matchCardImageUrl(view.gender) }}
        resizeMode="cover"
        style={{ position: 'absolute', top: 0, left: 0, width: sw(560), height: sw(600) }}
      />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ width: sw(400), minHeight: sw(160), maxHeight: sw(400) }}>
          <TextInput
            key={view.epoch}
            ref={input}
            testID="first-match-input"
            accessibilityLabel="召唤心愿"
            value={view.text}
            onChangeText={(t) => state.setWishText(t)}
            placeholder={'Lumeri你想聊什么，' + genderWord(view.gender) + '会认真回复你哦~'}
            placeholderTextColor="#00000055"
            maxLength={100}
            multiline
            allowFontScaling={false}
            style={[styles.input, { minHeight: sw(160), maxHeight: sw(400), fontSize: sf(34), lineHeight: sf(34) * 1.2 }]}
          />
        </View>
      </View>
      <View style={styles.cornerButton}>
        <PressFeedbackButton onTap={onCustomise} testID="first-match-customise" style={[styles.row, { padding: sw(30) }]}>
          <Image source={assetImage('assets/match-edit.png')} style={{ width: sw(28), height: sw(28), marginRight: sw(12) }} />
          <Text style={{ color: '#99999985', fontSize: sf(30) }}>定制我的心愿</Text>
        </PressFeedbackButton>
      </View>
    </View>
  );
}

/** "换个召唤心愿" and "一键召唤" below the card. */
function WishActions({ own, state }: { own: ScreenAdapter; state: FirstMatchPageState }) {
  // `startOrder` is asynchronous and a tap handler has nobody to await it, so `fireAndForget`
  // takes the promise, with a label for it. The first button's width of 690 is the scroll
  // content's 750 less its 30 padding on either side, which makes the whole line tappable and not
  // just the words.
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = own;
  return (
    <>
      <PressFeedbackButton
        onTap={() => state.changeTemplate()}
        testID="first-match-change"
        style={[styles.row, styles.centre, { width: sw(690), marginTop: sh(40), marginBottom: sh(60) }]}
      >
        <Image source={assetImage('assets/match-change.png')} style={{ width: sw(34), height: sw(34), marginRight: sw(20) }} />
        <Text style={[styles.white, { fontSize: sf(30) }]}>换个召唤心愿</Text>
      </PressFeedbackButton>
      <PressFeedbackButton onTap={() => fireAndForget(state.startOrder(), 'first wish')} testID="first-match-start">
        <LinearGradient
          colors={['#FEA49C', '#FF8187']}
          start={{ x: 0.5, y: 0.5 }}
          end={{ x: 1, y: 1 }}
          style={[styles.centre, { width: sw(400), height: sw(90), borderRadius: sw(10) }]}
        >
          <Text style={[styles.white, { fontSize: sf(30) }]}>一键召唤</Text>
        </LinearGradient>
      </PressFeedbackButton>
    </>
  );
}

/** The bar over the page: back, and "跳过" to the home page. */
function TopBar({ own, top, state }: { own: ScreenAdapter; top: number; state: FirstMatchPageState }) {
  // Back returns to the previous route through `goBack`, whereas skipping goes through the state
  // and ends on "main" whatever was below. `top` carries the safe-area inset because the bar is
  // positioned absolutely and so is not moved by its parent's padding.
  const { scaleWidth: sw, scaleFontSize: sf } = own;
  return (
    <View style={[styles.bar, { top, width: sw(750), height: sw(90) }]}>
      <PressFeedbackButton onTap={goBack} testID="first-match-back" style={{ padding: sw(36) }} accessibilityLabel="返回">
        <Image
          source={assetImage('assets/back-icon2.png')}
          resizeMode="contain"
          style={{ height: sw(46), width: sw(46), tintColor: '#FFFFFF' }}
        />
      </PressFeedbackButton>
      <PressFeedbackButton
        onTap={() => state.skipToMain()}
        testID="first-match-skip"
        style={[styles.centre, { width: sw(140), height: sw(90) }]}
      >
        <Text style={[styles.white, { fontSize: sf(32) }]}>跳过</Text>
      </PressFeedbackButton>
    </View>
  );
}

/** The "玩法说明" tab at the right edge. */
function RulesTab({ own, onTap }: { own: ScreenAdapter; onTap: () => void }) {
  // Placed absolutely, so the tab stays put while the card scrolls. Only the left corners are
  // rounded, as the right side touches the screen edge. The narrow width, 60 less 2 × 16 of
  // padding, leaves 28 for text of size 28, so the label runs downwards one character per line.
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = own;
  return (
    <View style={{ position: 'absolute', right: 0, top: sh(500) }}>
      <PressFeedbackButton onTap={onTap} testID="first-match-rules">
        <LinearGradient
          colors={['#9272FA', '#9995FA']}
          start={{ x: 0.5, y: 0.5 }}
          end={{ x: 1, y: 1 }}
          style={{
            width: sw(60),
            paddingHorizontal: sw(16),
            paddingVertical: sw(20),
            borderTopLeftRadius: sw(10),
            borderBottomLeftRadius: sw(10),
          }}
        >
          <Text style={[styles.white, { fontSize: sf(28) }]}>玩法说明</Text>
        </LinearGradient>
      </PressFeedbackButton>
    </View>
  );
}

/** Route "firstMatch": a new user's first wish card, published in one tap. */
export function FirstMatchPage(props: FirstMatchPageProps) {
  useScreenAdapter();
  // Font sizes of this page ignore the system text scale. Colours with alpha are written #RRGGBBAA.
  const own = new ScreenAdapter(750, 1334, false);
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = own;
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  const state = useFirstMatchState(props);
  // Only these three values are selected; a field that the page should draw has to be added here
  // to reach the components.
  const view = useNotifierSelector(state, (s) => ({ gender: s.targetGender, text: s.inputText, epoch: s.inputEpoch }));

  // "定制我的心愿" remounts the input (an empty one): the focus goes to the new input once it is there.
  const focusPending = useRef(false);
  // Runs after the commit, when React has already pointed the ref at the new input. Focusing
  // directly in `customise` would reach the old input, which is about to be unmounted. The flag
  // keeps the first mount, and an epoch change from elsewhere, from opening the keyboard.
  useEffect(() => {
    if (!focusPending.current) return;
    // Cleared before focusing, so one tap gives one focus and a later epoch change does not repeat
    // it.
    focusPending.current = false;
    input.current?.focus();
  }, [view.epoch]);
  const customise = () => {
    // Must be set before the state changes, since the effect reads it when the new epoch is
    // committed. A ref suits this because setting it causes no render.
    focusPending.current = true;
    state.customise();
  };

  // Later siblings are drawn on top: the gradient lies at the back, and the bar and the rules tab
  // come after the scroll view so that they stay visible and tappable over it. The content's top
  // padding of 100 exceeds the bar's height of 90, which keeps the heading clear of it at rest.
  // With "handled", a tap on a button works at once while the keyboard is open instead of merely
  // closing it.
  return (
    <View style={styles.page} testID="page-firstMatchPage">
      <LinearGradient colors={['#9171DA', '#5D58D0']} start={{ x: 0.5, y: 0.5 }} end={{ x: 0.5, y: 1 }} style={StyleSheet.absoluteFill} />
      <TapAway onTapAway={() => Keyboard.dismiss()}>
        <View style={{ flex: 1, paddingTop: insets.top }}>
          <ScrollView
            contentContainerStyle={{ width: sw(750), paddingTop: sh(100), paddingHorizontal: sw(30), alignItems: 'center' }}
            keyboardShouldPersistTaps="handled"
          >
            <View style={{ width: sw(660), marginBottom: sh(50), alignItems: 'center' }}>
              <Text style={[styles.white, styles.bold, { fontSize: sf(45) }]} accessibilityRole="header">
                {'写下召唤心愿  召唤5个' + genderWord(view.gender)}
              </Text>
            </View>
            <GenderChoice own={own} gender={view.gender} onChoose={(g) => state.setTargetGender(g)} />
            <WishCard own={own} state={state} view={view} input={input} onCustomise={customise} />
            <WishActions own={own} state={state} />
          </ScrollView>
          <TopBar own={own} top={insets.top} state={state} />
          <RulesTab own={own} onTap={() => showMatchRules(props.appContext)} />
        </View>
      </TapAway>
    </View>
  );
}

/**
 * Only values independent of the screen size live here; scaled sizes are computed in each
 * component from `own` and merged in at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#5E59CF' },
  white: { color: '#FFFFFF' },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  input: { color: '#333333', padding: 0, textAlignVertical: 'top' },
  cornerButton: { position: 'absolute', right: 0, bottom: 0 },
  bar: { position: 'absolute', left: 0, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
});
