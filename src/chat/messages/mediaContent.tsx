import React from 'react';
import { Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { RotatingArcIndicator } from '../../app/ui/loadingIndicators';
import { PressFeedbackButton } from '../../app/ui/pressFeedbackButton';
import { scaleFontSize, scaleWidth } from '../../app/ui/screenAdapter';
import type { ChatMessage } from '../../im/records';
import { AssetImage } from './common';
import { argb, callRecordText, voiceSeconds, voiceWidth } from './messageFormat';

/** A voice file still on its way (or of unknown state) cannot be played yet. */
export function isVoiceTransferring(message: ChatMessage): boolean {
  return (message.attachStatus ?? 'transferring') === 'transferring';
}

/** Where the player reads a voice message: the local file, else the remote URL. */
export function voicePlayPath(message: ChatMessage): string {
  return message.path ? message.path : (message.url ?? '');
}

export function voiceIconAsset(isSelf: boolean, isPlaying: boolean): string {
  if (isSelf) return isPlaying ? 'assets/sound_icon_ani2.gif' : 'assets/sound_icon2.png';
  return isPlaying ? 'assets/sound_icon_ani.gif' : 'assets/sound_icon.png';
}

export function VoiceContent({ message, isPlaying, textColor }: { message: ChatMessage; isPlaying: boolean; textColor: number }) {
  const colour = argb(textColor);
  const icon = isVoiceTransferring(message) ? (
    <RotatingArcIndicator color={colour} size={scaleWidth(32)} lineWidth={scaleWidth(4)} duration={1200} />
  ) : (
    <AssetImage
      name={voiceIconAsset(message.isSelf, isPlaying)}
      tintColor={colour}
      style={{ width: scaleWidth(24), height: scaleWidth(24) }}
    />
  );
  const label = (
    <Text style={{ color: colour, fontSize: scaleFontSize(24) }}>{String(voiceSeconds(message.duration)) + "''"}</Text>
  );
  return (
    <View
      testID="voice-content"
      style={{
        width: scaleWidth(voiceWidth(message.duration)),
        minHeight: scaleWidth(46),
        paddingLeft: scaleWidth(30),
        paddingTop: scaleWidth(20),
        paddingRight: scaleWidth(24),
        paddingBottom: scaleWidth(20),
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {message.isSelf ? label : icon}
      {message.isSelf ? icon : label}
    </View>
  );
}

export function FlashImageContent({ isSelf, burnt, onTap }: { isSelf: boolean; burnt: boolean; onTap: () => void }) {
  if (burnt) {
    const radius = scaleWidth(10);
    return (
      <View
        testID="flash-burnt"
        style={{
          width: scaleWidth(320),
          paddingHorizontal: scaleWidth(24),
          paddingVertical: scaleWidth(20),
          backgroundColor: argb(0xff8e8e8e),
          borderRadius: radius,
          borderTopRightRadius: isSelf ? 0 : radius,
          borderTopLeftRadius: isSelf ? radius : 0,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <AssetImage name="assets/splash_icon.png" style={{ width: scaleWidth(40), height: scaleWidth(40), marginRight: scaleWidth(14) }} />
        <Text style={{ color: '#FFFFFF', fontSize: scaleFontSize(26) }}>照片已经被烧掉了</Text>
      </View>
    );
  }
  return (
    <PressFeedbackButton onTap={onTap} testID="flash-open">
      <View style={{ width: scaleWidth(250), height: scaleWidth(300), alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage
          name="assets/mask.png"
          contentFit="cover"
          style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}
        />
        <AssetImage name="assets/splash_icon.png" style={{ width: scaleWidth(40), height: scaleWidth(40) }} />
        <Text style={{ color: '#FFFFFF', marginVertical: scaleWidth(10) }}>查看一次</Text>
        <Text style={{ color: '#FFFFFF' }}>就会消失哦</Text>
      </View>
    </PressFeedbackButton>
  );
}

export function CallRecordContent({ message, textColor }: { message: ChatMessage; textColor: number }) {
  const colour = argb(textColor);
  const own = message.isSelf;
  return (
    <View style={{ paddingHorizontal: scaleWidth(24), paddingVertical: scaleWidth(20), justifyContent: 'center' }}>
      <View style={{ justifyContent: 'center', alignItems: own ? 'flex-end' : 'flex-start' }}>
        <Text
          style={{
            color: colour,
            fontSize: scaleFontSize(30),
            paddingRight: own ? scaleWidth(70) : 0,
            paddingLeft: own ? 0 : scaleWidth(70),
          }}
        >
          {callRecordText(message.content, own)}
        </Text>
        <View style={{ position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', ...(own ? { right: 0 } : { left: 0 }) }}>
          <CallEndGlyph color={colour} />
        </View>
      </View>
    </View>
  );
}

// The Material Icons "call end" glyph (U+E0B1) at the default icon size, drawn directly: the icon-font
// package drags in a font loader that this install cannot resolve.
const CALL_END_PATH =
  'M12 9c-1.6 0-3.15.25-4.6.72v3.1c0 .39-.23.74-.56.9-.98.49-1.87 1.12-2.66 1.85-.18.18-.43.28-.7.28-.28 0-.53-.11-.71-.29L.29 13.08c-.18-.17-.29-.42-.29-.7 0-.28.11-.53.29-.71C3.34 8.78 7.46 7 12 7s8.66 1.78 11.71 4.67c.18.18.29.43.29.71 0 .28-.11.53-.29.71l-2.48 2.48c-.18.18-.43.29-.71.29-.27 0-.52-.11-.7-.28-.79-.74-1.69-1.36-2.67-1.85-.33-.16-.56-.5-.56-.9v-3.1C15.15 9.25 13.6 9 12 9z';

function CallEndGlyph({ color }: { color: string }) {
  return (
    <Svg testID="call-end-glyph" width={24} height={24} viewBox="0 0 24 24">
      <Path d={CALL_END_PATH} fill={color} />
    </Svg>
  );
}
