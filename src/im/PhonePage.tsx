import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { HttpService } from '@/api/httpService';
import type { AppContext } from '@/app/core/appContext';
import { usePageView } from '@/app/pages/usePageState';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance, useStoreSelector } from '@/app/stores/storeRegistry';
import { lazyStyleSheet } from '@/app/ui/lazyStyles';
import { useScreenAdapter } from '@/app/ui/screenAdapter';

import { CallScreenController } from './callScreen/callController';
// The views load when a call first shows them (the web build fetches them after the first paint).
import { type DragBounds, formatCallDuration, packageLines, type Point } from './callScreen/callTexts';
import { CallCard, CallPanel } from './callScreen/callViews';
import { CALL_ESTABLISHED, CALL_IDLE, CALL_RINGING, ImConversationStore } from './conversations/imConversationStore';

export interface PhonePageProps {
  appContext: AppContext;
  httpService: HttpService;
}

export const PHONE_PAGE_NAME = 'PhonePage';
export const CARD_START: Point = { x: 20, y: 156 };
export const CARD_WIDTH = 70.0;
export const EDGE_MARGIN = 10.0;

/**
 * The call overlay above every page. It draws nothing while no call is open; while a call rings or
 * runs it shows the full-screen panel or, minimised, a small card that leaves the pages usable.
 */
export function PhonePage({ appContext, httpService }: PhonePageProps) {
  const im = useStoreInstance(ImConversationStore);
  const user = useStoreInstance(CurrentUserStore);
  // Only the call's facts: messages and receipts leave the overlay as it is.
  const [callState, peer, , outgoingCall, packetId] = useStoreSelector(ImConversationStore, (s) => {
    const p = s.callPeer;
    return [s.callState, p, p?.version ?? 0, s.outgoingCall, s.packetId] as const;
  });
  const [role, stars] = useStoreSelector(CurrentUserStore, (u) => [u.role, u.stars] as const);
  const adapter = useScreenAdapter();
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);

  const [cardOffset, setCardOffset] = useState<Point>(CARD_START);
  const [expanded, setExpanded] = useState(true);
  const [muted, setMuted] = useState(false);
  const [speakerOn, setSpeakerOn] = useState(false);
  const [headphonesConnected, setHeadphonesConnected] = useState(false);
  const [callSeconds, setCallSeconds] = useState(0);
  const [controller] = useState(
    () => new CallScreenController({ setExpanded, setMuted, setSpeakerOn, setHeadphonesConnected, setCallSeconds }),
  );

  useEffect(() => {
    controller.attach({ im, user, appContext, httpService });
  });

  usePageView(PHONE_PAGE_NAME);
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    controller.registerCallCallbacks(im);
  }, [im, controller]);

  if (callState === CALL_IDLE || !peer) return null;

  const established = callState === CALL_ESTABLISHED;
  const ringing = callState === CALL_RINGING;
  const calling = ringing && outgoingCall === true;
  const called = ringing && !calling;
  const clock = established ? formatCallDuration(callSeconds) : '';

  if (!expanded) {
    const bounds: DragBounds = { width, height, cardWidth: CARD_WIDTH, edgeMargin: EDGE_MARGIN };
    return (
      // The card over the page is a region of its own for screen readers; the panel a dialog.
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="call-screen" role="region" aria-label={CALL_NAME}>
        <CallCard
          offset={cardOffset}
          bounds={bounds}
          text={calling ? '等待接听' : called ? '连麦邀请' : clock}
          onMove={setCardOffset}
          onExpand={() => setExpanded(true)}
        />
      </View>
    );
  }

  const lines = packageLines({
    packages: controller.minutePackages(appContext),
    packetId,
    role,
    stars,
    freeMinutes: peer.freeMinutes,
  });

  return (
    <View style={[StyleSheet.absoluteFill, styles.panel]} testID="call-screen" role="dialog" aria-label={CALL_NAME}>
      <CallPanel
        adapter={adapter}
        avatar={peer.avatarOrDefault}
        name={peer.displayName}
        status={calling ? '正在等待对方接受邀请…' : called ? '邀请你进行连麦聊天…' : ''}
        clock={clock}
        lines={lines}
        insets={{ top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 }}
        mode={established ? 'established' : calling ? 'calling' : 'called'}
        muted={muted}
        speakerOn={speakerOn}
        headphonesConnected={headphonesConnected}
        onMinimise={() => setExpanded(false)}
        onMute={controller.mute}
        onHangup={controller.hangup}
        onAccept={controller.accept}
        onSpeaker={() => controller.speaker(headphonesConnected)}
      />
    </View>
  );
}

/** What a screen reader calls the call screen. */
const CALL_NAME = '语音连麦';
const styles = lazyStyleSheet({
  // Above every page and page dialog (the confirm layer is 900), below the toasts (1000).
  panel: { backgroundColor: '#000000', zIndex: 950, elevation: 10 },
});
