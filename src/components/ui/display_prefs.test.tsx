// The phone's contrast and motion settings on the shared pieces: the Parts' colours and
// motion by default, darker shades and stillness only when the phone asks.
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { displayPrefsFake } from '../../platform/__fakes__';
import { FormButton } from './form_buttons';
import { useWaveOffset, WAVE_START_OFFSET } from './header_band';
import { fittingFontSize, MarqueeText } from './marquee_text';
import { StatusTable } from './status_table';

/**
 * Awaits a zero-delay real timer inside `act`, so promise work and state updates already queued
 * are applied before a test asserts. Under fake timers it would hang, since nothing advances the
 * clock.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** White on `hex` (#RRGGBB): the contrast ratio. */
function whiteOn(hex: string): number {
  // Drops the `#` and reads the six digits as one 24-bit number; the shifts by 16 and 8 below pick
  // out red and green, the mask alone blue.
  const n = parseInt(hex.slice(1), 16);
  const ch = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const lum = 0.2126 * ch((n >> 16) & 255) + 0.7152 * ch((n >> 8) & 255) + 0.0722 * ch(n & 255);
  // White has luminance 1, hence 1.05 on top. For #1976D2 the luminance is about 0.178, so 1.05 /
  // 0.228 gives roughly 4.6.
  return 1.05 / (lum + 0.05);
}

/**
 * Returns functions, not colours: each call queries the screen again, so one `look` can be read
 * before and after a setting changes.
 */
function drawn() {
  render(
    <>
      <StatusTable columns={[{ title: 'Status', accessor: () => 'SUDAH' }]} rows={[{}]} />
      <FormButton label="Simpan" color="#2196F3" onPress={() => {}} />
      <FormButton label="Batal" color="#F44336" onPress={() => {}} />
    </>,
  );
  // Climbs from the text to the nearest ancestor with a background, because a button's colour sits
  // on its Pressable and not on the label. If none has one, the last line throws and the test
  // fails.
  const bg = (node: ReturnType<typeof screen.getByText>) => {
    let n: typeof node | null = node;
    while (n && !StyleSheet.flatten(n.props.style)?.backgroundColor) n = n.parent;
    return StyleSheet.flatten(n?.props.style).backgroundColor as string;
  };
  return {
    head: () => bg(screen.getByText('Status')),
    positive: () => bg(screen.getByText('Simpan')),
    negative: () => bg(screen.getByText('Batal')),
  };
}

describe('contrast', () => {
  it('keeps the system blue and red by default', async () => {
    const look = drawn();
    await settle();
    expect([look.head(), look.positive(), look.negative()]).toEqual([
      '#2196F3',
      '#2196F3',
      '#F44336',
    ]);
  });

  it('turns to the darker shades while the phone asks for more contrast, and back', async () => {
    const look = drawn();
    await settle();
    // `act` lets the components that read the setting render again before the colours are read.
    act(() => displayPrefsFake.set({ moreContrast: true }));
    expect([look.head(), look.positive(), look.negative()]).toEqual([
      '#1976D2',
      '#1976D2',
      '#D32F2F',
    ]);
    for (const c of ['#1976D2', '#D32F2F']) expect(whiteOn(c)).toBeGreaterThanOrEqual(4.5);
    act(() => displayPrefsFake.set({ moreContrast: false }));
    expect(look.head()).toBe('#2196F3');
  });
});

describe('motion', () => {
  it('the title stands still and whole, on one text that may wrap', async () => {
    displayPrefsFake.set({ lessMotion: true });
    const timing = jest.spyOn(Animated, 'timing');
    render(<MarqueeText text="SARWAGUNA" />);
    await settle();
    const title = screen.getByRole('heading');
    expect(title).toHaveTextContent('SARWAGUNA', { exact: true });
    expect(screen.getAllByText('SARWAGUNA')).toHaveLength(1);
    expect(screen.getByText('SARWAGUNA').props.numberOfLines).toBeUndefined();
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
  });

  // Both nine-letter words matter here: SARWAGUNA drops to 16 in 130 points while Aktivitas keeps
  // 20 in only 110, so letter count alone cannot decide the size. A width of 0 leaves the size as
  // given.
  it.each([
    // text, the box's width, font size: a word wider than the box makes the title smaller
    ['SARWAGUNA', 320, 20],
    ['SARWAGUNA', 130, 16],
    ['SARWAGUNA', 20, 12],
    ['Review Aktivitas', 110, 20],
    ['SARWAGUNA', 0, 20],
  ])('the still title %j in %d points is set at %d', (text, width, size) => {
    expect(fittingFontSize(text, 20, width)).toBe(size);
  });

  it('the wave goes to rest at once when less motion becomes known mid-way', async () => {
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() => useWaveOffset());
      expect(result.current).toBe(WAVE_START_OFFSET);
      // The hook returns 0 whenever it is not moving, so the -50 still held in its state is not
      // seen even once after this change.
      act(() => displayPrefsFake.set({ lessMotion: true }));
      expect(result.current).toBe(0);
      act(() => jest.advanceTimersByTime(500));
      expect(result.current).toBe(0);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
});
