/*
 * Shows one of three views, chosen by the pageMode of a LoginPageState: the splash, the landing
 * screen or an empty page. The component keeps no changing state of its own; taps call methods of
 * the state object, and the selected fields coming back from it cause the next render. The
 * start-up checks are begun by an effect after the first frame, so the splash branch has to work
 * before they have produced anything. From the landing screen the user can play voice samples,
 * enter as a guest, or open the login or registration route.
 */
import React, { useEffect, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '@/app/core/appConfig';
import { fireAndForget } from '@/app/core/errors';
import { usePageState } from '@/app/pages/usePageState';
import { logEvent } from '@/app/platform/analytics';
import { afterFirstPaint } from '@/app/routing/afterFirstPaint';
import { useNotifierSelector } from '@/app/stores/storeRegistry';
import { assetImage, assetModule } from '@/app/tables/assets';
import { PageOverlay } from '@/app/ui/overlays';
import { PictureHeading } from '@/app/ui/PictureHeading';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';

import type { AccountRoutes } from './accountNavigator';
import { devicePlatform, type LandingPlatform } from './landingPlatform';
import { LoginPageState } from './loginPageState';
import { useAccountEnv } from './useAccountEnv';
import { buildVoiceSamples, createSoundPlayer, durationLabel, durationWords, type SoundPlayer, type VoiceSample } from './voiceSamples';

/**
 * Without a platform or a createPlayer the page uses devicePlatform and createSoundPlayer. A
 * missing routes or readConfigAsset is passed on as undefined, so the default is left to the code
 * that receives it.
 */
export interface LoginPageProps {
  /** Test seams; the app passes none. */
  platform?: LandingPlatform;
  /**
   * A function, not a finished player: the page hands it on uncalled, so drawing the landing
   * screen creates no player by itself.
   */
  createPlayer?: () => SoundPlayer;
  routes?: AccountRoutes;
  readConfigAsset?: () => unknown;
}

/** Route "login": the splash while the start-up checks run, then the landing screen. */
export function LoginPage({ platform, createPlayer, routes, readConfigAsset }: LoginPageProps = {}) {
  // Context and HTTP service are left undefined, so useAccountEnv has to supply both; the next
  // line already reads env.appContext.
  const env = useAccountEnv(undefined, undefined, routes);
  // The app config wins when it is there and names an environment; with no config, or one without
  // that field, the value of the app context is used.
  const environment = useAppConfig()?.environment ?? env.appContext.environment;
  // Kept across renders, so the cards go on using the same sample objects while playback changes
  // cause new renders.
  const voiceSamples = useMemo(() => buildVoiceSamples(), []);
  // No page name here: the page view begins with the start-up checks, after the first frame.
  const state = usePageState(
    () =>
      new LoginPageState({
        env,
        platform: platform ?? devicePlatform,
        environment,
        createPlayer: createPlayer ?? createSoundPlayer,
        readConfigAsset,
      }),
  );
  // The start-up checks begin once the landing page's first frame is drawn (at once on a phone).
  useEffect(() => afterFirstPaint(() => fireAndForget(state.start(), 'start')), [state]);
  // What the page shows of its state; it renders again only when one of these changes.
  const { pageMode, playing, playingIndex, upgradeNotice } = useNotifierSelector(state, (s) => ({
    pageMode: s.pageMode,
    playing: s.playing,
    playingIndex: s.playingIndex,
    upgradeNotice: s.upgrade,
  }));
  // Square pictures pass both sides through scaleWidth, so the 28 by 28 sound icon stays square on
  // any screen shape. Buttons take height and corner radius from scaleHeight, 96 and 48, half the
  // height, which gives round ends.
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  // Added to the top padding of the heading and to the bottom offset of the registration link, to
  // keep both clear of the system bars.
  const insets = useSafeAreaInsets();

  // Built before the page mode is looked at, because the notice can arrive during the splash or on
  // the landing screen, and both branches place this same element. Without a notice it is null and
  // draws nothing. The card has a single button and no way to close it.
  const upgrade = upgradeNotice ? (
    // A forced update: the back key leaves it open.
    <PageOverlay onBack={null} kind="upgrade" label="升级提醒">
      <View style={styles.barrier}>
        <View style={[styles.upgradeBox, { width: scaleWidth(560), padding: scaleWidth(40), borderRadius: scaleWidth(20) }]}>
          <Text style={[styles.upgradeTitle, { fontSize: scaleFontSize(36) }]}>升级提醒</Text>
          <Text style={[styles.upgradeText, { fontSize: scaleFontSize(28), marginVertical: scaleHeight(30) }]}>{upgradeNotice.text}</Text>
          <PressFeedbackButton onTap={() => state.openUpgradeUrl()} testID="upgrade-now">
            <View style={[styles.upgradeButton, { height: scaleHeight(80), borderRadius: scaleHeight(40) }]}>
              <Text style={[styles.buttonText, { fontSize: scaleFontSize(30) }]}>立即升级</Text>
            </View>
          </PressFeedbackButton>
        </View>
      </View>
    </PageOverlay>
  ) : null;

  // Mode 0 is the splash. The hooks all stand above this point: React needs the same hooks in the
  // same order on every render, so a new one must not go below these early returns.
  if (pageMode === 0) {
    // A missing module becomes undefined, which leaves defaultSource unset; null is not a value
    // that property takes.
    const splash = assetModule('assets/splash.png') ?? undefined;
    return (
      <View style={styles.page} testID="page-loginPage">
        {/* The splash is its own placeholder: the browser build draws it with the first paint instead of after its load. */}
        <Image
          source={assetImage('assets/splash.png')}
          defaultSource={splash}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="splash"
        />
        {upgrade}
      </View>
    );
  }
  // Modes 1 and 2 draw the same landing screen. Any other value gives a plain white page under the
  // same testID, without the upgrade notice.
  if (pageMode !== 1 && pageMode !== 2) return <View style={styles.page} testID="page-loginPage" />;

  const user = env.stores.user;
  // Draws one sample. Its index is the React key, part of the test ids and the value compared with
  // playingIndex, so it has to be unique in the list.
  const sampleCard = (sample: VoiceSample) => {
    // Both parts are needed. With playing true and playingIndex 2, only the card with index 2
    // shows the moving icon; once playing is false no card does, even if playingIndex still holds
    // 2.
    const animating = playing && playingIndex === sample.index;
    return (
      <PressFeedbackButton
        key={sample.index}
        onTap={() => fireAndForget(state.tapSample(sample), 'tapSample')}
        testID={`voice-sample-${sample.index}`}
        accessibilityLabel={durationWords(sample)}
        style={{ marginRight: scaleWidth(20) }}
      >
        <View style={{ width: scaleWidth(220), height: scaleWidth(300), borderRadius: scaleWidth(16), overflow: 'hidden' }}>
          <Image source={assetImage(sample.img)} style={styles.fillBox} resizeMode="cover" />
          <View style={[styles.badge, { left: scaleWidth(14), bottom: scaleWidth(14), height: scaleWidth(44) }]}>
            <Image source={assetImage('assets/switch-void.png')} style={styles.fillBox} resizeMode="stretch" />
            <Image
              source={assetImage(animating ? 'assets/sound_icon_ani2.gif' : 'assets/sound_icon2.png')}
              style={{ width: scaleWidth(28), height: scaleWidth(28), marginLeft: scaleWidth(12), transform: [{ rotate: '180deg' }] }}
              testID={animating ? `sound-icon-playing-${sample.index}` : undefined}
            />
            <Text style={[styles.badgeText, { fontSize: scaleFontSize(24), marginHorizontal: scaleWidth(10) }]}>
              {durationLabel(sample)}
            </Text>
          </View>
        </View>
      </PressFeedbackButton>
    );
  };

  // The landing background comes second in the style array and so replaces the white of the page
  // style. The registration link is positioned absolutely at the bottom, so the heading, samples
  // and buttons above do not push it down. The upgrade notice is the last child, to lie over
  // everything else.
  return (
    <View style={[styles.page, styles.landing]} testID="page-loginPage">
      <View style={{ alignItems: 'center', paddingTop: insets.top + scaleHeight(120) }}>
        <PictureHeading label="Lumeri">
          <Image
            source={assetImage('assets/logo-text.png')}
            style={{ width: scaleWidth(300), height: scaleWidth(100) }}
            resizeMode="contain"
          />
        </PictureHeading>
        <Image
          source={assetImage('assets/slogn-text.png')}
          style={{ width: scaleWidth(420), height: scaleWidth(60), marginTop: scaleHeight(20) }}
          resizeMode="contain"
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0, marginTop: scaleHeight(80) }}
        contentContainerStyle={{ paddingHorizontal: scaleWidth(40) }}
      >
        {voiceSamples.map(sampleCard)}
      </ScrollView>
      <View style={{ alignItems: 'center', marginTop: scaleHeight(100) }}>
        <PressFeedbackButton onTap={() => fireAndForget(state.enterAsGuest(), 'enterAsGuest')} testID="guest-entry">
          <View style={[styles.primaryButton, { width: scaleWidth(560), height: scaleHeight(96), borderRadius: scaleHeight(48) }]}>
            <Text style={[styles.buttonText, { fontSize: scaleFontSize(32) }]}>免登录体验</Text>
          </View>
        </PressFeedbackButton>
        <PressFeedbackButton
          onTap={() => {
            // The event is logged before the route opens. This entry leaves the guest flag alone,
            // unlike the registration entry below.
            logEvent('login', '');
            env.routes.push('loginForm');
          }}
          testID="login-entry"
          style={{ marginTop: scaleHeight(36) }}
        >
          <View style={[styles.outlineButton, { width: scaleWidth(560), height: scaleHeight(96), borderRadius: scaleHeight(48) }]}>
            <Text style={[styles.buttonText, { fontSize: scaleFontSize(32) }]}>登 录</Text>
          </View>
        </PressFeedbackButton>
      </View>
      <View style={[styles.bottom, { bottom: insets.bottom }]}>
        <PressFeedbackButton
          onTap={() => {
            logEvent('register', '');
            // Cleared before the push, so the registration page already finds the flag false on
            // its first render. Setting it afterwards would let that page start with the old
            // value.
            user.setGuestRegistFlag(false);
            env.routes.push('regist');
          }}
          testID="regist-entry"
        >
          <View style={{ height: scaleHeight(100), alignItems: 'center', justifyContent: 'center' }}>
            <Text style={[styles.linkText, { fontSize: scaleFontSize(28) }]}>立即注册</Text>
          </View>
        </PressFeedbackButton>
      </View>
      {upgrade}
    </View>
  );
}

/**
 * Only values that do not depend on the screen stand here. Scaled sizes are written inline, since
 * they come from a hook and are known only during a render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  landing: { backgroundColor: '#1B1035' },
  // The whole box: a bundled picture otherwise keeps its own pixel size on the web build.
  fillBox: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  badge: { position: 'absolute', flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  badgeText: { color: '#FFFFFF' },
  primaryButton: { backgroundColor: '#FF5C8A', alignItems: 'center', justifyContent: 'center' },
  outlineButton: { borderWidth: 1, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF' },
  linkText: { color: '#FFFFFF', opacity: 0.8 },
  bottom: { position: 'absolute', left: 0, right: 0 },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  upgradeBox: { backgroundColor: '#FFFFFF', alignItems: 'stretch' },
  upgradeTitle: { color: '#333333', textAlign: 'center', fontWeight: '600' },
  upgradeText: { color: '#666666' },
  upgradeButton: { backgroundColor: '#FF5C8A', alignItems: 'center', justifyContent: 'center' },
});
