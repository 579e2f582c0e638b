/*
 * Renders the real leave form with its dialog hosts and drives it by accessibility label, while a
 * recording transport answers the requests from a script and keeps them for inspection. Each test
 * starts from replies that let a save succeed and overrides only the path it is about. Camera,
 * storage and picture files are fakes, so the assertions cover the fields sent, the dialogs queued
 * and what stays on screen. Dialogs, loading state and the fakes live at module level and are
 * shared by the tests, so the setup before each test has to reset what an earlier one left behind.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { replaceStack } from '../../../../navigation';
import { pictureFake, storageFake } from '../../../../platform/__fakes__';
import { logLines } from '../../../../platform/log';
import { DialogHost, LoadingDialogHost, dialogs } from '../../../ui';
import { formatYmd, today } from '../../../ui/dates';
import { loadingDialog } from '../../../ui/loading_dialog_controller';
import { settle, stillWave } from '../../__tests__/login_harness';
import { IzinComponents } from '../izin_components';

// Only replaceStack is replaced; the rest of the navigation module stays real. Since the mock does
// nothing, the form remains mounted after a successful save, and tests that open a second form
// unmount the first one themselves.
jest.mock('../../../../navigation', () => ({
  ...jest.requireActual<typeof import('../../../../navigation')>('../../../../navigation'),
  replaceStack: jest.fn(),
}));
const replaceStackMock = jest.mocked(replaceStack);

/**
 * The id of "DINAS LUAR" equals the stored employee id, both "7". The "IZIN" case, with id "6", is
 * the one that shows the kind id comes from the chosen row.
 */
const KINDS = {
  success: true,
  data: [
    { id: '1', nama: 'CUTI TAHUNAN' },
    { id: '2', nama: 'CUTI SAKIT' },
    { id: '6', nama: 'IZIN' },
    { id: '7', nama: 'DINAS LUAR' },
  ],
};
const PHOTO_1 = 'file:///tmp/presensi/foto/1.jpg';
const PHOTO_2 = 'file:///tmp/presensi/foto/2.jpg';

let t: RecordingTransport;
/**
 * A queue with one entry per camera visit, consumed from the front. An undefined entry stands for
 * a visit that ended without a capture.
 */
let cameraAnswers: (string | undefined)[];
const openCamera = jest.fn(async () => cameraAnswers.shift());

beforeEach(() => {
  t = installRecordingTransport();
  t.reply('izin/jenis_izin', KINDS);
  t.reply('izin/cek_izin', { success: true });
  t.reply('Izin/insert_ijin', { success: true });
  storageFake.plain.set('id', '7');
  // The two photos have different contents, so the lampiran field tells which of them was sent.
  pictureFake.files.set(PHOTO_1, 'UEhPVE8x');
  pictureFake.files.set(PHOTO_2, 'UEhPVE8y');
  cameraAnswers = [];
  openCamera.mockClear();
  replaceStackMock.mockClear();
  // Several tests end with a dialog still open. Without this it would show up in the next test's
  // dialogTexts().
  dialogs.closeAll();
  stillWave();
});
afterEach(() => {
  t.uninstall();
  jest.restoreAllMocks();
  // Checked after each test, whatever its outcome: refused, failed and successful saves alike must
  // have closed the loading dialog they opened.
  expect(loadingDialog.pending).toBe(0);
});

const onClose = jest.fn();

/**
 * The hosts are mounted beside the form because the "Ok" button of a message is drawn there, not
 * by the form. Settling lets the request for the kinds finish, as the form's controls appear only
 * after it succeeds.
 */
async function openForm() {
  render(
    <>
      <IzinComponents onClose={onClose} deps={{ openCamera }} />
      <DialogHost />
      <LoadingDialogHost />
    </>,
  );
  await settle();
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/**
 * The answer is queued before the press, because openCamera takes it from the queue as soon as it
 * is called.
 */
async function takePhoto(answer: string | undefined) {
  cameraAnswers.push(answer);
  await press('Foto lampiran');
}

/**
 * The kind picker is labelled with its current choice, so the caller passes the kind shown now and
 * then the one to pick.
 */
async function chooseKind(shown: string, kind: string) {
  await press(shown);
  await press(kind);
}

/**
 * Lists each queued dialog as "title: message". Comparing the whole list with one entry therefore
 * also proves that no second dialog was opened.
 */
const dialogTexts = () =>
  dialogs.getSnapshot().map((d) => `${d.options.title}: ${d.options.message}`);

describe('the leave form', () => {
  it('opens on today, "CUTI SAKIT" and the camera picture, after asking for the kinds', async () => {
    await openForm();
    const day = formatYmd(today());
    expect(screen.getByLabelText(`Tanggal Awal, ${day}`)).toBeTruthy();
    expect(screen.getByLabelText(`Tanggal Akhir, ${day}`)).toBeTruthy();
    expect(screen.getByLabelText('CUTI SAKIT')).toBeTruthy();
    expect(screen.getByTestId('izin-attachment-camera')).toBeTruthy();
    expect(t.requests.map((r) => [r.path, r.fields])).toEqual([
      ['izin/jenis_izin', [['limit', '1000']]],
    ]);
  });

  it('saves "DINAS LUAR" with its overnight value, the photo and the fields in order', async () => {
    await openForm();
    await chooseKind('CUTI SAKIT', 'DINAS LUAR');
    fireEvent.changeText(screen.getByLabelText('Keterangan'), 'Rapat koordinasi di provinsi');
    await takePhoto(PHOTO_1);
    expect(screen.getByTestId('izin-attachment-photo').props.source).toEqual({ uri: PHOTO_1 });
    await press('Simpan');

    const day = formatYmd(today());
    expect(t.requests.map((r) => r.path)).toEqual([
      'izin/jenis_izin',
      'izin/cek_izin',
      'Izin/insert_ijin',
    ]);
    expect(t.last('izin/cek_izin')?.fields).toEqual([
      ['id_pegawai', '7'],
      ['tanggal1', day],
      ['tanggal2', day],
    ]);
    // Compared as a list of pairs, so the order of the fields is checked along with their values.
    // For "DINAS LUAR" the menginap field carries the kind's name; other kinds send the text
    // "false".
    expect(t.last('Izin/insert_ijin')?.fields).toEqual([
      ['tgl_mulai', day],
      ['tgl_selesai', day],
      ['id_jenis_ijin_cuti', '7'],
      ['id_pegawai', '7'],
      ['lampiran', 'UEhPVE8x'],
      ['keterangan', 'Rapat koordinasi di provinsi'],
      ['menginap', 'DINAS LUAR'],
    ]);
    expect(dialogTexts()).toEqual(['Info: Simpan izin berhasil.']);
    // A successful save does not navigate by itself: the move to Home waits until the message is
    // confirmed with "Ok".
    expect(replaceStackMock).not.toHaveBeenCalled();
    await press('Ok');
    expect(replaceStackMock).toHaveBeenCalledWith('Home');
    // The photo itself never reaches the log.
    expect(logLines().join('\n')).not.toContain('UEhPVE8x');
  });

  it('sends "false" as overnight value for another kind, and no kind id for one not offered', async () => {
    await openForm();
    await chooseKind('CUTI SAKIT', 'IZIN');
    await takePhoto(PHOTO_1);
    await press('Simpan');
    expect(fieldsOf(t.last('Izin/insert_ijin'))).toMatchObject({
      id_jenis_ijin_cuti: '6',
      menginap: 'false',
    });
    await press('Ok');

    // The kinds are requested when the form opens, so the new reply must be in place before the
    // form is mounted again.
    t.reply('izin/jenis_izin', { success: true, data: [{ id: '1', nama: 'CUTI TAHUNAN' }] });
    screen.unmount();
    await openForm();
    // "CUTI SAKIT" stays chosen though the server does not offer it.
    await takePhoto(PHOTO_1);
    await press('Simpan');
    expect(fieldsOf(t.last('Izin/insert_ijin'))).toMatchObject({
      id_jenis_ijin_cuti: '',
      menginap: 'false',
    });
  });

  it('keeps the first photo when a second camera visit ends without a capture', async () => {
    await openForm();
    await takePhoto(PHOTO_1);
    await takePhoto(undefined);
    expect(openCamera).toHaveBeenCalledTimes(2);
    expect(openCamera).toHaveBeenCalledWith('default');
    expect(screen.getByTestId('izin-attachment-photo').props.source).toEqual({ uri: PHOTO_1 });
    await press('Simpan');
    expect(fieldsOf(t.last('Izin/insert_ijin')).lampiran).toBe('UEhPVE8x');

    // A new capture replaces it.
    await press('Ok');
    screen.unmount();
    await openForm();
    await takePhoto(PHOTO_1);
    await takePhoto(PHOTO_2);
    await press('Simpan');
    expect(fieldsOf(t.last('Izin/insert_ijin')).lampiran).toBe('UEhPVE8y');
  });

  it('refuses a missing photo and a start after the end without sending anything', async () => {
    await openForm();
    await press('Simpan');
    expect(dialogTexts()).toEqual(['Warning: Maaf, Lampiran tidak boleh kosong.']);
    await press('Ok');

    // Start: the first day of next year, after today's end. No photo either.
    fireEvent.press(screen.getByLabelText(`Tanggal Awal, ${formatYmd(today())}`));
    await settle();
    const nextYear = String(today().getFullYear() + 1);
    // Each value is looked up inside its own column, so a short label such as "1" cannot match
    // something elsewhere in the picker.
    fireEvent.press(within(screen.getByLabelText('Tahun')).getByLabelText(nextYear));
    fireEvent.press(within(screen.getByLabelText('Bulan')).getByLabelText('Januari'));
    fireEvent.press(within(screen.getByLabelText('Tanggal')).getByLabelText('1'));
    fireEvent.press(screen.getByRole('button', { name: 'Pilih' }));
    await settle();
    expect(screen.getByLabelText(`Tanggal Awal, ${nextYear}-01-01`)).toBeTruthy();
    await press('Simpan');
    // Both rules are broken here, yet only the date message appears: the order of the dates is
    // checked before the photo.
    expect(dialogTexts()).toEqual([
      'Warning: Format tanggal tidak sesuai, pastikan tanggal awal lebih kecil atau sama dengan tanggal akhir.',
    ]);
    expect(t.requests.map((r) => r.path)).toEqual(['izin/jenis_izin']);
  });

  it('shows the pre-check message under "Warning" and keeps the form filled in', async () => {
    t.reply('izin/cek_izin', {
      success: false,
      message: 'Anda sudah mengajukan izin pada tanggal ini.',
    });
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Keterangan'), 'Keperluan keluarga');
    await takePhoto(PHOTO_1);
    await press('Simpan');
    expect(dialogTexts()).toEqual(['Warning: Anda sudah mengajukan izin pada tanggal ini.']);
    expect(t.requestsTo('Izin/insert_ijin')).toHaveLength(0);
    await press('Ok');
    expect(screen.getByLabelText('Keterangan').props.value).toBe('Keperluan keluarga');
    expect(screen.getByTestId('izin-attachment-photo')).toBeTruthy();
  });

  it('runs one save at a time, however often "Simpan" is pressed', async () => {
    await openForm();
    await takePhoto(PHOTO_1);
    // Holding back the pre-check reply keeps the first save running while more presses arrive: one
    // in the same tick, before any re-render has settled, and one after. Once the reply is
    // released, a single pre-check and a single insert must have been sent.
    const check = t.defer('izin/cek_izin');
    fireEvent.press(screen.getByLabelText('Simpan'));
    fireEvent.press(screen.getByLabelText('Simpan'));
    await settle();
    fireEvent.press(screen.getByLabelText('Simpan'));
    await settle();
    check.resolve({ success: true });
    await settle();
    expect(t.requestsTo('izin/cek_izin')).toHaveLength(1);
    expect(t.requestsTo('Izin/insert_ijin')).toHaveLength(1);
    expect(dialogTexts()).toEqual(['Info: Simpan izin berhasil.']);
  });

  it('after a lost connection shows no dialog, keeps the form and lets the employee try again', async () => {
    // Fails the first insert only; the second press gets the success reply scripted in beforeEach.
    // The photo is not taken again, so the retry also proves that the form kept it.
    t.fail('Izin/insert_ijin', 'network', { once: true });
    await openForm();
    await takePhoto(PHOTO_1);
    await press('Simpan');
    expect(dialogTexts()).toEqual([]);
    expect(logLines()).toContain('ERROR simpan izin : Network Error');
    await press('Simpan');
    expect(dialogTexts()).toEqual(['Info: Simpan izin berhasil.']);
  });

  it('a refused save asks to try again later', async () => {
    t.reply('Izin/insert_ijin', { success: false });
    await openForm();
    await takePhoto(PHOTO_1);
    await press('Simpan');
    expect(dialogTexts()).toEqual(['Warning: Simpan izin gagal, cobalah beberapa saat lagi']);
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // beforeEach has assigned t.
  it.each([
    ['the kinds are refused', () => t.reply('izin/jenis_izin', { success: false, data: [] })],
    ['the kinds cannot be loaded', () => t.fail('izin/jenis_izin', 'refused')],
  ])('stays blank when %s', async (_, script) => {
    script();
    await openForm();
    expect(screen.queryByLabelText('Simpan')).toBeNull();
    expect(screen.queryByLabelText('Foto lampiran')).toBeNull();
  });

  it('"Kembali" closes the form', async () => {
    await openForm();
    await press('Kembali');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
