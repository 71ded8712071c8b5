import type { ImageContentFit, ImageLoadEventData, ImageProps } from 'expo-image';
import React from 'react';
import { type ImageStyle, StyleSheet, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { lazyChunk } from '@/app/routing/lazyChunk';

// The web build loads the image library as a chunk of its own, which the landing page does not need: it
// is fetched once the landing page has painted (with the next pages) or when a picture first needs it.
// Until it is there a picture keeps its place as an empty box of its style; once it is there a picture
// draws at once.
const library = lazyChunk(() => import('expo-image'));

const LibraryImage = library.view<ImageProps>(
  (m) => m.Image,
  (props) => <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />,
);

// The pictures this page has drawn, by their source, with the address the browser drew them from. The
// library's picture goes through a placeholder, a load and a fade, each a state of its own (a commit
// each); a picture already drawn (the same avatar in the next chat cell) is in the browser's cache and
// draws at once, so it is drawn as the library's finished picture would be, without those states.
const drawn = new Map<string, string>();

function sourceKey(source: ImageProps['source']): string | null {
  if (typeof source === 'number') return `#${source}`;
  if (typeof source === 'string') return source || null;
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source) {
    if (!source.uri || source.headers) return null;
    return source.uri;
  }
  return null;
}

// What the library would have to do itself for such a picture: tint or blur it, or tell of its load.
function drawsPlainly(props: ImageProps): boolean {
  return (
    !props.tintColor &&
    !props.blurRadius &&
    !props.onLoad &&
    !props.onLoadStart &&
    !props.onLoadEnd &&
    !props.onError &&
    !props.onDisplay &&
    !props.onProgress &&
    props.contentPosition === undefined &&
    props.responsivePolicy === undefined &&
    props.recyclingKey == null
  );
}

const RESIZE_MODE_FIT: Record<string, ImageContentFit> = {
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  stretch: 'fill',
  center: 'scale-down',
};

/** A picture the browser has drawn before, laid out as the library lays out a loaded picture. */
function DrawnPicture({ src, props }: { src: string; props: ImageProps }) {
  const {
    source: _source,
    placeholder: _placeholder,
    placeholderContentFit: _placeholderFit,
    transition: _transition,
    cachePolicy: _cachePolicy,
    priority,
    loading,
    contentFit,
    resizeMode,
    style,
    accessibilityLabel,
    alt,
    draggable,
    fadeDuration: _fadeDuration,
    defaultSource: _defaultSource,
    loadingIndicatorSource: _loadingIndicatorSource,
    sfEffect: _sfEffect,
    ...rest
  } = props as ImageProps & { resizeMode?: string };
  const {
    resizeMode: resizeModeStyle,
    fontWeight: _fontWeight,
    color: _color,
    fontSize: _fontSize,
    ...boxStyle
  } = (StyleSheet.flatten(style) as ImageStyle & TextStyle) || {};
  const mode = resizeMode ?? resizeModeStyle;
  const fit = contentFit ?? (mode ? (RESIZE_MODE_FIT[mode] ?? 'cover') : 'cover');
  return (
    <View
      {...(rest as object)}
      // @ts-expect-error: react-native-web's data attributes, as the library marks its pictures
      dataSet={{ expoimage: 'true' }}
      style={[{ overflow: 'hidden' }, boxStyle]}
    >
      <div>
        <img
          alt={accessibilityLabel ?? alt}
          src={src}
          style={{
            objectPosition: 'top 50% left 50%',
            width: '100%',
            height: '100%',
            position: 'absolute',
            left: 0,
            top: 0,
            objectFit: fit,
            ...(boxStyle as React.CSSProperties),
          }}
          fetchPriority={priority === 'low' || priority === 'high' ? priority : 'auto'}
          loading={loading ?? 'lazy'}
          draggable={draggable}
        />
      </div>
    </View>
  );
}

/** The picture view (expo-image's), loaded on first use; a picture drawn before draws at once. */
export function Image(props: ImageProps) {
  const key = sourceKey(props.source);
  const src = key === null ? undefined : drawn.get(key);
  if (src !== undefined && drawsPlainly(props)) return <DrawnPicture src={src} props={props} />;
  if (key === null || !drawsPlainly(props)) return <LibraryImage {...props} />;
  return <LibraryImage {...props} onLoad={rememberDrawn(key)} />;
}

const rememberers = new Map<string, (event: ImageLoadEventData) => void>();

// One handler per source, so that a picture's props stay the same from draw to draw.
function rememberDrawn(key: string): (event: ImageLoadEventData) => void {
  let remember = rememberers.get(key);
  if (!remember) {
    remember = (event) => {
      if (event.source.url) drawn.set(key, event.source.url);
    };
    rememberers.set(key, remember);
  }
  return remember;
}

/** Fetches the library's chunk in the background (after the landing page's first paint). */
export async function preloadImageLibrary(): Promise<void> {
  await library.load();
}
