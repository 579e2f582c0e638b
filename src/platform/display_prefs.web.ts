// The browser's contrast and motion media features. React Native for Web's accessibility
// module knows only reduced motion, and calls it on where the browser cannot tell, so the
// media queries are read here directly.
import {
  followDisplayPrefs,
  type DisplayPrefs,
  type MediaList,
  type PrefSources,
} from './display_prefs.shared';

export { DEFAULT_DISPLAY_PREFS, type DisplayPrefs } from './display_prefs.shared';

export type MatchMedia = (query: string) => MediaList | null | undefined;

export function webSources(matchMedia: MatchMedia | undefined): PrefSources {
  const media = (query: string) => {
    const list = matchMedia?.(query) ?? undefined;
    return {
      query: () => Promise.resolve(list?.matches === true),
      subscribe: (onChange: (on: boolean) => void) => {
        if (!list) return () => undefined;
        const listener = (e: { matches: boolean }) => onChange(e.matches);
        if (list.addEventListener) {
          list.addEventListener('change', listener);
          return () => list.removeEventListener?.('change', listener);
        }
        list.addListener?.(listener);
        return () => list.removeListener?.(listener);
      },
    };
  };
  return {
    lessMotion: media('(prefers-reduced-motion: reduce)'),
    moreContrast: media('(prefers-contrast: more)'),
  };
}

export function watchDisplayPrefs(onChange: (prefs: DisplayPrefs) => void): () => void {
  const matchMedia =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? (q: string) => window.matchMedia(q)
      : undefined;
  return followDisplayPrefs(webSources(matchMedia), onChange);
}
