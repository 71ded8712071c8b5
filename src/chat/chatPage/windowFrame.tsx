import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** A box in window coordinates (logical pixels), as `measureInWindow` reports it. */
export interface WindowFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

function sameFrame(a: WindowFrame | null, b: WindowFrame): boolean {
  return a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * Where a view of the page lies in the window, for what the page draws over that view on the overlay
 * layer (whose host fills the window). Give `ref` to the view (with `collapsable={false}`); `measure`
 * asks again and runs `then` once the answer is in, in the same update. A view that cannot be measured
 * keeps the last frame and runs `then` at once.
 */
export function useWindowFrame(): { ref: React.RefObject<View | null>; frame: WindowFrame | null; measure: (then?: () => void) => void } {
  const ref = useRef<View>(null);
  const [frame, setFrame] = useState<WindowFrame | null>(null);
  const measure = useCallback((then?: () => void) => {
    const view = ref.current;
    if (!view || typeof view.measureInWindow !== 'function') {
      then?.();
      return;
    }
    view.measureInWindow((x, y, width, height) => {
      const next = { x: x ?? 0, y: y ?? 0, width: width ?? 0, height: height ?? 0 };
      setFrame((old) => (sameFrame(old, next) ? old : next));
      then?.();
    });
  }, []);
  return { ref, frame, measure };
}

/**
 * Lays its children out inside `frame` of the window (the whole window while it is not known) and cuts
 * off what lies outside it, as if they were drawn in the measured view itself. Touches outside the
 * children go through to the page.
 */
export function WindowFrameBox({ frame, children, testID }: { frame: WindowFrame | null; children: React.ReactNode; testID?: string }) {
  const place = frame ? { left: frame.x, top: frame.y, width: frame.width, height: frame.height } : StyleSheet.absoluteFill;
  return (
    <View testID={testID} pointerEvents="box-none" style={[styles.box, place]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', overflow: 'hidden' },
});
