import React from 'react';
import { type DimensionValue, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '@/app/readers/json';
import { Image } from '@/app/ui/expoImage';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';
import { AssetImage, TRANSPARENT_PIXEL_URI } from '@/app/ui/SharedViews';

import { firstImagePath, isIdPhoto, isLocked, isUnderReview, lockedPriceText, showsOpenRedPacket } from './timelinePost';

export interface PhotoWithMarksProps {
  entry: JsonMap;
  width: DimensionValue;
  height: number;
  radius: number;
  /** Logical pixels from the top to the ID-photo badge. */
  badgeTop: number;
  /** The profile's cards write "审核中..." over a photo under review; the timeline does not. */
  showReview: boolean;
  onTap: () => void;
  testID: string;
}

/**
 * The first photo of a post or album entry with its red-packet state: a locked photo is blurred under
 * a veil with the price in a dark circle; an open one with a price carries the open red packet; an ID
 * photo its badge.
 */
export function PhotoWithMarks({ entry, width, height, radius, badgeTop, showReview, onTap, testID }: PhotoWithMarksProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  const locked = isLocked(entry);
  const path = firstImagePath(entry);
  const review = showReview && isUnderReview(entry);
  // The name carries what the face shows in words: the price of a locked photo, the review mark.
  const name = ['照片', locked ? lockedPriceText(entry) : null, review ? '审核中' : null].filter((w) => w !== null).join('，');
  return (
    <PressFeedbackButton
      testID={testID}
      onTap={onTap}
      accessibilityLabel={name}
      style={{ width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: '#E5E5E5' }}
    >
      <Image
        testID={`${testID}-image`}
        accessibilityLabel=""
        source={path ? { uri: path } : null}
        placeholder={{ uri: TRANSPARENT_PIXEL_URI }}
        contentFit="cover"
        blurRadius={locked ? 10 : undefined}
        style={StyleSheet.absoluteFill}
      />
      {locked ? (
        <View testID={`${testID}-locked`} style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: 'rgba(0, 0, 0, 0.2)' }]}>
          <View style={[styles.centre, { width: sw(180), height: sw(180), borderRadius: sw(90), backgroundColor: 'rgba(0, 0, 0, 0.4)' }]}>
            <AssetImage alt="" name="assets/redp-close.png" style={{ width: sw(70), height: sw(70) }} />
            <Text style={{ marginTop: sw(8), fontSize: sf(26), color: '#FFF3B0' }}>{lockedPriceText(entry)}</Text>
          </View>
        </View>
      ) : null}
      {isIdPhoto(entry) ? (
        <View testID={`${testID}-id-photo`} style={{ position: 'absolute', left: 0, top: badgeTop }}>
          <AssetImage alt="" name="assets/id_photo.png" style={{ width: sw(110), height: sw(40) }} />
        </View>
      ) : null}
      {review ? (
        <Text testID={`${testID}-review`} style={[styles.review, { bottom: sw(20), fontSize: sf(26) }]}>
          审核中...
        </Text>
      ) : null}
      {showsOpenRedPacket(entry) ? (
        <View testID={`${testID}-open`} style={{ position: 'absolute', left: 0, bottom: 0 }}>
          <AssetImage alt="" name="assets/redp-open.png" style={{ width: sw(70), height: sw(70) }} />
        </View>
      ) : null}
    </PressFeedbackButton>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  review: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    textShadowColor: '#333333',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 4,
  },
});
