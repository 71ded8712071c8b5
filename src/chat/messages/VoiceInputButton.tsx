import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useReducer, useState } from 'react';
import { type GestureResponderEvent, Text, View } from 'react-native';

import { fireAndForget } from '@/app/core/errors';
import { CurrentUserStore } from '@/app/stores/currentUserStore';
import { useStoreInstance } from '@/app/stores/storeRegistry';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';
import { ImConversationStore } from '@/im/conversations/imConversationStore';
import { type AudioFacade, defaultAudioFacade } from '@/voice/facadeAccess';
import { useHoldKeyProps } from '@/voice/holdKeys';
import { microphoneGranted } from '@/voice/microphonePermission';
import { VoiceRecorder, type VoiceStateReport } from '@/voice/voiceRecorder';

import { argb, formatRecordTime } from './messageFormat';

// Movement below this stays a press of the button; beyond it the gesture is a drag.
const DRAG_SLOP_PX = 8;

export interface VoiceInputButtonProps {
  onVoiceState: (report: VoiceStateReport) => void;
  /** The IM facade; the app's one facade when not given. */
  imFacade?: AudioFacade | null;
  /** The microphone permission check; expo-audio's when not given. */
  checkMicrophone?: () => Promise<boolean>;
}

/** Hold to talk: press to record, release to send, slide up and release to cancel. */
export function VoiceInputButton({ onVoiceState, imFacade, checkMicrophone }: VoiceInputButtonProps) {
  const { scaleWidth: sw, scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  const currentUser = useStoreInstance(CurrentUserStore);
  const im = useStoreInstance(ImConversationStore);
  const [recorder] = useState(
    () =>
      new VoiceRecorder({
        facade: imFacade === undefined ? defaultAudioFacade(im) : imFacade,
        currentUser,
        im,
        onVoiceState,
        microphoneGranted: checkMicrophone ?? microphoneGranted,
      }),
  );
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The chat page may hand a new callback at each build; the recorder always reports to the latest.
  useEffect(() => {
    recorder.setVoiceStateListener(onVoiceState);
  });

  useEffect(() => {
    recorder.open();
    const unsubscribe = recorder.subscribe(rerender);
    return () => {
      unsubscribe();
      recorder.close();
    };
  }, [recorder]);

  // A touch that starts on the round button presses it; a touch anywhere that moves far enough becomes a
  // drag of the panel, and a press that turned into a drag is not released as a press.
  const [gesture] = useState(() => ({ current: { onButton: false, dragging: false, startY: 0, startX: 0, lastDy: 0 } }));
  const handlers = (onButton: boolean) => ({
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      gesture.current = { onButton, dragging: false, startY: e.nativeEvent.pageY, startX: e.nativeEvent.pageX, lastDy: 0 };
      if (onButton) fireAndForget(recorder.startRecording(), 'startRecording');
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const g = gesture.current;
      const dy = e.nativeEvent.pageY - g.startY;
      const dx = e.nativeEvent.pageX - g.startX;
      if (!g.dragging && Math.abs(dy) < DRAG_SLOP_PX && Math.abs(dx) < DRAG_SLOP_PX) return;
      g.dragging = true;
      recorder.updateDrag(dy - g.lastDy);
      g.lastDy = dy;
    },
    onResponderRelease: () => finish(),
    onResponderTerminate: () => finish(),
  });
  // The keyboard's hold: Space or Enter on the focused button.
  const buttonKeys = useHoldKeyProps({
    press: () => fireAndForget(recorder.startRecording(), 'startRecording'),
    release: () => recorder.releaseButton(),
    cancel: () => recorder.cancelRecording(),
  });
  const finish = () => {
    const g = gesture.current;
    if (g.dragging) recorder.endDrag();
    else if (g.onButton) recorder.releaseButton();
  };

  return (
    <View testID="voice-panel" style={{ width: sw(750), height: sh(460), backgroundColor: '#FFFFFF' }} {...handlers(false)}>
      <View pointerEvents="none" style={{ position: 'absolute', top: sh(50), left: 0, right: 0, height: sh(50), justifyContent: 'center' }}>
        <Text style={{ color: argb(0xff999999), fontSize: sf(32), textAlign: 'center' }}>
          {recorder.recordState === 0 ? '按住说话' : '上滑取消'}
        </Text>
      </View>
      <View pointerEvents="none" style={{ position: 'absolute', top: sh(50), right: sh(30), width: sw(80) }}>
        <Text numberOfLines={1} style={{ color: argb(0xff9e84fb), fontSize: sf(32), textAlign: 'left' }}>
          {formatRecordTime(recorder.recordTimeMs)}
        </Text>
      </View>
      <View pointerEvents="box-none" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <View
          testID="voice-button"
          accessibilityLabel="按住说话"
          {...buttonKeys}
          {...handlers(true)}
          style={{
            width: sw(180),
            height: sw(180),
            borderRadius: sw(90),
            borderWidth: sw(20),
            borderColor: argb(0xfff5f2ff),
            overflow: 'hidden',
          }}
        >
          <LinearGradient
            colors={[argb(0xff916dfa), argb(0xff9a97fa)]}
            start={{ x: 1, y: 1 }}
            end={{ x: 0.5, y: 0.5 }}
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
          >
            <AssetImage alt="" name="assets/mic_btn.png" style={{ width: sw(80), height: sw(80) }} />
          </LinearGradient>
        </View>
      </View>
    </View>
  );
}
