// Web: the later screens come as one chunk of their own, fetched on first use or when the
// splash asks for it at the end of its spin.
import type { DeferredScreens } from './deferred_screens';

let loaded: DeferredScreens | undefined;
let loading: Promise<DeferredScreens> | undefined;

/** The later screens, or undefined while their chunk has not arrived. */
export function loadedDeferredScreens(): DeferredScreens | undefined {
  return loaded;
}

/** Fetches the chunk once; after a failure (a lost connection) the next call tries again. */
export function loadDeferredScreens(): Promise<DeferredScreens> {
  loading ??= import('./deferred_screens').then(
    (m) => (loaded = m.DEFERRED_SCREENS),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
