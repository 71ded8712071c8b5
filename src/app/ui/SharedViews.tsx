import type { ImageContentFit } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, type StyleProp, Text, View, type ImageStyle, type ViewStyle } from 'react-native';

import { TRANSPARENT_PIXEL_URI } from '@/app/core/appContext';
import { argb } from '@/app/readers/colorText';
import { type JsonMap, textFormOrNull } from '@/app/readers/json';
import { assetImage } from '@/app/tables/assets';

import { Image } from './expoImage';
import { usePageFollower } from './pageFollower';
import { markPictureComponents } from './PressFeedbackButton';
import { scaleHeight, scaleWidth, useScreenAdapter } from './screenAdapter';

/**
 * What a screen reader says of a picture: a short name of what it shows (an avatar, a photo, a gift,
 * a sticker), or "" for a picture that says nothing (a frame, a background, a drawing beside a text
 * or inside a named button), which readers then pass by.
 */
function pictureAccessibility(alt: string | undefined, what: string) {
  if (__DEV__ && typeof alt !== 'string') throw new Error(`${what}: a picture needs an alt ("" when it says nothing)`);
  return alt
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: alt }
    : { accessible: false, accessibilityLabel: '' };
}

export interface AssetImageProps {
  /** An app asset name ("assets/…", "face/…"); unknown names show the default picture. */
  name: string;
  /** What it shows, for screen readers; "" for a picture that says nothing. */
  alt: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  tintColor?: string | null;
  /** The asset shown for a name that is not bundled (the app's default picture when not given). */
  fallback?: string;
  testID?: string;
}

/** A bundled picture by name; GIFs animate. */
export function AssetImage({ name, alt, style, contentFit = 'contain', tintColor, fallback, testID }: AssetImageProps) {
  return (
    <Image
      testID={testID}
      source={assetImage(name, fallback)}
      style={style}
      contentFit={contentFit}
      tintColor={tintColor ?? undefined}
      {...pictureAccessibility(alt, `AssetImage "${name}"`)}
    />
  );
}

export interface NetworkImageProps {
  url: string;
  /** What it shows, for screen readers; "" for a picture that says nothing. */
  alt: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
}

// The app context's 1 x 1 transparent PNG: network pictures fade in over it instead of over a grey box.
export { TRANSPARENT_PIXEL_URI };

/** A picture from the network that fades in over a transparent placeholder. */
export function NetworkImage({ url, alt, style, contentFit = 'contain', testID }: NetworkImageProps) {
  return (
    <Image
      testID={testID}
      source={url ? { uri: url } : null}
      style={style}
      contentFit={contentFit}
      placeholder={{ uri: TRANSPARENT_PIXEL_URI }}
      transition={300}
      {...pictureAccessibility(alt, 'NetworkImage')}
    />
  );
}

markPictureComponents(Image, AssetImage, NetworkImage);

export const DOT_CURRENT = 0xff947ffa;
export const DOT_OTHER = 0xffc5c5c5;

export interface PagedGridProps<T> {
  items: readonly T[];
  perPage: number;
  /** Design height (h) of the pager's page area. */
  maxHeight: number;
  renderCell: (item: T, index: number) => React.ReactNode;
  keyOf: (item: T, index: number) => string;
  /** When this value changes the pager jumps to its first page without animation. */
  resetKey?: string;
  /** Margin around the dot row: design units when scaled, logical pixels otherwise. */
  dotMargin?: { horizontal: number; vertical: number; scaled: boolean };
  /** Space (h) above and below the pager. */
  spaceAbove?: number;
  spaceBelow?: number;
  testID?: string;
}

/** A pager key for a list entry: its id in text form and its place (ids may repeat). */
export function idKey(item: JsonMap, index: number): string {
  return (textFormOrNull(item.id) ?? '') + ':' + String(index);
}

/** The bordered box of a gift or skill cell, its content centred in a column. */
export function itemCellBoxStyle(): ViewStyle {
  return {
    paddingVertical: scaleWidth(16),
    borderWidth: scaleWidth(2),
    borderColor: argb(0xfff4f4f4),
    borderRadius: scaleWidth(10),
    alignItems: 'center',
  };
}

/** Pages of cells, four to a row and 26 (h) between rows, swiped sideways, with a row of page dots. */
export function PagedGrid<T>({
  items,
  perPage,
  maxHeight,
  renderCell,
  keyOf,
  resetKey,
  dotMargin,
  spaceAbove = 0,
  spaceBelow = 0,
  testID,
}: PagedGridProps<T>) {
  const scroll = useRef<ScrollView>(null);
  // The page shown, for the pack or list it was reached in; another reset key starts at page one.
  const [current, setCurrent] = useState({ key: resetKey, page: 0 });
  const page = current.key === resetKey ? current.page : 0;
  const pageWidth = scaleWidth(750);
  const pageCount = Math.ceil(items.length / perPage);

  useEffect(() => {
    scroll.current?.scrollTo({ x: 0, animated: false });
  }, [resetKey]);

  const pageEvents = usePageFollower({
    step: pageWidth,
    axis: 'x',
    mode: 'live',
    onPage: (next) => setCurrent((c) => (c.key === resetKey && c.page === next ? c : { key: resetKey, page: next })),
  });

  const pages: React.ReactNode[] = [];
  for (let p = 0; p < pageCount; p++) {
    const cells: React.ReactNode[] = [];
    for (let i = p * perPage; i < (p + 1) * perPage; i++) {
      // An index past the end keeps its place as a cell of no size.
      cells.push(
        i < items.length ? (
          <React.Fragment key={keyOf(items[i], i)}>{renderCell(items[i], i)}</React.Fragment>
        ) : (
          <View key={'empty-' + i} testID="empty-cell" />
        ),
      );
    }
    pages.push(
      <View
        key={'page-' + p}
        testID={testID ? `${testID}.page` : undefined}
        style={{ width: pageWidth, flexDirection: 'row', flexWrap: 'wrap', rowGap: scaleHeight(26) }}
      >
        {cells}
      </View>,
    );
  }

  const margin = dotMargin ?? { horizontal: 10, vertical: 10, scaled: false };
  const shown = Math.min(page, Math.max(pageCount - 1, 0));
  const dotStyle = (current: boolean): ViewStyle => ({
    width: scaleWidth(16),
    height: scaleWidth(16),
    borderRadius: scaleWidth(8),
    marginHorizontal: scaleWidth(5),
    backgroundColor: argb(current ? DOT_CURRENT : DOT_OTHER),
  });

  return (
    <View testID={testID} style={{ marginTop: scaleHeight(spaceAbove), marginBottom: scaleHeight(spaceBelow) }}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        {...pageEvents}
        style={{ maxWidth: pageWidth, maxHeight: scaleHeight(maxHeight) }}
      >
        {pages}
      </ScrollView>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'center',
          marginHorizontal: margin.scaled ? scaleWidth(margin.horizontal) : margin.horizontal,
          marginVertical: margin.scaled ? scaleHeight(margin.vertical) : margin.vertical,
        }}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          <View key={i} testID={i === shown ? 'page-dot-current' : 'page-dot'} style={dotStyle(i === shown)} />
        ))}
      </View>
    </View>
  );
}

/** The grey body text of a panel dialog. */
export function PanelDialogText({ children }: { children: React.ReactNode }) {
  const { scaleHeight: sh, scaleFontSize: sf } = useScreenAdapter();
  return (
    <Text
      style={{
        color: argb(0xff666666),
        fontSize: sf(28),
        lineHeight: sf(28) * 1.1,
        textAlign: 'justify',
        marginHorizontal: sh(20),
        marginBottom: sh(40),
      }}
    >
      {children}
    </Text>
  );
}
