import React from 'react';

import { markPictureComponents } from './PressFeedbackButton';
import { Path, Svg } from './svg';

// Material Icons glyphs, drawn as paths on their 24 x 24 grid: the app shows no other icons, so it
// ships no icon font.
const ADD = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z';
const DONE = 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z';
const SEND = 'M2.01 21L23 12 2.01 3 2 10l15 2-15 2z';
const CLOSE = 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const CALL_END =
  'M12 9c-1.6 0-3.15.25-4.6.72v3.1c0 .39-.23.74-.56.9-.98.49-1.87 1.12-2.66 1.85-.18.18-.43.28-.7.28-.28 0-.53-.11-.71-.29' +
  'L.29 13.08c-.18-.17-.29-.42-.29-.7 0-.28.11-.53.29-.71C3.34 8.78 7.46 7 12 7s8.66 1.78 11.71 4.67c.18.18.29.43.29.71' +
  ' 0 .28-.11.53-.29.71l-2.48 2.48c-.18.18-.43.29-.71.29-.27 0-.52-.11-.7-.28-.79-.74-1.69-1.36-2.67-1.85-.33-.16-.56-.5-.56-.9' +
  'v-3.1C15.15 9.25 13.6 9 12 9z';

// "photo camera" (U+E412): the body with its lens ring and the lens, filled even-odd.
const CAMERA =
  'M9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9z' +
  'M12 7a5 5 0 1 0 0 10 5 5 0 1 0 0-10zM12 8.8a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 1 0 0-6.4z';

interface GlyphProps {
  size: number;
  color: string;
  testID?: string;
}

function Glyph({ d, size, color, testID }: GlyphProps & { d: string }) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}

/** The "done" tick (Material Icons U+E876). */
export function DoneGlyph(props: GlyphProps) {
  return <Glyph d={DONE} {...props} />;
}

/** The "call end" handset (Material Icons U+E0B1). */
export function CallEndIcon(props: GlyphProps) {
  return <Glyph d={CALL_END} {...props} />;
}

/** The "close" cross (Material Icons U+E5CD). */
export function CloseGlyph(props: GlyphProps) {
  return <Glyph d={CLOSE} {...props} />;
}

/** The "add" plus (Material Icons U+E145). */
export function AddGlyph(props: GlyphProps) {
  return <Glyph d={ADD} {...props} />;
}

/** The "photo camera" (Material Icons U+E412). */
export function CameraGlyph({ size, color, testID }: GlyphProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 24 24">
      <Path d={CAMERA} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

const PLAY = 'M8 5v14l11-7z';
const PAUSE = 'M6 19h4V5H6v14zm8-14v14h4V5h-4z';

/** The "play arrow" (Material Icons U+E037). */
export function PlayGlyph(props: GlyphProps) {
  return <Glyph d={PLAY} {...props} />;
}

/** The "pause" bars (Material Icons U+E034). */
export function PauseGlyph(props: GlyphProps) {
  return <Glyph d={PAUSE} {...props} />;
}

/** The "send" arrow (Material Icons U+E163). */
export function SendGlyph(props: GlyphProps) {
  return <Glyph d={SEND} {...props} />;
}

markPictureComponents(DoneGlyph, CallEndIcon, CloseGlyph, AddGlyph, CameraGlyph, PlayGlyph, PauseGlyph, SendGlyph);
