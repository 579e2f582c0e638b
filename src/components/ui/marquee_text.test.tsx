import { fireEvent, render, screen } from '@testing-library/react-native';

import { MarqueeText, marqueeRound } from './marquee_text';

describe('marqueeRound', () => {
  it('speeds up for 1 s, runs at full speed, slows down for 0.5 s, covering the round', () => {
    const phases = marqueeRound(475, 100, 1000, 500);
    expect(phases.map((p) => [p.distance, p.durationMs])).toEqual([
      [50, 1000],
      [400, 4000],
      [25, 500],
    ]);
    // Speeds join up: the ramps end and start at 100 px/s.
    const slope = (f: (t: number) => number, t: number) => (f(t + 1e-6) - f(t - 1e-6)) / 2e-6;
    expect((slope(phases[0].easing, 1) * 50) / 1).toBeCloseTo(100, 3);
    expect((slope(phases[2].easing, 1e-6) * 25) / 0.5).toBeCloseTo(100, 1);
  });

  it('shrinks the ramps when the round is shorter than they are', () => {
    const phases = marqueeRound(60, 100, 1000, 500);
    const total = phases.reduce((s, p) => s + p.distance, 0);
    expect(total).toBeCloseTo(60, 6);
    expect(phases.every((p) => p.durationMs > 0 && p.distance > 0)).toBe(true);
  });
});

describe('MarqueeText', () => {
  const layout = (width: number) => ({
    nativeEvent: { layout: { width, height: 24, x: 0, y: 0 } },
  });

  it('scrolls (draws a second copy) only when the text is wider than its box', () => {
    render(<MarqueeText text="SARWAGUNA" />);
    const box = screen.getByLabelText('SARWAGUNA');
    const copies = () => screen.queryAllByText('SARWAGUNA', { includeHiddenElements: true });

    fireEvent(box, 'layout', layout(300));
    fireEvent(copies()[0], 'layout', layout(120));
    expect(copies()).toHaveLength(1);

    fireEvent(box, 'layout', layout(100));
    expect(copies()).toHaveLength(2);
  });
});
