// The system back button on the activity log, the review list and the confirmation, as
// the whole app wires it: the screens' own handlers, the dialog layer and the navigator.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../api/testing/recording_transport';
import { dialogs } from '../../components/ui/dialogs';
import { navigationRef } from '../../navigation';
import { storageFake } from '../../platform/__fakes__';
import {
  advance,
  captureBackButton,
  captureLinks,
  flush,
  newProcess,
  routes,
  SPLASH_MS,
  startApp,
} from '../../__tests__/app_test_kit';

/**
 * Drives the started app through a recording transport and a fake store, and presses back at known
 * points. The first test opens on the log with nothing beneath it; the second walks from home to
 * the review and on to the confirmation, then back step by step. After each press the route list
 * shows where the app stands, and the route key and the request count show whether a screen was
 * kept or built anew. Fake timers let the splash pass without waiting.
 */
const REVIEWER = { id: '2', nama: 'Siti', kode_instansi: '1030', kode_unor: '103010' };

let t: RecordingTransport;
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  newProcess();
  t = installRecordingTransport();
  t.reply('Tupoksi/ambilDataAktivitas', { success: true, data: [] });
  t.reply('Tupoksi/ambil_jam_aktifitas', { success: false });
  t.reply('Tupoksi/get_unor1', { success: true, data: [{ nama: 'Subbagian Umum', kode: '1' }] });
  t.reply('Tupoksi/ambil_data_dashboard', { success: false });
  t.reply('Tupoksi/get_aktifitas', {
    success: true,
    data: [{ id: '41', nip: '1987', nama: 'Budi Santoso', status: 'BELUM DISESUAIKAN' }],
  });
  t.reply('Tupoksi/detailKegiatan', {
    success: true,
    data: [{ nip: '1987', nama: 'Budi Santoso', jenis: 'NON SKP', status: 'BELUM DISESUAIKAN' }],
  });
});
afterEach(() => {
  // Dialogs live in a shared controller outside the component tree, so one left open would carry
  // over into the next test.
  act(() => dialogs.closeAll());
  t.uninstall();
  jest.restoreAllMocks();
});

/**
 * The navigator gives each route entry its own key, so an equal key means the same entry, while an
 * equal name could also be a new one.
 */
const key = () => navigationRef.getCurrentRoute()?.key;

describe('the system back button', () => {
  it('on the log opened first at start: home is the only screen and is kept for next time', async () => {
    captureLinks();
    const pressBack = captureBackButton();
    await startApp({ id: '7', home: 'false' });
    await advance(SPLASH_MS);
    expect(routes()).toEqual(['logAktifitas']);

    // The log is the only route, so there is nothing to go back to: home has to take its place.
    // True means the press was handled, by the convention of React Native's back handlers.
    expect(pressBack()).toBe(true);
    await flush();
    expect(routes()).toEqual(['Home']);
    // The app started with "false" here; the stored value must have changed, not just the screen.
    expect(storageFake.plain.get('home')).toBe('true');
  });

  it('from the confirmation back to the review as it was, then from the review to a new home', async () => {
    captureLinks();
    const pressBack = captureBackButton();
    await startApp({ ...REVIEWER, home: 'true' });
    await advance(SPLASH_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Review Aktivitas' }));
    await flush();
    fireEvent.press(screen.getByLabelText('Pilih unit organisasi...'));
    fireEvent.press(screen.getByRole('button', { name: 'Subbagian Umum' }));
    await flush();
    // Remembered before the confirmation opens, to be compared after the return.
    const review = key();
    fireEvent.press(screen.getByText('Budi Santoso'));
    await flush();
    expect(routes()).toEqual(['ReviewAktifitas', 'KonfirmasiAktifitas']);

    // An open rejection dialog takes the first press; the screen stays.
    fireEvent.press(screen.getByText('Tolak'));
    await flush();
    expect(dialogs.getSnapshot().map((d) => d.options.title)).toEqual(['Konfirmasi']);
    expect(pressBack()).toBe(true);
    await flush();
    expect(dialogs.getSnapshot()).toEqual([]);
    expect(routes()).toEqual(['ReviewAktifitas', 'KonfirmasiAktifitas']);

    // Counted just before the press, so any request made by returning to the review would raise
    // the number.
    const asked = t.requests.length;
    expect(pressBack()).toBe(true);
    await flush();
    expect(routes()).toEqual(['ReviewAktifitas']);
    expect(key()).toBe(review);
    // As it was: the unit still chosen, its rows still shown, nothing asked again.
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(t.requests).toHaveLength(asked);

    // The review is now the only route, so this press replaces it with home instead of uncovering
    // a screen below.
    expect(pressBack()).toBe(true);
    await flush();
    expect(routes()).toEqual(['Home']);
  });
});
