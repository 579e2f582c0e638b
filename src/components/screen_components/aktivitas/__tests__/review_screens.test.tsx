// The two review screens' bodies as the supervisor sees them, over the recording
// transport, with the app's dialog, loading and toast hosts.
import {
  act,
  cleanupAsync,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { config } from '../../../../config';
import { storageFake } from '../../../../platform/__fakes__';
import { DialogHost, dialogs } from '../../../ui/dialogs';
import { LoadingDialogHost } from '../../../ui/loading_dialog_host';
import { ToastHost } from '../../../ui/toast';
import { settle, stillWave } from '../../__tests__/login_harness';
import { KonfirmasiAktifitasComponents } from '../konfirmasi_aktifitas_components';
import { ReviewAktifitasComponents } from '../review_aktifitas_components';

/** The counts' labels keep their trailing space. */
const COUNT_LABEL = { normalizer: getDefaultNormalizer({ trim: false }) };
const ACTIVITIES = 'Tupoksi/get_aktifitas';
const COUNTS = 'Tupoksi/ambil_data_dashboard';
const DECIDE = 'Tupoksi/updateStatus';

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
  // The dialog controller is one object shared by the whole module, so a dialog left open by one
  // test would otherwise appear in the next.
  dialogs.closeAll();
  stillWave();
});
afterEach(async () => {
  // The tree goes first, inside act: the list's cell batching and the text fields'
  // placeholder timers are cleared with it, so none fires into the next test.
  await cleanupAsync();
  t.uninstall();
  jest.restoreAllMocks();
});

/**
 * Has to run before the screen is rendered, because the session is read from this storage when the
 * screen starts.
 */
function signedIn(session: Record<string, string>) {
  for (const [k, v] of Object.entries(session)) storageFake.plain.set(k, v);
}

/**
 * The screens ask for dialogs, loading and toasts through shared controllers, and these hosts draw
 * them. Without the hosts in the tree, the texts and buttons of a dialog could not be found.
 */
const hosts = (
  <>
    <LoadingDialogHost />
    <DialogHost />
    <ToastHost />
  </>
);

describe('ReviewAktifitasComponents', () => {
  // Has no "is_plt", so the case of a missing key needs nothing removed; renderReview adds the key
  // when it is given a value.
  const SESSION = { id: '2', kode_instansi: '1030', kode_unor: '103010', kode_unor_plt: '103020' };

  // Scripts the unit list alone. A test that goes on to choose a unit scripts the activities and
  // counts itself, before it does so. The returned array fills as rows are pressed.
  async function renderReview(isPlt?: string) {
    signedIn(isPlt === undefined ? SESSION : { ...SESSION, is_plt: isPlt });
    t.reply('Tupoksi/get_unor1', {
      success: true,
      data: [
        { nama: 'Subbagian Umum', kode: '103011' },
        { nama: 'Subbagian Keuangan', kode: '103012' },
      ],
    });
    const opened: string[] = [];
    render(
      <>
        <ReviewAktifitasComponents
          child={<View testID="band" />}
          onOpenConfirmation={(id) => opened.push(id)}
        />
        {hosts}
      </>,
    );
    await settle();
    return opened;
  }

  /** The row around a cell's text: a button, or a plain group when it opens nothing. */
  const rowOf = (text: string) => {
    // Climbs from the text to the nearest ancestor that is accessible or has the button role. A
    // row that opens nothing has no role, so looking for a button alone would climb past it.
    let node = screen.getByText(text).parent;
    while (node && node.props.accessible !== true && node.props.accessibilityRole !== 'button') {
      node = node.parent;
    }
    return node!;
  };

  // The first press opens the list of units, and only then can the name be found as a button. The
  // wait lets the activities and counts for the unit arrive.
  async function chooseUnit(name: string) {
    fireEvent.press(screen.getByLabelText('Pilih unit organisasi...'));
    fireEvent.press(screen.getByRole('button', { name }));
    await settle();
  }

  it.each([
    ['TRUE', true],
    ['True', true],
    ['false', false],
    [undefined, false],
  ])('"is_plt" %s: the acting-official box shown %s', async (isPlt, shown) => {
    await renderReview(isPlt);
    // Kept as a function so that the press below looks the box up afresh instead of using an
    // element found earlier.
    const box = () => screen.queryByRole('checkbox', { name: 'Pelaksana Tugas (PLT)' });
    expect(box() !== null).toBe(shown);
    if (shown) {
      fireEvent.press(box()!);
      await settle();
      // Ticking the box loads the units again, this time with the session's "kode_unor_plt" as the
      // number.
      expect(fieldsOf(t.last('Tupoksi/get_unor1')).nomor).toBe('103020');
    }
  });

  it('shows the filter and search only once a unit is chosen, then the counts and the table', async () => {
    t.reply(ACTIVITIES, {
      success: true,
      data: [
        {
          id: '11',
          nip: '1987',
          nama: 'Budi Santoso',
          tempat_lokasi: 'Aula',
          status: 'BELUM DIAKHIRI',
          realisasi_kuantitas: '',
        },
        {
          id: '12',
          nip: '1990',
          nama: 'Dewi Lestari',
          tempat_lokasi: 'Rumah',
          status: 'SUDAH DISESUAIKAN',
        },
        { id: '13', nip: '1992', nama: 'Rina', status: 'LAIN' },
      ],
    });
    t.reply(COUNTS, {
      success: true,
      dashboard: [{ sudah_disesuaikan: '5', belum_diterima: '1', belum_disesuaikan: '' }],
    });
    const opened = await renderReview();
    expect(screen.queryByLabelText('Cari nama pegawai')).toBeNull();
    // The label differs from the status "SUDAH DISESUAIKAN" by its trailing space alone. With
    // trimming left on, the two texts could not be told apart.
    expect(screen.queryByText('SUDAH DISESUAIKAN ', COUNT_LABEL)).toBeNull();

    await chooseUnit('Subbagian Keuangan');
    expect(screen.getByLabelText('Cari nama pegawai')).toBeTruthy();
    expect(screen.getByText('Tanggal Awal')).toBeTruthy();
    expect(screen.getByText('SUDAH DISESUAIKAN ', COUNT_LABEL)).toBeTruthy();
    // The count is drawn as its own text with the colon in front, so a reply of '5' is looked for
    // as ": 5".
    expect(screen.getByText(': 5')).toBeTruthy();
    for (const head of ['NIP', 'Nama', 'Lokasi', 'Status', 'Kuantitas']) {
      expect(screen.getByText(head)).toBeTruthy();
    }
    expect(screen.getByText('Keterangan :')).toBeTruthy();

    const rows = ['Budi Santoso', 'Dewi Lestari', 'Rina'].map(rowOf);
    // A style may be given as an array, so it is flattened into one object before the colour is
    // read.
    const bg = rows.map((r) => StyleSheet.flatten(r.props.style).backgroundColor);
    // Yellow marks "BELUM DIAKHIRI" and green "SUDAH DISESUAIKAN"; the unknown status "LAIN" falls
    // back to white.
    expect(bg).toEqual(['#FFEB3B', '#4CAF50', '#FFFFFF']);
    // The yellow row has no role because a tap on it does nothing. The white one is still a
    // button, so an unknown status does not block opening.
    expect(rows.map((r) => r.props.accessibilityRole)).toEqual([undefined, 'button', 'button']);
    // A long location may wrap up to six lines in its cell before it is cut off.
    expect(within(rows[1]).getByText('Rumah').props.numberOfLines).toBe(6);

    fireEvent.press(screen.getByText('Dewi Lestari'));
    fireEvent.press(screen.getByText('Rina'));
    expect(opened).toEqual(['12', '13']);
  });

  it('typing three letters sends three activity requests and no counts request', async () => {
    t.reply(ACTIVITIES, { success: false, message: 'kosong', data: [] });
    t.reply(COUNTS, { success: false });
    await renderReview();
    await chooseUnit('Subbagian Umum');
    // A refused activities request is shown as an empty result. The search field stays on the
    // page, so the reviewer can try another name.
    expect(screen.getByText('Data tidak ditemukan')).toBeTruthy();
    t.clear();
    const field = screen.getByLabelText('Cari nama pegawai');
    // The letters are typed without waiting in between, so the requests for "b" and "bu" are sent
    // although newer text follows at once.
    for (const text of ['b', 'bu', 'bud']) fireEvent.changeText(field, text);
    await settle();
    expect(t.requests.map((r) => [r.path, fieldsOf(r).search])).toEqual([
      [ACTIVITIES, 'b'],
      [ACTIVITIES, 'bu'],
      [ACTIVITIES, 'bud'],
    ]);
    // The field keeps what was typed while the rows reload.
    expect(screen.getByLabelText('Cari nama pegawai').props.value).toBe('bud');
  });

  // The third list is not empty, but its entry has a code and no name. Nothing could be offered in
  // the chooser, so it is treated like having no units.
  it.each([
    ['a refusal', { success: false, message: 'x', data: [] }],
    ['a successful empty list', { success: true, data: [] }],
    ['a successful list without a named unit', { success: true, data: [{ kode: '1' }] }],
  ])('a reviewer with no units is told so (%s)', async (_, reply) => {
    signedIn(SESSION);
    t.reply('Tupoksi/get_unor1', reply);
    render(<ReviewAktifitasComponents child={<View />} onOpenConfirmation={() => undefined} />);
    await settle();
    expect(screen.getByText('Maaf, anda tidak berhak untuk mereview.')).toBeTruthy();
    expect(screen.queryByText('Unit Organisasi')).toBeNull();
  });

  it('rows that open nothing are no buttons; the search keeps taps and its letters as typed', async () => {
    const opened = await renderReview();
    t.reply(COUNTS, { success: false });
    t.reply(ACTIVITIES, {
      success: true,
      data: [
        { id: '51', nip: '1', nama: 'Ani', status: 'BELUM DIAKHIRI' },
        { id: '52', nip: '2', nama: 'Budi', status: 'BELUM DISESUAIKAN' },
      ],
    });
    await chooseUnit('Subbagian Umum');
    const search = screen.getByLabelText('Cari nama pegawai');
    // With automatic capitals the keyboard could turn "budi" into "Budi", and the search would
    // send letters the reviewer did not mean to type.
    expect(search.props.autoCapitalize).toBe('none');
    // Without this setting the first tap on a row while the keyboard is open would merely close
    // the keyboard. Finding "Budi" inside the element shows that the setting is on the list that
    // holds the rows.
    const list = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    expect(within(list).getByText('Budi')).toBeTruthy();

    expect(rowOf('Ani').props.accessibilityRole).toBeUndefined();
    expect(rowOf('Budi').props.accessibilityRole).toBe('button');
    // A row's accessible name may join several cells, so the pattern looks for "Ani" anywhere in
    // it.
    expect(screen.queryByRole('button', { name: /Ani/ })).toBeNull();
    fireEvent.press(screen.getByText('Budi'));
    expect(opened).toEqual(['52']);
  });
});

describe('KonfirmasiAktifitasComponents', () => {
  // The dates come year first and the picture as a path without a host. Both are changed for
  // display, which the first test below checks.
  const DETAIL = {
    success: true,
    data: [
      {
        nip: '198705122010011003',
        nama: 'Budi Santoso',
        jenis: 'NON SKP',
        tugas: 'Rapat koordinasi',
        keterangan: 'Rapat di aula',
        tgl_mulai: '2025-05-13 08:05:09',
        tgl_selesai: '2025-05-13 09:30:00',
        tempat_lokasi: 'Aula',
        foto: '/aktivitas/a.png',
        status: 'BELUM DISESUAIKAN',
      },
    ],
  };

  // The reply is typed as unknown so that malformed ones can be passed in too. The session's
  // "nama" is the reviewer's and differs from the employee's in the detail, which shows whose name
  // goes out with a decision.
  async function renderDetail(detail: unknown = DETAIL) {
    signedIn({ id: '2', nama: 'Siti Rahmawati' });
    t.reply('Tupoksi/detailKegiatan', detail);
    const onDecided = jest.fn();
    render(
      <>
        <KonfirmasiAktifitasComponents child={<View />} id="41" onDecided={onDecided} />
        {hosts}
      </>,
    );
    await settle();
    return onDecided;
  }

  it('shows the detail, the picture over its placeholder, and both buttons', async () => {
    await renderDetail();
    for (const text of [
      'NIP',
      'Budi Santoso',
      'Aktivitas',
      'NON SKP',
      'Deskripsi',
      'Rapat di aula',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The day moves to the front and the time keeps its seconds: 2025-05-13 08:05:09 becomes
    // 13-05-2025 08:05:09.
    expect(screen.getByText('13-05-2025 08:05:09')).toBeTruthy();
    expect(screen.getByText('13-05-2025 09:30:00')).toBeTruthy();
    // The path from the reply already starts with a slash, so it is joined to the configured base
    // without adding another.
    expect(screen.getByTestId('lampiran-image').props.source).toEqual({
      uri: `${config.imageBaseUrl}/aktivitas/a.png`,
    });
    expect(screen.getByText('Tolak')).toBeTruthy();
    expect(screen.getByText('Setujui')).toBeTruthy();
  });

  it('a decided activity shows its detail without buttons', async () => {
    // The record is the same apart from its status, so it is the status alone that takes the
    // buttons away.
    await renderDetail({ success: true, data: [{ ...DETAIL.data[0], status: 'DITOLAK' }] });
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    expect(screen.queryByText('Tolak')).toBeNull();
    expect(screen.queryByText('Setujui')).toBeNull();
  });

  it.each([
    ['refused', { success: false, data: [] }],
    ['successful with an empty list', { success: true, data: [] }],
    ['successful without a list', { success: true }],
    ['successful with a row that is no record', { success: true, data: ['x'] }],
  ])('a detail reply %s offers nothing to decide', async (_, reply) => {
    // The last two replies report success but hold no usable record. They must end in the same
    // notice as a refusal, not in an error or in empty fields with buttons below them.
    await renderDetail(reply);
    expect(screen.getByText('Data tidak ditemukan.')).toBeTruthy();
    expect(screen.queryByText('NIP')).toBeNull();
    expect(screen.queryByText('Setujui')).toBeNull();
    expect(screen.queryByText('Tolak')).toBeNull();
  });

  it('rejects: an empty reason is refused, a failed sending keeps the reason, then it is saved', async () => {
    const onDecided = await renderDetail();
    fireEvent.press(screen.getByText('Tolak'));
    await settle(3);
    expect(screen.getByText('Konfirmasi')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle(3);
    // Said once, by the toast; not again under the field.
    expect(screen.getAllByText(/alasan tidak boleh kosong/i).map((n) => n.props.children)).toEqual([
      'Alasan tidak boleh kosong.',
    ]);
    expect(t.requestsTo(DECIDE)).toHaveLength(0);

    // The keyboard's Send in the field sends, as "Ok" does.
    t.replyOnce(DECIDE, { success: false });
    // A single space is not empty, so it passes the check that stopped the first attempt. It is
    // sent as typed, without trimming, as the "alasan" field below shows.
    fireEvent.changeText(screen.getByLabelText('Alasan Penolakan'), ' ');
    fireEvent(screen.getByLabelText('Alasan Penolakan'), 'submitEditing');
    await settle();
    expect(fieldsOf(t.last(DECIDE))).toMatchObject({ status: '2', alasan: ' ', id: '41' });
    expect(screen.getByText('Aktivitas gagal ditolak')).toBeTruthy();
    // Its "Ok" returns to the reason dialog, the reason kept.
    const okButtons = screen.getAllByRole('button', { name: 'Ok' });
    // The failure notice lies over the reason dialog, so two "Ok" buttons exist. The last one in
    // the tree belongs to the notice on top.
    fireEvent.press(okButtons[okButtons.length - 1]);
    await settle(3);
    expect(screen.queryByText('Aktivitas gagal ditolak')).toBeNull();
    expect(screen.getByLabelText('Alasan Penolakan').props.value).toBe(' ');

    t.reply(DECIDE, { success: true });
    // This lookup fails if more than one "Ok" is found, so it also confirms that the notice is
    // gone and the reason dialog stands alone.
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(screen.getByText('Aktivitas berhasil ditolak')).toBeTruthy();
    const last = screen.getAllByRole('button', { name: 'Ok' });
    // The asynchronous act lets the work that follows the press finish, so the callback and the
    // closing of the dialogs are done before they are checked.
    await act(async () => fireEvent.press(last[last.length - 1]));
    // One call in total: the refused empty reason and the failed sending did not report a
    // decision.
    expect(onDecided).toHaveBeenCalledTimes(1);
    expect(dialogs.hasOpen()).toBe(false);
  });

  it('a double tap on "Setujui" sends one decision', async () => {
    await renderDetail();
    // Holding the answer back keeps the first decision under way while the second press arrives.
    // An immediate answer could let the test pass without two presses ever overlapping.
    const pending = t.defer(DECIDE);
    fireEvent.press(screen.getByText('Setujui'));
    fireEvent.press(screen.getByText('Setujui'));
    await settle();
    pending.resolve({ success: true });
    await settle();
    // Approval sends status 1, where rejection sent 2, and still includes an empty "alasan". The
    // outer list holds one entry, so a second request would fail the comparison.
    expect(t.requestsTo(DECIDE).map((r) => r.fields)).toEqual([
      [
        ['status', '1'],
        ['id', '41'],
        ['nama', 'Siti Rahmawati'],
        ['alasan', ''],
      ],
    ]);
    expect(screen.getByText('Aktivitas berhasil disetujui')).toBeTruthy();
  });
});
