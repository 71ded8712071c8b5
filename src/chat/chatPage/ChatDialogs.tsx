/*
 * Draws the layers that the chat page shows over itself: the gift pop-up, the peer menu, the
 * alias, link-mic, star and summon dialogs, the actions on a pressed message and the voice
 * recording hint. The dialogs share one frame, `Barrier` for the backdrop and back key and `Card`
 * for the panel, while the message menu and voice hint go straight to `PageOverlay` with a
 * `WindowFrameBox`, because the page under them stays in use. Data comes in from `ChatPageState`,
 * the conversation store or props, and taps go back out through their methods and callbacks. A
 * dialog does not hide itself: it asks its owner to close it and disappears when the owner stops
 * rendering it. The one piece of local state is the alias being typed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getAppContext } from '@/app/core/appContext';
import { fireAndForget } from '@/app/core/errors';
import { copyToClipboard } from '@/app/platform/clipboard';
import { textFormOrNull } from '@/app/readers/json';
import { assetImage } from '@/app/tables/assets';
import { barrierAccessibility, PageOverlay } from '@/app/ui/overlays';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, NetworkImage } from '@/app/ui/SharedViews';
import { argb } from '@/chat/messages/messageFormat';
import type { ImConversationStore } from '@/im/conversations/imConversationStore';

import type { ChatPageState, GiftPopup, SummonRequest } from './chatPageState';
import {
  audioSwitchLabel,
  audioSwitchToast,
  freeMinutesNote,
  heartLevelRatio,
  type LinkMicLayout,
  linkMicRows,
  type MenuAction,
  menuActions,
  menuPlacement,
  nextAudioMode,
} from './chatRules';
import { RotatingWave } from './RotatingWave';
import { type WindowFrame, WindowFrameBox } from './windowFrame';

/**
 * A see-through layer over the page, on the overlay layer: a tap outside the card runs `onBarrier`, a
 * tap on the card nothing, the back key `onBack`.
 */
function Barrier({
  onBarrier,
  onBack,
  children,
  testID,
  label,
  dim = true,
}: {
  /**
   * Left out by the gift pop-up and the star dialog. The backdrop still covers the page and takes
   * the tap, but nothing runs, so those two are left by their button or the back key.
   */
  onBarrier?: () => void;
  /**
   * Required, unlike `onBarrier`, so that each dialog built on this frame has a way out by the
   * back key.
   */
  onBack: () => void;
  /**
   * Drawn after the backdrop and so above it. A full-size wrapper in here needs
   * `pointerEvents="box-none"`, or its empty area would take the taps meant for the backdrop.
   */
  children: React.ReactNode;
  /**
   * Used three times: as the overlay's kind, as the layer's test id and, with a suffix, as the
   * backdrop's. 'peer-menu' gives 'peer-menu.barrier'.
   */
  testID: string;
  /** what a screen reader calls the dialog */
  label: string;
  /**
   * Changes the colour only. With `false`, as in the alias dialog, the page shows at full
   * brightness but the backdrop still catches taps.
   */
  dim?: boolean;
}) {
  // The order of the two siblings matters: the backdrop comes first and fills the layer, then the
  // content lies on top of it. Swapped, the backdrop would cover the card and its buttons.
  return (
    <PageOverlay onBack={onBack} kind={testID} label={label}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: dim ? 'rgba(0,0,0,0.5)' : 'transparent' }]} testID={testID}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onBarrier} testID={`${testID}.barrier`} {...barrierAccessibility} />
        {children}
      </View>
    </PageOverlay>
  );
}

/**
 * Claims a touch that no control inside it wanted, so a tap on the plain parts of the card ends
 * here and does not bubble to the views around it. Buttons and inputs are deeper in the tree and
 * are asked first, so they keep working.
 */
function Card({ children, style }: { children: React.ReactNode; style?: object }) {
  return (
    <View onStartShouldSetResponder={() => true} style={style}>
      {children}
    </View>
  );
}

// ---- gift pop-up -----------------------------------------------------------------------------------

export function GiftPopupDialog({ popup, onClose }: { popup: GiftPopup; onClose: () => void }) {
  // The picture's spoken name falls back from `new_name` to `name` to a general word, and a
  // missing picture becomes an empty url. The text is cut at five lines so that it stays inside
  // the square background: at scale 1 that is 260 for the picture, 20 for the margin and 5 × 36
  // for the lines, 460 of 600. Both wordings of the button do the same thing, `onClose`.
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  return (
    <Barrier testID="gift-popup" label="礼物" onBack={onClose}>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <Card style={{ width: sw(600), alignItems: 'center' }}>
          <ImageBackground
            source={assetImage('assets/gift-bg.png')}
            style={{ width: sw(600), height: sw(600), alignItems: 'center', justifyContent: 'center' }}
            resizeMode="contain"
          >
            <NetworkImage
              alt={textFormOrNull(popup.gift.new_name) ?? textFormOrNull(popup.gift.name) ?? '礼物'}
              url={textFormOrNull(popup.gift.picture) ?? ''}
              style={{ width: sw(260), height: sw(260) }}
            />
            <Text
              numberOfLines={5}
              style={{
                color: '#FFFFFF',
                textAlign: 'center',
                fontSize: sf(30),
                lineHeight: sf(30) * 1.2,
                marginHorizontal: sw(60),
                marginTop: sh(20),
              }}
            >
              {popup.text}
            </Text>
          </ImageBackground>
          <PressFeedbackButton
            testID="gift-popup-ok"
            onTap={onClose}
            style={{
              marginTop: sh(30),
              backgroundColor: '#FF8187',
              borderRadius: sw(40),
              paddingHorizontal: sw(80),
              paddingVertical: sh(18),
            }}
          >
            <Text style={{ color: '#FFFFFF', fontSize: sf(30) }}>{popup.viewerIsClerk ? '愉快的收下' : '确定'}</Text>
          </PressFeedbackButton>
        </Card>
      </View>
    </Barrier>
  );
}

// ---- peer menu -------------------------------------------------------------------------------------

/** The peer menu's name, and the name of the title bar's button that opens it. */
export const PEER_MENU_NAME = '聊天菜单';

/**
 * Builds the row list from the viewer's role, then draws it as a sheet fixed to the bottom edge.
 * Roles 1 and 2 each get five rows, any other value the four common ones.
 */
export function PeerMenuSheet({ state, bottomInset }: { state: ChatPageState; bottomInset: number }) {
  const { scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const role = state.role;
  // The push order below is the order on screen. A label also serves as the row's React key and as
  // part of its test id, so two rows must not share one, and a changed wording changes the test id
  // too.
  const rows: { label: string; run: () => void }[] = [{ label: '好友动态', run: () => state.menuShowProfile() }];
  // The income row goes in second place, so for role 2 the alias, block and report rows each sit
  // one place lower.
  if (role === 2) rows.push({ label: '收入详情', run: () => state.menuIncomeDetail() });
  rows.push({ label: '设置备注', run: () => state.menuAlias() });
  // Blocking is handed to `fireAndForget` with a name because nothing here waits for its outcome;
  // the other rows call their method directly.
  rows.push({ label: '拉黑', run: () => fireAndForget(state.menuBlock(), 'menuBlock') });
  rows.push({ label: '举报', run: () => state.menuReport() });
  if (role === 1) rows.push({ label: '删除好友', run: () => state.menuDelete() });
  // Shared by the listed rows and the cancel row. Cancel stays out of `rows` so that it can stand
  // below the gap and without the hairline border.
  const row = (label: string, run: () => void) => (
    <PressFeedbackButton
      key={label}
      testID={`peer-menu-${label}`}
      onTap={run}
      style={{ height: sh(100), alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}
    >
      <Text style={{ fontSize: sf(30), color: '#333333' }}>{label}</Text>
    </PressFeedbackButton>
  );
  // Backdrop, back key and cancel row all end in `closePeerMenu`. The other rows do not close the
  // sheet from here, they only call their method on the state. `bottomInset` is padding inside the
  // card, so the card's colour reaches the screen edge while the last row stays above the inset.
  return (
    <Barrier testID="peer-menu" label={PEER_MENU_NAME} onBarrier={() => state.closePeerMenu()} onBack={() => state.closePeerMenu()}>
      <View style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }} pointerEvents="box-none">
        <Card style={{ backgroundColor: '#F2F2F2', paddingBottom: bottomInset }}>
          {rows.map((r) => (
            <View key={r.label} style={{ borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#EEEEEE' }}>
              {row(r.label, r.run)}
            </View>
          ))}
          <View style={{ height: sh(12) }} />
          {row('取消', () => state.closePeerMenu())}
        </Card>
      </View>
    </Barrier>
  );
}

export function AliasDialog({ state, alias }: { state: ChatPageState; alias: string }) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  // The draft takes `alias` at mount only. A later change of the prop does not overwrite what the
  // user is typing; a fresh value needs a fresh mount.
  const [text, setText] = useState(alias);
  // Used by both the keyboard's done key and the button. It passes the draft as typed, empty text
  // included, and does not close the dialog itself. The input's `maxLength` keeps typed text to 10
  // characters.
  const submit = () => fireAndForget(state.updateAlias(text), 'updateAlias');
  // The card hangs at a fixed distance from the top instead of being centred, which leaves the
  // lower part of the screen to the keyboard.
  return (
    <Barrier
      testID="alias-dialog"
      label="设置备注"
      dim={false}
      onBarrier={() => state.closeAliasDialog()}
      onBack={() => state.closeAliasDialog()}
    >
      <View style={{ position: 'absolute', top: sh(300), left: 0, right: 0, alignItems: 'center' }} pointerEvents="box-none">
        <Card style={{ width: sw(600), backgroundColor: '#FFFFFF', borderRadius: sw(20), overflow: 'hidden' }}>
          <ImageBackground
            source={assetImage('assets/notice_header.png')}
            style={{ height: sh(110), alignItems: 'center', justifyContent: 'center' }}
          >
            <Text style={{ fontSize: sf(34), color: '#FFFFFF' }}>设置备注</Text>
          </ImageBackground>
          <TextInput
            testID="alias-input"
            value={text}
            onChangeText={setText}
            maxLength={10}
            placeholder="请输入备注"
            // the toolkit's hint grey: the browser would draw the hint in the text's own black
            placeholderTextColor="#00000099"
            accessibilityLabel="设置备注"
            returnKeyType="done"
            onSubmitEditing={submit}
            style={{ margin: sw(40), borderBottomWidth: 1, borderColor: '#EEEEEE', fontSize: sf(30), paddingVertical: sh(12) }}
          />
          <PressFeedbackButton
            testID="alias-ok"
            onTap={submit}
            style={{ alignItems: 'center', paddingVertical: sh(24), backgroundColor: '#937CFA' }}
          >
            <Text style={{ color: '#FFFFFF', fontSize: sf(30) }}>确定</Text>
          </PressFeedbackButton>
        </Card>
      </View>
    </Barrier>
  );
}

// ---- message actions and voice overlay -------------------------------------------------------------

/**
 * The bar of actions on a long-pressed message, on the overlay layer: placed in the page's body (`body`,
 * in window coordinates) next to the pressed bubble, cut off at the body's edges. A tap beside it goes
 * through to the page (a tap on the list closes it); the back key closes it.
 */
export function MessageMenu({
  state,
  im,
  topInset,
  body,
}: {
  /**
   * Supplies the press position and the pressed message. Both must be set for the menu to show,
   * and `closeMenu` is how it goes away again.
   */
  state: ChatPageState;
  /**
   * Holds the audio mode that the menu reads and switches, and carries out the revoke.
   */
  im: ImConversationStore;
  /**
   * Passed on to `menuPlacement`, which works out the bar's `top` from it and the press position.
   */
  topInset: number;
  /**
   * May be null; the value goes to `WindowFrameBox` as it is, so that component decides what to do
   * without a frame.
   */
  body: WindowFrame | null;
}) {
  // This hook has to stay above the early return below: React needs the same hooks on each render,
  // also on those that draw no menu.
  const { scaleFontSize: sf } = useScreenAdapter();
  const anchor = state.menuAnchor;
  const message = state.pressedMessage;
  if (!anchor || !message) return null;
  // `side` drives three things that must agree: the edge the bar is fixed to, the alignment of bar
  // and pointer, and the side of the pointer's margin.
  const { side, top } = menuPlacement(anchor.x, anchor.y, topInset);
  // Runs one action for the message captured in this render. Each branch closes the menu itself,
  // so a new action has to do so too.
  const run = (action: MenuAction) => {
    if (action === 'audio') {
      // The next mode is worked out once, before the switch is started, and the toast is built
      // from that value. Reading `im.audioMode` again for the toast would make its text depend on
      // whether the switch had already taken effect.
      const mode = nextAudioMode(im.audioMode);
      fireAndForget(im.setAudioMode(mode), 'setAudioMode');
      state.closeMenu();
      getAppContext().showToast(audioSwitchToast(mode));
    } else if (action === 'copy') {
      // A message without content copies an empty string, so the clipboard call gets a string in
      // either case.
      fireAndForget(copyToClipboard(message.content ?? ''), 'clipboard');
      getAppContext().showToast('复制成功');
      state.closeMenu();
    } else {
      // The last branch takes whatever is neither 'audio' nor 'copy'. An action added to
      // `MenuAction` would land here and revoke the message unless it gets a branch of its own,
      // here and in `label`.
      fireAndForget(im.revokeChatMessage(message.id), 'revokeChatMessage');
      state.closeMenu();
    }
  };
  // The audio label is made from the current mode, while the toast in `run` is made from the mode
  // being switched to.
  const label = (action: MenuAction) => (action === 'audio' ? audioSwitchLabel(im.audioMode) : action === 'copy' ? '复制' : '撤回');
  // Plain units, not scaled ones, measured from the edge of the frame box. With the pointer's
  // margin of 12 and half its width of 6, its tip is 30 + 12 + 6 = 48 from the right edge, or 120
  // + 12 + 6 = 138 from the left.
  const position = side === 'right' ? { right: 30 } : { left: 120 };
  // One closer for the back key and for a screen reader's escape gesture.
  const close = () => state.closeMenu();
  return (
    // A tap on the message list beside the menu closes it: the page stays within reach.
    <PageOverlay onBack={close} kind="message-menu" label="消息操作" coversPage={false}>
      <WindowFrameBox frame={body} testID="message-menu-body">
        <View
          testID="message-menu"
          onAccessibilityEscape={close}
          style={[{ position: 'absolute', top, alignItems: side === 'right' ? 'flex-end' : 'flex-start' }, position]}
        >
          <View style={{ flexDirection: 'row', backgroundColor: '#333333', borderRadius: 6, minHeight: 36, minWidth: 24 }}>
            {menuActions(message).map((action) => (
              <PressFeedbackButton
                key={action}
                testID={`message-menu-${action}`}
                onTap={() => run(action)}
                style={{ paddingHorizontal: 12, paddingVertical: 8 }}
              >
                <Text style={{ color: '#FFFFFF', fontSize: sf(26) }}>{label(action)}</Text>
              </PressFeedbackButton>
            ))}
          </View>
          <View style={[styles.pointer, side === 'right' ? { marginRight: 12 } : { marginLeft: 12 }]} />
        </View>
      </WindowFrameBox>
    </PageOverlay>
  );
}

/**
 * What releasing the finger will do while a voice message is recorded: over the upper half of the page's
 * body (`body`, in window coordinates), on the overlay layer. It takes no touches, no focus and no back key.
 */
export function VoiceOverlay({ cancel, body }: { cancel: boolean; body: WindowFrame | null }) {
  // `cancel` picks the icon and the text together, so the two cannot disagree: true shows that
  // letting go drops the recording, false that sliding up would. The finger is not tracked here;
  // the owner has to render again with a new value when it crosses the line.
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  return (
    <PageOverlay onBack={null} kind="voice-overlay" modal={false}>
      <WindowFrameBox frame={body} testID="voice-overlay-body">
        <View
          pointerEvents="none"
          style={{ position: 'absolute', top: sh(300), left: 0, right: 0, alignItems: 'center' }}
          testID="voice-overlay"
        >
          <View style={{ backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: sw(20), padding: sw(40), alignItems: 'center' }}>
            <AssetImage alt="" name={cancel ? 'assets/cancel_btn.png' : 'assets/mic_btn.png'} style={{ width: sw(160), height: sw(160) }} />
            <Text style={{ color: '#FFFFFF', fontSize: sf(26), marginTop: sh(20) }}>{cancel ? '松手取消发送' : '手指上滑取消'}</Text>
          </View>
        </View>
      </WindowFrameBox>
    </PageOverlay>
  );
}

// ---- link-mic --------------------------------------------------------------------------------------

export function LinkMicDialog({ state, layout }: { state: ChatPageState; layout: LinkMicLayout }) {
  // Serves several layouts with one card. 'call' shows just a title, 'heart' shows the value and
  // how it is counted, and any other layout shows the value with a hint on whether a call can be
  // started. The package rows follow below in each case.
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const heart = state.heartValue;
  const threshold = state.heartThreshold;
  // Meeting the threshold exactly is enough: with a threshold of 100, a value of 100 counts as
  // reached and 99 does not. The same flag goes to `linkMicRows` and picks the hint, which keeps
  // the rows and the text in step.
  const reached = heart >= threshold;
  const rows = linkMicRows(layout, state.linkMicPackages, reached);
  // The 'heart' layout has no note about free minutes. In the others, a peer that is not loaded or
  // has no figure counts as 0 minutes, and the note is drawn only if `freeMinutesNote` returns
  // one.
  const note = layout === 'heart' ? null : freeMinutesNote(state.peer?.freeMinutes ?? 0);
  // One size for the box, the wave and the basket picture laid over it. They have to stay equal
  // for the basket's outline to fit around the wave.
  const waveSize = sw(70);
  // Created for each layout but placed in the tree only when the layout is not 'call', so the wave
  // is not mounted there. The basket comes after the wave in order to be painted over it.
  const heartBlock = (
    <View style={{ width: waveSize, height: waveSize, alignSelf: 'center' }}>
      <RotatingWave
        paintSize={{ width: waveSize, height: waveSize }}
        backgroundColor={0xffffffff}
        levelRatio={heartLevelRatio(heart)}
        amplitude={1.5}
        firstWaveColor={0xb0ff816d}
        secondWaveColor={0xc0ff816d}
      />
      <AssetImage alt="" name="assets/heart-point-basket.png" style={[StyleSheet.absoluteFill, { width: waveSize, height: waveSize }]} />
    </View>
  );
  // `extra` comes last in the style array and so wins over the defaults: the line with the value
  // turns from size 26 to 30 and gets a darker colour.
  const text = (t: string, extra: object = {}) => (
    <Text style={[{ fontSize: sf(26), color: '#666666', textAlign: 'center', marginTop: sh(12) }, extra]}>{t}</Text>
  );
  // Tapping a package row passes the whole row object to `choosePackageRow` and does not close the
  // dialog from here. The close button needs its `zIndex` because it comes first in the card, and
  // later siblings would otherwise be painted over it.
  return (
    <Barrier
      testID="link-mic-dialog"
      label={layout === 'heart' ? '心动值' : '语音连麦'}
      onBarrier={() => state.closeLinkMicDialog()}
      onBack={() => state.closeLinkMicDialog()}
    >
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <Card style={{ width: sw(620), backgroundColor: '#FFFFFF', borderRadius: sw(24), padding: sw(40) }}>
          <PressFeedbackButton
            testID="link-mic-close"
            onTap={() => state.closeLinkMicDialog()}
            style={{ position: 'absolute', right: sw(20), top: sw(20), padding: sw(10), zIndex: 1 }}
          >
            <Text style={{ fontSize: sf(36), color: '#999999' }}>✕</Text>
          </PressFeedbackButton>
          {layout === 'call' ? (
            <Text style={{ fontSize: sf(34), color: '#333333', textAlign: 'center' }}>语音连麦</Text>
          ) : (
            <>
              {heartBlock}
              {text('心动值：' + heart, { color: '#333333', fontSize: sf(30) })}
              {layout === 'heart' ? (
                text('心动值计算：私聊一条消息，心动值+1')
              ) : (
                <>
                  {text('（私聊一条消息，心动值+1）')}
                  {text(reached ? '连麦聊天更有趣，主动向TA发起吧～' : '心动值达到 ' + threshold + ' 才可向TA发起连麦哦～')}
                </>
              )}
            </>
          )}
          {rows.map((row, i) => (
            <PressFeedbackButton
              key={i}
              testID={`link-mic-row-${i}`}
              onTap={() => state.choosePackageRow(row)}
              style={{ marginTop: sh(24) }}
            >
              <LinearGradient
                colors={[argb(row.colors[0]), argb(row.colors[1])]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={{ height: sh(84), borderRadius: sh(42), alignItems: 'center', justifyContent: 'center' }}
              >
                <Text style={{ color: '#FFFFFF', fontSize: sf(28) }}>{row.label}</Text>
              </LinearGradient>
            </PressFeedbackButton>
          ))}
          {note ? (
            <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: sh(24) }}>
              <AssetImage alt="" name="assets/warning-gray.png" style={{ width: sw(28), height: sw(28), marginRight: sw(8) }} />
              <Text style={{ flex: 1, fontSize: sf(24), color: '#999999', textAlign: 'center' }}>
                {note.before}
                <Text style={{ color: argb(0xff9c79fa) }}>{note.minutes}</Text>
                {note.after}
              </Text>
            </View>
          ) : null}
        </Card>
      </View>
    </Barrier>
  );
}

export function NoStarDialog({ onClose }: { onClose: () => void }) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  // No `onBarrier` is given, so a tap beside the card leaves the notice standing; the button and
  // the back key share `onClose`.
  return (
    <Barrier testID="no-star-dialog" label="星币不足" onBack={onClose}>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <Card style={{ width: sw(560), backgroundColor: '#FFFFFF', borderRadius: sw(20), padding: sw(40), alignItems: 'center' }}>
          <Text style={{ fontSize: sf(34), color: '#333333' }}>星币不足</Text>
          <Text style={{ fontSize: sf(28), color: '#666666', marginTop: sh(20) }}>您的星币不足，暂无法连麦。</Text>
          <PressFeedbackButton
            testID="no-star-ok"
            onTap={onClose}
            style={{ marginTop: sh(30), paddingHorizontal: sw(40), paddingVertical: sh(12) }}
          >
            <Text style={{ fontSize: sf(30), color: '#937CFA' }}>知道了</Text>
          </PressFeedbackButton>
        </Card>
      </View>
    </Barrier>
  );
}

// ---- summon ----------------------------------------------------------------------------------------

export function SummonDialog({ request, onCancel }: { request: SummonRequest; onCancel: () => void }) {
  // Without VIP the dialog only explains the feature and offers cancel. With VIP it asks for
  // confirmation and shows how many summons are left today.
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  // The confirm button needs both `isVip` and an `onConfirm`, so a VIP request without a callback
  // shows the question with cancel alone. `timesLeft` goes through `textFormOrNull`: the text form
  // '2' reads '今日剩余：2次', and null leaves the number's place empty.
  const { isVip, timesLeft, onConfirm } = request;
  // A tap on the backdrop and the back key count as cancel. Confirming runs only `onConfirm`, so
  // closing the dialog afterwards is up to the owner of the request.
  return (
    <Barrier testID="summon-dialog" label="一键召唤" onBarrier={onCancel} onBack={onCancel}>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <Card style={{ width: sw(580), backgroundColor: '#FFFFFF', borderRadius: sw(20), padding: sw(40), alignItems: 'center' }}>
          <Text style={{ fontSize: sf(34), color: '#333333' }}>一键召唤</Text>
          {!isVip ? (
            <Text style={{ fontSize: sf(28), color: '#666666', marginTop: sh(20), textAlign: 'center' }}>
              VIP特权：可以发送直达消息召唤TA上线，每天每人可以召唤3次~
            </Text>
          ) : (
            <Text style={{ fontSize: sf(28), color: '#666666', marginTop: sh(20), textAlign: 'center' }}>
              确认发送信息直达消息召唤TA上线吗？{'\n'}
              <Text style={{ color: '#AAAAAA' }}>{'今日剩余：' + (textFormOrNull(timesLeft) ?? '') + '次'}</Text>
            </Text>
          )}
          <View style={{ flexDirection: 'row', marginTop: sh(30) }}>
            <PressFeedbackButton testID="summon-cancel" onTap={onCancel} style={{ paddingHorizontal: sw(40), paddingVertical: sh(12) }}>
              <Text style={{ fontSize: sf(30), color: '#999999' }}>取消</Text>
            </PressFeedbackButton>
            {isVip && onConfirm ? (
              <PressFeedbackButton testID="summon-ok" onTap={onConfirm} style={{ paddingHorizontal: sw(40), paddingVertical: sh(12) }}>
                <Text style={{ fontSize: sf(30), color: '#937CFA' }}>确定</Text>
              </PressFeedbackButton>
            ) : null}
          </View>
        </Card>
      </View>
    </Barrier>
  );
}

/**
 * `pointer` is a triangle made of borders: a box of no size whose side borders are transparent
 * leaves just the top border visible, 12 wide and 6 high, pointing down. Its colour has to match
 * the bar's background in `MessageMenu`, or the two no longer look like one shape.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#333333',
  },
});
