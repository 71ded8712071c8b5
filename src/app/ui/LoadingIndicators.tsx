import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { arcPath, DOT_DELAYS, dotScale, RING_INTERVALS, rotatingArc } from './indicatorMath';
import { Circle, Path, Svg } from './svg';

export interface IndicatorProps {
  color: string;
  size: number;
  /** period of one cycle, ms; read once when the indicator first shows */
  duration: number;
}

export interface StrokedIndicatorProps extends IndicatorProps {
  lineWidth: number;
}

// Native-driven values never reach JS listeners on web, and the web has no native driver at all.
const NATIVE_DRIVER = Platform.OS !== 'web';
// A zero scale makes some platforms drop the layer's transform; this is invisible all the same.
const MIN_SCALE = 0.001;
const DOT_SAMPLES = 48;

/** One value running 0 → 1 per period, endlessly, from mount to unmount. */
function useCycle(duration: number, useNativeDriver: boolean): Animated.Value {
  const [t] = useState(() => new Animated.Value(0));
  const [period] = useState(duration);
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(t, { toValue: 1, duration: period, easing: Easing.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [t, period, useNativeDriver]);
  return t;
}

export function PulsingRingsIndicator({ color, size, lineWidth, duration }: StrokedIndicatorProps) {
  const t = useCycle(duration, NATIVE_DRIVER);
  const r = Math.max(0, (size - lineWidth) / 2);
  return (
    <View style={[styles.centre, { width: size, height: size }]} testID="pulsing-rings">
      {RING_INTERVALS.map(([from, to]) => {
        // The same ramps as `pulsingRings`, as interpolations the native driver can run.
        const inputRange = [0, from, to, 1];
        return (
          <Animated.View
            key={from}
            style={[
              StyleSheet.absoluteFill,
              {
                opacity: t.interpolate({ inputRange, outputRange: [1, 1, 0, 0] }),
                transform: [{ scale: t.interpolate({ inputRange, outputRange: [MIN_SCALE, MIN_SCALE, 1, 1] }) }],
              },
            ]}
          >
            <Svg width={size} height={size}>
              <Circle cx={size / 2} cy={size / 2} r={r} stroke={color} strokeWidth={lineWidth} fill="none" />
            </Svg>
          </Animated.View>
        );
      })}
    </View>
  );
}

export function ThreeDotsIndicator({ color, size, duration }: IndicatorProps) {
  const t = useCycle(duration, NATIVE_DRIVER);
  const dot = size / 2;
  const gap = size / 8;
  const inputRange = Array.from({ length: DOT_SAMPLES + 1 }, (_, k) => k / DOT_SAMPLES);
  return (
    <View style={[styles.row, { width: size * 2, height: size, paddingHorizontal: gap }]}>
      {DOT_DELAYS.map((delay) => (
        <Animated.View
          key={delay}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [
              {
                scale: t.interpolate({
                  inputRange,
                  outputRange: inputRange.map((x) => Math.max(MIN_SCALE, dotScale(x, delay))),
                }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

export function RotatingArcIndicator({ color, size, lineWidth, duration }: StrokedIndicatorProps) {
  // The arc's ends are redrawn from JS every frame, so this one runs on the JS driver.
  const t = useCycle(duration, false);
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    const id = t.addListener(({ value }) => setPhase(value));
    return () => t.removeListener(id);
  }, [t]);
  const { start, sweep } = rotatingArc(phase);
  const c = size / 2;
  const r = Math.max(0, (size - lineWidth) / 2);
  const rotate = t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '150deg'] });
  return (
    <View style={[styles.centre, { width: size, height: size }]}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          <Path d={arcPath(c, r, start, sweep)} stroke={color} strokeWidth={lineWidth} strokeLinecap="square" fill="none" />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  row: { alignSelf: 'center', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
