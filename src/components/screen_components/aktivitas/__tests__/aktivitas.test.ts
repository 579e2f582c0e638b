// The new-activity sequence with the real providers over the recording transport: the
// admission chain, the working-hours rule, the list requests and the save checks.
import { JamKerjaPegawaiProvider } from '../../../../api/provider/jam_kerja_pegawai_provider';
import { TukinProvider } from '../../../../api/provider/tukin_provider';
import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { replaceStack } from '../../../../navigation';
import { geocoderFake, locationFake, storageFake } from '../../../../platform/__fakes__';
import { position } from '../../../../platform/__fakes__/location';
import type { ScreenContext } from '../../../app/screen_context';
import { DialogController } from '../../../ui/dialogs';
import { LoadingDialogController } from '../../../ui/loading_dialog_controller';
import { ToastController } from '../../../ui/toast';
import { _AktivitasComponentsState } from '../aktivitas_components';
import {
  AKTIVITAS_MESSAGES as M,
  decideSave,
  workingHoursVerdict,
  type SaveForm,
} from '../aktivitas_flow';
import { regencyInstant, regencyParts } from '../../../../util/regency_clock';

// Only replaceStack becomes a mock; the rest of the module stays real. Jest hoists this call above
// the imports, so the screen code and this test share the same mock and a trip home can be
// asserted without a live navigator.
jest.mock('../../../../navigation', () => ({
  ...jest.requireActual<typeof import('../../../../navigation')>('../../../../navigation'),
  replaceStack: jest.fn(),
}));
const replaceStackMock = jest.mocked(replaceStack);

let t: RecordingTransport;
let context: ScreenContext;

// The mock of replaceStack lives as long as the module, so its calls must be cleared here. Without
// that, the refused-save test, which expects no navigation, would see the trip home of an earlier
// test. The transport and the three controllers are built anew, so requests and dialogs start
// empty.
beforeEach(() => {
  t = installRecordingTransport();
  replaceStackMock.mockClear();
  context = {
    loading: new LoadingDialogController(),
    dialogs: new DialogController(),
    toast: new ToastController(),
  };
});
afterEach(() => t.uninstall());

/**
 * Each round waits for a zero-delay timer, which lets the promise callbacks queued so far run
 * first. A chain of awaited requests needs several rounds, hence the default of 20. It relies on
 * real timers; under fake ones it would never return.
 */
const flush = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The snapshot lists open dialogs from the bottom to the top, so an exact comparison also proves
 * that no further dialog is open.
 */
const messages = () => context.dialogs.getSnapshot().map((d) => d.options.message);
/**
 * Presses the first button of the topmost dialog. A dialog must be open: with none, reading top.id
 * throws and the test fails at this point.
 */
const pressOk = () => {
  const top = context.dialogs.getSnapshot().at(-1)!;
  context.dialogs.press(top.id, 0);
};

/**
 * Values are text, flags included, because they go straight into the string storage. The own unit
 * and group (103011, 44) differ from the acting pair (104000, 12), so a list request reveals which
 * pair it was built from.
 */
const SESSION = {
  id: '7',
  pegawai_id: '5531',
  kode_unor: '103011',
  id_group_jabatan: '44',
  kode_unor_plt: '104000',
  id_group_jabatan_plt: '12',
  is_plt: 'true',
};

/**
 * The last scan-out time lies in 2099, so the verdict is "inside" on whatever day the suite runs.
 */
const HOURS = {
  success: true,
  data: [
    {
      jam_mulai_scan_masuk: '2025-05-14 05:00:00',
      jam_akhir_scan_masuk: '2025-05-14 10:00:00',
      jam_mulai_scan_pulang: '2025-05-14 15:00:00',
      jam_akhir_scan_pulang: '2099-12-31 23:59:59',
    },
  ],
};

/**
 * Two entries share the text "Mengelola surat" but differ in quantity (10 and 20) and in id.
 * Targets are chosen by their text, so this pair pins down which entry a shared text resolves to.
 */
const TARGETS = JSON.stringify({
  status: true,
  data: [
    {
      kegiatan: 'Menyusun laporan',
      target_kuantitas: '4',
      id_opmt_target_bulanan_skp: '2025050001',
      bulan: '5',
      tahun: '2025',
    },
    {
      kegiatan: 'Mengelola surat',
      target_kuantitas: '10',
      id_opmt_target_bulanan_skp: '2025050002',
      bulan: '5',
      tahun: '2025',
    },
    {
      kegiatan: 'Mengelola surat',
      target_kuantitas: '20',
      id_opmt_target_bulanan_skp: '2025050009',
      bulan: '5',
      tahun: '2025',
    },
  ],
});

/**
 * Registers the replies that let the form open, plus both lists. For cekaktifitas a success of
 * false is the good case: success true means an activity is still running and blocks admission. A
 * test may register a path again afterwards to change its reply.
 */
function admitAll(): void {
  t.reply('Tupoksi/cek_absen', { success: true, status_absen: 'true' });
  t.reply('Tupoksi/cekaktifitas', { success: false });
  t.reply('pegawai/getJamKerjaPegawai', HOURS);
  t.reply('skpbulanan', TARGETS);
  t.reply(
    'tugastambahan',
    JSON.stringify({ status: true, data: [{ tugas_tambahan_tahunan: 'Panitia' }] }),
  );
}

/**
 * Storage is filled before attach() because attaching starts the admission checks, which need the
 * session. Callers change single keys by spreading over SESSION; an empty object writes no key at
 * all.
 */
async function openForm(session: Record<string, string> = SESSION) {
  for (const [k, v] of Object.entries(session)) storageFake.plain.set(k, v);
  const state = new _AktivitasComponentsState(
    context,
    new TukinProvider(),
    new JamKerjaPegawaiProvider(),
  );
  state.attach();
  // attach() is not awaited, so the checks are still under way when it returns. The flush lets
  // them finish before a test touches the form.
  await flush();
  return state;
}

describe('admission', () => {
  // The columns are the title, the attendance reply, the running-activity reply and the expected
  // message. The first two rows leave the second reply undefined because the chain stops at the
  // attendance check. When that reply brings its own message, the message is shown in place of the
  // fixed text.
  it.each([
    ['the attendance check fails', { success: false }, undefined, M.cekAbsenFailed],
    [
      'no check-in today',
      { success: true, status_absen: 'false', message: 'Anda belum presensi masuk hari ini.' },
      undefined,
      'Anda belum presensi masuk hari ini.',
    ],
    [
      'an activity still runs',
      { success: true, status_absen: 'true' },
      { success: true },
      M.stillRunning,
    ],
  ])('%s: the dialog leads home and ignores back', async (_, absen, tugas, message) => {
    t.reply('Tupoksi/cek_absen', absen);
    if (tugas) t.reply('Tupoksi/cekaktifitas', tugas);
    await openForm();
    expect(messages()).toEqual([message]);
    // The working hours are requested after both earlier checks, so the absence of this request
    // shows that the chain stopped and did not merely add a dialog on top.
    expect(t.requestsTo('pegawai/getJamKerjaPegawai')).toHaveLength(0);
    // back() reports the press as handled, yet the dialog stays open. A user who may not enter is
    // thus not left on a form that was never admitted; OK leads home.
    expect(context.dialogs.back()).toBe(true);
    expect(messages()).toEqual([message]);
    pressOk();
    expect(replaceStackMock).toHaveBeenCalledWith('Home');
  });

  it('without working hours today it says so; back closes that dialog', async () => {
    admitAll();
    // Replaces the hours registered by admitAll(). A row that exists but carries none of the four
    // times counts as having no hours, although the reply itself succeeded.
    t.reply('pegawai/getJamKerjaPegawai', { success: true, data: [{}] });
    await openForm();
    expect(messages()).toEqual([M.noHours]);
    context.dialogs.back();
    expect(messages()).toEqual([]);
  });

  it('sends nothing without an employee id', async () => {
    await openForm({});
    expect(t.requests).toHaveLength(0);
  });

  it('a lost connection ends the checks without a dialog', async () => {
    // A failure of the connection differs from a reply with success false, which does open a
    // dialog. The single request also shows that the check is not repeated by itself.
    t.fail('Tupoksi/cek_absen', 'network');
    await openForm();
    expect(t.requestsTo('Tupoksi/cek_absen')).toHaveLength(1);
    expect(messages()).toEqual([]);
  });
});

describe('working-hours rule, at whole seconds', () => {
  // The start is the text "x", which is no time, and the verdicts still come out as inside or
  // outside. The rule therefore does not depend on being able to read the start.
  const reply = (end: unknown) => ({
    data: [{ jam_mulai_scan_masuk: 'x', jam_akhir_scan_pulang: end }],
  });
  // The end is exclusive. With an end of 16:00:00, a clock at 15:59:59.999 is cut to 15:59:59 and
  // is inside, while 16:00:00.000 equals the end and is outside.
  it.each([
    ['one second before the end', regencyInstant(2025, 5, 14, 15, 59, 59, 999), 'inside'],
    ['the same second', regencyInstant(2025, 5, 14, 16, 0, 0, 0), 'outside'],
    ['the same second, late in it', regencyInstant(2025, 5, 14, 16, 0, 0, 900), 'outside'],
    ['after', regencyInstant(2025, 5, 14, 16, 0, 1), 'outside'],
  ] as const)('%s', (_, now, verdict) => {
    // The same verdict must hold for an end of 16:00:00.750. If that fraction were kept, a clock
    // at 16:00:00.000 would still be before the end and count as inside.
    expect(workingHoursVerdict(reply('2025-05-14 16:00:00'), now)).toBe(verdict);
    // A fraction on the server's side is dropped as well.
    expect(workingHoursVerdict(reply('2025-05-14 16:00:00.750'), now)).toBe(verdict);
  });

  // Two results are kept apart: "noHours" is a statement about the day, given for an empty row and
  // for an empty list, while "unreadable" means an end was sent that cannot be understood.
  it('all four times absent means no working hours; an unreadable end says nothing', () => {
    const now = regencyInstant(2025, 5, 14, 9);
    expect(workingHoursVerdict({ data: [{}] }, now)).toBe('noHours');
    expect(workingHoursVerdict({ data: [] }, now)).toBe('noHours');
    expect(workingHoursVerdict(reply('sore'), now)).toBe('unreadable');
    // Rolled over, 16:30:75 would read as a minute later: it is no time at all.
    expect(workingHoursVerdict(reply('2025-05-14 16:30:75'), now)).toBe('unreadable');
    // Minute 60 is out of range just as second 75 is. Rolled over it would read as 17:00:00 and
    // turn a bad value into a plausible end.
    expect(workingHoursVerdict(reply('2025-05-14 16:60:00'), now)).toBe('unreadable');
  });
});

describe('save checks, in their order', () => {
  // The starting point fails at the very first check. Each row of the table overrides just enough
  // to pass the earlier checks and stop at the one it names. The permission is the text 'true' or
  // 'false', not a boolean.
  const base: SaveForm = {
    id: '7',
    kind: undefined,
    chosenSkp: undefined,
    chosenTugas: undefined,
    description: '',
    remark: '',
    plt: false,
    permission: 'false',
    address: 'Jl. Contoh',
    targetQuantity: '0',
    listData: undefined,
    target: { id: undefined, bulan: undefined, tahun: undefined },
  };
  const ok = { permission: 'true' };
  // The order is kind, then target or task, then permission, then description, then the remark for
  // NON SKP. For example, SKP without a target reports the missing target although the permission
  // is 'false' too; once a target is chosen, the same permission yields 'location'.
  it.each<[string, Partial<SaveForm>, string]>([
    ['nothing chosen, even without permission', {}, M.noKind],
    ['SKP without a target', { kind: 'SKP' }, M.noSkp],
    ['SKP, permission never asked', { kind: 'SKP', chosenSkp: 'A' }, 'location'],
    ['SKP without description', { kind: 'SKP', chosenSkp: 'A', ...ok }, M.emptyDescription],
    ['task without a task', { kind: 'TUGAS TAMBAHAN' }, M.noTugas],
    ['task, permission never asked', { kind: 'TUGAS TAMBAHAN', chosenTugas: 'A' }, 'location'],
    [
      'task without description',
      { kind: 'TUGAS TAMBAHAN', chosenTugas: 'A', ...ok },
      M.emptyDescription,
    ],
    ['NON SKP, permission never asked', { kind: 'NON SKP' }, 'location'],
    ['NON SKP without description', { kind: 'NON SKP', ...ok }, M.emptyDescriptionNonSkp],
    ['NON SKP without remark', { kind: 'NON SKP', description: ' ', ...ok }, M.emptyRemark],
  ])('%s', (_, change, expected) => {
    const d = decideSave({ ...base, ...change });
    // A decision of kind 'message' is compared by its text and the others by their kind, so one
    // column of expected strings covers both.
    expect(d.kind === 'message' ? d.message : d.kind).toBe(expected);
  });

  // The texts are not trimmed before the check. A description and a remark of one space each are
  // non-empty, so the decision is to send.
  it('spaces count as content', () => {
    expect(
      decideSave({ ...base, ...ok, kind: 'NON SKP', description: ' ', remark: ' ' }).kind,
    ).toBe('send');
  });
});

describe('the form', () => {
  it('switching the kind keeps both texts and the chosen target, and asks again', async () => {
    admitAll();
    t.reply('Tupoksi/simpanNonSkp', { success: true });
    const state = await openForm({ ...SESSION, is_plt: 'false' });
    // Typed first, kind chosen second.
    state.setDescription('Rapat koordinasi');
    state.setRemark('Aula lantai 2');
    // Choosing SKP requests the target list. The flush must come before chooseSkp(), because a
    // choice counts only while the loaded list holds it.
    state.chooseKind('SKP');
    await flush();
    state.chooseSkp('Menyusun laporan');
    state.chooseKind('NON SKP');
    expect([state.description, state.remark]).toEqual(['Rapat koordinasi', 'Aula lantai 2']);
    expect(state.chosenSkp).toBe('Menyusun laporan');
    expect(state.targetQuantity).toBe('4');
    state.chooseKind('SKP');
    await flush();
    // One request for each switch to SKP: the list is not reused from the first visit, and the
    // choice survives because the second reply still holds it.
    expect(t.requestsTo('skpbulanan')).toHaveLength(2);
    expect(state.chosenSkp).toBe('Menyusun laporan');
    state.chooseKind('NON SKP');
    await state.save();
    // The SKP target chosen earlier does not leak into this request: the task text is the typed
    // description. No position was emitted in this test, so lokasi goes out empty and does not
    // block the save.
    expect(t.last('Tupoksi/simpanNonSkp')?.fields).toEqual([
      ['id_pegawai', '7'],
      ['tugas', 'Rapat koordinasi'],
      ['keterangan', 'Aula lantai 2'],
      ['lokasi', ''],
    ]);
  });

  it('the checks of "Simpan" still ask for what a change of kind left empty', async () => {
    admitAll();
    const state = await openForm({ ...SESSION, is_plt: 'false' });
    state.setDescription('Rapat');
    state.chooseKind('TUGAS TAMBAHAN');
    await flush();
    state.chooseKind('NON SKP');
    await state.save();
    // The description typed before the two switches passes its check, so the first thing found
    // empty is the remark.
    expect(messages()).toEqual([M.emptyRemark]);
    expect(t.requests.filter((r) => r.path.startsWith('Tupoksi/simpan'))).toHaveLength(0);
  });

  it('the PLT switch asks for the list of the acting unit and group, as integers', async () => {
    admitAll();
    // The leading space in the acting unit code is deliberate: the code is read as an integer, so
    // the request must carry '104000' without it.
    const state = await openForm({ ...SESSION, kode_unor_plt: ' 104000' });
    state.chooseKind('SKP');
    await flush();
    state.togglePlt();
    await flush();
    const [own, acting] = t.requestsTo('skpbulanan');
    // The regency's month, whatever the phone's zone.
    const now = regencyParts(Date.now());
    expect(own.fields).toEqual([
      ['pegawai_id', '5531'],
      ['unit_kerja', '103011'],
      ['group_jabatan', '44'],
      ['tahun', String(now.year)],
      ['bulan', String(now.month)],
    ]);
    expect(fieldsOf(acting)).toMatchObject({ unit_kerja: '104000', group_jabatan: '12' });
    // NON SKP asks for nothing when toggled.
    state.chooseKind('NON SKP');
    // NON SKP has no list, so this toggle leaves the count at the two requests made before.
    state.togglePlt();
    await flush();
    expect(t.requestsTo('skpbulanan')).toHaveLength(2);
  });

  // A choice is a text that must occur in the list now loaded for the selected kind. These cases
  // replace, fail, delay or hide that list and look at what remains of the choice and of the save.
  describe('a choice that the list on screen no longer holds is no choice', () => {
    const ACTING_TARGETS = JSON.stringify({
      status: true,
      data: [
        {
          kegiatan: 'Memimpin rapat',
          target_kuantitas: '6',
          id_opmt_target_bulanan_skp: '2025050077',
          bulan: '5',
          tahun: '2025',
        },
      ],
    });
    const ACTING_TASKS = JSON.stringify({
      status: true,
      data: [{ tugas_tambahan_tahunan: 'Tim anggaran' }],
    });

    // The third row answers with a refused, empty list, which must drop the choice just as a list
    // with other entries does.
    it.each([
      ['SKP', 'Menyusun laporan', ACTING_TARGETS, M.noSkp],
      ['TUGAS TAMBAHAN', 'Panitia', ACTING_TASKS, M.noTugas],
      ['SKP', 'Menyusun laporan', JSON.stringify({ status: false, data: [] }), M.noSkp],
    ] as const)(
      '%s %j, gone after the PLT toggle: "Simpan" asks for one and sends nothing',
      async (kind, chosen, actingList, message) => {
        admitAll();
        const state = await openForm();
        state.chooseKind(kind);
        await flush();
        if (kind === 'SKP') state.chooseSkp(chosen);
        else state.chooseTugas(chosen);
        state.setDescription('Isi');
        // Registered after the first list has loaded and before the toggle, so the choice is made
        // from the own list and then checked against the acting one.
        t.reply(kind === 'SKP' ? 'skpbulanan' : 'tugastambahan', actingList);
        state.togglePlt();
        await flush();
        expect([state.chosenSkp, state.chosenTugas]).toEqual([undefined, undefined]);
        // The quantity belongs to the chosen target. When the choice falls away it returns to '0',
        // so the old target's 4 cannot be paired with another entry.
        expect(state.targetQuantity).toBe('0');
        await state.save();
        expect(messages()).toEqual([message]);
        expect(t.requests.filter((r) => r.path.startsWith('Tupoksi/simpan'))).toHaveLength(0);
        expect(state.description).toBe('Isi');
      },
    );

    it('a list that fails to load again takes the choice with it', async () => {
      admitAll();
      const state = await openForm();
      state.chooseKind('SKP');
      await flush();
      state.chooseSkp('Menyusun laporan');
      // With no new list to check against, the old choice could belong to the wrong unit, so it is
      // dropped rather than kept.
      t.fail('skpbulanan', 'refused');
      state.togglePlt();
      await flush();
      expect(state.chosenSkp).toBeUndefined();
    });

    it('a reload that still holds it keeps it; while it loads nothing unseen is saved', async () => {
      admitAll();
      t.reply('Tupoksi/simpanSkpPlt', { success: true });
      const state = await openForm();
      state.chooseKind('SKP');
      await flush();
      state.chooseSkp('Mengelola surat');
      state.setDescription('Isi');
      // The reply must be deferred before the toggle sends the request. Awaiting reload.sent then
      // places save() exactly between the request and its reply, when no list is on screen.
      const reload = t.defer('skpbulanan');
      state.togglePlt();
      await reload.sent;
      await state.save();
      expect(messages()).toEqual([M.noSkp]);
      pressOk();
      reload.resolve(TARGETS);
      await flush();
      // The choice was only suspended during the reload: the new list holds its text, so it counts
      // again, with the quantity 20 from the later of the two matching entries.
      expect(state.chosenSkp).toBe('Mengelola surat');
      expect(state.targetQuantity).toBe('20');
      await state.save();
      expect(fieldsOf(t.last('Tupoksi/simpanSkpPlt')!)).toMatchObject({
        tugas: 'Mengelola surat',
        target_kuantitas: '20',
      });
    });

    // Only the list of the selected kind can drop a choice. While SKP is selected, the missing
    // task list says nothing about 'Panitia'; on return, the list loaded anew still holds it.
    it("the other kind's choice is kept while its list is not on screen", async () => {
      admitAll();
      const state = await openForm();
      state.chooseKind('TUGAS TAMBAHAN');
      await flush();
      state.chooseTugas('Panitia');
      state.chooseKind('SKP');
      await flush();
      expect(state.chosenTugas).toBe('Panitia');
      state.chooseKind('TUGAS TAMBAHAN');
      await flush();
      expect(state.chosenTugas).toBe('Panitia');
    });
  });

  // '1.02.01' cannot be read as an integer, so no request is built from it. The selected kind does
  // not depend on the list and stays.
  it('a unit code that is not a whole number asks for no list but keeps the kind', async () => {
    admitAll();
    const state = await openForm({ ...SESSION, kode_unor: '1.02.01' });
    state.chooseKind('SKP');
    await flush();
    expect(t.requestsTo('skpbulanan')).toHaveLength(0);
    expect(state.kind).toBe('SKP');
  });

  it('two targets with the same text: the later one gives the quantity and the target sent', async () => {
    admitAll();
    t.reply('Tupoksi/simpanSkp', { success: true });
    const state = await openForm({ ...SESSION, is_plt: 'false' });
    state.chooseKind('SKP');
    await flush();
    state.chooseSkp('Mengelola surat');
    expect(state.targetQuantity).toBe('20');
    state.setDescription('Mencatat 12 surat');
    await state.save();
    // The id ending in 0009 and the quantity 20 come from the same entry. Mixing them with the
    // first match, which has 0002 and 10, would record the work against another target.
    expect(t.last('Tupoksi/simpanSkp')?.fields).toEqual([
      ['id_pegawai', '7'],
      ['tugas', 'Mengelola surat'],
      ['keterangan', 'Mencatat 12 surat'],
      ['lokasi', ''],
      ['id_opmt_target_bulanan_skp', '2025050009'],
      ['bulan', '5'],
      ['tahun', '2025'],
      ['target_kuantitas', '20'],
    ]);
    expect(messages()).toEqual([M.saved]);
    pressOk();
    expect(replaceStackMock).toHaveBeenCalledWith('Home');
  });

  it('an SKP saved while acting sends no target fields, with the decoded address', async () => {
    admitAll();
    t.reply('Tupoksi/simpanSkpPlt', { success: true });
    const state = await openForm();
    locationFake.emit(position(-7.7956, 110.3695));
    await flush();
    expect(geocoderFake.calls).toEqual([[-7.7956, 110.3695]]);
    // The acting state decides the save path: simpanSkpPlt gets the quantity but no target id,
    // month or year, unlike simpanSkp.
    state.togglePlt();
    state.chooseKind('SKP');
    await flush();
    state.chooseSkp('Menyusun laporan');
    state.setDescription('Bab 1');
    await state.save();
    expect(t.last('Tupoksi/simpanSkpPlt')?.fields).toEqual([
      ['id_pegawai', '7'],
      ['tugas', 'Menyusun laporan'],
      ['keterangan', 'Bab 1'],
      ['lokasi', 'Jl. Contoh No. 1, Tembara'],
      ['target_kuantitas', '4'],
    ]);
  });

  it('120 updates in 60 s with a geocoder slower than the updates still save an address', async () => {
    admitAll();
    t.reply('Tupoksi/simpanNonSkp', { success: true });
    geocoderFake.hold = true;
    // The mock reads this variable on each call, so adding to it moves the clock while setTimeout,
    // and with it flush(), stays real. The starting value lies in 1970, well before the end in
    // HOURS, so admission still passes.
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const state = await openForm({ ...SESSION, is_plt: 'false' });
      // 120 steps of 500 ms make 60 s. The latitude cycles through 20 offsets of 0.00001 degrees,
      // at most 0.00019 or about 21 m from the start. The last step, i = 119, has offset 19, which
      // is the latitude expected below.
      for (let i = 0; i < 120; i += 1) {
        locationFake.emit(position(-7.7956 + (i % 20) * 0.00001, 110.3695));
        // Each answer comes only after the next update has arrived.
        if (i > 0) geocoderFake.answerNext();
        await flush(2);
        now += 500;
      }
      // Saved while the answer to the last lookup is still on its way.
      await flush();
      state.chooseKind('NON SKP');
      state.setDescription('Rapat');
      state.setRemark('Aula');
      await state.save();
      expect(fieldsOf(t.last('Tupoksi/simpanNonSkp')!).lokasi).toBe('Jl. Contoh No. 1, Tembara');
      expect(state.latitude).toBeCloseTo(-7.7956 + 19 * 0.00001, 9);
      // One lookup at the start and one 30 s later; the walk stays within 50 m.
      expect(geocoderFake.calls).toHaveLength(2);
    } finally {
      // Restored even when an assertion throws, so the frozen clock cannot reach the later tests.
      clock.mockRestore();
    }
  });

  // Both texts are filled for each kind so that one setup passes the checks of all three and the
  // save really reaches the server. After the refusal the texts must remain, since the user may
  // want to try again.
  it.each([
    ['SKP', 'Tupoksi/simpanSkp', M.saveFailed],
    ['TUGAS TAMBAHAN', 'Tupoksi/simpanTugasTambahan', M.saveFailed],
    ['NON SKP', 'Tupoksi/simpanNonSkp', M.saveFailedNonSkp],
  ] as const)('a refused %s save keeps the form', async (kind, path, message) => {
    admitAll();
    t.reply(path, { success: false });
    const state = await openForm({ ...SESSION, is_plt: 'false' });
    state.chooseKind(kind);
    await flush();
    if (kind === 'SKP') state.chooseSkp('Menyusun laporan');
    if (kind === 'TUGAS TAMBAHAN') state.chooseTugas('Panitia');
    state.setDescription('Isi');
    state.setRemark('Ket');
    await state.save();
    expect(messages()).toEqual([message]);
    expect(state.description).toBe('Isi');
    expect(replaceStackMock).not.toHaveBeenCalled();
  });

  it('a second tap while saving sends nothing more', async () => {
    admitAll();
    const pending = t.defer('Tupoksi/simpanNonSkp');
    const state = await openForm({ ...SESSION, is_plt: 'false' });
    state.chooseKind('NON SKP');
    state.setDescription('Rapat');
    state.setRemark('Aula');
    // Not awaited, because it settles only once the deferred reply is resolved. Waiting for
    // pending.sent makes sure the second save() arrives while the first request is open.
    const first = state.save();
    await pending.sent;
    await state.save();
    pending.resolve({ success: true });
    await first;
    expect(t.requestsTo('Tupoksi/simpanNonSkp')).toHaveLength(1);
    expect(messages()).toEqual([M.saved]);
  });

  it('a permission never asked blocks the save and leads home', async () => {
    admitAll();
    // The description is empty as well, yet the location message is the one shown, because the
    // permission is checked before the texts.
    locationFake.permission = 'undetermined';
    const state = await openForm();
    state.chooseKind('NON SKP');
    await state.save();
    expect(messages()).toEqual([M.noLocation]);
    pressOk();
    expect(replaceStackMock).toHaveBeenCalledWith('Home');
  });
});
