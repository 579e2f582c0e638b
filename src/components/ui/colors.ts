// The app's colours. The system blue marks headers, positive buttons and table heads;
// the status colours carry meaning on the history and review tables.

export const SYSTEM_BLUE = '#2196F3';
/** Bottom stop of the header gradient: the same blue, a shade deeper. */
export const SYSTEM_BLUE_DEEP = '#1976D2';
export const HEADER_GRADIENT: readonly [string, string] = [SYSTEM_BLUE, SYSTEM_BLUE_DEEP];

export const NEGATIVE_RED = '#F44336';

export const palette = {
  yellow: '#FFEB3B',
  orange: '#FF9800',
  green: '#4CAF50',
  red: '#F44336',
  purple: '#9C27B0',
  pink: '#E91E63',
  lightGreen: '#69F0AE',
  lightBlue: '#448AFF',
  grey: '#9E9E9E',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** Black or white, whichever reads better on `background` (a #RRGGBB colour). */
export function contrastText(background: string): '#000000' | '#FFFFFF' {
  const m = /^#([0-9a-f]{6})$/i.exec(background);
  if (!m) return '#000000';
  const n = parseInt(m[1], 16);
  const channel = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const lum =
    0.2126 * channel((n >> 16) & 255) +
    0.7152 * channel((n >> 8) & 255) +
    0.0722 * channel(n & 255);
  // Contrast against white vs. against black; pick the larger.
  return 1.05 / (lum + 0.05) > (lum + 0.05) / 0.05 ? '#FFFFFF' : '#000000';
}
