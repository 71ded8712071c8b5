/*
 * Draws one square slot that is either an invitation to pick a photo or the picked photo with a
 * remove button. It holds no state: the parent passes the photo and changes it in answer to the
 * two callbacks. The remove button is a sibling laid over the tile, not a child of it, which keeps
 * the two taps apart.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { LocalFile } from '@/app/platform/uploads';
import { CameraGlyph, CloseGlyph } from '@/app/ui/Glyphs';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';

import { pictureSource } from './timelinePicture';

export interface PhotoTileProps {
  /**
   * Null selects the empty face and also leaves out the × button.
   */
  photo: LocalFile | null;
  /**
   * Side length in final layout units; it is used as given, so the parent does the scaling.
   */
  size: number;
  /** A tap on the tile outside its × button. */
  onTap: () => void;
  /**
   * Called with no confirmation; the slot stays filled until the parent passes null.
   */
  onRemove: () => void;
  /**
   * Also the stem for the inner ids: "x" gives "x-picture" and "x-remove", so it must be unique on
   * the screen.
   */
  testID: string;
}

/** The square photo slot of the two editors: a camera over "照片" while empty, else the picture with a × to remove it. */
export function PhotoTile({ photo, size, onTap, onRemove, testID }: PhotoTileProps) {
  // Inner measures are fractions of the side, which keeps the proportions at any size: a side of
  // 200 gives a corner radius of 12, a × circle of 32 and a gap of 6 from the top and right edges.
  const radius = size * 0.06;
  const source = photo !== null ? pictureSource(photo) : undefined;
  const cross = size * 0.16;
  return (
    <View style={{ width: size, height: size }}>
      <PressFeedbackButton
        onTap={onTap}
        testID={testID}
        accessibilityLabel="照片"
        style={[styles.tile, { width: size, height: size, borderRadius: radius }]}
      >
        {photo === null ? (
          <View style={styles.empty}>
            <CameraGlyph size={size * 0.3} color="#B5BBC3" />
            <Text style={[styles.word, { fontSize: size * 0.1 }]}>照片</Text>
          </View>
        ) : (
          <Image
            testID={testID + '-picture'}
            source={source}
            resizeMode="cover"
            style={{ width: size, height: size, borderRadius: radius }}
          />
        )}
      </PressFeedbackButton>
      {photo !== null ? (
        <PressFeedbackButton
          onTap={onRemove}
          testID={testID + '-remove'}
          accessibilityLabel="删除照片"
          style={[styles.remove, { width: cross, height: cross, borderRadius: cross / 2, top: size * 0.03, right: size * 0.03 }]}
        >
          <CloseGlyph size={cross * 0.7} color="#FFFFFF" />
        </PressFeedbackButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: '#F6F7F9', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  word: { color: '#B5BBC3', marginTop: 4 },
  remove: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
