// The attendance screen's own words, written out here as the employee reads them: a text
// edited in the code fails this table even where other tests compare with the constant.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { geocoderFake, locationFake, pictureFake } from '../../../../platform/__fakes__';
import { position } from '../../../../platform/__fakes__/location';
import { openCamera } from '../../../camera/open_camera';
import { mapFake } from '../../../map/__fakes__/map_view';
import { DialogHost, dialogs } from '../../../ui/dialogs';
import { loadingDialog } from '../../../ui/loading_dialog_controller';
import { LoadingDialogHost } from '../../../ui/loading_dialog_host';
import { PresensiComponents } from '../presensi_components';
import {
  north,
  PHOTO_B64,
  PHOTO_URI,
  scriptOfficeDay,
  seedSession,
  settle,
} from './presensi_harness';

// Jest's Babel transform lifts this call above the imports, so the screen gets the fake camera as
// well. The undefined result is only a default, replaced before each test.
jest.mock('../../../camera/open_camera', () => ({
  openCamera: jest.fn(async () => undefined),
}));

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
  mapFake.reset();
  seedSession();
  // The URI the fake camera returns is also the key of the picture file, so the two lines must
  // name the same one.
  pictureFake.files.set(PHOTO_URI, PHOTO_B64);
  jest.mocked(openCamera).mockReset().mockResolvedValue(PHOTO_URI);
});
afterEach(() => {
  // The dialog store is shared by the whole module: a dialog left open would be counted by the
  // next test's check for exactly one. The hosts may still be mounted, hence the act.
  act(() => dialogs.closeAll());
  t.uninstall();
});

/**
 * Dialogs and loading texts live in stores outside the screen and are drawn by the two hosts.
 * Without the hosts beside it, the queries for their texts would find nothing.
 */
async function renderBody() {
  render(
    <View style={{ flex: 1 }}>
      <PresensiComponents header={null} onBack={() => {}} />
      <LoadingDialogHost />
      <DialogHost />
    </View>,
  );
  await act(settle);
}

/**
 * Sends a fix that many metres north of the reference point and lets the screen react. The tests
 * call it after renderBody, once the start-up steps have had time to run.
 */
const at = async (meters: number, mocked?: boolean) =>
  act(async () => {
    locationFake.emit(position(north(meters).latitude, north(meters).longitude, mocked));
    await settle();
  });
/**
 * Finds the button by its accessible name. getByRole throws when none or several match, so a
 * changed label already fails here.
 */
const press = async (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
  });
const takePhoto = () => press('Foto presensi');

/** An office day, a photo 30 m from the office and "Simpan", the server answering `success`. */
const simpanAt30 =
  (path: string, success: boolean, mocked = false) =>
  async (): Promise<void> => {
    // Set before the render, so a last known position read at start-up is already a mocked one,
    // like the fix emitted later.
    if (mocked) locationFake.lastKnown = position(north(30).latitude, north(30).longitude, true);
    scriptOfficeDay(t);
    t.reply(path, { success });
    await renderBody();
    // A genuine fix passes undefined rather than false, the same as the calls that leave the
    // argument out.
    await at(30, mocked || undefined);
    await takePhoto();
    await press('Simpan');
  };

/**
 * The first string completes the test's name, the function brings the screen to its dialog, and
 * the last two are the title and text expected there.
 */
type Row = [
  /** What the employee did. */
  string,
  () => Promise<void>,
  'Info' | 'Warning',
  string,
];

const rows: Row[] = [
  [
    'taps the photo area out of range',
    async () => {
      scriptOfficeDay(t);
      await renderBody();
      // At 480 m the tap on the photo area itself raises the warning; "Simpan" is not pressed in
      // this row.
      await at(480);
      await takePhoto();
    },
    'Warning',
    'Jarak presensi tidak memenuhi.',
  ],
  [
    'presses "Simpan" without a photo',
    async () => {
      scriptOfficeDay(t);
      await renderBody();
      await press('Simpan');
    },
    'Warning',
    'Maaf, anda belum melakukan pengambilan foto.',
  ],
  [
    'works from home and presses "Simpan" where no address is found',
    async () => {
      // Must be set before the position arrives, so that every lookup of this row comes back
      // without an address.
      geocoderFake.address = null;
      scriptOfficeDay(t, { wfh: { success: true } });
      await renderBody();
      // With the work-from-home permit, 7 km does not stop the photo or "Simpan", so the flow gets
      // as far as the missing address.
      await at(7000);
      await takePhoto();
      await press('Simpan');
    },
    'Warning',
    'Alamat lokasi belum ditemukan. Periksa koneksi internet anda, lalu coba lagi.',
  ],
  [
    'takes the photo within range, walks off, presses "Simpan"',
    async () => {
      scriptOfficeDay(t);
      await renderBody();
      await at(30);
      await takePhoto();
      // The range is judged again at "Simpan": 30 m lets the photo through, 480 m then blocks the
      // record, with a text other than the one for the tap.
      await at(480);
      await press('Simpan');
    },
    'Warning',
    'Maaf, jarak anda ke lokasi presensi tidak terpenuhi.',
  ],
  ['records attendance', simpanAt30('login/absen_mobile', true), 'Info', 'Presensi  berhasil.'],
  [
    'is refused by the server',
    simpanAt30('login/absen_mobile', false),
    'Info',
    'Presensi masuk gagal.',
  ],
  [
    'records with a mocked position',
    simpanAt30('Kecurangan/do_Simpan', true, true),
    'Warning',
    'Maaf, presensi anda tidak tercatat di log presensi karena menggunakan fake GPS. Pastikan aplikasi fake GPS atau sejenisnya OFF',
  ],
  [
    'records with a mocked position, and the server refuses the fraud record',
    simpanAt30('Kecurangan/do_Simpan', false, true),
    'Info',
    'Presensi gagal.',
  ],
  [
    'opens the screen with an activity unfinished',
    async () => {
      // This reply alone raises the dialog while the screen opens; no button is pressed.
      scriptOfficeDay(t, { tugas: { success: true } });
      await renderBody();
    },
    'Info',
    'Mohon selesaikan aktifitas anda terlebih dahulu, sebelum melakukan presensi pulang.',
  ],
  [
    'opens the screen with an out-of-date app',
    async () => {
      // The version is what differs from an ordinary day: the replies further down use 1.0.0 with
      // the same radius and raise no such dialog.
      scriptOfficeDay(t, { radius: { success: true, data: [{ radius: 100, versi: '9.9.9' }] } });
      await renderBody();
    },
    'Info',
    'Aplikasi anda kadaluarsa, silahkan update ke versi terbaru.',
  ],
];

describe('the dialogs of the attendance screen, word for word', () => {
  it.each(rows)('the employee %s', async (_what, run, title, text) => {
    await run();
    // Exactly one, so a flow that also opened a second message fails even if the expected text is
    // on show.
    expect(dialogs.getSnapshot()).toHaveLength(1);
    // Read from what is drawn: the title, the text and the one button.
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
  });
});

describe('the texts of the attendance screen, word for word', () => {
  it('an office day: labels, the distance before a fix, and the buttons', async () => {
    // No fix is emitted in this test, so the distance line still shows its waiting text.
    scriptOfficeDay(t);
    await renderBody();
    for (const text of [
      'Jam Presensi Masuk',
      'Jam Presensi Pulang',
      'Lokasi',
      'Alamat',
      'Jarak Anda Ke Lokasi',
      'Menghitung jarak...',
      'Kembali',
      'Simpan',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('a day at home: the place of the device, searched for until it is found', async () => {
    // With no address to be found, the searching text stays after the start-up has settled.
    geocoderFake.address = null;
    scriptOfficeDay(t, { wfh: { success: true } });
    await renderBody();
    expect(screen.getByText('Lokasi Anda Saat Ini')).toBeTruthy();
    expect(screen.getByText('Sedang mencari lokasi...')).toBeTruthy();
  });

  it('the loading dialog of each request, in the order they run', async () => {
    const shown: string[] = [];
    // Subscribed before the render, or the first texts would be missed. A repeated notification
    // with the same text adds nothing, while a text that comes back after another is listed again.
    const stop = loadingDialog.subscribe(() => {
      const { visible, text } = loadingDialog.getSnapshot();
      if (visible && shown.at(-1) !== text) shown.push(text);
    });
    try {
      scriptOfficeDay(t);
      t.reply('login/absen_mobile', { success: true });
      await renderBody();
      await at(30);
      await takePhoto();
      await press('Simpan');
    } finally {
      // The store outlives the test, so the listener is removed even when a step throws.
      stop();
    }
    // The first two run side by side: the second's text replaces the first's at once.
    expect(shown).toEqual([
      'Mohon Tunggu, Cek Izin WFH...',
      'Cek Tugas...',
      'Mohon tunggu, Cek izin hari ini...',
      'Mohon tunggu, Cek radius presensi...',
      'Proses presensi...',
    ]);
  });

  it.each([
    ['izin/cek_izin_hari_ini', 'Mohon tunggu, Cek izin hari ini...'],
    ['login/cek_versi_radius', 'Mohon tunggu, Cek radius presensi...'],
    ['login/absen_mobile', 'Proses presensi...'],
  ])('while "%s" runs, the screen shows the loading dialog "%s"', async (path, text) => {
    const office: Record<string, unknown> = {
      'izin/izin_wfh': { success: false },
      'Tupoksi/cekaktifitas': { success: false },
      'izin/cek_izin_hari_ini': { success: true },
      'login/cek_versi_radius': { success: true, data: [{ radius: 100, versi: '1.0.0' }] },
    };
    // The request under test gets no ready reply, because it is held open below. For
    // "login/absen_mobile" all four start-up replies are given.
    for (const [p, reply] of Object.entries(office)) if (p !== path) t.reply(p, reply);
    const slow = t.defer(path);
    await renderBody();
    // Only the attendance record needs a fix, a photo and a press; the other two requests start
    // with the screen.
    if (path === 'login/absen_mobile') {
      await at(30);
      await takePhoto();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
        await settle();
      });
    }
    expect(screen.getByText(text)).toBeTruthy();
    await act(async () => {
      // A refusal is enough to end the wait: the loading text must go whatever the answer says.
      slow.resolve({ success: false });
      await settle();
    });
    expect(screen.queryByText(text)).toBeNull();
  });
});
