// The three behaviours of provider methods: loading dialog, request state, plain.
import * as fc from 'fast-check';

import { LoadingDialogController } from '../../components/ui/loading_dialog_controller';
import { Response, ResponseState } from '../../model/response';
import { clearLog, logLines, setLogSink } from '../../platform/log';
import { IzinProvider } from '../provider/izin_provider';
import { LogPresensiProvider } from '../provider/log_presensi_provider';
import { LoginProvider } from '../provider/login_provider';
import { TukinProvider } from '../provider/tukin_provider';
import type { RequestStateProvider } from '../provider/provider_base';
import { installRecordingTransport, type RecordingTransport } from '../testing/recording_transport';

/**
 * Each test gets its own transport, so scripted replies and recorded requests belong to that test
 * alone.
 */
let t: RecordingTransport;
// This sink swallows the lines instead of printing them. logLines() still returns them, and
// several tests below read it.
beforeAll(() => setLogSink(() => undefined));
// The log has to be emptied between tests because some assertions go by position, such as
// logLines()[0] or the last line.
beforeEach(() => {
  clearLog();
  t = installRecordingTransport();
});
afterEach(() => t.uninstall());

/** Records the request state at every notification. */
function watch(p: RequestStateProvider): (ResponseState | undefined)[] {
  const seen: (ResponseState | undefined)[] = [];
  // The state is read inside the listener, so the list holds what a listener sees at each
  // notification rather than the final state. A watch added after a request has finished records
  // only the later ones.
  p.addListener(() => seen.push(p.response?.state));
  return seen;
}

/**
 * A zero timer fires after the promise callbacks already queued, so whatever can proceed without
 * an outside event has done so by then.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('Response', () => {
  it('orders its states LOADING, COMPLETE, ERROR and cannot be changed', () => {
    // Pins the numeric values themselves: a state inserted before ERROR or a swapped pair fails
    // here.
    expect([ResponseState.LOADING, ResponseState.COMPLETE, ResponseState.ERROR]).toEqual([0, 1, 2]);
    const done = Response.complete({ success: true });
    expect(done.state).toBe(ResponseState.COMPLETE);
    expect(done.data).toEqual({ success: true });
    expect(Response.loading().data).toBeUndefined();
    const failed = Response.error('boom');
    expect(failed.state).toBe(ResponseState.ERROR);
    expect(failed.data).toBeUndefined();
    expect(Object.isFrozen(done)).toBe(true);
    // Reflect.set reports the refused write as false, where a plain assignment to a frozen object
    // would throw in strict mode.
    expect(Reflect.set(done, 'state', ResponseState.ERROR)).toBe(false);
    expect(done.state).toBe(ResponseState.COMPLETE);
  });
});

describe('loading-dialog methods', () => {
  it('send only once the dialog is on screen, and hide it on the reply', async () => {
    const loading = new LoadingDialogController();
    // With a host attached the method waits for markDrawn() before it sends. The later tests
    // attach none, and their requests go out without that call.
    loading.attachHost(true);
    const tukin = new TukinProvider();
    const reply = { success: false, message: 'Belum absen' };
    t.reply('Tupoksi/cek_absen', reply);

    const call = tukin.fectCekAbsen({ loading }, '7');
    await flush();
    expect(loading.getSnapshot()).toEqual({ visible: true, text: 'Cek absen...' });
    // Checked after the flush, so zero requests means the send is being held back by the dialog,
    // not merely that it has not had its turn yet.
    expect(t.requests).toHaveLength(0);

    loading.markDrawn();
    // A false success flag is no failure here: the reply resolves as it came, and judging the flag
    // is left to the caller.
    await expect(call).resolves.toEqual(reply);
    expect(t.requests).toHaveLength(1);
    expect(loading.getSnapshot().visible).toBe(false);
  });

  it('two at once show one dialog and leave none once both have answered', async () => {
    const loading = new LoadingDialogController();
    const shows: boolean[] = [];
    // Records the visibility at each change of the controller. Repeated true entries are
    // acceptable; the end of the test counts only the false ones.
    loading.subscribe(() => shows.push(loading.getSnapshot().visible));
    const wfh = t.defer('izin/izin_wfh');
    const tugas = t.defer('Tupoksi/cekaktifitas');
    const izin = new IzinProvider();
    const tukin = new TukinProvider();

    const a = izin.fetchCekWfh({ loading }, '7');
    const b = tukin.fectCekTugas({ loading }, '7');
    // Both requests must be under way before the dialog is checked, otherwise the test would not
    // prove that they overlap.
    await Promise.all([wfh.sent, tugas.sent]);
    expect(loading.getSnapshot().visible).toBe(true);
    expect(loading.pending).toBe(2);

    // The call started second answers first. One of the two pending calls remains, so the dialog
    // has to stay.
    tugas.resolve({ success: true });
    await expect(b).resolves.toEqual({ success: true });
    expect(loading.getSnapshot().visible).toBe(true);

    wfh.fail('network');
    // The client turns a connection failure into its message text, so the rejection is a string
    // and toBe can compare it. A failure must release the dialog just as a reply does.
    await expect(a).rejects.toBe('Network Error');
    expect(loading.getSnapshot().visible).toBe(false);
    expect(loading.pending).toBe(0);
    // Never hidden in between, hidden exactly once at the end.
    expect(shows.filter((v) => !v)).toHaveLength(1);
    expect(shows[shows.length - 1]).toBe(false);
  });

  it('fail with the same value the client raised, after hiding the dialog', async () => {
    const loading = new LoadingDialogController();
    t.reply('login/do_LoginMobile', 'Service Unavailable', { status: 503 });
    // Catching the rejection as a value lets the test look at the dialog and the log afterwards.
    // For a bad status the client throws the bare number, here 503, and the reply's text goes only
    // to the log.
    const e = await new LoginProvider()
      .fetchLogin({ loading }, 'u', 'p', '1.0')
      .catch((x: unknown) => x);
    expect(e).toBe(503);
    expect(loading.getSnapshot().visible).toBe(false);
    // The client logs its own lines before it throws, so the provider's line comes last.
    expect(logLines()[logLines().length - 1]).toBe('ERROR login : 503');
  });
});

describe('request-state methods', () => {
  const rows = [{ tanggal: '2025-07-01', absen_masuk: '07:30' }];

  it('publish LOADING then COMPLETE with the flag and rows', async () => {
    const p = new LogPresensiProvider();
    const seen = watch(p);
    expect(p.response).toBeUndefined();
    const reply = { success: true, data: rows };
    t.reply('logActivity/log', reply);
    // Resolves with nothing: the result is read from the provider's response, success and data.
    await expect(p.fectDetailLogPresensi('7', '2025-07-01', '2025-07-01')).resolves.toBeUndefined();
    expect(seen).toEqual([ResponseState.LOADING, ResponseState.COMPLETE]);
    expect(p.response?.data).toEqual(reply);
    expect(p.success).toBe(true);
    expect(p.data).toEqual(rows);
  });

  it('on an unreachable server go LOADING then ERROR and keep the previous rows', async () => {
    const p = new LogPresensiProvider();
    t.replyOnce('logActivity/log', { success: true, data: rows });
    await p.fectDetailLogPresensi('7', 'a', 'b');
    // Added after the first load, so that load's LOADING and COMPLETE are not in the list.
    const seen = watch(p);
    t.fail('logActivity/log', 'refused');
    await expect(p.fectDetailLogPresensi('7', 'a', 'b')).rejects.toBe(
      'connect ECONNREFUSED 127.0.0.1:8090',
    );
    expect(seen).toEqual([ResponseState.LOADING, ResponseState.ERROR]);
    // The failed request changes response only. The rows and the flag of the last good reply stay
    // readable beside the ERROR state.
    expect(p.data).toEqual(rows);
    expect(p.success).toBe(true);
    expect(logLines()).toContain('ERROR login : connect ECONNREFUSED 127.0.0.1:8090');
  });

  // The columns are the case name, the reply, then the expected state, flag and rows. The flag
  // must be a real boolean, so 'true' is an error. Rows may be absent, null or a list: null is
  // read as undefined, while an empty list stays []. In the ERROR cases flag and rows are
  // undefined because the provider is new and nothing was stored before.
  it.each([
    ['a false flag', { success: false, message: 'x' }, ResponseState.COMPLETE, false, undefined],
    ['no rows', { success: true }, ResponseState.COMPLETE, true, undefined],
    ['null rows', { success: true, data: null }, ResponseState.COMPLETE, true, undefined],
    ['empty rows', { success: true, data: [] }, ResponseState.COMPLETE, true, []],
    ['a text flag', { success: 'true', data: [] }, ResponseState.ERROR, undefined, undefined],
    ['no flag', { data: [] }, ResponseState.ERROR, undefined, undefined],
    [
      'rows that are not a list',
      { success: true, data: { a: 1 } },
      ResponseState.ERROR,
      undefined,
      undefined,
    ],
    ['a JSON list', [1, 2], ResponseState.ERROR, undefined, undefined],
    ['a text reply', 'Fatal error: database', ResponseState.ERROR, undefined, undefined],
  ])('read %s from the main API', async (_n, reply, state, success, data) => {
    const p = new IzinProvider();
    t.reply('izin/jenis_izin', reply);
    const done = p.fetchJenisIzin();
    // A reply of the wrong shape rejects with an Error object, unlike a bad status (a number) or a
    // lost connection (a string).
    if (state === ResponseState.ERROR) await expect(done).rejects.toBeInstanceOf(Error);
    else await done;
    expect(p.response?.state).toBe(state);
    expect(p.success).toBe(success);
    expect(p.data).toEqual(data);
    // The request itself succeeded, so the client logged nothing and the provider's line is the
    // first.
    if (state === ResponseState.ERROR)
      expect(logLines()[0]).toMatch(/^ERROR login : ReplyShapeError: /);
  });

  // This API names its flag "status" and may send its JSON as text, which has to be decoded first.
  // The last row parses well but still fails, because "success" does not stand in for "status".
  it.each([
    ['JSON text', '{"status":false,"data":[]}', ResponseState.COMPLETE],
    ['JSON the server declared as such', { status: true, data: [] }, ResponseState.COMPLETE],
    ['text that is not JSON', '<b>Maintenance</b>', ResponseState.ERROR],
    ['JSON text without "status"', '{"success":true}', ResponseState.ERROR],
  ])('read %s from the performance API', async (_n, reply, state) => {
    const p = new TukinProvider();
    t.reply('skpbulanan', reply);
    // The rejection is swallowed so that the failing rows also reach the state check.
    await p.fetchSkpBulanan(1, 2, 3, '2025', '7').catch(() => undefined);
    expect(p.response?.state).toBe(state);
  });

  it('let the latest request win when replies arrive out of order', async () => {
    const p = new TukinProvider();
    const seen = watch(p);
    // Deferred replies on one path are taken in the order they were created: the first call gets
    // older, the second newer.
    const older = t.defer('Tupoksi/get_aktifitas');
    const newer = t.defer('Tupoksi/get_aktifitas');
    const first = p.fectDataAktifitasPegawai('K', 'U', '9', 'bu', 'd1', 'd2');
    const second = p.fectDataAktifitasPegawai('K', 'U', '9', 'budi', 'd1', 'd2');
    await Promise.all([older.sent, newer.sent]);

    const newest = { success: true, data: [{ nama: 'Budi' }] };
    newer.resolve(newest);
    await second;
    older.resolve({ success: true, data: [{ nama: 'Bu Ani' }, { nama: 'Budi' }] });
    // The overtaken call still resolves; only its two rows are dropped.
    await first;

    expect(p.data).toEqual([{ nama: 'Budi' }]);
    expect(p.response?.data).toEqual(newest);
    // Two LOADING entries, one for each call, but a single COMPLETE: the late reply does not even
    // notify.
    expect(seen).toEqual([ResponseState.LOADING, ResponseState.LOADING, ResponseState.COMPLETE]);
  });

  it('ignore an older request failing after a newer one answered', async () => {
    const p = new TukinProvider();
    const older = t.defer('Tupoksi/get_unor1');
    t.replyOnce('Tupoksi/get_unor1', { success: true, data: [{ kode: 'U1' }] });
    const first = p.fectDataUnor('K', 'U');
    // The first request must have claimed the deferred reply before the second starts, so that the
    // second receives the once-reply.
    await older.sent;
    await p.fectDataUnor('K', 'U-plt');
    older.fail('timeout');
    // The client passes a receive time-out on as the error object, hence the check by code instead
    // of by text. The caller of the older request still learns of its failure, although the
    // provider's state ignores it.
    await expect(first).rejects.toHaveProperty('code', 'ECONNABORTED');
    expect(p.response?.state).toBe(ResponseState.COMPLETE);
    expect(p.data).toEqual([{ kode: 'U1' }]);
  });

  it('stop notifying once disposed', async () => {
    const p = new TukinProvider();
    const seen = watch(p);
    const d = t.defer('Tupoksi/ambilDataAktivitas');
    const call = p.fectLogAktifitas('7', 'a', 'b');
    await d.sent;
    p.dispose();
    // Read after dispose(), so the comparison below covers the late reply alone.
    const version = p.version;
    d.resolve({ success: true, data: [] });
    await call;
    expect(seen).toEqual([ResponseState.LOADING]);
    expect(p.version).toBe(version);
  });

  it('end in COMPLETE or ERROR whatever JSON the server sends', async () => {
    // Each path is paired with a method of the provider that calls it. The casts hold only while
    // the property below builds the matching class.
    const methods: [string, (p: TukinProvider | IzinProvider) => Promise<void>][] = [
      ['Tupoksi/ambilDataAktivitas', (p) => (p as TukinProvider).fectLogAktifitas('7', 'a', 'b')],
      ['Tupoksi/get_unor1', (p) => (p as TukinProvider).fectDataUnor('K', 'U')],
      ['izin/history_Izin', (p) => (p as IzinProvider).fetchLogIzin('7', 'a', 'b')],
      ['skpbulanan', (p) => (p as TukinProvider).fetchSkpBulanan(1, 2, 3, '2025', '7')],
      ['tugastambahan', (p) => (p as TukinProvider).fetchTugasTambahan(1, 2, 3, '2025', '7')],
    ];
    // Arbitrary JSON would seldom have the right keys, so the records supply them, each key
    // optional, to bring replies closer to the valid shape.
    const reply = fc.oneof(
      fc.jsonValue(),
      fc.record({ success: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] }),
      fc.record({ status: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] }),
      // The performance API answers in text.
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: methods.length - 1 }), reply, async (i, body) => {
        const [path, call] = methods[i];
        t.reply(path, body);
        // The class is chosen by the path's prefix, case-sensitively. A new IzinProvider row must
        // therefore start with lower-case "izin".
        const p = path.startsWith('izin') ? new IzinProvider() : new TukinProvider();
        let done: Promise<void> | undefined;
        // A failure has to arrive through the promise. A synchronous throw would bypass the catch
        // that callers put on it.
        expect(() => {
          done = call(p);
        }).not.toThrow();
        await done!.catch(() => undefined);
        const state = p.response?.state;
        expect([ResponseState.COMPLETE, ResponseState.ERROR]).toContain(state);
        // What a screen may rely on after COMPLETE: a boolean flag, and rows that are either
        // undefined or a list.
        if (state === ResponseState.COMPLETE) {
          expect(typeof p.success).toBe('boolean');
          expect(p.data === undefined || Array.isArray(p.data)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the plain method', () => {
  it('completes with the reply and shows no dialog', async () => {
    const reply = { success: true, data: [{ total_kuantitas: '6' }] };
    t.reply('Tupoksi/jumlah_kuantitas', reply);
    const p = new TukinProvider();
    const seen = watch(p);
    // The method is given no loading context, so there is no dialog it could show.
    await expect(p.fectjumlahKuantitas('7', '55')).resolves.toEqual(reply);
    // No notification at all, not even LOADING, and response stays unset: the reply reaches the
    // caller only through the promise.
    expect(seen).toEqual([]);
    expect(p.response).toBeUndefined();
  });
});
