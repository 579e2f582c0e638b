// Ending and continuing with the real providers over the recording transport: the quantity
// checks, the two requests of a continuation, single-flight "Ya", and the screen as drawn.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TukinProvider } from '../../../../api/provider/tukin_provider';
import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import type { AkhiriAktivitasParams } from '../../../../navigation';
import { replaceStack } from '../../../../navigation';
import { pictureFake, storageFake } from '../../../../platform/__fakes__';
import { appScreenContext } from '../../../app/screen_context';
import { DialogHost, dialogs } from '../../../ui/dialogs';
import { loadingDialog } from '../../../ui/loading_dialog_controller';
import { toast } from '../../../ui/toast';
import { AkhiriAktivitasComponents } from '../akhiri_aktifitas_components';
import {
  filterQuantity,
  monthlyTotalFrom,
  runAction,
  type ActionInput,
} from '../akhiri_aktifitas_flow';

// The first suites call the action directly with a stubbed photo reader and monthly total, and
// compare both its outcome and the requests it sent. The screen suite then mounts the component
// with a dialog host and goes through the same action by pressing buttons. An action checks the
// quantity and reads the photo before anything is sent; a continuation ends the activity first and
// then starts the next one. Dialogs, the loading dialog and the stack mock are shared between
// tests, so the hooks clear or check them.
jest.mock('../../../../navigation', () => ({
  ...jest.requireActual<typeof import('../../../../navigation')>('../../../../navigation'),
  replaceStack: jest.fn(),
}));
/**
 * Only this function is replaced, the rest of the navigation module stays real. Its calls are
 * recorded, so leaving the screen can be checked without a mounted navigator.
 */
const replaceStackMock = jest.mocked(replaceStack);

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
  // Clears the calls of earlier tests; the check for exactly one call further down depends on it.
  replaceStackMock.mockClear();
  storageFake.plain.set('id', '7');
});
afterEach(() => {
  // Closing dialogs can redraw a host that is still mounted, which is why it happens inside act.
  act(() => dialogs.closeAll());
  t.uninstall();
  // Runs after each test, including those with refusals and timeouts: a loading dialog that was
  // opened and not closed again makes the test fail here.
  expect(loadingDialog.pending).toBe(0);
});

/**
 * Each round lets one timer turn pass, with the promise work queued before it. An action is a
 * chain of steps, such as photo, request, state and the next request, so a single round would stop
 * partway.
 */
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  }
};

/**
 * A running SKP activity without a photo and with a target of 10; the quantity tests below
 * calculate against that target.
 */
const SKP: AkhiriAktivitasParams = {
  id: '41',
  jenis: 'SKP',
  tugas: 'Mengelola surat',
  keterangan: 'Mencatat surat masuk',
  foto: '',
  status: 'BELUM DIAKHIRI',
  tugasLagi: 'Mengelola surat',
  alasan_batal: '',
  tempat_lokasi: 'Jl. Merdeka 1',
  id_opmt_target_bulanan_skp: '2025050002',
  bulan: '5',
  tahun: '2025',
  is_plt: false,
  target_kuantitas: 10,
};
/**
 * The other kinds carry a target of 0, so any positive quantity would be refused if the SKP checks
 * were applied to them.
 */
const NON_SKP: AkhiriAktivitasParams = { ...SKP, jenis: 'NON SKP', target_kuantitas: 0 };
const TUGAS: AkhiriAktivitasParams = { ...SKP, jenis: 'TUGAS TAMBAHAN', target_kuantitas: 0 };

/**
 * The default total of 8 leaves room for exactly 2 under the target of 10. The input is spread
 * last, so a test can override any default, even replacing the photo with undefined.
 */
function act_(input: Partial<ActionInput> & { params: AkhiriAktivitasParams }, total = 8) {
  return runAction(
    { action: 'end', id: '7', quantity: '', photoUri: 'file:///p.jpg', ...input },
    {
      context: appScreenContext,
      tukin: new TukinProvider(),
      readBase64: async () => 'QUJD',
      total: async () => total,
    },
  );
}

describe('quantity field filter', () => {
  // Digits are kept, and a space only if it is the very first character typed: '  3' keeps one
  // space, while 'a 1' loses its space because the letter came first. Separators are dropped, not
  // read as decimals, so '1,5' becomes '15'.
  it.each([
    ['12', '12'],
    [' 12', ' 12'],
    ['1,5', '15'],
    ['1.5', '15'],
    ['1,-5', '15'],
    [' 1a2', ' 12'],
    ['-3', '3'],
    ['  3', ' 3'],
    ['a 1', '1'],
    ['abc', ''],
    [' ', ' '],
  ])('%j keeps %j', (typed, kept) => expect(filterQuantity(typed)).toBe(kept));
});

describe('the monthly total read from a reply', () => {
  // The difference between 0 and undefined matters to the action: 0 lets the sum be checked, while
  // undefined stops it before anything is sent. A missing row, a missing field and null count as
  // nothing recorded yet.
  it.each([
    [{ success: true, data: [{ total_kuantitas: '8' }] }, 8],
    [{ success: true, data: [{ total_kuantitas: 3 }] }, 3],
    [{ success: true, data: [{}] }, 0],
    [{ success: true, data: [{ total_kuantitas: null }] }, 0],
    [{ success: true, data: [] }, 0],
    // There but not a number: unknown, asked for again, never taken as 0.
    [{ success: true, data: [{ total_kuantitas: 'abc' }] }, undefined],
    [{ success: true, data: [{ total_kuantitas: '' }] }, undefined],
    [{ success: true, data: [{ total_kuantitas: true }] }, undefined],
    [{ success: true, data: [{ total_kuantitas: { n: 1 } }] }, undefined],
    [{ success: 'true', data: [{ total_kuantitas: '8' }] }, undefined],
  ])('%j gives %j', (reply, total) => expect(monthlyTotalFrom(reply)).toBe(total));
});

describe('quantity checks of an SKP (target 10, 8 this month)', () => {
  it.each([
    ['', 'Kuantitas tidak boleh kosong.'],
    ['11', 'Kuntitas tidak boleh lebih dari target kuantitas.'],
    ['3', 'Maaf jumlah kuantitas anda melebihi target kuantitas.'],
  ])('%j is refused with its toast and nothing is sent', async (quantity, message) => {
    // Both actions run the same checks: empty first, then 11 against the target of 10, then 3 + 8
    // = 11 against it. They differ only in that an empty quantity on continuing gets the short
    // toast.
    for (const action of ['end', 'continue'] as const) {
      await expect(act_({ params: SKP, action, quantity })).resolves.toEqual({
        kind: 'toast',
        message,
        length: action === 'continue' && quantity === '' ? 'short' : 'long',
      });
    }
    expect(t.requests).toHaveLength(0);
  });

  // The edges: the target itself is allowed, one more is not; so is a month that reaches
  // the target exactly. A total below zero (a correction on the server) is refused.
  it.each([
    ['10', 0, 'accepted'],
    ['11', 0, 'Kuntitas tidak boleh lebih dari target kuantitas.'],
    ['10', 1, 'Maaf jumlah kuantitas anda melebihi target kuantitas.'],
    ['0', 10, 'accepted'],
    ['1', 9, 'accepted'],
    ['0', 0, 'accepted'],
    ['2', -3, 'Maaf jumlah kuantitas anda tidak boleh kecil dari nol.'],
    ['3', -3, 'accepted'],
  ])('%j with %p this month against a target of 10: %s', async (quantity, total, outcome) => {
    // The reply is ready for the refused rows as well, so zero requests there can only come from
    // the checks. On the edges, 10 + 0 and 1 + 9 reach 10 and pass, 10 + 1 does not; 3 - 3 = 0
    // passes, 2 - 3 = -1 does not.
    t.reply('Tupoksi/akhiriAktivitas', { success: true });
    const got = await act_({ params: SKP, quantity }, total);
    expect(got).toEqual(
      outcome === 'accepted'
        ? { kind: 'result', message: 'Aktivitas berhasil diakhiri.' }
        : { kind: 'toast', message: outcome, length: 'long' },
    );
    expect(t.requests).toHaveLength(outcome === 'accepted' ? 1 : 0);
  });

  it('2 is accepted and sent as typed with the photo', async () => {
    t.reply('Tupoksi/akhiriAktivitas', { success: true });
    await expect(act_({ params: SKP, quantity: ' 2' })).resolves.toEqual({
      kind: 'result',
      message: 'Aktivitas berhasil diakhiri.',
    });
    // The leading space is ignored when the quantity is checked but still sent, because the field
    // goes out as the text that was typed. The photo goes out as the reader's text.
    expect(t.last()?.fields).toEqual([
      ['id_aktifitas', '41'],
      ['lampiran', 'QUJD'],
      ['realisasi_kuantitas', ' 2'],
    ]);
  });

  it('a lone space: nothing sent and nothing shown, unless continuing as acting official', async () => {
    // A space is not the empty string, so it gets past the first check, yet it holds no number to
    // send. Only the combination of continuing and acting official answers with a toast; either
    // one alone is not enough.
    await expect(act_({ params: SKP, quantity: ' ' })).resolves.toEqual({ kind: 'silent' });
    await expect(act_({ params: SKP, action: 'continue', quantity: ' ' })).resolves.toEqual({
      kind: 'silent',
    });
    await expect(
      act_({ params: { ...SKP, is_plt: true }, action: 'continue', quantity: ' ' }),
    ).resolves.toEqual({ kind: 'toast', message: 'Kuantitas tidak boleh kosong.', length: 'long' });
    expect(t.requests).toHaveLength(0);
  });

  it('a total that cannot be had is not guessed: nothing is sent', async () => {
    // Called without the helper, because passing undefined as its total would bring back the
    // default of 8 and the quantity of 1 would be accepted.
    const outcome = await runAction(
      { action: 'end', id: '7', params: SKP, quantity: '1', photoUri: 'file:///p.jpg' },
      {
        context: appScreenContext,
        tukin: new TukinProvider(),
        readBase64: async () => 'QUJD',
        total: async () => undefined,
      },
    );
    expect(outcome).toEqual({
      kind: 'toast',
      message: 'Jumlah kuantitas perbulan belum dapat diambil, silahkan coba lagi.',
      length: 'long',
    });
    expect(t.requests).toHaveLength(0);
  });
});

describe('continuing', () => {
  it.each([
    ['SKP', false, 'Tupoksi/simpanSkpLanjut'],
    ['SKP', true, 'Tupoksi/simpanSkpLanjutPlt'],
    ['TUGAS TAMBAHAN', false, 'Tupoksi/simpanSimpanTugasLanjut'],
    ['TUGAS TAMBAHAN', true, 'Tupoksi/simpanSimpanTugasLanjutPlt'],
    ['NON SKP', false, 'Tupoksi/simpanNonSkpLanjut'],
    ['NON SKP', true, 'Tupoksi/simpanNonSkpLanjutPlt'],
  ])('%s, acting %s: the end without a photo, then %s', async (jenis, is_plt, path) => {
    // Both steps need a reply, since the second is sent only after the first has succeeded. The
    // second path depends on the kind of activity and on whether the employee is acting.
    t.reply('Tupoksi/akhiriAktivitas', { success: true });
    t.reply(path, { success: true });
    const params = { ...SKP, jenis, is_plt };
    // The explicit undefined removes the helper's default photo: continuing does not need one, and
    // the end is then sent with an empty attachment.
    const outcome = await act_({ params, action: 'continue', quantity: '2', photoUri: undefined });
    expect(outcome).toEqual({ kind: 'result', message: 'Aktivitas berhasil dilanjutkan.' });
    expect(t.requests.map((r) => r.path)).toEqual(['Tupoksi/akhiriAktivitas', path]);
    // The typed 2 is sent for an SKP only; for the other kinds the end carries an empty quantity
    // whatever was typed.
    const qty = jenis === 'SKP' ? '2' : '';
    expect(t.requests[0].fields).toEqual([
      ['id_aktifitas', '41'],
      ['lampiran', ''],
      ['realisasi_kuantitas', qty],
    ]);
    const common = [
      ['id_pegawai', '7'],
      ['tugas', 'Mengelola surat'],
      ['keterangan', 'Mencatat surat masuk'],
      ['lokasi', 'Jl. Merdeka 1'],
    ];
    // The continuation repeats the task's texts and place for each kind. An SKP adds its monthly
    // target record, month, year and target, so that the new activity counts towards the same
    // target.
    expect(t.requests[1].fields).toEqual(
      jenis === 'SKP'
        ? [
            ...common,
            ['id_opmt_target_bulanan_skp', '2025050002'],
            ['bulan', '5'],
            ['tahun', '2025'],
            ['target_kuantitas', '10'],
            ['realisasi_kuantitas', '2'],
          ]
        : common,
    );
  });

  it('a refused first step stops there; a refused second step says so too', async () => {
    // Answers one request only, so the second run below can get a success for the same path. One
    // request after the first run shows that no new activity is started when the old one was not
    // ended.
    t.replyOnce('Tupoksi/akhiriAktivitas', { success: false });
    await expect(act_({ params: NON_SKP, action: 'continue' })).resolves.toEqual({
      kind: 'result',
      message: 'Aktivitas gagal dilanjutkan.',
    });
    expect(t.requests).toHaveLength(1);
    t.reply('Tupoksi/akhiriAktivitas', { success: true });
    t.reply('Tupoksi/simpanNonSkpLanjut', { success: false });
    // The end has gone through by now and only the start was refused, yet the message is the same
    // as for a refused end.
    await expect(act_({ params: NON_SKP, action: 'continue' })).resolves.toEqual({
      kind: 'result',
      message: 'Aktivitas gagal dilanjutkan.',
    });
  });

  it('ending a NON SKP or task activity sends an empty quantity; a lost reply shows nothing', async () => {
    t.reply('Tupoksi/akhiriAktivitas', { success: false });
    // With a target of 0 and 8 already recorded, a quantity of 5 would fail the SKP checks. It
    // passes and is not sent either, so for this kind the field plays no part.
    await expect(act_({ params: TUGAS, quantity: '5' })).resolves.toEqual({
      kind: 'result',
      message: 'Aktivitas gagal diakhiri',
    });
    expect(t.last()?.fields.at(-1)).toEqual(['realisasi_kuantitas', '']);
    t.fail('Tupoksi/akhiriAktivitas', 'timeout');
    // A timeout leaves it unknown whether the server ended the activity, so the outcome carries no
    // message, neither success nor failure.
    await expect(act_({ params: NON_SKP })).resolves.toEqual({ kind: 'ended' });
  });
});

describe('the screen', () => {
  function renderScreen(
    params: AkhiriAktivitasParams,
    openCamera = jest.fn(),
    readBase64?: (uri: string) => Promise<string>,
  ) {
    // The host is mounted beside the screen because the confirmations and results are drawn there.
    // Without a reader in the arguments the screen falls back to its own, which finds its files in
    // the picture fake.
    render(
      <>
        <AkhiriAktivitasComponents
          child={<></>}
          params={params}
          deps={{ openCamera, readBase64 }}
        />
        <DialogHost />
      </>,
    );
    return openCamera;
  }

  // A closing time far in the future keeps the employee within working hours whenever the tests
  // run. The opening is not a time at all, and the screen still lets the activity be ended.
  const HOURS = {
    data: [{ jam_mulai_scan_masuk: 'x', jam_akhir_scan_pulang: '2099-01-01 00:00:00' }],
  };
  const PHOTO = 'file:///tmp/presensi/foto/1.jpg';

  it.each([
    ['SUDAH DISESUAIKAN', 'null', ['Tidak ada lampiran.']],
    ['DITOLAK', '', ['Tidak ada lampiran.', 'Alasan Penolakan', 'Bukan tugas']],
  ])('an activity %s shows its details and no buttons', async (status, foto, texts) => {
    // Both forms of a missing photo, the text 'null' and an empty string, have to give the same
    // "Tidak ada lampiran."
    t.reply('Tupoksi/jumlah_kuantitas', { success: true, data: [{ total_kuantitas: '3' }] });
    renderScreen({ ...NON_SKP, status, foto, alasan_batal: 'Bukan tugas' });
    await settle();
    for (const text of ['Deskripsi', 'Keterangan', 'Lokasi', 'Jl. Merdeka 1', ...texts]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('Akhiri')).toBeNull();
    // The working hours matter only to an activity that can still be ended, so for a finished one
    // they are not asked.
    expect(t.requestsTo('pegawai/getJamKerjaPegawai')).toHaveLength(0);
  });

  it('ends an SKP with a photo and a quantity filtered as typed; a double "Ya" ends once', async () => {
    t.reply('Tupoksi/jumlah_kuantitas', { success: true, data: [{ total_kuantitas: '8' }] });
    t.reply('pegawai/getJamKerjaPegawai', {
      data: [{ jam_mulai_scan_masuk: 'x', jam_akhir_scan_pulang: '2099-01-01 00:00:00' }],
    });
    // The file has to exist before "Ya" is pressed, since its content is read then and not when
    // the picture is taken.
    pictureFake.files.set('file:///tmp/presensi/foto/1.jpg', '/9j/QUJD');
    const camera = renderScreen(
      SKP,
      jest.fn(async () => 'file:///tmp/presensi/foto/1.jpg'),
    );
    await settle();
    expect(screen.getByText('Jenis SKP')).toBeTruthy();
    expect(screen.queryByText('Lokasi')).toBeNull();

    // Without a photo the warning comes at once and the confirmation does not open, so the
    // quantity cannot be entered yet.
    fireEvent.press(screen.getByText('Akhiri'));
    expect(screen.getByText('Maaf, anda belum melakukan pengambilan foto lampiran.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));

    fireEvent.press(screen.getByLabelText('Foto lampiran'));
    await settle();
    expect(camera).toHaveBeenCalledWith('default');
    fireEvent.press(screen.getByText('Akhiri'));
    expect(screen.getByText('Apakah anda yakin ingin mengakhiri aktivitas ?')).toBeTruthy();
    expect(screen.getByText('Target Kuantitas = 10')).toBeTruthy();
    expect(screen.getByText('Jumlah Kuantitas Perbulan = 8')).toBeTruthy();

    // The quantity is still empty, so this press only brings the toast. The confirmation stays
    // open, which is why the field can be filled in next.
    fireEvent.press(screen.getByText('Ya'));
    await settle();
    expect(toast.getSnapshot()?.text).toBe('Kuantitas tidak boleh kosong.');
    const field = screen.getByLabelText('Kuantitas');
    // Each change is filtered by itself: the minus, the point and the comma are dropped, and the
    // field holds '2' each time.
    fireEvent.changeText(field, '-2');
    fireEvent.changeText(field, '2.');
    fireEvent.changeText(field, '2,');
    expect(field.props.value).toBe('2');

    // Held back so that the second press comes while the first is still under way. With an
    // immediate reply the confirmation could be gone before it, and a double press would prove
    // nothing.
    const reply = t.defer('Tupoksi/akhiriAktivitas');
    fireEvent.press(screen.getByText('Ya'));
    fireEvent.press(screen.getByText('Ya'));
    await settle();
    reply.resolve({ success: true });
    await settle();
    expect(t.requestsTo('Tupoksi/akhiriAktivitas')).toHaveLength(1);
    expect(t.last('Tupoksi/akhiriAktivitas')?.fields).toEqual([
      ['id_aktifitas', '41'],
      ['lampiran', '/9j/QUJD'],
      ['realisasi_kuantitas', '2'],
    ]);
    expect(screen.getByText('Aktivitas berhasil diakhiri.')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    // "Ok" on the result leaves no dialog behind, not even the confirmation beneath it, before the
    // log takes the place of the screen.
    expect(dialogs.getSnapshot()).toEqual([]);
    expect(replaceStackMock).toHaveBeenCalledWith('logAktifitas');
  });

  it.each([
    ['DITOLAK', '', true],
    ['BELUM DITERIMA', 'Foto tidak jelas', true],
    ['SUDAH DISESUAIKAN', 'Sudah dibetulkan', true],
    ['BELUM DITERIMA', '', false],
    ['BELUM DITERIMA', '  ', false],
    ['BELUM DIAKHIRI', 'Foto tidak jelas', false],
    // The servers' word for an empty value is no reason.
    ['BELUM DITERIMA', 'null', false],
    ['DITOLAK', 'null', true],
  ])('status %j with reason %j: card "Alasan Penolakan" %s', async (status, reason, shown) => {
    // A refused total does not keep the details from being shown. The card appears for DITOLAK
    // whatever the reason, and for other statuses only with a reason that is neither blank nor
    // 'null'; a running activity does not show it even then.
    t.reply('Tupoksi/jumlah_kuantitas', { success: false });
    t.reply('pegawai/getJamKerjaPegawai', HOURS);
    renderScreen({ ...NON_SKP, status, alasan_batal: reason });
    await settle();
    expect(screen.queryByText('Alasan Penolakan') !== null).toBe(shown);
    if (shown && reason !== '' && reason !== 'null') expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
  });

  it('a photo that can no longer be read gets the missing-photo warning and sends nothing', async () => {
    t.reply('Tupoksi/jumlah_kuantitas', { success: true, data: [{ total_kuantitas: '0' }] });
    t.reply('pegawai/getJamKerjaPegawai', HOURS);
    // The picture is taken as usual and fails only when read, as when the file has been removed in
    // the meantime. The error must end in the warning and not escape from the press on "Ya".
    const gone = jest.fn(async () => {
      throw new Error('ENOENT');
    });
    renderScreen(
      NON_SKP,
      jest.fn(async () => PHOTO),
      gone,
    );
    await settle();
    fireEvent.press(screen.getByLabelText('Foto lampiran'));
    await settle();
    fireEvent.press(screen.getByText('Akhiri'));
    fireEvent.press(screen.getByText('Ya'));
    await settle();
    expect(gone).toHaveBeenCalledWith(PHOTO);
    expect(screen.getByText('Maaf, anda belum melakukan pengambilan foto lampiran.')).toBeTruthy();
    expect(t.requestsTo('Tupoksi/akhiriAktivitas')).toHaveLength(0);
    // The confirmation waits underneath; the camera picture is back for a new photo.
    fireEvent.press(screen.getByText('Ok'));
    expect(screen.getByText('Apakah anda yakin ingin mengakhiri aktivitas ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Tidak'));
    expect(screen.queryByText('Apakah anda yakin ingin mengakhiri aktivitas ?')).toBeNull();
    expect(screen.getByLabelText('Foto lampiran')).toBeTruthy();
    // The unreadable photo was dropped, so the warning now comes straight away, as if none had
    // been taken.
    fireEvent.press(screen.getByText('Akhiri'));
    expect(screen.getByText('Maaf, anda belum melakukan pengambilan foto lampiran.')).toBeTruthy();
  });

  it.each(['end', 'continue'] as const)(
    'after the result of %s, back leads to the new log and nothing can be sent again',
    async (action) => {
      t.reply('Tupoksi/jumlah_kuantitas', { success: true, data: [{ total_kuantitas: '0' }] });
      t.reply('pegawai/getJamKerjaPegawai', HOURS);
      t.reply('Tupoksi/akhiriAktivitas', { success: true });
      t.reply('Tupoksi/simpanNonSkpLanjut', { success: true });
      pictureFake.files.set(PHOTO, '/9j/QUJD');
      renderScreen(
        NON_SKP,
        jest.fn(async () => PHOTO),
      );
      await settle();
      // Only ending asks for a photo, so the continuation goes straight to its button.
      if (action === 'end') {
        fireEvent.press(screen.getByLabelText('Foto lampiran'));
        await settle();
      }
      fireEvent.press(screen.getByText(action === 'end' ? 'Akhiri' : 'Lanjutkan'));
      fireEvent.press(screen.getByText('Ya'));
      await settle();
      // Remembered here so that the last check can show that going back sends nothing more.
      const sent = t.requests.length;
      expect(
        screen.getByText(
          action === 'end' ? 'Aktivitas berhasil diakhiri.' : 'Aktivitas berhasil dilanjutkan.',
        ),
      ).toBeTruthy();
      // The confirmation went with the result, and so did the buttons that open one.
      expect(screen.queryByText('Ya')).toBeNull();
      expect(screen.queryByText('Akhiri')).toBeNull();
      expect(screen.queryByText('Lanjutkan')).toBeNull();

      act(() => {
        // Back on the result has the same effect as its "Ok": it closes and leads to the log. True
        // means the press was used up by the dialog. One call to the stack shows that it does not
        // leave twice.
        expect(dialogs.back()).toBe(true);
      });
      await settle();
      expect(replaceStackMock).toHaveBeenCalledTimes(1);
      expect(replaceStackMock).toHaveBeenCalledWith('logAktifitas');
      expect(dialogs.getSnapshot()).toEqual([]);
      expect(t.requests).toHaveLength(sent);
    },
  );

  it('a continuation that got no reply is sent again alone; the end is not repeated', async () => {
    t.reply('Tupoksi/jumlah_kuantitas', { success: true, data: [{ total_kuantitas: '8' }] });
    t.reply('pegawai/getJamKerjaPegawai', HOURS);
    t.reply('Tupoksi/akhiriAktivitas', { success: true });
    t.fail('Tupoksi/simpanSkpLanjut', 'timeout', { once: true });
    renderScreen(SKP);
    await settle();
    fireEvent.press(screen.getByText('Lanjutkan'));
    fireEvent.changeText(screen.getByLabelText('Kuantitas'), '2');
    fireEvent.press(screen.getByText('Ya'));
    await settle();
    // Only the last two are compared, because the screen has already asked for the total and the
    // working hours on opening.
    expect(t.requests.map((r) => r.path).slice(-2)).toEqual([
      'Tupoksi/akhiriAktivitas',
      'Tupoksi/simpanSkpLanjut',
    ]);
    // No result yet: the confirmation stays; the activity is ended, so "Akhiri" is gone.
    expect(screen.getByText('Apakah anda yakin ingin melanjutkan aktivitas ?')).toBeTruthy();
    expect(screen.queryByText('Akhiri')).toBeNull();
    // The field shows what the continuation will carry, and takes no other value.
    const locked = () => {
      const field = screen.getByLabelText('Kuantitas');
      expect(field.props.value).toBe('2');
      expect(field.props.editable).toBe(false);
    };
    locked();

    // Closed and opened again, the confirmation holds the quantity the end went with.
    fireEvent.press(screen.getByText('Tidak'));
    // Opening a confirmation would normally allow a new quantity. The end has already recorded 2,
    // so a different number here would make the two requests disagree.
    fireEvent.press(screen.getByText('Lanjutkan'));
    locked();

    // The month's total now counts the 2 of the end: the checks are not run again.
    t.reply('Tupoksi/jumlah_kuantitas', { success: true, data: [{ total_kuantitas: '10' }] });
    t.reply('Tupoksi/simpanSkpLanjut', { success: true });
    fireEvent.press(screen.getByText('Ya'));
    await settle();
    // With the total now at 10, running the checks again would give 10 + 2 = 12 and refuse it. The
    // two continuation requests are the one that timed out and the one sent again; the end still
    // counts one.
    expect(t.requestsTo('Tupoksi/akhiriAktivitas')).toHaveLength(1);
    expect(t.requestsTo('Tupoksi/simpanSkpLanjut')).toHaveLength(2);
    expect(t.last('Tupoksi/simpanSkpLanjut')?.fields.at(-1)).toEqual(['realisasi_kuantitas', '2']);
    expect(screen.getByText('Aktivitas berhasil dilanjutkan.')).toBeTruthy();
  });

  it('outside working hours a running activity leads back to the log', async () => {
    t.reply('Tupoksi/jumlah_kuantitas', { success: false });
    t.reply('pegawai/getJamKerjaPegawai', {
      data: [{ jam_mulai_scan_masuk: 'x', jam_akhir_scan_pulang: '2000-01-01 00:00:00' }],
    });
    renderScreen(NON_SKP);
    await settle();
    // The message appears on opening, without a button being pressed, because the closing time
    // lies in the past. Its "Ok" leads away from the screen, so the activity cannot be ended from
    // here.
    expect(
      screen.getByText('Maaf, anda tidak bisa mengisi aktivitas, karena sudah diluar jam kerja.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    expect(replaceStackMock).toHaveBeenCalledWith('logAktifitas');
  });
});
