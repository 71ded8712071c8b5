/*
 * Draws the clerk's work page from shared stores and one JobPageState. JobPage builds that state
 * and hands it down; the status card, the order area and the voice-reply layer each select the few
 * values they show, from a store or from the state. Taps go the other way, as calls on the state.
 * An order passes from the head of the pending queue through a check to the order card, and the
 * card's grab button opens the voice reply, which is drawn as a page overlay and records while its
 * microphone is held.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, useEffect, useRef } from 'react';
import { type GestureResponderEvent, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { getHttpService, type HttpService } from '@/api/httpService';
import { getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { usePageState } from '@/app/pages/usePageState';
import { createSoundPlayer } from '@/app/platform/soundPlayer';
import type { UploadResult } from '@/app/platform/uploads';
import { argb } from '@/app/readers/colorText';
import { gradeCardColours, gradeRecord } from '@/app/readers/grades';
import { textFormOrNull } from '@/app/readers/json';
import { formatRemaining, OnlineCountdown } from '@/app/stores/onlineCountdown';
import { useNotifierSelector, useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { CloseGlyph, SendGlyph } from '@/app/ui/Glyphs';
import { showImageViewer } from '@/app/ui/LoadingDialog';
import { usePageOverlay } from '@/app/ui/overlays';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { type ScreenAdapter, useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, NetworkImage } from '@/app/ui/SharedViews';
import { setStatusBarStyle, StatusBarStyle } from '@/app/ui/statusBar';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { NoticeOrderStore } from '@/im/noticeOrderStore';
import type { OrderRecord } from '@/im/records/orderRecord';
import { defaultAudioFacade } from '@/voice/facadeAccess';
import { useHoldKeyProps } from '@/voice/holdKeys';
import { microphoneGranted } from '@/voice/microphonePermission';

import { formatDuration, JOB_PAGE_NAME, JobPageState } from './jobPageState';

const PURPLE = argb(0xff7664d6);
const GREY_TEXT = '#999999';
// The browser's switch takes the colour of its thumb when on from a prop of its own.
const WEB_THUMB = { activeThumbColor: '#FFFFFF' } as object;
// Below this movement a touch on the dim layer is a tap, not a drag.
const DRAG_SLOP_PX = 8;

/**
 * Each member replaces one thing that JobPageState depends on. All are optional, so the page can
 * be mounted with no props, and they are used only in the factory given to usePageState.
 */
export interface JobPageProps {
  /** The API client; the app's one when not given. */
  httpService?: HttpService;
  /** The microphone permission check; expo-audio's when not given. */
  checkMicrophone?: () => Promise<boolean>;
  /** Opens the app's page of the system settings; `Linking.openSettings` when not given. */
  openSettings?: () => void;
  /** Stores a recording in object storage; the app context's message upload when not given. */
  upload?: (fileUri: string) => Promise<UploadResult>;
}

/** The clerk's work page: the online card with its switch, the order on top of the queue, the voice reply. */
export function JobPage({ httpService, checkMicrophone, openSettings, upload }: JobPageProps) {
  // NoticeOrderStore and OnlineCountdown are also read through selectors in the panels below; here
  // the instances are only fetched to be passed on to the state object.
  const im = useStoreInstance(ImConversationStore);
  const notice = useStoreInstance(NoticeOrderStore);
  const countdown = useStoreInstance(OnlineCountdown);
  const adapter = useScreenAdapter();

  // There is no dependency list, so this runs after every render of JobPage and not just on mount.
  // The page does not wait for the result.
  useEffect(() => {
    fireAndForget(setStatusBarStyle(StatusBarStyle.DARK_CONTENT), 'status bar style');
  });

  // A prop wins over its default through `??`, so only null or undefined falls back. openSettings
  // is passed on as it is, possibly undefined, which leaves that default to JobPageState.
  // getAppContext is called inside the upload arrow, so the context is looked up when a recording
  // is stored, not when the state is built.
  const state = usePageState(
    () =>
      new JobPageState({
        http: httpService ?? getHttpService(),
        notice,
        countdown,
        im,
        facade: defaultAudioFacade(im),
        previewPlayer: createSoundPlayer(),
        microphoneGranted: checkMicrophone ?? microphoneGranted,
        openSettings,
        upload: upload ?? ((uri) => getAppContext().uploadMessageFile(uri)),
      }),
    JOB_PAGE_NAME,
  );

  return (
    <View style={styles.page} testID="page-jobPage">
      <StatusCard state={state} adapter={adapter} />
      <OrderArea state={state} adapter={adapter} />
      <VoiceReplyLayer state={state} />
    </View>
  );
}

// ---- status card ----------------------------------------------------------------------------------

const StatusCard = memo(function StatusCard({ state, adapter }: { state: JobPageState; adapter: ScreenAdapter }) {
  // The comparison with true turns an unset flag into offline, so the card keeps its closed form
  // until the store holds exactly true, and the switch gets a real boolean.
  const online = useStoreSelector(NoticeOrderStore, (s) => s.clerkOnline === true);
  const { scaleWidth: sw, scaleHeight: sh } = adapter;
  // The gradient fills the whole box and has no radius of its own; `overflow: 'hidden'` is what
  // gives it the rounded corners.
  const box = {
    height: sh(180),
    marginHorizontal: sw(30),
    marginTop: sh(30),
    borderRadius: sw(20),
    borderWidth: 1,
    borderColor: argb(0xffd9d2f5),
    overflow: 'hidden' as const,
  };
  // The switch is controlled by the store. onValueChange only asks the state for the new setting,
  // and the thumb stays on its new side only once clerkOnline agrees.
  const row = (
    <View style={[styles.statusRow, { paddingHorizontal: sw(36) }]}>
      {online ? <OnlinePanel state={state} adapter={adapter} /> : <OrderTakingClosedPanel adapter={adapter} />}
      <Switch
        testID="online-switch"
        accessibilityLabel="接单"
        value={online}
        onValueChange={(next) => fireAndForget(state.setServiceState(next), 'service state')}
        trackColor={{ false: '#D5D5D5', true: argb(0xffb9a8f2) }}
        thumbColor="#FFFFFF"
        {...WEB_THUMB}
      />
    </View>
  );
  // One tree for both states (the gradient comes and goes behind the row), so that the switch stays the
  // same control, and keeps the focus, when it is toggled.
  return (
    <View style={box} testID={online ? 'status-card-online' : 'status-card-offline'}>
      {online ? (
        <LinearGradient
          colors={[argb(0xff9573dc), argb(0xff6e60d4)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {row}
    </View>
  );
});

/** "正在接单" and the time left; the only part of the page that a countdown tick draws again. */
function OnlinePanel({ state, adapter }: { state: JobPageState; adapter: ScreenAdapter }) {
  // A count that is not set is shown as 0 seconds. This component is mounted only while the clerk
  // is online, so the closed card does not listen to the countdown.
  const remaining = useStoreSelector(OnlineCountdown, (c) => c.remainingSeconds ?? 0);
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = adapter;
  // The refresh pill sends setServiceState(true), the same request as turning the switch on,
  // although the clerk is already online when it can be tapped. A change to that method therefore
  // affects both controls.
  return (
    <View style={styles.onlinePanel}>
      <Text style={[styles.white, { fontSize: sf(40), fontWeight: '600' }]} accessibilityRole="header">
        正在接单
      </Text>
      <View style={[styles.line, { marginTop: sh(16) }]}>
        <Text style={[styles.white, { fontSize: sf(26) }]} testID="remaining-time">
          {'剩余时长 ' + formatRemaining(remaining)}
        </Text>
        <PressFeedbackButton
          onTap={() => fireAndForget(state.setServiceState(true), 'service state')}
          testID="refresh-time"
          accessibilityLabel="刷新时间"
        >
          <View style={[styles.pill, { marginLeft: sw(20), paddingHorizontal: sw(16), height: sh(44), borderRadius: sh(22) }]}>
            <AssetImage alt="" name="assets/refresh_icon.png" style={{ width: sw(24), height: sw(24), marginRight: sw(6) }} />
            <Text style={{ color: PURPLE, fontSize: sf(22) }}>刷新时间</Text>
          </View>
        </PressFeedbackButton>
      </View>
    </View>
  );
}

/**
 * Takes the left slot of the row while the clerk is not online. It has nothing to tap, so the
 * switch is then the card's only control.
 */
function OrderTakingClosedPanel({ adapter }: { adapter: ScreenAdapter }) {
  return (
    <Text style={{ color: PURPLE, fontSize: adapter.scaleFontSize(40), fontWeight: '600' }} accessibilityRole="header">
      已关闭接单
    </Text>
  );
}

// ---- order area -----------------------------------------------------------------------------------

/** The oldest waiting order, drawn once the server said it is still offered. */
const OrderArea = memo(function OrderArea({ state, adapter }: { state: JobPageState; adapter: ScreenAdapter }) {
  // The queue changes in place: only its first entry matters here, so a new order behind it draws nothing.
  const first = useStoreSelector(NoticeOrderStore, (s) => s.pendingOrders?.[0] ?? null);
  // The check is looked up for the present first order, or for null when the queue is empty. When
  // another order moves to the front, it is judged by its own check and not by the one before it.
  const check = useNotifierSelector(state, (s) => s.checkOf(first));
  // The check is started after the render, and again when a different object becomes first.
  // Dependencies are compared by reference, so a replaced entry with the same data also calls
  // ensureChecked.
  useEffect(() => {
    if (first) state.ensureChecked(first);
  }, [state, first]);
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = adapter;
  const panel = {
    height: sh(830),
    marginHorizontal: sw(30),
    marginTop: sh(40),
    borderRadius: sw(20),
  };
  // The card, and with it the grab, report, skip and block buttons, exists only when the check is
  // 'valid'. Every other result, 'invalid' included, shows the same waiting text; just the testID
  // tells the two cases apart.
  let body: React.ReactNode;
  if (!first) body = <CentredNote text="暂无订单" size={sf(32)} testID="orders-none" />;
  else if (check === 'valid') body = <OrderCard state={state} order={first} adapter={adapter} />;
  else body = <CentredNote text="数据更新中..." size={sf(32)} testID={check === 'invalid' ? 'order-invalid' : 'order-checking'} />;
  return (
    <View style={[styles.orderPanel, panel]} testID="order-area">
      {body}
    </View>
  );
});

function CentredNote({ text, size, testID }: { text: string; size: number; testID: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={{ color: PURPLE, fontSize: size }}>{text}</Text>
    </View>
  );
}

const OrderCard = memo(function OrderCard({ state, order, adapter }: { state: JobPageState; order: OrderRecord; adapter: ScreenAdapter }) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = adapter;
  const user = order.user;
  // The avatar may be a web address or the name of a bundled image, and the `http` prefix decides
  // below which image component draws it. An order without a user gets the bundled picture.
  const avatar = user?.avatarOrDefault ?? 'assets/avatar_default_woman.png';
  const avatarSize = sw(84);
  // An absent picture and an empty one are both the empty string from here on, so one truth test
  // decides on the image and on the inset of the text.
  const picture = order.picture ?? '';
  // An absent gender counts like 1, which also covers an order without a user. Every other number
  // gives the girl icon.
  const man = user?.gender === 1 || user?.gender === null || user?.gender === undefined;
  // The three bands have set heights: before scaling, 120 + 430 + 199 = 749 of the panel's 830.
  // The panel hides what overflows, so bands that grow by more than 81 together would cut into the
  // button row. In the middle band the picture is placed absolutely and takes no room: it ends at
  // 50 + 150 = 200, while the text starts at 16 + 170 = 186 plus the height of the date line.
  // Change these numbers together, or the picture will cover the text.
  return (
    <View style={styles.card} testID="order-card">
      <View style={[styles.cardHeader, { height: sh(120), paddingHorizontal: sw(30) }]}>
        {avatar.startsWith('http') ? (
          <NetworkImage
            alt=""
            url={avatar}
            contentFit="cover"
            style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }}
          />
        ) : (
          <AssetImage
            alt=""
            name={avatar}
            contentFit="cover"
            style={{ width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }}
          />
        )}
        <View style={{ flex: 1, marginLeft: sw(20) }}>
          <View style={styles.line}>
            <Text style={{ color: PURPLE, fontSize: sf(30) }} numberOfLines={1}>
              {user?.displayName ?? ''}
            </Text>
            <GradeBadge gradeId={user?.grade ?? null} adapter={adapter} />
          </View>
          <View style={[styles.line, { marginTop: sh(8) }]}>
            <AssetImage alt="" name={man ? 'assets/boy_hover.png' : 'assets/girl_hover.png'} style={{ width: sw(28), height: sw(28) }} />
            <Text style={{ color: GREY_TEXT, fontSize: sf(24), marginLeft: sw(8), flex: 1 }}>
              {(user?.ageText ?? '未知') + ' . ' + (user?.cityText ?? '未知')}
            </Text>
            <PressFeedbackButton onTap={() => state.confirmBlock(order)} testID="order-block">
              <View style={[styles.outlined, { paddingHorizontal: sw(14), height: sh(40), borderRadius: sw(8) }]}>
                <Text style={{ color: GREY_TEXT, fontSize: sf(22) }}>拉黑用户</Text>
              </View>
            </PressFeedbackButton>
          </View>
        </View>
      </View>
      <View style={{ height: sh(430), paddingHorizontal: sw(30), paddingTop: sh(16) }}>
        <View style={{ flex: 1, alignItems: 'flex-end' }}>
          <Text style={{ color: GREY_TEXT, fontSize: sf(22) }}>{order.create_at ?? ''}</Text>
          {/* moved down under the picture when there is one; no inset without it */}
          <ScrollView testID="order-content-box" style={{ alignSelf: 'stretch', marginTop: picture ? sh(170) : 0 }}>
            <Text style={{ color: argb(0xff607d8b), fontSize: sf(28), textAlign: 'justify' }} testID="order-content">
              {order.content ?? ''}
            </Text>
          </ScrollView>
        </View>
        {picture ? (
          <PressFeedbackButton
            onTap={() => showImageViewer(picture)}
            testID="order-picture"
            style={{ position: 'absolute', left: sw(30), top: sh(50) }}
            accessibilityLabel="图片"
          >
            <NetworkImage alt="" url={picture} contentFit="cover" style={{ width: sw(220), height: sh(150), borderRadius: sw(10) }} />
          </PressFeedbackButton>
        ) : null}
      </View>
      <View style={[styles.buttons, { height: sh(199) }]}>
        <RoundButton
          label="举报"
          diameter={sw(120)}
          colour={argb(0xffff5722)}
          fontSize={sf(28)}
          onTap={() => fireAndForget(state.reportOrder(order), 'report order')}
          testID="order-report"
        />
        <RoundButton
          label="抢单"
          diameter={sw(200)}
          colour={PURPLE}
          fontSize={sf(40)}
          onTap={() => state.openVoiceReply(order)}
          testID="order-grab"
        />
        <RoundButton
          label="跳过"
          diameter={sw(120)}
          colour={argb(0xff9e9e9e)}
          fontSize={sf(28)}
          onTap={() => state.confirmSkip(order)}
          testID="order-skip"
        />
      </View>
    </View>
  );
});

/**
 * diameter and fontSize are final sizes: the caller has already scaled them, and RoundButton uses
 * them unchanged.
 */
interface RoundButtonProps {
  label: string;
  diameter: number;
  colour: string;
  fontSize: number;
  onTap: () => void;
  testID: string;
}

/**
 * The label serves as both the visible text and the accessible name. A radius of half the diameter
 * makes the face a circle, for example 100 for a diameter of 200.
 */
function RoundButton({ label, diameter, colour, fontSize, onTap, testID }: RoundButtonProps) {
  return (
    <PressFeedbackButton onTap={onTap} testID={testID} accessibilityLabel={label}>
      <View style={[styles.roundFace, { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: colour }]}>
        <Text style={{ color: '#FFFFFF', fontSize }}>{label}</Text>
      </View>
    </PressFeedbackButton>
  );
}

/** The publisher's grade from "user_grades"; grade 1, an unknown grade or unreadable colours draw none. */
function GradeBadge({ gradeId, adapter }: { gradeId: number | null; adapter: ScreenAdapter }) {
  // A null grade, as for an order without a user, also ends here, before the configuration is
  // read.
  if (gradeId === null || gradeId === 1) return null;
  const grades = getAppContext().getConfig().user_grades;
  // The configured value is searched only if it really is an array; anything else ends in the same
  // way as a grade that is not found.
  const entry = Array.isArray(grades) ? gradeRecord(grades, gradeId) : null;
  if (!entry) return null;
  // The gradient takes exactly two colours, so a list of one or three draws no badge. The null
  // tests also narrow both entries for the argb calls below.
  const colours = gradeCardColours(entry);
  if (colours.length !== 2 || colours[0] === null || colours[1] === null) return null;
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = adapter;
  const icon = textFormOrNull(entry.icon) ?? '';
  // The height is also the side of the square icon, which lies over the left end of the gradient.
  // The left padding of sw(44) leaves room for it and stays the same when there is no icon.
  const height = sh(34);
  return (
    <View style={{ marginLeft: sw(12), height, justifyContent: 'center' }} testID="grade-badge">
      <LinearGradient
        colors={[argb(colours[0]), argb(colours[1])]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={{ height, borderRadius: height / 2, paddingLeft: sw(44), paddingRight: sw(14), justifyContent: 'center' }}
      >
        <Text style={{ color: '#FFFFFF', fontSize: sf(20) }}>{textFormOrNull(entry.name) ?? ''}</Text>
      </LinearGradient>
      {icon ? <NetworkImage alt="" url={icon} style={{ position: 'absolute', left: 0, width: height, height }} /> : null}
    </View>
  );
}

// ---- voice-reply panel ----------------------------------------------------------------------------

function VoiceReplyLayer({ state }: { state: JobPageState }) {
  // The state alone decides whether the panel is open. The close handler given to the overlay
  // calls closeVoiceReply, just as the panel's close button does, so both ways of closing go
  // through the state.
  const open = useNotifierSelector(state, (s) => s.isAnswering);
  usePageOverlay(
    open,
    () => <VoiceReplyPanel state={state} />,
    () => state.closeVoiceReply(),
    { kind: 'voice-reply', label: '语音回复' },
  );
  // Nothing is drawn in this place; the panel reaches the screen through the overlay hook.
  return null;
}

function VoiceReplyPanel({ state }: { state: JobPageState }) {
  // Only recorderState 1 is shown as recording. The other values lead to the finished line when
  // there is a path, and to the idle hint when there is none.
  const view = useNotifierSelector(state, (s) => ({
    path: s.recordingPath,
    recording: s.recorderState === 1,
    duration: s.recordingDuration,
  }));
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  // Kept in a ref, so that noting where a touch began does not render the panel again.
  const drag = useRef({ y: 0 });
  // The ring of sw(16) lies inside this size, so the gradient face measures 180 - 2 × 16 = 148
  // before scaling. The hidden overflow on the button cuts the face to a circle.
  const mic = sw(180);
  const side = sw(100);
  let status: React.ReactNode;
  // The line plays the recording back: a screen reader hears it as «试听», with what the line says after it.
  let said: string;
  // The path is tested first, so while there is one the line offers playback, whatever
  // recorderState says. The spoken text leaves out the listen hint, because the button's label
  // already says it.
  if (view.path) {
    said = '时长：' + formatDuration(view.duration);
    status = (
      <Text style={[styles.statusText, { fontSize: sf(30) }]}>
        {'时长：' + formatDuration(view.duration) + '， '}
        <Text style={styles.listen}>点击试听</Text>
      </Text>
    );
  } else if (view.recording) {
    said = '正在录音：' + formatDuration(view.duration);
    status = <Text style={[styles.statusText, { fontSize: sf(30) }]}>{'正在录音：' + formatDuration(view.duration)}</Text>;
  } else {
    // The spoken and the drawn text differ here: the line shows how to record, which is already
    // the microphone's own label, while the status button reports that there is no recording.
    said = '没有录音';
    status = <Text style={[styles.statusText, { fontSize: sf(30) }]}>按住说话</Text>;
  }
  // Holding a key drives the same pressBegan and pressEnded as a finger does. Only the keyboard
  // path has a separate cancel, which goes to pressCancelled.
  const micKeys = useHoldKeyProps({
    press: () => fireAndForget(state.pressBegan(), 'record press'),
    release: () => state.pressEnded(),
    cancel: () => state.pressCancelled(),
  });
  // Raw responder handlers are used because the start and the end of the hold both matter.
  // Refusing the termination request keeps the hold when another view asks for the touch; if the
  // system takes it anyway, that counts as a release, so each grant is followed by pressEnded.
  // pressBegan is not awaited, so after a quick tap pressEnded can run before it has settled, and
  // JobPageState has to accept that order.
  const micHandlers = {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: () => fireAndForget(state.pressBegan(), 'record press'),
    onResponderRelease: () => state.pressEnded(),
    onResponderTerminate: () => state.pressEnded(),
  };
  // The dim layer claims touches beside the sheet, and its handlers do not call the state, so a
  // tap there does not close the reply. The sheet claims its own touches to keep them from
  // reaching the dim layer. React Native asks the deepest view first, so the buttons inside still
  // get theirs.
  return (
    <View
      style={styles.dim}
      testID="voice-reply-panel"
      onStartShouldSetResponder={() => true}
      onResponderGrant={(e: GestureResponderEvent) => {
        // pageY is measured from the root and not from the touched view, so it can be compared
        // with the value at release. Sideways movement is not counted.
        drag.current.y = e.nativeEvent.pageY;
      }}
      onResponderRelease={(e: GestureResponderEvent) => {
        if (Math.abs(e.nativeEvent.pageY - drag.current.y) > DRAG_SLOP_PX) console.log('in drag end');
      }}
    >
      <View style={[styles.replySheet, { paddingTop: sh(40), paddingBottom: sh(40) }]} onStartShouldSetResponder={() => true}>
        <PressFeedbackButton onTap={() => state.playRecording()} testID="reply-status" accessibilityLabel="试听" value={said}>
          {status}
        </PressFeedbackButton>
        <View style={[styles.replyRow, { marginHorizontal: sw(90), marginVertical: sh(40) }]}>
          <PressFeedbackButton onTap={() => state.closeVoiceReply()} testID="reply-close" accessibilityLabel="关闭">
            <View style={[styles.roundFace, { width: side, height: side, borderRadius: side / 2, backgroundColor: argb(0xffff5722) }]}>
              <CloseGlyph size={sw(56)} color="#FFFFFF" />
            </View>
          </PressFeedbackButton>
          <View
            testID="reply-mic"
            accessibilityLabel="按住说话"
            {...micKeys}
            {...micHandlers}
            style={{
              width: mic,
              height: mic,
              borderRadius: mic / 2,
              borderWidth: sw(16),
              borderColor: argb(0xfff1edff),
              overflow: 'hidden',
            }}
          >
            <LinearGradient colors={[argb(0xffb49cfb), argb(0xff9a84f6)]} style={styles.centre}>
              <AssetImage alt="" name="assets/mic_btn.png" style={{ width: sw(76), height: sw(76) }} />
            </LinearGradient>
          </View>
          <PressFeedbackButton onTap={() => state.submitVoiceReply()} testID="reply-send" accessibilityLabel="发送">
            <View style={[styles.roundFace, { width: side, height: side, borderRadius: side / 2, backgroundColor: argb(0xff4caf50) }]}>
              <SendGlyph size={sw(50)} color="#FFFFFF" />
            </View>
          </PressFeedbackButton>
        </View>
        <Text style={{ color: GREY_TEXT, fontSize: sf(24), textAlign: 'center' }}>*这句话很重要，请认真回答哦～</Text>
      </View>
    </View>
  );
}

/**
 * `centre` serves both the notes and the microphone's gradient, and its flex of 1 fills the parent
 * in each. In orderPanel the shadow values are for iOS and elevation is for Android. `dim` aligns
 * to its end, which puts the reply sheet at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  statusRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  onlinePanel: { alignItems: 'flex-start' },
  white: { color: '#FFFFFF' },
  line: { flexDirection: 'row', alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  orderPanel: {
    backgroundColor: '#F5F5F7',
    overflow: 'hidden',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  roundFace: { alignItems: 'center', justifyContent: 'center' },
  card: { flex: 1 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#DDDDDD' },
  outlined: { borderWidth: 1, borderColor: '#BBBBBB', justifyContent: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', justifyContent: 'flex-end' },
  replySheet: { backgroundColor: '#FFFFFF' },
  statusText: { color: argb(0xff448aff), textAlign: 'center' },
  listen: { color: argb(0xffff5252), textDecorationLine: 'underline' },
  replyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
