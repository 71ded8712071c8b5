/*
 * Shows a mock order card over a dimmed screen, so that a poster, nickname and signature can be
 * looked at before they are saved. The one entry point opens an overlay and renders the card in it
 * with the values it was given. Poster, name and signature come from those values, while the tags,
 * voice length and price line are fixed sample texts. The card only draws: it holds no state,
 * writes nothing back, and its single output is the close call, which the backdrop and the back
 * button share.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '@/app/tables/assets';
import { barrierAccessibility, showOverlay } from '@/app/ui/overlays';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { textGlow } from '@/app/ui/textGlow';

import { pictureSource } from './editorControls';

/**
 * Stands in for a signature that is exactly the empty string. A signature made only of spaces is
 * not replaced and is drawn as it is. The tags below also serve as React keys, so their texts must
 * stay distinct.
 */
export const EMPTY_SIGN_TEXT = '遇见我，愿你不再孤单';
export const PREVIEW_TAGS = ['xx岁', 'x市', 'xx星座'] as const;
export const PREVIEW_VOICE_TEXT = "10 ''";
export const PREVIEW_PRICE_TEXT = '添加好友  XX个星币(≈一个XX)';

/**
 * The values are drawn as they come, without trimming or checking; a long name is cut to one line
 * and the signature to two.
 */
export interface ClerkCardPreviewValues {
  /** The poster: a picked file when `posterPicked`, else its address. */
  showImage: string;
  /**
   * Must describe the current `showImage`: both go to `pictureSource` together, and the flag
   * decides whether the string is treated as a picked file or as an address. Change the two in one
   * step.
   */
  posterPicked: boolean;
  name: string;
  sign: string;
}

/**
 * Built once at module level, as it does not depend on the screen size. The name and the signature
 * use it because they lie directly on the poster; the tags, the voice bubble and the price have a
 * background of their own.
 */
const SHADOW = textGlow('#333333', 12);

/**
 * Lays the card out in absolute layers: the poster fills it, and the badge, the text column and
 * the back button are placed over it. Later siblings are drawn on top, so the poster has to stay
 * first and the back button last.
 */
function PreviewCard({ values, onClose }: { values: ClerkCardPreviewValues; onClose: () => void }) {
  // The outer size is 0.8 of the scaled 750 by 1334 screen, and the safe-area insets are reduced
  // by the same 0.8. An inset of 50 therefore moves the top controls down by 40, plus their own
  // 24-unit margin. Margins and font sizes inside the card are not reduced, so text takes up
  // relatively more room than on a full-width page.
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  const insets = useSafeAreaInsets();
  const width = scaleWidth(750) * 0.8;
  const height = scaleHeight(1334) * 0.8;
  const radius = scaleWidth(30);
  return (
    // A tap anywhere closes it; for screen readers and the Tab key its back button does.
    <Pressable onPress={onClose} style={styles.screen} testID="clerk-card-preview" {...barrierAccessibility}>
      <View style={[styles.card, { width, height, borderRadius: radius }]}>
        <ImageBackground
          source={pictureSource(values.showImage, values.posterPicked)}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          testID="preview-poster"
        />
        <Image
          source={assetImage('assets/live_btn.png')}
          resizeMode="contain"
          style={{
            position: 'absolute',
            right: scaleWidth(24),
            top: insets.top * 0.8 + scaleHeight(24),
            width: scaleWidth(110),
            height: scaleWidth(44),
          }}
        />
        <View style={[styles.column, { left: scaleWidth(30), right: scaleWidth(30), bottom: insets.bottom * 0.8 + scaleHeight(40) }]}>
          <View style={styles.nameLine}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.white, SHADOW, styles.shrink, { fontSize: scaleFontSize(44), fontWeight: '600' }]}
              testID="preview-name"
            >
              {values.name}
            </Text>
            <ImageBackground
              source={assetImage('assets/match-pop.png')}
              resizeMode="stretch"
              style={[
                styles.voice,
                { marginLeft: scaleWidth(16), width: scaleWidth(130), height: scaleWidth(50), paddingHorizontal: scaleWidth(22) },
              ]}
            >
              <Text style={[styles.white, { fontSize: scaleFontSize(24) }]}>{PREVIEW_VOICE_TEXT}</Text>
              <Image
                source={assetImage('assets/sound_icon2.png')}
                style={{ width: scaleWidth(26), height: scaleWidth(26), marginLeft: scaleWidth(8), transform: [{ rotate: '180deg' }] }}
              />
            </ImageBackground>
          </View>
          <View style={[styles.tags, { marginTop: scaleHeight(16) }]}>
            {PREVIEW_TAGS.map((tag) => (
              <View
                key={tag}
                style={[
                  styles.tag,
                  {
                    borderRadius: scaleWidth(20),
                    paddingHorizontal: scaleWidth(16),
                    paddingVertical: scaleHeight(4),
                    marginRight: scaleWidth(12),
                  },
                ]}
              >
                <Text style={[styles.white, { fontSize: scaleFontSize(22) }]}>{tag}</Text>
              </View>
            ))}
          </View>
          <Text
            numberOfLines={2}
            style={[styles.white, SHADOW, { marginTop: scaleHeight(16), fontSize: scaleFontSize(28), lineHeight: scaleFontSize(28) * 1.1 }]}
            testID="preview-sign"
          >
            {values.sign === '' ? EMPTY_SIGN_TEXT : values.sign}
          </Text>
          <LinearGradient
            colors={['#F9A19A', '#F7747C']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={[styles.price, { marginTop: scaleHeight(24), height: scaleHeight(84), borderRadius: scaleHeight(42) }]}
          >
            <Text style={[styles.white, { fontSize: scaleFontSize(30) }]}>{PREVIEW_PRICE_TEXT}</Text>
          </LinearGradient>
        </View>
        <PressFeedbackButton
          onTap={onClose}
          style={{ position: 'absolute', left: scaleWidth(24), top: insets.top * 0.8 + scaleHeight(24) }}
          testID="preview-back"
          accessibilityLabel="返回"
        >
          <Image source={assetImage('assets/back-icon.png')} style={{ width: scaleWidth(48), height: scaleWidth(48) }} />
        </PressFeedbackButton>
      </View>
    </Pressable>
  );
}

/** "效果预览": the order card drawn with the poster, nickname and signature being edited; any tap closes it. */
export function showClerkCardPreview(values: ClerkCardPreviewValues): void {
  // The render function captures `values`, so an open preview goes on drawing the object it was
  // handed; a form that builds a new object for each edit has to call this again. Closing goes
  // through the handle `h`, which ties both close controls to this overlay and not to another one
  // that may be open.
  showOverlay((h) => <PreviewCard key={h.id} values={values} onClose={() => h.close()} />, {
    kind: 'clerk-card-preview',
    label: '效果预览',
  });
}

/**
 * `overflow: 'hidden'` on the card is what cuts the square poster to the rounded corners. In the
 * name line only the name may shrink, while the voice bubble has `flexShrink: 0`, so a long
 * nickname ends in an ellipsis instead of squeezing the bubble or pushing it out.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  card: { backgroundColor: '#EEEEEE', overflow: 'hidden' },
  column: { position: 'absolute', alignItems: 'flex-start' },
  nameLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  shrink: { flexShrink: 1 },
  voice: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  white: { color: '#FFFFFF' },
  tags: { flexDirection: 'row' },
  tag: { backgroundColor: 'rgba(0, 0, 0, 0.282)' },
  price: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
