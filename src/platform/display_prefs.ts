// The phone's contrast and motion settings from React Native's accessibility module. Each
// platform has its own contrast setting; the other platform's query never settles there
// (see display_prefs.shared.ts), so only the platform's own is asked.
import { AccessibilityInfo, Platform } from 'react-native';

import {
  followDisplayPrefs,
  type AccessibilitySettings,
  type DisplayPrefs,
  type PrefSources,
} from './display_prefs.shared';

export { DEFAULT_DISPLAY_PREFS, type DisplayPrefs } from './display_prefs.shared';

type EventName = Parameters<AccessibilitySettings['addEventListener']>[0];

export function nativeSources(os: string, info: AccessibilitySettings): PrefSources {
  const events = (name: EventName) => (onChange: (on: boolean) => void) => {
    const sub = info.addEventListener(name, onChange);
    return () => sub?.remove();
  };
  return {
    lessMotion: {
      query: () => info.isReduceMotionEnabled(),
      subscribe: events('reduceMotionChanged'),
    },
    moreContrast:
      os === 'android'
        ? {
            query: () => info.isHighTextContrastEnabled(),
            subscribe: events('highTextContrastChanged'),
          }
        : {
            query: () => info.isDarkerSystemColorsEnabled(),
            subscribe: events('darkerSystemColorsChanged'),
          },
  };
}

export function watchDisplayPrefs(onChange: (prefs: DisplayPrefs) => void): () => void {
  return followDisplayPrefs(nativeSources(Platform.OS, AccessibilityInfo), onChange);
}
