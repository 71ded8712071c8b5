/*
 * Draws the inside of voice, flash-image and call-record bubbles, and tells whether a voice
 * message can be played and from where. The components keep no state: whether a voice is playing
 * or a picture is burnt comes in as a prop, while wording and voice widths come from the format
 * helpers. Text colours arrive as ARGB numbers and go through argb before they are used in a
 * style. Own and peer messages mirror each other, with the icon on the outer side.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { speakerCorners } from '@/app/readers/bubbleStyle';
import { CallEndIcon } from '@/app/ui/Glyphs';
import { RotatingArcIndicator } from '@/app/ui/LoadingIndicators';
import { scaleFontSize, scaleWidth } from '@/app/ui/screenAdapter';
import { AssetImage } from '@/app/ui/SharedViews';
import type { ChatMessage } from '@/im/records';

import { argb, callRecordText, voiceSeconds, voiceWidth } from './messageFormat';

/** A voice file still on its way (or of unknown state) cannot be played yet. */
export function isVoiceTransferring(message: ChatMessage): boolean {
  // Every status other than 'transferring' or a missing one counts as playable, not just
  // 'transferred'.
  return (message.attachStatus ?? 'transferring') === 'transferring';
}

/** Where the player reads a voice message: the local file, else the remote URL. */
export function voicePlayPath(message: ChatMessage): string {
  // An empty path counts as no file, which ?? alone would let through. With neither path nor URL
  // the result is an empty string.
  return message.path ? message.path : (message.url ?? '');
}

/**
 * Own and peer bubbles have separate picture sets; the names with a "2" are the own ones. The
 * moving GIF is used only during playback.
 */
export function voiceIconAsset(isSelf: boolean, isPlaying: boolean): string {
  if (isSelf) return isPlaying ? 'assets/sound_icon_ani2.gif' : 'assets/sound_icon2.png';
  return isPlaying ? 'assets/sound_icon_ani.gif' : 'assets/sound_icon.png';
}

export function VoiceContent({ message, isPlaying, textColor }: { message: ChatMessage; isPlaying: boolean; textColor: number }) {
  // The same colour tints the icon, the spinner and the label, so all three follow the bubble
  // style.
  const colour = argb(textColor);
  // The transfer check comes before isPlaying, so a voice still on its way shows the spinner
  // whatever the player state.
  const icon = isVoiceTransferring(message) ? (
    <RotatingArcIndicator color={colour} size={scaleWidth(32)} lineWidth={scaleWidth(4)} duration={1200} />
  ) : (
    <AssetImage
      alt=""
      name={voiceIconAsset(message.isSelf, isPlaying)}
      tintColor={colour}
      style={{ width: scaleWidth(24), height: scaleWidth(24) }}
    />
  );
  // A missing duration reads 1'', because the helper never returns 0 for it.
  const label = <Text style={{ color: colour, fontSize: scaleFontSize(24) }}>{String(voiceSeconds(message.duration)) + "''"}</Text>;
  // The width grows with the length: 1500 ms gives 100 + ceil(5) = 105 design units, which are
  // then scaled to the screen. A missing duration gives 100. The paddings lie inside this width.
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

// The unburnt picture takes its taps through the bubble around it, which runs the same tap handling: a
// press target of its own would swallow the long press that opens the message menu.
export function FlashImageContent({ isSelf, burnt }: { isSelf: boolean; burnt: boolean }) {
  // Whether the picture is burnt is decided by the caller. This card brings its own background and
  // corners, and it is the only branch that uses isSelf.
  if (burnt) {
    return (
      <View
        testID="flash-burnt"
        style={{
          width: scaleWidth(320),
          paddingHorizontal: scaleWidth(24),
          paddingVertical: scaleWidth(20),
          backgroundColor: argb(0xff8e8e8e),
          ...speakerCorners(isSelf, scaleWidth(10)),
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <AssetImage
          alt=""
          name="assets/splash_icon.png"
          style={{ width: scaleWidth(40), height: scaleWidth(40), marginRight: scaleWidth(14) }}
        />
        <Text style={{ color: '#FFFFFF', fontSize: scaleFontSize(26) }}>照片已经被烧掉了</Text>
      </View>
    );
  }
  // The mask must stay the first child: it is positioned absolutely over the whole area, and the
  // icon and texts that follow are drawn on top of it.
  return (
    <View testID="flash-open" style={{ width: scaleWidth(250), height: scaleWidth(300), alignItems: 'center', justifyContent: 'center' }}>
      <AssetImage alt="" name="assets/mask.png" contentFit="cover" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }} />
      <AssetImage alt="" name="assets/splash_icon.png" style={{ width: scaleWidth(40), height: scaleWidth(40) }} />
      <Text style={{ color: '#FFFFFF', marginVertical: scaleWidth(10) }}>查看一次</Text>
      <Text style={{ color: '#FFFFFF' }}>就会消失哦</Text>
    </View>
  );
}

/**
 * The side decides both the wording and the layout: the same end code reads differently for the
 * caller and the callee.
 */
export function CallRecordContent({ message, textColor }: { message: ChatMessage; textColor: number }) {
  const colour = argb(textColor);
  const own = message.isSelf;
  // The glyph is positioned absolutely and takes no room in the layout. The 70 units of padding on
  // its side of the text keep the two apart, so padding and glyph have to switch sides together.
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

// The Material Icons "call end" glyph (U+E0B1) at the default icon size.
function CallEndGlyph({ color }: { color: string }) {
  // The size is a plain 24, not passed through scaleWidth, so unlike the paddings around it the
  // glyph does not grow with the screen.
  return <CallEndIcon testID="call-end-glyph" size={24} color={color} />;
}
