// The route table's later screens: on the phones the real screen at once; where their chunk
// has not arrived (the web, opened before the splash's preload ended) a stand-in that
// becomes the screen, or tells of a failed fetch and tries again.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { DEFERRED_SCREENS } from '../deferred_screens';
import { clearLog, logLines } from '../platform/log';
import { Home } from '../screen/home';
import { LogAktivitas } from '../screen/log_aktifitas';
import { preloadScreens, SCREENS } from '../screens';

/**
 * The web loader's type is used for the phones' loader as well, so one fake can stand for either.
 */
type Loader = typeof import('../deferred_screens_loader.web');

// The phones' loader unless a test plays the web's chunk: then each fetch waits for the test
// to settle it, as the chunk's script tag would load or fail.
const mockChunk = {
  playing: false,
  loaded: undefined as Record<string, ComponentType<object>> | undefined,
  settle: undefined as { resolve: (s: object) => void; reject: (e: unknown) => void } | undefined,
};
// jest.mock is hoisted above the imports, and its factory may use an outer variable only if the
// name starts with "mock", hence mockChunk. Both functions read it when they are called, so a test
// can switch from the phones' loader to the web's after the modules have loaded.
jest.mock('../deferred_screens_loader', () => {
  const phone = jest.requireActual('../deferred_screens_loader') as Loader;
  const fake: Loader = {
    loadedDeferredScreens: () =>
      (mockChunk.playing ? mockChunk.loaded : phone.loadedDeferredScreens()) as never,
    loadDeferredScreens: () =>
      mockChunk.playing
        ? new Promise((resolve, reject) => {
            // Each fetch overwrites the previous handles, so arrive and fail always settle the
            // latest one. The retry test relies on that.
            mockChunk.settle = { resolve: resolve as never, reject };
          })
        : phone.loadDeferredScreens(),
  };
  return fake;
});

const Later = ({ route }: { route?: { params?: string } }) => <Text>later {route?.params}</Text>;

/**
 * Starts a test with no chunk loaded and no fetch under way. arrive fills in loaded before it
 * resolves the promise, so code woken by the promise already finds the screens. fail leaves loaded
 * undefined. Before a fetch has begun, neither has a promise to settle.
 */
function playChunk() {
  Object.assign(mockChunk, { playing: true, loaded: undefined, settle: undefined });
  return {
    arrive: () => {
      mockChunk.loaded = { Profil: Later, Izin: Later };
      mockChunk.settle?.resolve(mockChunk.loaded);
    },
    fail: () => mockChunk.settle?.reject(new TypeError('Failed to fetch')),
  };
}

afterEach(() => {
  mockChunk.playing = false;
  clearLog();
});

/**
 * An unknown name throws with the route in the message, which is clearer than a failure on
 * undefined later.
 */
function component(name: string): ComponentType<object> {
  const entry = SCREENS.find((s) => s.name === name);
  if (!entry) throw new Error(`no route ${name}`);
  return entry.getComponent();
}

describe('on the phones', () => {
  it('each route gives its own screen, the same one at every render', () => {
    expect(component('Home')).toBe(Home);
    expect(component('logAktifitas')).toBe(LogAktivitas);
    for (const name of [
      'Login',
      'KonfirmasiAktifitas',
      'CustomCameraDefault',
      'TagLokasiRumah',
    ] as const) {
      expect(component(name)).toBe(DEFERRED_SCREENS[name]);
      // Identity matters, not just equal behaviour: React treats a different component as a new
      // screen and would remount it, losing its state.
      expect(component(name)).toBe(component(name));
    }
  });
});

describe('on the web', () => {
  it('every route is either part of the start or in the later chunk; the log is in the chunk', () => {
    // The web's start table is loaded explicitly, because a plain import under this test's setup
    // would not pick the .web file.
    const { AT_START } =
      jest.requireActual<typeof import('../start_screens.web')>('../start_screens.web');
    const atStart = new Set(Object.keys(AT_START));
    expect(atStart.has('logAktifitas')).toBe(false);
    // The name is part of the compared pair, so a failure says which route is in neither place.
    for (const { name } of SCREENS)
      expect([name, atStart.has(name) || name in DEFERRED_SCREENS]).toEqual([name, true]);
  });
});

describe('before the chunk has arrived', () => {
  it('shows the busy indicator, then the screen with its route, and keeps it', async () => {
    const { arrive } = playChunk();
    const Waiting = component('Profil');
    render(<Waiting {...({ route: { params: 'A' } } as object)} />);
    expect(screen.getByLabelText('Memuat...')).toBeTruthy();
    arrive();
    expect(await screen.findByText('later A')).toBeTruthy();
    // The navigator asks again at every render: the same component, so nothing remounts.
    expect(component('Profil')).toBe(Waiting);
  });

  it('after a failed fetch tells so, logs it and fetches again on "Coba Lagi"', async () => {
    const { arrive, fail } = playChunk();
    const Waiting = component('Izin');
    render(<Waiting />);
    fail();
    expect(
      await screen.findByText('Halaman belum dapat dimuat. Periksa koneksi Anda.'),
    ).toBeTruthy();
    expect(logLines()).toEqual(['loading Izin failed: TypeError: Failed to fetch']);
    // The press starts a second fetch with a promise of its own, and the arrive() below settles
    // that one. The busy indicator returns in between.
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByLabelText('Memuat...')).toBeTruthy();
    arrive();
    expect(await screen.findByText('later')).toBeTruthy();
  });

  it('a failed preload is only logged: the screens load on first use', async () => {
    const { fail } = playChunk();
    preloadScreens();
    fail();
    // Lets the rejection reach its handler before the log is read. The exact one-line list then
    // shows that the failure was caught and reported once.
    await new Promise((r) => setTimeout(r, 0));
    expect(logLines()).toEqual(['preloading the screens failed: TypeError: Failed to fetch']);
  });
});
