/*
 * Pins the wave's path strings, its easing curve, the animated header and the height of a band
 * that has to reach below a notice. Path and easing are checked as plain functions. The components
 * learn their sizes from layout events fired by hand, since the test renderer lays nothing out,
 * and fake timers run the ten-second animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from './svg';
import { StyleSheet, Text, View } from 'react-native';

import {
  BottomWaveClipper,
  WaveHeader,
  bottomWavePath,
  elasticOut,
  useBandReaching,
} from './header_band';

// At 360 by 200 and rest, the first control point is 360 / 6 = 60 across and 200 - 40 = 160 down.
// An offset of -50 lowers it to 210 and lifts the second one from 200 to 150.
describe('bottomWavePath', () => {
  it.each([
    [360, 200, 0, 'M0 0 L0 200 Q60 160 180 180 Q300 200 360 170 L360 200 L360 0 Z'],
    [360, 200, -50, 'M0 0 L0 200 Q60 210 180 180 Q300 150 360 170 L360 200 L360 0 Z'],
    [600, 300, 10, 'M0 0 L0 300 Q100 250 300 280 Q500 310 600 270 L600 300 L600 0 Z'],
    [
      100,
      80,
      -12.5,
      'M0 0 L0 80 Q16.666666666666668 52.5 50 60 Q83.33333333333333 67.5 100 50 L100 80 L100 0 Z',
    ],
  ])('w=%d h=%d v=%d', (w, h, v, expected) => {
    expect(bottomWavePath(w, h, v)).toBe(expected);
    expect(new BottomWaveClipper(v).getClip(w, h)).toBe(expected);
  });
});

describe('elasticOut', () => {
  it('starts at 0 and ends exactly at 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(elasticOut(-0.5)).toBe(0);
    expect(elasticOut(2)).toBe(1);
  });

  it('overshoots early and settles near 1', () => {
    // Index i holds the time (i + 1) / 100: an index below 20 means a peak no later than 0.2, and
    // slice(70) starts at 0.71.
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    const peak = Math.max(...samples);
    expect(peak).toBeGreaterThan(1.2);
    expect(samples.indexOf(peak)).toBeLessThan(20);
    expect(Math.abs(elasticOut(0.9) - 1)).toBeLessThan(0.01);
    // Rest shape reached: the wave offset moves less than half a pixel after 70 %.
    samples.slice(70).forEach((s) => expect(Math.abs(s - 1) * 50).toBeLessThan(0.5));
  });
});

describe('WaveHeader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the wave at -50 first and settles at the rest shape after 10 s', () => {
    render(<WaveHeader height={220} />);
    fireEvent(screen.getByTestId('wave-header-band'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 220 } },
    });
    const d = () => screen.UNSAFE_getByType(Path).props.d;
    // No timer has advanced yet, so the first drawn path still has the starting offset.
    expect(d()).toBe(bottomWavePath(390, 220, -50));

    act(() => jest.advanceTimersByTime(1000));
    expect(d()).not.toBe(bottomWavePath(390, 220, -50));
    // Together 10,500 ms have passed, beyond the 10,000 of the animation, so its last frame has
    // run.
    act(() => jest.advanceTimersByTime(9500));
    expect(d()).toBe(bottomWavePath(390, 220, 0));
  });
});

describe('a band that holds a notice drawn on it', () => {
  function Page() {
    const band = useBandReaching(240);
    return (
      <View>
        <View testID="band" style={{ height: band.height }} />
        <Text onLayout={band.onLayout}>Log izin Kosong</Text>
      </View>
    );
  }
  const placeNotice = (y: number, height: number) =>
    fireEvent(screen.getByText('Log izin Kosong'), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 100, height } },
    });
  const bandHeight = () => StyleSheet.flatten(screen.getByTestId('band').props.style).height;

  it.each([
    // Cards side by side: the notice sits high on the band, which keeps its own height.
    { y: 150, height: 28, band: 240 },
    // Cards one above the other at large text: the band reaches below the notice and its wave.
    { y: 260, height: 56, band: 260 + 56 + 48 },
  ])('notice at $y..+$height: band $band', ({ y, height, band }) => {
    render(<Page />);
    expect(bandHeight()).toBe(240);
    placeNotice(y, height);
    // First case: 150 + 28 + 48 = 226 stays under the minimum, so 240 holds. Second case: 364
    // exceeds it.
    expect(bandHeight()).toBe(band);
  });
});
