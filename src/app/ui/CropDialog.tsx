import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fireAndForget } from '@/app/core/errors';
import { deviceImageTools, type ImageTools, sampleAndCut } from '@/app/platform/imagePick';

import type { CropViewHandle } from './CropView';
// Loaded on first use with the gesture library.
import { CropView } from './gestureViewLoader';
import { showOverlay } from './overlays';
import { PressFeedbackButton } from './PressFeedbackButton';
import { useScreenAdapter } from './screenAdapter';

/** The avatar's frame: square. */
export const AVATAR_ASPECT_RATIO = 1.0;
/** The order poster's frame: 9 : 14, upright. */
export const POSTER_ASPECT_RATIO = 9 / 14;
export const CROP_MAX_ZOOM = 2;

const CONFIRM_VIOLET = '#9573DC';

interface CropDialogProps {
  file: string;
  aspectRatio: number;
  tools: ImageTools;
  onCropped: (cropped: string) => void;
  onClose: () => void;
}

function DialogButton({ text, color, onTap, testID }: { text: string; color: string; onTap: () => void; testID: string }) {
  const { scaleWidth, scaleHeight, scaleFontSize } = useScreenAdapter();
  return (
    <PressFeedbackButton onTap={onTap} testID={testID}>
      <View
        style={[
          styles.button,
          { borderColor: color, paddingHorizontal: scaleWidth(50), paddingVertical: scaleHeight(14), borderRadius: scaleWidth(10) },
        ]}
      >
        <Text style={{ color, fontSize: scaleFontSize(30) }}>{text}</Text>
      </View>
    </PressFeedbackButton>
  );
}

function CropDialogContent({ file, aspectRatio, tools, onCropped, onClose }: CropDialogProps) {
  useScreenAdapter();
  const cropper = useRef<CropViewHandle>(null);
  const busy = useRef(false);

  const confirm = async () => {
    const now = cropper.current?.current() ?? null;
    // Not laid out yet, or a crop already under way: the dialog stays as it is.
    if (!now || busy.current) return;
    busy.current = true;
    try {
      const cropped = await sampleAndCut(tools, file, now.zoom, now.frame);
      onCropped(cropped);
      onClose();
    } catch (e) {
      // The dialog stays open with the picture: "确定" again, or "取消".
      console.log('cropping the picture failed: ' + String(e));
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen} testID="crop-dialog">
      <SafeAreaView style={styles.fill}>
        <View style={styles.page}>
          <CropView ref={cropper} uri={file} aspectRatio={aspectRatio} maxZoom={CROP_MAX_ZOOM} tools={tools} />
          <View style={styles.buttons}>
            <DialogButton text="确定" color={CONFIRM_VIOLET} onTap={() => fireAndForget(confirm(), 'crop')} testID="crop-confirm" />
            <DialogButton text="取消" color="#FFFFFF" onTap={onClose} testID="crop-cancel" />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * Opens the crop dialog over the page for a picked picture and returns at once. `onCropped` runs only
 * from "确定", with the cropped file, after which the dialog closes; "取消" and the back key close it
 * with nothing changed.
 */
export function AvatarCropDialog(
  file: string,
  aspectRatio: number,
  onCropped: (cropped: string) => void,
  tools: ImageTools = deviceImageTools,
): void {
  showOverlay(
    (h) => (
      <CropDialogContent key={h.id} file={file} aspectRatio={aspectRatio} tools={tools} onCropped={onCropped} onClose={() => h.close()} />
    ),
    { kind: 'crop-dialog', label: '裁剪图片' },
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  fill: { flex: 1 },
  page: { flex: 1, paddingHorizontal: 20, paddingVertical: 40, backgroundColor: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  button: { borderWidth: 1 },
});
