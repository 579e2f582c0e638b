// What the phone asks of the app's look: more contrast (iOS "Increase Contrast", Android
// "High contrast text", a browser's `prefers-contrast: more`) and less motion. Each
// platform offers a first answer and change events, either of which may never come.

export type DisplayPrefs = {
  /** Darker shades of the blue and the red, so that white text on them reads. */
  moreContrast: boolean;
  /** Titles stand still, the splash does not spin, waves do not move. */
  lessMotion: boolean;
};

export const DEFAULT_DISPLAY_PREFS: DisplayPrefs = { moreContrast: false, lessMotion: false };

/** One setting as a platform offers it. */
export type PrefSource = {
  /** The setting now; may fail, or never settle. */
  query: () => Promise<boolean>;
  /** Change events (which may never come); returns the unsubscribe. */
  subscribe: (onChange: (on: boolean) => void) => () => void;
};

export type PrefSources = Record<keyof DisplayPrefs, PrefSource>;

/** What the preview needs of a `MediaQueryList`; older Safari has only `addListener`. */
export type MediaList = {
  matches: boolean;
  addEventListener?: (type: 'change', l: (e: { matches: boolean }) => void) => void;
  removeEventListener?: (type: 'change', l: (e: { matches: boolean }) => void) => void;
  addListener?: (l: (e: { matches: boolean }) => void) => void;
  removeListener?: (l: (e: { matches: boolean }) => void) => void;
};

/** What the phones' adapter needs of React Native's `AccessibilityInfo`. */
export type AccessibilitySettings = {
  isReduceMotionEnabled(): Promise<boolean>;
  isHighTextContrastEnabled(): Promise<boolean>;
  isDarkerSystemColorsEnabled(): Promise<boolean>;
  addEventListener(
    name: 'reduceMotionChanged' | 'highTextContrastChanged' | 'darkerSystemColorsChanged',
    handler: (on: boolean) => void,
  ): { remove(): void } | undefined;
};

/**
 * Follows every setting, starting from the defaults: `onChange` gets the whole set after
 * each change. A change event outranks a first answer that arrives after it (that answer
 * was asked before); a setting whose answer fails or never comes keeps its default.
 */
export function followDisplayPrefs(
  sources: PrefSources,
  onChange: (prefs: DisplayPrefs) => void,
): () => void {
  let prefs = DEFAULT_DISPLAY_PREFS;
  let stopped = false;
  const keys = Object.keys(sources) as (keyof DisplayPrefs)[];
  const removers = keys.map((key) => {
    const source = sources[key];
    let heard = false;
    const set = (on: boolean) => {
      if (stopped || prefs[key] === on) return;
      prefs = { ...prefs, [key]: on };
      onChange(prefs);
    };
    let remove = () => {};
    try {
      remove = source.subscribe((on) => {
        heard = true;
        set(on === true);
      });
    } catch {
      // No change events here: the first answer stands.
    }
    let answer: Promise<boolean>;
    try {
      answer = source.query();
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(
      (on) => {
        if (!heard) set(on === true);
      },
      // Not offered on this phone: the default look stays.
      () => undefined,
    );
    return remove;
  });
  return () => {
    stopped = true;
    removers.forEach((r) => r());
  };
}
