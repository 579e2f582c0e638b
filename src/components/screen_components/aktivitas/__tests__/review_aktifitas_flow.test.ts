/*
 * Drives the review page's state object without rendering anything: a recording transport stands
 * in for the server, a storage fake holds the session, and the checks read the state's fields and
 * the recorded requests. Replies for the start-up requests have to be scripted before startReview
 * runs, because attaching the state sets those requests going. withUnitChosen builds on it, picks
 * a unit and then empties the record, so the tests that use it look at requests caused by their
 * own steps. Work finishes across promises, so a step is followed by settle before its outcome is
 * checked.
 */
import { TukinProvider } from '../../../../api/provider/tukin_provider';
import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { storageFake } from '../../../../platform/__fakes__';
import { SessionStore } from '../../../../platform/session_store';
import { DialogController } from '../../../ui/dialogs';
import { LoadingDialogController } from '../../../ui/loading_dialog_controller';
import { ToastController } from '../../../ui/toast';
import { FAILURE_NOTICES } from '../../flow_steps';
import { ReviewAktifitasState, type ActivityRow } from '../review_aktifitas_flow';

// 14 May 2025, 06:30 in the regency (still the 13th in UTC).
const NOW = Date.UTC(2025, 4, 13, 23, 30);
/**
 * NOW is 23:30 UTC on the 13th, seven hours behind the regency, so a date taken from UTC would
 * give 2025-05-13 and fail the checks that use this value.
 */
const TODAY = '2025-05-14';
const FIRST = '2025-05-01';
const UNITS = 'Tupoksi/get_unor1';
const ACTIVITIES = 'Tupoksi/get_aktifitas';
const COUNTS = 'Tupoksi/ambil_data_dashboard';

/**
 * The own unit ends in 10 and the acting one in 20, so the "nomor" field of a recorded request
 * tells which position was asked for.
 */
const SUPERVISOR = {
  id: '2',
  kode_instansi: '1030',
  kode_unor: '103010',
  kode_unor_plt: '103020',
  is_plt: 'false',
};

const UNIT_REPLY = {
  success: true,
  data: [
    { nama: 'Subbagian Umum', kode: '103011' },
    { nama: 'Subbagian Keuangan', kode: '103012' },
  ],
};

/**
 * The id is also the end of the nip: row('8', ...) gets 198705128, so rows with different ids
 * never share a nip. The status is what decides whether a tap opens the row.
 */
const row = (id: string, nama: string, status: string) => ({
  id,
  nip: `19870512${id}`,
  nama,
  tempat_lokasi: 'Kantor',
  status,
  realisasi_kuantitas: '',
});

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
});
afterEach(() => t.uninstall());

/**
 * Each round waits for a zero-delay timer, and pending promise callbacks run before it fires.
 * Several rounds are needed because one answer leads to further requests, such as the unit list
 * and then the counts of its units.
 */
const settle = async (rounds = 10) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Writes the session keys it is given and removes none, then attaches the state and waits for the
 * start-up work. The returned "opened" array goes on filling as rows are tapped, so a test can
 * read it later.
 */
async function startReview(session: Record<string, string> = SUPERVISOR) {
  for (const [k, v] of Object.entries(session)) storageFake.plain.set(k, v);
  const opened: string[] = [];
  const context = {
    loading: new LoadingDialogController(),
    dialogs: new DialogController(),
    toast: new ToastController(),
  };
  // The providers are the real ones, so the recorded paths and fields are what they build
  // themselves. The session store reads the storage fake, and the fixed clock makes the default
  // date range predictable.
  const state = new ReviewAktifitasState({
    context,
    unitProvider: new TukinProvider(),
    activityProvider: new TukinProvider(),
    openSession: () => SessionStore.open(),
    now: () => NOW,
    openConfirmation: (id) => opened.push(id),
  });
  state.attach();
  await settle();
  return { state, opened };
}

/** A unit chosen, its activities and counts answered. */
async function withUnitChosen(activities: unknown = { success: true, data: [] }) {
  t.reply(UNITS, UNIT_REPLY);
  t.reply(ACTIVITIES, activities);
  // This reply answers more than one request: the waiting count of both units in the chooser, and
  // then the counts of the unit chosen below.
  t.reply(COUNTS, {
    success: true,
    dashboard: [{ sudah_disesuaikan: '3', belum_diterima: '1', belum_disesuaikan: '2' }],
  });
  const started = await startReview();
  started.state.chooseUnit('Subbagian Umum');
  await settle();
  // Drops the requests recorded so far but leaves the scripted replies in force, so later steps
  // are still answered.
  t.clear();
  return started;
}

describe('start-up and the unit list', () => {
  it('asks for the units of the own position, opening on the month so far', async () => {
    t.reply(UNITS, UNIT_REPLY);
    // The waiting counts are asked for once the list has arrived. Failing them here shows that the
    // unit names do not depend on them.
    t.fail(COUNTS, 'network');
    const { state } = await startReview();
    expect(t.requests[0].path).toBe(UNITS);
    expect(t.requests[0].fields).toEqual([
      ['kode_instansi', '1030'],
      ['nomor', '103010'],
    ]);
    expect([state.start, state.end]).toEqual([FIRST, TODAY]);
    expect(state.pageView).toBe('units');
    expect(state.unitNames).toEqual(['Subbagian Umum', 'Subbagian Keuangan']);
    // Nothing chosen yet: no activities, no counts.
    expect(state.activityView).toBe('blank');
    expect(state.showCounts).toBe(false);
  });

  it('without a reviewer id nothing is requested and the page stays blank', async () => {
    // The unit codes are still in the session, so it is the missing id alone that holds the
    // request back.
    const { state } = await startReview({ kode_instansi: '1030', kode_unor: '103010' });
    expect(t.requests).toHaveLength(0);
    expect(state.pageView).toBe('blank');
  });

  it('after a refusal the reviewer is told they may not review', async () => {
    t.reply(UNITS, { success: false, message: 'x', data: [] });
    const { state } = await startReview();
    expect(state.pageView).toBe('notEntitled');
  });

  it('after a lost connection the page says so, not that the reviewer may not review', async () => {
    t.fail(UNITS, 'network');
    const { state } = await startReview();
    // A refusal is an answer about the reviewer's rights, while a lost connection says nothing
    // about them, so the two lead to different views.
    expect(state.pageView).toBe('failed');
    expect(state.unitsFailedText).toBe(FAILURE_NOTICES.noReply);
  });

  it.each([
    ['TRUE', true],
    ['True', true],
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('"is_plt" %s: acting official %s', async (isPlt, expected) => {
    t.reply(UNITS, UNIT_REPLY);
    const session: Record<string, string> = { ...SUPERVISOR };
    // The key is removed from a copy, which leaves SUPERVISOR intact for the other tests. Storing
    // undefined would not be the same case as a session without the key.
    if (isPlt === undefined) delete session.is_plt;
    else session.is_plt = isPlt;
    const { state } = await startReview(session);
    expect(state.isPlt).toBe(expected);
  });

  it('the acting-official box asks for the acting units, and unticked for the own again', async () => {
    const { state } = await withUnitChosen();
    state.setPlt(true);
    await settle();
    state.setPlt(false);
    await settle();
    // The start-up request for 103010 was cleared by withUnitChosen, so the second entry here can
    // only come from unticking the box.
    expect(t.requestsTo(UNITS).map((r) => fieldsOf(r).nomor)).toEqual(['103020', '103010']);
    // Nothing chosen before is cleared.
    expect(state).toMatchObject({ chosenName: 'Subbagian Umum', chosenCode: '103011' });
    expect(state.counts.sudahDisesuaikan).toBe('3');
  });
});

describe('choosing a unit, dates and search', () => {
  it('sends the activities and the counts for the chosen unit', async () => {
    t.reply(UNITS, UNIT_REPLY);
    t.reply(ACTIVITIES, { success: true, data: [] });
    t.reply(COUNTS, { success: true, dashboard: [{ sudah_disesuaikan: '3' }] });
    const { state } = await startReview();
    // Lets the chooser's own count requests finish before the record is cleared. One arriving
    // after the clear would add a COUNTS path to the two expected below.
    await settle();
    t.clear();
    state.chooseUnit('Subbagian Keuangan');
    await settle();
    expect(t.requests.map((r) => r.path)).toEqual([ACTIVITIES, COUNTS]);
    // The fields are compared as ordered pairs, so a changed order fails as well as a changed
    // value. The search is sent even when it is empty, and the counts request below has no search
    // field.
    expect(t.requestsTo(ACTIVITIES)[0].fields).toEqual([
      ['kode_instansi', '1030'],
      ['nomor', '103012'],
      ['id_pegawai', '2'],
      ['search', ''],
      ['tanggal1', FIRST],
      ['tanggal2', TODAY],
    ]);
    expect(t.requestsTo(COUNTS)[0].fields).toEqual([
      ['kode_instansi', '1030'],
      ['nomor', '103012'],
      ['id_pegawai', '2'],
      ['tanggal1', FIRST],
      ['tanggal2', TODAY],
    ]);
    // Fields missing from the reply become empty text instead of undefined. One filled count is
    // enough to show the card.
    expect(state.counts).toEqual({
      sudahDisesuaikan: '3',
      belumDiterima: '',
      belumDisesuaikan: '',
    });
    expect(state.showCounts).toBe(true);
  });

  it("two units with the same name: the later one's code is sent", async () => {
    t.reply(UNITS, {
      success: true,
      data: [
        { nama: 'Seksi Data', kode: 'A1' },
        { nama: 'Seksi Lain', kode: 'B1' },
        { nama: 'Seksi Data', kode: 'C1' },
      ],
    });
    t.reply(ACTIVITIES, { success: true, data: [] });
    t.reply(COUNTS, { success: false });
    const { state } = await startReview();
    state.chooseUnit('Seksi Data');
    await settle();
    // The chooser knows a unit by its name, so "Seksi Data" stands for both A1 and C1. A lookup
    // that stopped at the first match would send A1.
    expect(fieldsOf(t.last(ACTIVITIES)).nomor).toBe('C1');
    expect(fieldsOf(t.last(COUNTS)).nomor).toBe('C1');
  });

  it('three letters typed send three activity requests and no counts request', async () => {
    const { state } = await withUnitChosen();
    // The three changes follow one another without a pause, so a delay that merged quick typing
    // into one request would fail this test.
    for (const text of ['s', 'sa', 'sat']) state.changeSearch(text);
    await settle();
    expect(t.requests.map((r) => r.path)).toEqual([ACTIVITIES, ACTIVITIES, ACTIVITIES]);
    expect(t.requests.map((r) => fieldsOf(r).search)).toEqual(['s', 'sa', 'sat']);
  });

  it('a stale reply for "s" arriving after the reply for "sa" does not replace it', async () => {
    const { state } = await withUnitChosen();
    // Deferred replies are handed out in the order of the requests, so the first belongs to "s"
    // and the second to "sa". They are then resolved the other way round, and taking replies as
    // they arrive would leave Budi Santoso in the table.
    const forS = t.defer(ACTIVITIES);
    const forSa = t.defer(ACTIVITIES);
    state.changeSearch('s');
    state.changeSearch('sa');
    await settle();
    forSa.resolve({ success: true, data: [row('8', 'Sapto', 'BELUM DISESUAIKAN')] });
    await settle();
    forS.resolve({ success: true, data: [row('9', 'Budi Santoso', 'BELUM DISESUAIKAN')] });
    await settle();
    expect(state.activityView).toBe('table');
    expect(state.activities.map((r) => r.nama)).toEqual(['Sapto']);
  });

  it('a date change asks for the counts and the activities; a reversed range is sent as it is', async () => {
    const { state } = await withUnitChosen();
    // The new start lies after the end, 2025-05-14. Neither date is swapped or moved to fit, as
    // the fields checked below show.
    state.changeStart('2025-06-01');
    await settle();
    // The counts wait for their loading dialog, so the wire order is not the call order.
    expect(t.requests.map((r) => r.path).sort()).toEqual([COUNTS, ACTIVITIES].sort());
    for (const r of t.requests) {
      expect(fieldsOf(r)).toMatchObject({ tanggal1: '2025-06-01', tanggal2: TODAY });
    }
  });

  it('only the newest counts reply counts; a refusal keeps what was shown', async () => {
    const { state } = await withUnitChosen();
    const older = t.defer(COUNTS);
    const newer = t.defer(COUNTS);
    t.reply(ACTIVITIES, { success: true, data: [] });
    state.changeStart('2025-05-01');
    state.changeStart('2025-05-02');
    await settle();
    // The later request is answered first with 9, and the earlier one then brings 1, which has to
    // be dropped although it arrived last.
    newer.resolve({ success: true, dashboard: [{ sudah_disesuaikan: '9' }] });
    await settle();
    older.resolve({ success: true, dashboard: [{ sudah_disesuaikan: '1' }] });
    await settle();
    expect(state.counts.sudahDisesuaikan).toBe('9');

    // The refusal carries a count of its own, so code that read the dashboard without looking at
    // "success" would show 0 here.
    t.reply(COUNTS, { success: false, dashboard: [{ sudah_disesuaikan: '0' }] });
    state.changeEnd('2025-05-20');
    await settle();
    expect(state.counts.sudahDisesuaikan).toBe('9');
  });

  it('counts received as empty text for all three keep the card hidden', async () => {
    t.reply(UNITS, UNIT_REPLY);
    t.reply(ACTIVITIES, { success: true, data: [] });
    t.reply(COUNTS, {
      success: true,
      dashboard: [{ sudah_disesuaikan: '', belum_diterima: '', belum_disesuaikan: '' }],
    });
    const { state } = await startReview();
    state.chooseUnit('Subbagian Umum');
    await settle();
    expect(state.showCounts).toBe(false);
  });

  it.each([
    ['success false', 'empty', () => t.reply(ACTIVITIES, { success: false, data: [] })],
    // The rows already shown (none here, with their head row) stay.
    ['a lost connection', 'table', () => t.fail(ACTIVITIES, 'network')],
  ])('activities answered with %s show the %s area', async (_, view, script) => {
    const { state } = await withUnitChosen();
    // Scripted after the unit was chosen, so the first load has already succeeded with no rows.
    // That is why a lost connection leaves the table view standing, while a refusal turns it into
    // the empty one.
    script();
    state.changeSearch('x');
    await settle();
    expect(state.activityView).toBe(view);
  });
});

describe("the chooser's waiting counts", () => {
  const waitingReply = (n: unknown) => ({ success: true, dashboard: [{ belum_disesuaikan: n }] });

  it("asks each unit's count for the month so far and shows it beside the name", async () => {
    t.reply(UNITS, UNIT_REPLY);
    // The single replies are used up in order: 103011 gets the text '3' and 103012 the number 2.
    // Both forms have to end up as a count beside the name.
    t.replyOnce(COUNTS, waitingReply('3'));
    t.replyOnce(COUNTS, waitingReply(2));
    const { state } = await startReview();
    await settle();
    expect(t.requestsTo(COUNTS).map(fieldsOf)).toEqual([
      { kode_instansi: '1030', nomor: '103011', id_pegawai: '2', tanggal1: FIRST, tanggal2: TODAY },
      { kode_instansi: '1030', nomor: '103012', id_pegawai: '2', tanggal1: FIRST, tanggal2: TODAY },
    ]);
    expect(state.unitItems).toEqual([
      { label: 'Subbagian Umum', value: 'Subbagian Umum', detail: '3 menunggu review' },
      { label: 'Subbagian Keuangan', value: 'Subbagian Keuangan', detail: '2 menunggu review' },
    ]);
    // Nothing chosen: the counts card is the chosen unit's, not these.
    expect(state.showCounts).toBe(false);
  });

  it.each([
    ['a refusal', () => t.replyOnce(COUNTS, { success: false, dashboard: [] })],
    ['a lost connection', () => t.fail(COUNTS, 'network', { once: true })],
    ['no number', () => t.replyOnce(COUNTS, waitingReply('banyak'))],
  ])('a unit whose count meets %s shows its name alone', async (_, script) => {
    t.reply(UNITS, UNIT_REPLY);
    // The one-time outcome meets the first unit and the standing reply of 4 meets the second, so
    // one failed count is seen not to spoil the next.
    script();
    t.reply(COUNTS, waitingReply('4'));
    const { state } = await startReview();
    await settle();
    expect(state.unitItems.map((i) => i.detail)).toEqual([undefined, '4 menunggu review']);
  });

  it('a unit list answered later replaces the counts of the one before', async () => {
    const { state } = await withUnitChosen();
    t.reply(UNITS, { success: true, data: [{ nama: 'Seksi PLT', kode: '103021' }] });
    t.reply(COUNTS, waitingReply('7'));
    state.setPlt(true);
    await settle();
    expect(fieldsOf(t.last(COUNTS)).nomor).toBe('103021');
    // The earlier list had two units with a count of 2 each. Neither their names nor their counts
    // may remain beside the new one.
    expect(state.unitItems).toEqual([
      { label: 'Seksi PLT', value: 'Seksi PLT', detail: '7 menunggu review' },
    ]);
  });
});

describe('row taps', () => {
  it('a yellow row opens nothing; any other row, unknown status included, opens its id', async () => {
    const { state, opened } = await withUnitChosen({
      success: true,
      data: [
        row('1', 'A', 'BELUM DIAKHIRI'),
        row('2', 'B', 'BELUM DISESUAIKAN'),
        row('3', 'C', 'status lain'),
        row('4', 'D', 'belum diakhiri'),
      ],
    });
    // The rows are handed to tapRow whatever their status, so the decision to open nothing is made
    // there. The match is exact: "belum diakhiri" in small letters counts as an unknown status and
    // opens id 4.
    state.activities.forEach((r: ActivityRow) => state.tapRow(r));
    expect(opened).toEqual(['2', '3', '4']);
  });
});
