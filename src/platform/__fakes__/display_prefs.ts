import {
  DEFAULT_DISPLAY_PREFS,
  type AccessibilitySettings,
  type DisplayPrefs,
  type MediaList,
} from '../display_prefs.shared';

export { DEFAULT_DISPLAY_PREFS, type DisplayPrefs } from '../display_prefs.shared';

/** The adapter as screens see it: the settings change when a test says so. */
export const displayPrefsFake = {
  prefs: DEFAULT_DISPLAY_PREFS,
  watchers: new Set<(p: DisplayPrefs) => void>(),
  set(change: Partial<DisplayPrefs>) {
    this.prefs = { ...this.prefs, ...change };
    this.watchers.forEach((w) => w(this.prefs));
  },
  reset() {
    this.prefs = DEFAULT_DISPLAY_PREFS;
    this.watchers.clear();
  },
};

export function watchDisplayPrefs(onChange: (prefs: DisplayPrefs) => void): () => void {
  displayPrefsFake.watchers.add(onChange);
  // node_modules/react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo.js
  // answers in a promise: the first settings come after the call, never during it.
  let pending = true;
  void Promise.resolve().then(() => {
    if (pending && displayPrefsFake.watchers.has(onChange)) onChange(displayPrefsFake.prefs);
  });
  return () => {
    pending = false;
    displayPrefsFake.watchers.delete(onChange);
  };
}

// ---------------------------------------------------------------------------------------
// The libraries behind the adapter, for its own tests.

type Os = 'ios' | 'android';
type Setting = 'reduceMotion' | 'highTextContrast' | 'darkerSystemColors';

/**
 * React Native's `AccessibilityInfo` on one platform. Its answers wait until `answer()`,
 * so that a change event can come first.
 */
export function fakeAccessibilityInfo(
  os: Os,
  settings: Partial<Record<Setting, boolean>>,
  { nativeModule = true } = {},
) {
  const listeners = new Map<string, Set<(on: boolean) => void>>();
  const waiting: (() => void)[] = [];
  // The answer is the setting when asked, delivered later: a change may come in between.
  const later = (value: () => boolean) => {
    const asked = value();
    return new Promise<boolean>((resolve) => waiting.push(() => resolve(asked)));
  };
  const never = () => new Promise<boolean>(() => undefined);
  // node_modules/react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo.js:
  // each platform maps only its own event names; any other gives a subscription that never
  // fires ("EventNames", "addEventListener").
  const events: Record<Os, string[]> = {
    android: ['reduceMotionChanged', 'highTextContrastChanged'],
    ios: ['reduceMotionChanged', 'darkerSystemColorsChanged'],
  };
  const info: AccessibilitySettings = {
    // Same file, isReduceMotionEnabled: rejects when the native module is missing.
    isReduceMotionEnabled: () =>
      nativeModule
        ? later(() => settings.reduceMotion === true)
        : Promise.reject(new Error('AccessibilityInfo native module is not available')),
    // Same file, isHighTextContrastEnabled: on iOS its executor returns a promise instead
    // of resolving, so it never settles.
    isHighTextContrastEnabled: () =>
      os === 'android' ? later(() => settings.highTextContrast === true) : never(),
    // Same file, isDarkerSystemColorsEnabled: likewise never settles on Android.
    isDarkerSystemColorsEnabled: () =>
      os === 'ios' ? later(() => settings.darkerSystemColors === true) : never(),
    addEventListener: (name, handler) => {
      if (!events[os].includes(name)) return { remove() {} };
      const set = listeners.get(name) ?? new Set();
      set.add(handler);
      listeners.set(name, set);
      return { remove: () => void set.delete(handler) };
    },
  };
  return {
    info,
    /** The phone's setting changes (and its event fires, where the platform has one). */
    change(setting: Setting, on: boolean) {
      settings[setting] = on;
      listeners.get(`${setting}Changed`)?.forEach((l) => l(on));
    },
    /** The queries asked so far answer, with the settings as they were when asked. */
    answer() {
      waiting.splice(0).forEach((w) => w());
    },
    listenerCount: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
  };
}

/** A browser's `matchMedia`; `legacy` is older Safari, with `addListener` only. */
export function fakeMatchMedia(matches: Record<string, boolean>, { legacy = false } = {}) {
  const lists = new Map<
    string,
    MediaList & { listeners: Set<(e: { matches: boolean }) => void> }
  >();
  const matchMedia = (query: string) => {
    let list = lists.get(query);
    if (!list) {
      const listeners = new Set<(e: { matches: boolean }) => void>();
      // An unknown media feature never matches (a browser without `prefers-contrast`).
      list = {
        matches: matches[query] === true,
        listeners,
        ...(legacy
          ? {
              addListener: (l) => listeners.add(l),
              removeListener: (l) => listeners.delete(l),
            }
          : {
              addEventListener: (_type, l) => listeners.add(l),
              removeEventListener: (_type, l) => listeners.delete(l),
            }),
      };
      lists.set(query, list);
    }
    return list;
  };
  return {
    matchMedia,
    change(query: string, on: boolean) {
      const list = matchMedia(query);
      list.matches = on;
      list.listeners.forEach((l) => l({ matches: on }));
    },
    listenerCount: () => [...lists.values()].reduce((n, l) => n + l.listeners.size, 0),
  };
}
