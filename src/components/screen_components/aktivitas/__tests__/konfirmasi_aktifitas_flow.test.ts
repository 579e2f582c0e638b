/*
 * Follows one activity from the loading of its detail to the decision on it, with the real
 * provider and session store over a recording transport. A helper fills the storage, attaches the
 * state and waits, so a test starts with the detail settled and then approves or rejects. The
 * outcome returned, the request fields and the open dialogs are checked together, because a
 * decision can end without any dialog. Today's date and the way to the review are handed in, which
 * keeps the requests fixed and the navigation visible. Reading and formatting of the detail are
 * also tested on their own.
 */
import { TukinProvider } from '../../../../api/provider/tukin_provider';
import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { storageFake } from '../../../../platform/__fakes__';
import { SessionStore } from '../../../../platform/session_store';
import { DialogController } from '../../../ui/dialogs';
import { LoadingDialogController } from '../../../ui/loading_dialog_controller';
import { ToastController } from '../../../ui/toast';
import { FAILURE_NOTICES } from '../../flow_steps';
import {
  formatConfirmationTime,
  readDetail,
  KonfirmasiAktifitasState,
  type DecisionOutcome,
} from '../konfirmasi_aktifitas_flow';

/**
 * One day after the start in DETAIL_REPLY, so the dates in the request can be told apart from the
 * date of the activity.
 */
const TODAY = '2025-05-14';
const DETAIL = 'Tupoksi/detailKegiatan';
const DECIDE = 'Tupoksi/updateStatus';

/**
 * It carries no tgl_selesai, which is the case of an activity without an end; the detail then
 * shows an empty text.
 */
const DETAIL_REPLY = {
  success: true,
  data: [
    {
      nip: '198705122010011003',
      nama: 'Budi Santoso',
      jenis: 'NON SKP',
      tugas: 'Rapat koordinasi',
      keterangan: 'Rapat di aula',
      tgl_mulai: '2025-05-13 08:05:09',
      tempat_lokasi: 'Aula',
      foto: '/aktivitas/a.png',
      status: 'BELUM DISESUAIKAN',
    },
  ],
};

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
});
afterEach(() => t.uninstall());

const settle = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The default session has both values the screen uses: without id nothing is requested, and nama
 * is sent along with the decision. The '41' given to the state is the activity, not the person in
 * the session.
 */
async function startConfirmation(
  session: Record<string, string> = { id: '2', nama: 'Siti Rahmawati' },
) {
  for (const [k, v] of Object.entries(session)) storageFake.plain.set(k, v);
  const context = {
    loading: new LoadingDialogController(),
    dialogs: new DialogController(),
    toast: new ToastController(),
  };
  const goToReview = jest.fn();
  const state = new KonfirmasiAktifitasState({
    context,
    provider: new TukinProvider(),
    id: '41',
    openSession: () => SessionStore.open(),
    today: () => TODAY,
    goToReview,
  });
  state.attach();
  await settle();
  const messages = () => context.dialogs.getSnapshot().map((d) => d.options.message);
  /** Presses a button of the dialog on top. */
  const press = (label: string) => {
    // Buttons are found by label within the topmost dialog only. A label that no button has gives
    // the index -1, so the spelling must match exactly.
    const top = context.dialogs.getSnapshot().at(-1)!;
    context.dialogs.press(
      top.id,
      top.options.buttons.findIndex((b) => b.label === label),
    );
  };
  return { state, context, goToReview, messages, press };
}

describe('the detail', () => {
  it('is requested with today as both dates, whatever day the activity belongs to', async () => {
    t.reply(DETAIL, DETAIL_REPLY);
    const { state } = await startConfirmation();
    expect(t.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        DETAIL,
        [
          ['tgl_awal', TODAY],
          ['tgl_akhir', TODAY],
          ['id', '41'],
        ],
      ],
    ]);
    expect(state.view).toBe('detail');
    expect(state.detail).toMatchObject({
      nama: 'Budi Santoso',
      tglMulai: '13-05-2025 08:05:09',
      // Absent: empty.
      tglSelesai: '',
      foto: '/aktivitas/a.png',
    });
  });

  it('without a session id nothing is requested and "Data tidak ditemukan." stays', async () => {
    const { state } = await startConfirmation({ nama: 'Siti' });
    expect(t.requests).toHaveLength(0);
    expect(state.view).toBe('empty');
  });

  // A reply with success false leads to 'empty', while a connection that fails leads to 'failed'
  // with its own text. The two must stay apart, or a lost connection would claim that the activity
  // does not exist.
  it('after a refusal the empty view is shown', async () => {
    t.reply(DETAIL, { success: false, data: [] });
    const { state } = await startConfirmation();
    expect(state.view).toBe('empty');
  });

  it('after a lost connection the page says so, not that nothing was found', async () => {
    t.fail(DETAIL, 'network');
    const { state } = await startConfirmation();
    expect(state.view).toBe('failed');
    expect(state.failedText).toBe(FAILURE_NOTICES.noReply);
  });

  // The comparison is exact: 'DISETUJUI' and 'DITOLAK' close the decision, while the lower-case
  // 'disetujui' and an empty status leave it open.
  it.each([
    ['DISETUJUI', false],
    ['DITOLAK', false],
    ['BELUM DISESUAIKAN', true],
    ['', true],
    ['disetujui', true],
  ])('status "%s": decision buttons %s', async (status, offered) => {
    t.reply(DETAIL, { success: true, data: [{ ...DETAIL_REPLY.data[0], status }] });
    const { state } = await startConfirmation();
    expect(state.canDecide).toBe(offered);
  });

  // Readable times are padded and completed: '2025-5-3 7:04' becomes '03-05-2025 07:04:00'. Text
  // with a part out of range, such as month 13, minute 60 or hour 24, is returned unchanged
  // instead of being rolled over to a different moment.
  it.each([
    ['2025-05-13 08:05:09', '13-05-2025 08:05:09'],
    ['2025-05-13T16:40:00.000', '13-05-2025 16:40:00'],
    ['2025-5-3 7:04', '03-05-2025 07:04:00'],
    ['2025-05-13', '13-05-2025 00:00:00'],
    ['kemarin', 'kemarin'],
    ['2025-13-40 10:00:00', '2025-13-40 10:00:00'],
    ['2025-05-13 16:30:75', '2025-05-13 16:30:75'],
    ['2025-05-13 16:60', '2025-05-13 16:60'],
    ['2025-05-13 24:00:00', '2025-05-13 24:00:00'],
    ['2025-05-13 23:59:59', '13-05-2025 23:59:59'],
  ])('the time %s is shown as %s', (text, shown) => {
    expect(formatConfirmationTime(text)).toBe(shown);
  });

  // Only a text that is exactly "null" counts as absent; a name that merely begins with those
  // letters is kept.
  it('the word "null" in a text field shows as absent', () => {
    const detail = readDetail({
      nip: 'null',
      keterangan: 'null',
      foto: 'null',
      tgl_selesai: 'null',
    });
    expect([detail.nip, detail.keterangan, detail.foto, detail.tglSelesai]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(readDetail({ nama: 'Nullah' }).nama).toBe('Nullah');
  });

  // Values that are not text give an empty string, unlike unreadable text, which is shown as it
  // came.
  it.each([[undefined], [null], [12]])('a time of %s shows as empty', (value) => {
    expect(formatConfirmationTime(value)).toBe('');
  });
});

describe('deciding', () => {
  // Runs after the outer beforeEach, so the reply lands on the new transport. The detail has to
  // load before a decision in each of these tests.
  beforeEach(() => t.reply(DETAIL, DETAIL_REPLY));

  it('"Setujui" sends at once code "1" and an empty reason; "Ok" leads to a new review', async () => {
    t.reply(DECIDE, { success: true });
    const { state, messages, press, goToReview, context } = await startConfirmation();
    // The promise resolves once the reply is in and the dialog is shown, without waiting for "Ok".
    // Moving on to the review happens in the button press below.
    await expect(state.setujui()).resolves.toBe('saved');
    expect(t.last(DECIDE)?.fields).toEqual([
      ['status', '1'],
      ['id', '41'],
      ['nama', 'Siti Rahmawati'],
      ['alasan', ''],
    ]);
    expect(messages()).toEqual(['Aktivitas berhasil disetujui']);
    press('Ok');
    expect(goToReview).toHaveBeenCalledTimes(1);
    expect(context.dialogs.hasOpen()).toBe(false);
  });

  it('a refused approval shows "Aktivitas gagal disetujui" and can be sent again', async () => {
    // The one-time reply is used up first, then the standing one answers. The server's own message
    // is not shown; the dialog uses a fixed text for a refused approval.
    t.replyOnce(DECIDE, { success: false, message: 'Aktivitas sudah dikonfirmasi.' });
    t.reply(DECIDE, { success: true });
    const { state, messages, press } = await startConfirmation();
    await expect(state.setujui()).resolves.toBe('failed');
    expect(messages()).toEqual(['Aktivitas gagal disetujui']);
    press('Ok');
    await expect(state.setujui()).resolves.toBe('saved');
    expect(t.requestsTo(DECIDE)).toHaveLength(2);
  });

  it('an empty reason is refused with the toast and sends nothing; one space is sent', async () => {
    t.reply(DECIDE, { success: true });
    const { state, context } = await startConfirmation();
    const shown = jest.spyOn(context.toast, 'show');
    // An empty reason ends before any request. The reason is not trimmed, so a single space passes
    // and is sent unchanged with code '2'.
    await expect(state.tolak('')).resolves.toBe('refused');
    expect(shown).toHaveBeenCalledWith('Alasan tidak boleh kosong.', 'short');
    expect(t.requestsTo(DECIDE)).toHaveLength(0);

    await expect(state.tolak(' ')).resolves.toBe('saved');
    expect(t.last(DECIDE)?.fields).toEqual([
      ['status', '2'],
      ['id', '41'],
      ['nama', 'Siti Rahmawati'],
      ['alasan', ' '],
    ]);
  });

  it('a refused rejection shows "Aktivitas gagal ditolak"; its "Ok" leaves the dialog below open', async () => {
    t.reply(DECIDE, { success: false });
    const { state, context, messages, press } = await startConfirmation();
    // Stands in for the dialog in which the reason is typed and is owned by the state. After a
    // failure "Ok" closes only the message above it, so the reason is still there for another try.
    const reasonDialog = state.own(
      context.dialogs.show({ title: 'Konfirmasi', message: '', buttons: [], backButton: 'close' }),
    );
    await expect(state.tolak('Bukan tugas jabatan')).resolves.toBe('failed');
    expect(messages()).toEqual(['', 'Aktivitas gagal ditolak']);
    press('Ok');
    expect(reasonDialog.isOpen()).toBe(true);
  });

  it('a saved rejection closes the reason dialog too when "Ok" leads on', async () => {
    t.reply(DECIDE, { success: true });
    const { state, context, messages, press, goToReview } = await startConfirmation();
    // The same setup with a saved rejection: "Ok" must now close both layers, or the reason dialog
    // would remain above the review.
    const reasonDialog = state.own(
      context.dialogs.show({ title: 'Konfirmasi', message: '', buttons: [], backButton: 'close' }),
    );
    await state.tolak('Bukan tugas jabatan');
    expect(messages()).toEqual(['', 'Aktivitas berhasil ditolak']);
    press('Ok');
    expect(reasonDialog.isOpen()).toBe(false);
    expect(goToReview).toHaveBeenCalledTimes(1);
  });

  it('a decision is single-flight: taps while it runs send nothing more', async () => {
    const pending = t.defer(DECIDE);
    const { state } = await startConfirmation();
    const first = state.setujui();
    // Both calls follow in the same turn as the first, without awaiting its request, so the guard
    // has to be taken before the first await inside. It is shared: a running approval also turns a
    // rejection away as 'busy'.
    const again: DecisionOutcome[] = await Promise.all([state.setujui(), state.tolak('x')]);
    expect(again).toEqual(['busy', 'busy']);
    expect(state.isDeciding).toBe(true);
    pending.resolve({ success: true });
    await expect(first).resolves.toBe('saved');
    expect(t.requestsTo(DECIDE)).toHaveLength(1);
    expect(state.isDeciding).toBe(false);
  });

  it('a decision without a reply shows no dialog of this screen', async () => {
    t.fail(DECIDE, 'timeout');
    const { state, messages } = await startConfirmation();
    // 'ended' means that no answer was received, which is neither saved nor failed. The guard is
    // released all the same, so the screen does not stay locked.
    await expect(state.setujui()).resolves.toBe('ended');
    expect(messages()).toEqual([]);
    expect(state.isDeciding).toBe(false);
  });

  it('a reply after the screen closed changes nothing', async () => {
    const pending = t.defer(DECIDE);
    const { state, messages } = await startConfirmation();
    const decision = state.setujui();
    // Lets the request go out before the screen is detached, so that the reply arrives late. The
    // server may have stored the decision, but a closed screen must not open a dialog.
    await settle();
    state.detach();
    pending.resolve({ success: true });
    await expect(decision).resolves.toBe('ended');
    expect(messages()).toEqual([]);
  });
});
