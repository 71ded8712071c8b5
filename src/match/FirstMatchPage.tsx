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

export const FIRST_MATCH_PAGE_NAME = 'firstMatchPage';

export interface FirstMatchPageProps {
  appContext: AppContext;
  httpService: HttpService;
  /** The template pick; `Math.random` by default. */
  random?: () => number;
}

const GENDERS: { gender: TargetGender; colors: [string, string] }[] = [
  { gender: 2, colors: ['#FEA49C', '#FF8087'] },
  { gender: 1, colors: ['#98C1F9', '#7E97FE'] },
];

/** The card background on the storage host: "2" for 小姐姐. */
export function matchCardImageUrl(gender: TargetGender): string {
  return underStorage('assets/match-card-bg' + (gender === 2 ? '2' : '') + '.png');
}

/** Route "firstMatch": a new user's first wish card, published in one tap. */
export function FirstMatchPage({ appContext, httpService, random }: FirstMatchPageProps) {
  useScreenAdapter();
  // Font sizes of this page ignore the system text scale. Colours with alpha are written #RRGGBBAA.
  const own = new ScreenAdapter(750, 1334, false);
  const sw = (n: number) => own.scaleWidth(n);
  const sh = (n: number) => own.scaleHeight(n);
  const sf = (n: number) => own.scaleFontSize(n);
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  const user = useStoreInstance(CurrentUserStore);
  const notice = useStoreInstance(NoticeOrderStore);
  const state = usePageState(
    () =>
      new FirstMatchPageState({
        http: httpService,
        user,
        notice,
        toast: (text) => appContext.showToast(text),
        showLoading: () => showLoading(),
        closeLoading: () => closeLoading(),
        leaveToMain: (withMatch) => (withMatch ? resetToMainThen('match') : resetTo('main')),
        random,
      }),
    FIRST_MATCH_PAGE_NAME,
  );
  const view = useNotifierSelector(state, (s) => ({ gender: s.targetGender, text: s.inputText, epoch: s.inputEpoch }));

  useEffect(() => {
    state.loadWishTemplates();
  }, [state]);

  // "定制我的心愿" remounts the input (an empty one): the focus goes to the new input once it is there.
  const focusPending = useRef(false);
  useEffect(() => {
    if (!focusPending.current) return;
    focusPending.current = false;
    input.current?.focus();
  }, [view.epoch]);
  const customise = () => {
    focusPending.current = true;
    state.customise();
  };
  const showRules = () => showMatchRules(appContext);

  const word = genderWord(view.gender);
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
                {'写下召唤心愿  召唤5个' + word}
              </Text>
            </View>
            <View style={[styles.row, { width: sw(660), marginBottom: sh(60) }]}>
              <Text style={[styles.white, { fontSize: sf(30), marginRight: sw(30) }]}>想要匹配：</Text>
              {GENDERS.map((g, i) => {
                const label = genderWord(g.gender);
                const box = { paddingHorizontal: sw(22), paddingVertical: sw(8), borderRadius: sw(10), marginLeft: i === 0 ? 0 : sw(20) };
                const text = <Text style={[styles.white, { fontSize: sf(26) }]}>{label}</Text>;
                return (
                  <PressFeedbackButton
                    key={g.gender}
                    onTap={() => state.setTargetGender(g.gender)}
                    testID={'first-match-gender-' + g.gender}
                    role="radio"
                    selected={view.gender === g.gender}
                  >
                    {view.gender === g.gender ? (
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
                    placeholder={'Lumeri你想聊什么，' + word + '会认真回复你哦~'}
                    placeholderTextColor="#00000055"
                    maxLength={100}
                    multiline
                    allowFontScaling={false}
                    style={[styles.input, { minHeight: sw(160), maxHeight: sw(400), fontSize: sf(34), lineHeight: sf(34) * 1.2 }]}
                  />
                </View>
              </View>
              <View style={styles.cornerButton}>
                <PressFeedbackButton onTap={customise} testID="first-match-customise" style={[styles.row, { padding: sw(30) }]}>
                  <Image source={assetImage('assets/match-edit.png')} style={{ width: sw(28), height: sw(28), marginRight: sw(12) }} />
                  <Text style={{ color: '#99999985', fontSize: sf(30) }}>定制我的心愿</Text>
                </PressFeedbackButton>
              </View>
            </View>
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
          </ScrollView>
          <View style={[styles.bar, { top: insets.top, width: sw(750), height: sw(90) }]}>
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
          <View style={{ position: 'absolute', right: 0, top: sh(500) }}>
            <PressFeedbackButton onTap={showRules} testID="first-match-rules">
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
        </View>
      </TapAway>
    </View>
  );
}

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
