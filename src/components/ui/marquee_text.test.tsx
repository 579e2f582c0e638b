/*
 * Checks the marquee in two parts: first the arithmetic of one round, then the drawn motion over
 * time. The component tests feed in layout widths by hand, since the loop starts only once box and
 * text are both measured, and then step a fake clock and read the strip's translateX.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { MarqueeText, marqueeRound } from './marquee_text';

describe('marqueeRound', () => {
  it('speeds up for 1 s, runs at full speed, slows down for 0.5 s, covering the round', () => {
    // Each ramp covers half of speed times its time: 50 px and 25 px. The remaining 400 px take 4
    // s at 100 px/s.
    const phases = marqueeRound(475, 100, 1000, 500);
    expect(phases.map((p) => [p.distance, p.durationMs])).toEqual([
      [50, 1000],
      [400, 4000],
      [25, 500],
    ]);
    // Speeds join up: the ramps end and start at 100 px/s.
    const slope = (f: (t: number) => number, t: number) => (f(t + 1e-6) - f(t - 1e-6)) / 2e-6;
    // The slope is per unit of eased time, so it is scaled by distance over seconds: 2 * 50 / 1 =
    // 100.
    expect((slope(phases[0].easing, 1) * 50) / 1).toBeCloseTo(100, 3);
    expect((slope(phases[2].easing, 1e-6) * 25) / 0.5).toBeCloseTo(100, 1);
  });

  it('shrinks the ramps when the round is shorter than they are', () => {
    // The full ramps need 75 px, so they scale by 60 / 75 = 0.8 to 40 and 20 px. Nothing is left
    // for constant speed, and that empty phase is dropped.
    const phases = marqueeRound(60, 100, 1000, 500);
    const total = phases.reduce((s, p) => s + p.distance, 0);
    expect(total).toBeCloseTo(60, 6);
    expect(phases.every((p) => p.durationMs > 0 && p.distance > 0)).toBe(true);
  });
});

describe('MarqueeText', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Driven from JS here, so the position can be read from the drawn style.
    const timing = Animated.timing;
    // The mock calls the saved original; calling Animated.timing here would re-enter the mock.
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const layout = (width: number) => ({
    nativeEvent: { layout: { width, height: 24, x: 0, y: 0 } },
  });
  // The strip sits in an aria-hidden container, so a plain query would find no copy.
  const copies = () => screen.queryAllByText('SARWAGUNA', { includeHiddenElements: true });
  const offset = () => {
    const strip = copies()[0].parent?.parent;
    const transform = StyleSheet.flatten(strip?.props.style)?.transform as
      { translateX: number }[] | undefined;
    return transform?.[0]?.translateX ?? NaN;
  };

  // A round is the larger of text plus the 48 px gap and the box: max(168, 300) = 300 and max(208,
  // 100) = 208.
  it.each([
    ['fits its box', 300, 120, 300],
    ['is wider than its box', 100, 160, 208],
  ])('moves endlessly when the text %s', (_, box, text, round) => {
    render(<MarqueeText text="SARWAGUNA" />);
    fireEvent(screen.getByLabelText('SARWAGUNA'), 'layout', layout(box));
    fireEvent(copies()[0], 'layout', layout(text));
    // The next copy waits one round away, so one copy shows at rest.
    expect(copies()).toHaveLength(2);
    expect(StyleSheet.flatten(copies()[1].props.style).marginLeft).toBe(round - text);

    expect(offset()).toBe(0);
    act(() => jest.advanceTimersByTime(1000)); // the 1 s speed-up covers 50 px
    expect(offset()).toBeCloseTo(-50, 0);
    // The ramps take 1.5 s for 75 px and the rest runs at 100 px/s, so a 300 px round lasts 3750
    // ms.
    const roundMs = 1000 + 500 + ((round - 75) / 100) * 1000;
    // Stops 500 ms into the 1000 ms pause, so a further 600 ms lands 100 ms into the next round.
    act(() => jest.advanceTimersByTime(roundMs - 1000 + 500));
    expect(offset()).toBeCloseTo(-round, 0); // landed, pausing
    act(() => jest.advanceTimersByTime(600)); // the pause is over: the next round runs
    expect(offset()).toBeLessThan(0);
    expect(offset()).toBeGreaterThan(-round / 2);
  });
});
