/*
 * Checks which screen the app shows first and when it gets there. The rule is tested alone as a
 * function of the signed-in state and the stored "home" value, then through the whole app with
 * fake timers. For that, the session is put into the storage fake before rendering, and time is
 * moved on through the splash's rotation and hold. The other cases cover a session read too late
 * and a wish for less motion, neither of which may change how long the splash lasts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App, firstScreen, SPLASH_HOLD_MS, SPLASH_ROTATION_MS } from '../main';
import { navigationRef } from '../navigation';
import { storageFake } from '../platform/__fakes__';
import { displayPrefsFake } from '../platform/__fakes__/display_prefs';
import { orientationFake } from '../platform/__fakes__/orientation';

describe('first-screen rule', () => {
  // Being signed out decides first, whatever "home" says. Signed in, a missing value counts like
  // 'true', while a text such as 'anything' leads to the log just as 'false' does.
  it.each([
    [false, undefined, 'IntroSlider'],
    [false, 'true', 'IntroSlider'],
    [true, 'true', 'Home'],
    [true, 'false', 'logAktifitas'],
    [true, 'anything', 'logAktifitas'],
    [true, undefined, 'Home'],
    [true, '', 'Home'],
  ] as const)('signed in %s, "home" %p → %s', (signedIn, home, expected) => {
    expect(firstScreen(signedIn, home)).toBe(expected);
  });
});

describe('start-up', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  async function startWith(session: Record<string, string>) {
    for (const [k, v] of Object.entries(session)) storageFake.plain.set(k, v);
    render(<App />);
    await act(async () => {}); // portrait lock answered, session opened
  }

  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it.each([
    [{}, 'Tentang Aplikasi', 'IntroSlider'],
    [{ id: '7', home: 'true' }, 'Tag Lokasi Rumah', 'Home'],
    [{ id: '7', home: 'false' }, 'Log Aktivitas', 'logAktifitas'],
    [{ id: '7' }, 'Tag Lokasi Rumah', 'Home'],
    [{ id: '7', home: '' }, 'Tag Lokasi Rumah', 'Home'],
  ])(
    'session %p leads from the splash to %s after 800 + 2500 ms',
    async (session, title, route) => {
      await startWith(session);
      expect(orientationFake.locks).toBe(1);
      expect(screen.getByLabelText('Logo Pemerintah Kabupaten Tembara')).toBeTruthy();
      // 800 + 2500 - 1 = 3299 ms: the splash must still be there, and one more millisecond must
      // bring the next screen.
      await advance(SPLASH_ROTATION_MS + SPLASH_HOLD_MS - 1);
      expect(screen.queryByText(title)).toBeNull();
      expect(screen.getByLabelText('Logo Pemerintah Kabupaten Tembara')).toBeTruthy();
      await advance(1);
      expect(screen.getByText(title)).toBeTruthy();
      // The splash has left the stack.
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([route]);
    },
  );

  it('takes the signed-out target when the session is not read by the end of the rotation', async () => {
    // A promise runs its executor at once, so open is already assigned on the next line; the "!"
    // tells the compiler so.
    let open!: () => void;
    storageFake.readGate = new Promise((r) => (open = r));
    await startWith({ id: '7', home: 'true' });
    await advance(SPLASH_ROTATION_MS);
    // The target was chosen at 800 ms, while the read was still held. The id '7' that arrives now
    // is too late to change it, so even a signed-in employee gets the signed-out screen.
    open();
    await advance(SPLASH_HOLD_MS);
    expect(screen.getByText('Tentang Aplikasi')).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'asked for less motion %p, the logo turns %p; the splash waits as long',
    async (still, turns) => {
      displayPrefsFake.set({ lessMotion: still });
      try {
        await startWith({});
        await advance(SPLASH_ROTATION_MS / 2);
        // Looks halfway through the rotation, at 400 ms. The turning style sits on an element two
        // levels above the logo's label, so a change in that nesting breaks this lookup.
        const turning = JSON.stringify(
          screen.getByLabelText('Logo Pemerintah Kabupaten Tembara').parent?.parent?.props.style ??
            null,
        ).includes('rotate');
        expect(turning).toBe(turns);
        // 400 + 400 + 2500 ms in both cases: a still logo does not shorten the splash.
        await advance(SPLASH_ROTATION_MS / 2 + SPLASH_HOLD_MS);
        expect(screen.getByText('Tentang Aplikasi')).toBeTruthy();
      } finally {
        // In finally, so that a failed expectation does not leave the preference set for the tests
        // that follow.
        displayPrefsFake.reset();
      }
    },
  );
});
