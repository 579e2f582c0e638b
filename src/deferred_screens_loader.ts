// Phones: the later screens' modules are in the bundle but run only when first required.
// A plain `require`, not `import()`: that would bring Expo's async-require runtime along.
import type { DeferredScreens } from './deferred_screens';

/** The later screens, or undefined while they are not loaded (never, on the phones). */
export function loadedDeferredScreens(): DeferredScreens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use, on purpose
  return (require('./deferred_screens') as typeof import('./deferred_screens')).DEFERRED_SCREENS;
}

/** Runs the later screens' modules now, so that opening one later costs no module start. */
export function loadDeferredScreens(): Promise<DeferredScreens> {
  try {
    return Promise.resolve(loadedDeferredScreens());
  } catch (e) {
    return Promise.reject(e);
  }
}
