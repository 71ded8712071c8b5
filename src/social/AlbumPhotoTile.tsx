/*
 * Draws one cell of the two-column album grid, either the add tile or a photo with its marks. Taps
 * that change something go to the owner through `onAction` with the entry and an action name,
 * while viewing a photo is handled here. The component is wrapped in `memo`, so it skips a render
 * only while its props keep their identity: an `onAction` created anew on each parent render would
 * defeat that.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '@/app/readers/json';
import { CameraGlyph } from '@/app/ui/Glyphs';
import { showImageViewer } from '@/app/ui/LoadingDialog';
import { PressFeedbackButton } from '@/app/ui/PressFeedbackButton';
import { useScreenAdapter } from '@/app/ui/screenAdapter';

import { PhotoWithMarks } from './PhotoWithMarks';
import { firstImagePath, isLocked } from './timelinePost';
import type { PhotoAction } from './userViewPageState';

/**
 * `index` is the position in the grid. It picks the cell's outer margin and stands in for a
 * missing photo id.
 */
export interface AlbumPhotoTileProps {
  photo: JsonMap;
  showsOtherUser: boolean;
  index: number;
  width: number;
  height: number;
  onAction: (photo: JsonMap, action: PhotoAction) => void;
}

/** One cell of the album grid: the add tile, or a photo with its red-packet, ID and review marks. */
export const AlbumPhotoTile = memo(function AlbumPhotoTile({ photo, showsOtherUser, index, width, height, onAction }: AlbumPhotoTileProps) {
  const { scaleWidth: sw, scaleFontSize: sf } = useScreenAdapter();
  // The outer margin depends on the column: index 0 gets it on the left, index 1 on the right,
  // index 2 on the left again. This holds only for rows of two cells.
  const frame = {
    width,
    height,
    marginBottom: sw(28),
    marginLeft: index % 2 === 0 ? sw(34) : 0,
    marginRight: index % 2 === 1 ? sw(34) : 0,
  };
  const radius = sw(16);
  // The presence of the field decides, not its truth: any value but null or undefined makes this
  // the add tile.
  if (photo.isAddBtn !== undefined && photo.isAddBtn !== null) {
    return (
      <PressFeedbackButton testID="album-add" onTap={() => onAction(photo, 'add')} style={[frame, styles.add, { borderRadius: radius }]}>
        <CameraGlyph testID="album-add-camera" size={sw(80)} color="#FFFFFF" />
        <Text style={{ marginTop: sw(10), fontSize: sf(28), color: '#FFFFFF' }}>上传照片</Text>
      </PressFeedbackButton>
    );
  }
  const id = String(photo.id ?? index);
  // Only another user's locked photo asks to be unlocked. Your own opens in the viewer even when
  // it is locked for others.
  const onPhoto = () => {
    if (showsOtherUser && isLocked(photo)) onAction(photo, 'unlock');
    else showImageViewer(firstImagePath(photo));
  };
  return (
    <View style={frame}>
      <PhotoWithMarks
        testID={`album-photo-${id}`}
        entry={photo}
        width={width}
        height={height}
        radius={radius}
        badgeTop={5}
        showReview
        onTap={onPhoto}
      />
      {!showsOtherUser ? (
        <PressFeedbackButton
          testID={`album-delete-${id}`}
          onTap={() => onAction(photo, 'delete')}
          style={[styles.delete, { padding: sw(14) }]}
        >
          <Text style={[styles.shadow, { fontSize: sf(26) }]}>删除</Text>
        </PressFeedbackButton>
      ) : null}
    </View>
  );
});

/**
 * `delete` is positioned absolutely, so the button lies over the photo's top right corner and
 * takes no room in the cell.
 */
const styles = StyleSheet.create({
  add: { backgroundColor: '#D8D8D8', alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', right: 0, top: 0 },
  shadow: { color: '#FFFFFF', textShadowColor: '#333333', textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 4 },
});
