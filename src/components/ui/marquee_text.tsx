// The title bar's scrolling text. It moves endlessly, also when it fits its box: each
// round speeds up, runs at `speed`, slows down, lands where the next copy of the text
// started, pauses, and starts over. The motion is one native-driven transform. Where the
// phone asks for less motion the text stands still instead, whole, wrapped over lines.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useDisplayPrefs } from './display_prefs';
import { lineWidth, textEm } from './table_layout';

export type MarqueeTextProps = {
  text: string;
  /** Logical pixels per second at full speed. */
  speed?: number;
  pauseAfterRoundMs?: number;
  /** Speed rises linearly from 0 over this time. */
  accelerationMs?: number;
  /** Speed falls to 0 over this time (ease-out). */
  decelerationMs?: number;
  startDelayMs?: number;
  /** Least space between the end of the text and its next copy; a text that fits its box
   * is followed by the rest of the box, so only one copy shows at rest. */
  gap?: number;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

export type MarqueePhase = { distance: number; durationMs: number; easing: (t: number) => number };

/**
 * One round over `distance` px: a linear rise in speed (position t^2), constant speed, an
 * ease-out fall. When the round is shorter than the ramps alone, the ramps are scaled down.
 */
export function marqueeRound(
  distance: number,
  speed: number,
  accelerationMs: number,
  decelerationMs: number,
): MarqueePhase[] {
  const accel = (speed * accelerationMs) / 1000 / 2;
  const decel = (speed * decelerationMs) / 1000 / 2;
  const scale = accel + decel > distance ? distance / (accel + decel) : 1;
  const a = accel * scale;
  const d = decel * scale;
  const linear = distance - a - d;
  const phases: MarqueePhase[] = [
    { distance: a, durationMs: accelerationMs * scale, easing: (t) => t * t },
    { distance: linear, durationMs: (linear / speed) * 1000, easing: (t) => t },
    { distance: d, durationMs: decelerationMs * scale, easing: Easing.out(Easing.quad) },
  ];
  return phases.filter((p) => p.durationMs > 0);
}

export function MarqueeText(props: MarqueeTextProps) {
  const still = useDisplayPrefs().lessMotion;
  return still ? <StillText {...props} /> : <MovingText {...props} />;
}

/** The smallest a still title gets so that its longest word fits its box. */
const MIN_STILL_FONT = 12;

/** The font size at which the longest word of `text` fits `width` (at most `size`). */
export function fittingFontSize(text: string, size: number, width: number): number {
  const longest = text.split(/\s+/).reduce((a, w) => (textEm(w) > textEm(a) ? w : a), '');
  // The measure errs on the wide side (as bold, with some slack): what it passes fits.
  const needed = lineWidth(longest, { size, bold: true });
  if (width <= 0 || needed <= 0 || needed <= width) return size;
  return Math.max(MIN_STILL_FONT, Math.floor((size * width) / needed));
}

/** Standing still: the whole text over the lines it needs, smaller where a word would not fit. */
function StillText({ text, style, containerStyle }: MarqueeTextProps) {
  const [width, setWidth] = useState(0);
  const base = StyleSheet.flatten([styles.text, style]).fontSize ?? 20;
  const fontSize = fittingFontSize(text, base, width);
  return (
    <View
      style={[styles.stillBox, containerStyle]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Text style={[styles.text, style, { fontSize }]} role="heading">
        {text}
      </Text>
    </View>
  );
}

function MovingText({
  text,
  speed = 100,
  pauseAfterRoundMs = 1000,
  accelerationMs = 1000,
  decelerationMs = 500,
  startDelayMs = 0,
  gap = 48,
  style,
  containerStyle,
}: MarqueeTextProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [x] = useState(() => new Animated.Value(0));
  const measured = boxWidth > 0 && textWidth > 0;
  // One round: from one copy's start to the next one's.
  const distance = Math.max(textWidth + gap, boxWidth);

  useEffect(() => {
    x.setValue(0);
    if (!measured || speed <= 0) return undefined;
    const native = Platform.OS !== 'web';
    let at = 0;
    const steps = marqueeRound(distance, speed, accelerationMs, decelerationMs).map((p) => {
      at += p.distance;
      return Animated.timing(x, {
        toValue: -at,
        duration: p.durationMs,
        easing: p.easing,
        useNativeDriver: native,
      });
    });
    const round = Animated.loop(Animated.sequence([...steps, Animated.delay(pauseAfterRoundMs)]), {
      resetBeforeIteration: true,
    });
    const run = startDelayMs > 0 ? Animated.sequence([Animated.delay(startDelayMs), round]) : round;
    run.start();
    return () => run.stop();
  }, [
    measured,
    distance,
    speed,
    accelerationMs,
    decelerationMs,
    pauseAfterRoundMs,
    startDelayMs,
    x,
  ]);

  const onBox = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const onText = (e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={[styles.box, containerStyle]}
      onLayout={onBox}
      accessible
      accessibilityLabel={text}
      role="heading"
    >
      {/* An unbounded horizontal container lets the text take its full width. */}
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        aria-hidden
      >
        <Animated.View style={[styles.strip, { transform: [{ translateX: x }] }]}>
          <Text style={[styles.text, style]} onLayout={onText} numberOfLines={1}>
            {text}
          </Text>
          {measured ? (
            <Text
              style={[styles.text, style, { marginLeft: distance - textWidth }]}
              numberOfLines={1}
            >
              {text}
            </Text>
          ) : null}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', flexShrink: 1, flexGrow: 1 },
  stillBox: { flexShrink: 1, flexGrow: 1 },
  strip: { flexDirection: 'row' },
  text: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
});
