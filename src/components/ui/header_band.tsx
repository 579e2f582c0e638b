// The blue band behind most screens and its wavy lower edge. The wave is drawn as an
// SVG path filled with the same gradient, so it looks the same on Android, iOS and web.
import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Defs, LinearGradient, Path, Stop, Svg } from './svg';

import { HEADER_GRADIENT } from './colors';
import { useDisplayPrefs, useSchemeColors } from './display_prefs';

export type GradientColors = readonly [string, string];

/** The band as a plain rectangle: the system blue, top to bottom. */
export function HeaderBand({
  colors: given,
  style,
  children,
}: {
  colors?: GradientColors;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const colors = useBandColors(given);
  return (
    <ExpoLinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={style}>
      {children}
    </ExpoLinearGradient>
  );
}

/** The header gradient (darker where the phone asks for more contrast), or `given`. */
function useBandColors(given: GradientColors | undefined): GradientColors {
  const scheme = useSchemeColors().gradient;
  return given === undefined || given === HEADER_GRADIENT ? scheme : given;
}

/** Outline of a band of width `w` and height `h` whose lower edge waves by offset `v`. */
export function bottomWavePath(w: number, h: number, v: number): string {
  return [
    'M0 0',
    `L0 ${h}`,
    `Q${w / 6} ${h - 40 - v} ${w / 2} ${h - 20}`,
    `Q${w - w / 6} ${h + v} ${w} ${h - 30}`,
    `L${w} ${h}`,
    `L${w} 0`,
    'Z',
  ].join(' ');
}

/** The clip of the header for one wave offset. */
export class BottomWaveClipper {
  constructor(readonly offset: number) {}

  getClip(width: number, height: number): string {
    return bottomWavePath(width, height, this.offset);
  }
}

/**
 * Elastic-out easing with a period of 0.4: overshoots, rings and settles at 1.
 * The endpoints are exact so the wave ends precisely at its rest shape.
 */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

export const WAVE_START_OFFSET = -50;
export const WAVE_DURATION_MS = 10_000;

/**
 * The wave offset, animated once from -50 to 0; rounded so a settled wave stops redrawing.
 * Where the phone asks for less motion the wave is at rest from the start, or goes to rest
 * at once when the setting becomes known (or changes) during the animation.
 */
export function useWaveOffset(animate = true): number {
  const still = useDisplayPrefs().lessMotion;
  const moving = animate && !still;
  const [offset, setOffset] = useState(animate ? WAVE_START_OFFSET : 0);
  const [value] = useState(() => new Animated.Value(animate ? WAVE_START_OFFSET : 0));

  useEffect(() => {
    if (!moving) {
      value.setValue(0);
      return undefined;
    }
    const id = value.addListener(({ value: v }) => setOffset(Math.round(v * 10) / 10));
    const run = Animated.timing(value, {
      toValue: 0,
      duration: WAVE_DURATION_MS,
      easing: elasticOut,
      // The path is recomputed in JS; the native driver cannot feed it.
      useNativeDriver: false,
    });
    run.start();
    return () => {
      run.stop();
      value.removeListener(id);
    };
  }, [moving, value]);

  return moving ? offset : 0;
}

export type WaveHeaderProps = {
  /** Height of the band; without it the band takes the height its style or content gives. */
  height?: number;
  colors?: GradientColors;
  /** Set false to draw the wave at rest (offset 0) without animating. */
  animate?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The header band clipped by `BottomWaveClipper`; children are drawn over it. */
export function WaveHeader({
  height,
  colors: given,
  animate = true,
  style,
  children,
}: WaveHeaderProps) {
  const colors = useBandColors(given);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const offset = useWaveOffset(animate);
  // SVG ids end up in the page's DOM on web: keep them unique and selector-safe.
  const gradientId = `wave${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    setSize((old) => (old && old.w === width && old.h === h ? old : { w: width, h }));
  };

  return (
    <View
      style={[height !== undefined && { height }, style]}
      onLayout={onLayout}
      testID="wave-header-band"
    >
      {size && size.w > 0 && size.h > 0 ? (
        <Svg
          width={size.w}
          height={size.h}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          testID="wave-header-svg"
        >
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors[0]} />
              <Stop offset="1" stopColor={colors[1]} />
            </LinearGradient>
          </Defs>
          <Path d={bottomWavePath(size.w, size.h, offset)} fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

/**
 * Draws `children` (a header background) clipped by `BottomWaveClipper`. Views cannot be
 * clipped by a path on every platform, so the part below the wave is painted over in the
 * page's colour: the band minus the clip, by the even-odd rule.
 */
export function WaveClip({
  height,
  pageColor = '#FFFFFF',
  style,
  children,
}: {
  height: number;
  pageColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const offset = useWaveOffset();
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const band = `M0 0 L${width} 0 L${width} ${height} L0 ${height} Z`;
  const clip = new BottomWaveClipper(offset).getClip(width, height);
  return (
    <View style={[{ height, overflow: 'hidden' }, style]} onLayout={onLayout} pointerEvents="none">
      <View style={StyleSheet.absoluteFill}>{children}</View>
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Path d={`${band} ${clip}`} fill={pageColor} fillRule="evenodd" />
        </Svg>
      ) : null}
    </View>
  );
}

/** Room kept between a text on the band and the band's end: the wave rises up to 40 above it. */
const WAVE_ROOM = 48;

/**
 * The height of a band that holds a text drawn white on it: at least `min`, and tall
 * enough to reach below the text given `onLayout` (a child of a box at the band's top),
 * so the text stays on blue when what is above it grows (date cards stacked at large text).
 */
export function useBandReaching(min: number): {
  height: number;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  const [bottom, setBottom] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    setBottom(Math.ceil(y + height));
  };
  return { height: Math.max(min, bottom + WAVE_ROOM), onLayout };
}
