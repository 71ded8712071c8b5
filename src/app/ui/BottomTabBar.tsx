/*
 * Draws a bottom tab bar whose selected index is owned by the caller. The bar resolves its layout,
 * gets a progress number from 0 to 1 per tab from `useTabProgress`, and passes it to memoised
 * tiles, which turn it into colour, width, margins and opacity. The choice between `icon` and
 * `activeIcon` follows `currentIndex` directly, so it switches at once while the rest glides. A
 * tap is passed to `onTap` and changes nothing by itself.
 */
import React, { cloneElement, isValidElement, memo, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pinkSwatch } from '@/app/core/theme';

import { choiceStateProps } from './PressFeedbackButton';
import { useScreenAdapter } from './screenAdapter';

/**
 * `fixed` is 0 and therefore falsy, so a missing type has to be detected by comparing with null
 * and undefined.
 */
export enum BottomTabBarType {
  fixed = 0,
  shifting = 1,
}

/** What an icon is drawn with: the tile's current colour and the bar's icon size. */
export interface TabIconStyle {
  color: string;
  size: number;
  selected: boolean;
}

/** An icon element gets `color` and `size` props unless it sets its own; a function draws with them. */
export type TabIcon = ReactNode | ((style: TabIconStyle) => ReactNode);

export interface BottomTabBarItem {
  icon: TabIcon;
  activeIcon: TabIcon;
  title: ReactNode;
  /** bar colour in shifting mode while this tab is selected */
  backgroundColor?: string | null;
  /** no badge for none, "" or "0" */
  badge?: string | null;
}

/**
 * Null and undefined both select the default for the colours, icon size and type. The two boolean
 * flags and `currentIndex` take their defaults on undefined.
 */
export interface BottomTabBarProps {
  items: BottomTabBarItem[];
  onTap?: ((index: number) => void) | null;
  currentIndex?: number;
  type?: BottomTabBarType | null;
  selectedColor?: string | null;
  badgeColor?: string | null;
  iconSize?: number | null;
  animateIconMargin?: boolean;
  inkFeedback?: boolean;
}

const TRANSITION_MS = 200;
const TRANSITION_CURVE = Easing.bezier(0.4, 0.0, 0.2, 1.0);
/**
 * This is a blend endpoint in `lerpColor`, so it must stay in a form `parseColor` reads: six or
 * eight hex digits, or rgb()/rgba() with commas.
 */
const CAPTION_COLOR = 'rgba(0, 0, 0, 0.54)';
const CANVAS_COLOR = '#FAFAFA';
const DEFAULT_BADGE_COLOR = '#F44336';
const BAR_HEIGHT = 56;
const DEFAULT_ICON_SIZE = 24;

export function resolveBottomTabBarType(type: BottomTabBarType | null | undefined, itemCount: number): BottomTabBarType {
  if (type !== null && type !== undefined) return type;
  return itemCount <= 3 ? BottomTabBarType.fixed : BottomTabBarType.shifting;
}

/**
 * The comparison is textual: "0" hides the badge, while "00" or "05" shows it. The type predicate
 * lets callers use the badge as a string afterwards.
 */
export function isBadgeShown(badge: string | null | undefined): badge is string {
  return badge !== null && badge !== undefined && badge !== '' && badge !== '0';
}

type Rgba = [number, number, number, number];

/**
 * Returns red, green and blue as 0 to 255 and alpha as 0 to 1. Text in neither supported form,
 * such as a colour name or "#abc", becomes opaque black.
 */
function parseColor(color: string): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    // The six digits form one number that is shifted apart: "#FF8000" gives 255, 128 and 0. A
    // trailing pair is the alpha, so "80" gives 128 / 255, about 0.5.
    const v = parseInt(hex[1], 16);
    const a = hex[2] ? parseInt(hex[2], 16) / 255 : 1;
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255, a];
  }
  const rgb = /^rgba?\(([^)]+)\)$/i.exec(color);
  if (rgb) {
    const [r, g, b, a] = rgb[1].split(',').map((x) => parseFloat(x));
    // rgb() has no fourth part, which leaves `a` undefined; the finite test then gives an alpha of
    // 1.
    return [r, g, b, Number.isFinite(a) ? a : 1];
  }
  return [0, 0, 0, 1];
}

/**
 * Blends the four channels separately. From rgba(0, 0, 0, 0.54) to "#FF0000" at t = 0.5, red is
 * 127.5, rounded to 128, and alpha is 0.77, giving "rgba(128, 0, 0, 0.77)".
 */
export function lerpColor(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  const mix = a.map((x, i) => x + (b[i] - x) * t);
  return `rgba(${Math.round(mix[0])}, ${Math.round(mix[1])}, ${Math.round(mix[2])}, ${+mix[3].toFixed(3)})`;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function drawIcon(icon: TabIcon, style: TabIconStyle): ReactNode {
  if (typeof icon === 'function') return icon(style);
  // Cloning injects the tile's values while the element's own non-null props win. Strings and
  // other plain nodes cannot take props and are returned as they are.
  if (isValidElement<{ color?: unknown; size?: unknown }>(icon)) {
    const own = icon.props;
    return cloneElement(icon, { color: own.color ?? style.color, size: own.size ?? style.size });
  }
  return icon;
}

/**
 * One progress value per tab, 1 for the selected tab and 0 for the others; a change of
 * `currentIndex` runs the old tab down and the new one up over 200 ms, and the bar re-renders on
 * every frame of it. A new item count resets without a transition.
 */
function useTabProgress(count: number, currentIndex: number): number[] {
  const [progress, setProgress] = useState<number[]>(() => Array.from({ length: count }, (_, i) => (i === currentIndex ? 1 : 0)));
  // Remembers the previous count and index, so the effect can tell a changed item count from a
  // moved selection.
  const last = useRef({ count, currentIndex });
  const values = useRef<Animated.Value[]>([]);

  useEffect(() => {
    const prev = last.current;
    last.current = { count, currentIndex };
    // The length test makes the first run build the values: `last` already equals the current
    // props then, but `values.current` is still empty.
    if (prev.count !== count || values.current.length !== count) {
      dispose(values.current);
      values.current = Array.from({ length: count }, (_, i) => {
        const v = new Animated.Value(i === currentIndex ? 1 : 0);
        // The listener copies the array before changing slot `i`, because React skips a re-render
        // when state keeps the same reference.
        v.addListener(({ value }) =>
          setProgress((p) => {
            const next = p.length === count ? [...p] : Array.from({ length: count }, () => 0);
            next[i] = value;
            return next;
          }),
        );
        return v;
      });
      setProgress(values.current.map((_, i) => (i === currentIndex ? 1 : 0)));
      return;
    }
    if (prev.currentIndex === currentIndex) return;
    // An index outside the range, such as -1 for no selection, has no value to animate and is
    // filtered out. The JS driver is required because the tiles compute colour, flex and margins
    // from the reported numbers. If the selection moves again midway, a new timing on a value
    // takes over from where that value stands.
    const running = [prev.currentIndex, currentIndex]
      .filter((i) => i >= 0 && i < count)
      .map((i) =>
        Animated.timing(values.current[i], {
          toValue: i === currentIndex ? 1 : 0,
          duration: TRANSITION_MS,
          easing: TRANSITION_CURVE,
          useNativeDriver: false,
        }),
      );
    Animated.parallel(running).start();
  }, [count, currentIndex]);

  // Reads the ref at unmount time, so it disposes of the current values even if the item count
  // changed since mounting.
  useEffect(() => () => dispose(values.current), []);

  // After a count change one render happens before the effect resets the state. Going from 4 to 5
  // tabs, the old four numbers are ignored and the end positions are returned instead.
  return progress.length === count ? progress : Array.from({ length: count }, (_, i) => (i === currentIndex ? 1 : 0));
}

/**
 * Stopping ends a running transition, and removing the listeners keeps a discarded value from
 * calling `setProgress`.
 */
function dispose(values: Animated.Value[]): void {
  for (const v of values) {
    v.stopAnimation();
    v.removeAllListeners();
  }
}

/** The bar of tabs at the bottom of a home shell; it reports taps and shows the owner's `currentIndex`. */
export function BottomTabBar({
  items,
  onTap,
  currentIndex = 0,
  type,
  selectedColor,
  badgeColor,
  iconSize,
  animateIconMargin = true,
  inkFeedback = true,
}: BottomTabBarProps) {
  const layout = resolveBottomTabBarType(type, items.length);
  const progress = useTabProgress(items.length, currentIndex);
  const insets = useContext(SafeAreaInsetsContext);
  // The first 12 points of the bottom inset are absorbed by the bar. An inset of 34 adds 22,
  // making the minimum height 78; an inset of 12 or less, or no provider, adds nothing.
  const extra = Math.max(0, (insets?.bottom ?? 0) - 12);
  const shifting = layout === BottomTabBarType.shifting;
  // In shifting mode the colour comes from the selected item. Optional chaining covers an index
  // without an item, which falls back to the main pink.
  const background = shifting ? (items[currentIndex]?.backgroundColor ?? pinkSwatch.main) : CANVAS_COLOR;

  return (
    // The bar is the page's navigation region; its tiles stand in one row of tabs inside it.
    <View style={[styles.surface, { backgroundColor: background }]} role="navigation" testID="bottom-tab-bar">
      <View style={[styles.row, { minHeight: BAR_HEIGHT + extra, paddingBottom: extra }]} accessibilityRole="tablist">
        {items.map((item, i) => (
          <BottomTabTile
            key={typeof item.title === 'string' && item.title !== '' ? item.title : String(i)}
            item={item}
            index={i}
            count={items.length}
            t={progress[i] ?? 0}
            layout={layout}
            selected={i === currentIndex}
            selectedColor={selectedColor ?? pinkSwatch.main}
            badgeColor={badgeColor ?? DEFAULT_BADGE_COLOR}
            iconSize={iconSize ?? DEFAULT_ICON_SIZE}
            animateIconMargin={animateIconMargin}
            inkFeedback={inkFeedback}
            onTap={onTap ?? undefined}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Memoisation compares these props shallowly. A caller that creates new item objects or a new
 * `onTap` on every render makes the tiles render again each time.
 */
interface TileProps {
  item: BottomTabBarItem;
  index: number;
  count: number;
  t: number;
  layout: BottomTabBarType;
  selected: boolean;
  selectedColor: string;
  badgeColor: string;
  iconSize: number;
  animateIconMargin: boolean;
  inkFeedback: boolean;
  onTap?: (index: number) => void;
}

// Memoised: a new badge re-renders its own tile only.
const BottomTabTile = memo(function BottomTabTile(props: TileProps) {
  const { item, index, count, t, layout, selected, selectedColor, badgeColor, iconSize, animateIconMargin, inkFeedback, onTap } = props;
  const { scaleWidth, scaleHeight } = useScreenAdapter();
  const shifting = layout === BottomTabBarType.shifting;
  // Shifting tiles stay white on the coloured bar and fade their title through opacity; fixed
  // tiles blend from the caption grey to the selected colour.
  const color = shifting ? '#FFFFFF' : lerpColor(CAPTION_COLOR, selectedColor, t);
  // Flex grows from 1000 to 1500 with selection. With four tabs at rest, the selected one gets
  // 1500 of 4500, a third of the row, and each other tab gets two ninths.
  const flex = shifting ? Math.round(1000 * (1.0 + 0.5 * t)) : 1;
  // The icon moves to 12 when selected, from 16 in shifting mode, where the title is invisible at
  // rest, or from 8 in fixed mode. Turning the animation off pins it at 12.
  const iconTop = animateIconMargin ? lerp(shifting ? 16 : 8, 12, t) : 12;
  const titleBottom = shifting ? lerp(2, 12, t) : 12;

  return (
    <View style={{ flex }}>
      <Pressable
        onPress={onTap ? () => onTap(index) : undefined}
        accessibilityRole="tab"
        {...choiceStateProps('tab', selected)}
        accessibilityLabel={`Tab ${index + 1} of ${count}`}
        android_ripple={inkFeedback ? { color: 'rgba(0, 0, 0, 0.12)', borderless: true } : undefined}
        style={({ pressed }) => [styles.tile, inkFeedback && pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      >
        <View style={{ marginTop: iconTop }}>{drawIcon(selected ? item.activeIcon : item.icon, { color, size: iconSize, selected })}</View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { color, marginBottom: titleBottom }, shifting ? { opacity: t } : null]}
        >
          {item.title}
        </Text>
      </Pressable>
      {isBadgeShown(item.badge) ? (
        <View pointerEvents="none" style={[styles.badge, { top: scaleHeight(6), right: scaleWidth(48), backgroundColor: badgeColor }]}>
          <Text style={styles.badgeText}>{item.badge}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The badge is positioned absolutely within its tile, so showing or hiding it does not move the
 * icon or title.
 */
const styles = StyleSheet.create({
  surface: {
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  row: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', justifyContent: 'space-between' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  title: { fontSize: 10 },
  badge: { position: 'absolute', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 10 },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
});
