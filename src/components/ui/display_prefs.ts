// The phone's contrast and motion settings as the screens read them, and the colours that
// follow from them. By default the look is the system blue and red; only when the phone
// asks for more contrast do darker shades take their place, on which white text reads at
// 4.5:1 or more.
import { useSyncExternalStore } from 'react';

import {
  DEFAULT_DISPLAY_PREFS,
  watchDisplayPrefs,
  type DisplayPrefs,
} from '../../platform/display_prefs';
import { HEADER_GRADIENT, NEGATIVE_RED, SYSTEM_BLUE, SYSTEM_BLUE_DEEP } from './colors';

export type SchemeColors = {
  blue: string;
  red: string;
  gradient: readonly [string, string];
};

const DEFAULT_COLORS: SchemeColors = {
  blue: SYSTEM_BLUE,
  red: NEGATIVE_RED,
  gradient: HEADER_GRADIENT,
};

/** White text reads at 4.6:1 on this blue and 5:1 on this red. */
const CONTRAST_COLORS: SchemeColors = {
  blue: '#1976D2',
  red: '#D32F2F',
  gradient: ['#1976D2', '#1565C0'],
};

export function schemeColors(prefs: DisplayPrefs): SchemeColors {
  return prefs.moreContrast ? CONTRAST_COLORS : DEFAULT_COLORS;
}

// One watch of the phone's settings for the whole app, while anything on screen reads them.
let current = DEFAULT_DISPLAY_PREFS;
const listeners = new Set<() => void>();
let stop: (() => void) | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stop ??= watchDisplayPrefs((prefs) => {
    current = prefs;
    listeners.forEach((l) => l());
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stop?.();
      stop = undefined;
      // The next watch starts from the defaults, and tells again what differs.
      current = DEFAULT_DISPLAY_PREFS;
    }
  };
}

const snapshot = () => current;

export function useDisplayPrefs(): DisplayPrefs {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useSchemeColors(): SchemeColors {
  return schemeColors(useDisplayPrefs());
}

/**
 * `color` as the phone's contrast setting wants it: the system blue and red (and the
 * blue's deeper stop) become their darker shades; any other colour stays.
 */
export function schemeColor(color: string, colors: SchemeColors): string {
  if (color === SYSTEM_BLUE) return colors.blue;
  if (color === NEGATIVE_RED) return colors.red;
  if (color === SYSTEM_BLUE_DEEP) return colors.gradient[1];
  return color;
}

export function useSchemeColor(color: string): string {
  return schemeColor(color, useSchemeColors());
}
