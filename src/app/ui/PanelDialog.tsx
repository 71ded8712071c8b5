import React from 'react';
import { Pressable, type ViewStyle } from 'react-native';

import { barrierAccessibility, type OverlayHandle, PageOverlay, showOverlay } from './overlays';
import { useScreenAdapter } from './screenAdapter';

export interface PanelDialogProps {
  /** `<testID>` is the dialog box, `<testID>-outside` the transparent area around it. */
  testID: string;
  /** The tap outside the box and the back key. */
  onClose: () => void;
  /** The box's own size and padding. */
  boxStyle: ViewStyle;
  /** The layer around the box: see-through unless given (a plain dialog's dim). */
  barrierColor?: string;
  children: React.ReactNode;
  /** What a screen reader calls the dialog: its title. */
  label?: string;
}

/** The toolkit's dimmed barrier under a dialog. */
export const DIALOG_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The white box in the middle of the screen; a tap outside it closes it. Drawn on an overlay. */
export function PanelDialogFrame({ testID, onClose, boxStyle, barrierColor = 'transparent', children }: PanelDialogProps) {
  const { scaleWidth: sw } = useScreenAdapter();
  return (
    <Pressable
      testID={`${testID}-outside`}
      onPress={onClose}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: barrierColor }}
      {...barrierAccessibility}
    >
      <Pressable
        testID={testID}
        onPress={() => undefined}
        {...barrierAccessibility}
        style={[{ borderRadius: sw(10), backgroundColor: '#FFFFFF' }, boxStyle]}
      >
        {children}
      </Pressable>
    </Pressable>
  );
}

/** A panel's confirmation dialog on the overlay layer, open while it is rendered. */
export function PanelDialog(props: PanelDialogProps) {
  return (
    <PageOverlay onBack={props.onClose} kind={props.testID} label={props.label}>
      <PanelDialogFrame {...props} />
    </PageOverlay>
  );
}

/**
 * Opens a dialog drawn with `PanelDialogFrame` from code outside a page's tree (an action, not a state
 * of the page); `render` is given the dialog's own close. The back key closes it too.
 */
export function showPanelDialog(kind: string, label: string, render: (close: () => void) => React.ReactNode): OverlayHandle {
  return showOverlay((h) => render(() => h.close()), { kind, label });
}
