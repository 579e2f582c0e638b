// The check-out reminder follows the records the server confirms, whatever screen sent
// them and whatever is tapped afterwards; and a cancel or sign-out sent while a schedule
// is on its way wins, in whatever order the notification service runs the two.
import { PresensiProvider } from '../api/provider/presensi_provider';
import { JamKerjaPegawaiProvider } from '../api/provider/jam_kerja_pegawai_provider';
import {
  installRecordingTransport,
  type RecordingTransport,
} from '../api/testing/recording_transport';
import {
  cancelCheckoutReminder,
  followAttendanceRecords,
  QUIET,
  REMINDER_ID,
  updateCheckoutReminder,
} from '../notify/checkout_reminder';
import { remindersFake } from '../platform/__fakes__';
import { logLines } from '../platform/log';
import { parseRegencyDateTime, regencyDay } from '../util/regency_clock';

/** Lets every pending promise and request run (requests answer on a later turn). */
async function settle(rounds = 25): Promise<void> {
  // Each round waits for one timer turn, and the promise callbacks queued by then run before the
  // next round, so a chain of answer, follow-up request and schedule gets through over several
  // rounds. It needs real timers: under jest's fake ones the awaited timeout would never fire by
  // itself.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const RECORD = 'login/absen_mobile';
const LOG = 'logActivity/log';
const HOURS = 'pegawai/getJamKerjaPegawai';
/**
 * Taken once when the file loads. The clock, the hours and the history below are all built on this
 * one day, so they agree with each other.
 */
const TODAY = regencyDay(Date.now());
const at = (hhmm: string) => parseRegencyDateTime(`${TODAY} ${hhmm}:00`)!;
/**
 * Fixed at 14:00, so the expected 16:30 is still ahead at whatever hour the tests run.
 */
const now = () => at('14:00');

/**
 * The scan window closes at 17:00 and the tests expect the reminder at 16:30, half an hour before
 * that end; the body text names the end itself, 17:00.
 */
const HOURS_REPLY = {
  success: true,
  data: [
    {
      jam_mulai_scan_pulang: `${TODAY} 15:00:00`,
      jam_akhir_scan_pulang: `${TODAY} 17:00:00`,
    },
  ],
};
/**
 * With only an arrival given, absen_pulang stays empty, which stands for a day begun and not yet
 * ended.
 */
const day = (absen_masuk: string, absen_pulang = '') => ({
  success: true,
  data: [{ tanggal: TODAY, absen_masuk, absen_pulang, cuti: '' }],
});

let t: RecordingTransport;
let unfollow: () => void;
// The cancel is itself a command the fake records, so `ran` is emptied after it; otherwise the
// exact command lists compared below would start with an extra cancel. Following begins last, on
// an empty schedule.
beforeEach(async () => {
  t = installRecordingTransport();
  remindersFake.reset();
  await cancelCheckoutReminder();
  remindersFake.ran = [];
  unfollow = followAttendanceRecords(now);
});
// Each test follows anew, so a follower left in place would answer the next test's records as well
// and double its requests.
afterEach(() => {
  unfollow();
  t.uninstall();
});

/** What "Simpan" on the attendance screen sends, through the one provider call. */
function sendRecord(): Promise<unknown> {
  return new PresensiProvider().fetchSimpanPresensi(
    QUIET,
    `${TODAY} 14:00:00.000`,
    'Zm90bw==',
    '-7.25',
    '112.75',
    'dev-1',
    '1.02.01',
    '12',
    '7',
    'dev-1',
    '1.0.0',
    '',
  );
}

/** The morning's arrival, as home's card saw it: the reminder stands for 16:30. */
async function arrivedThisMorning(): Promise<void> {
  t.reply(HOURS, HOURS_REPLY);
  await updateCheckoutReminder('7', true, false, { jamKerja: new JamKerjaPegawaiProvider(), now });
  // Checked here as a precondition: without a standing reminder, the later checks that it is gone
  // would pass for nothing.
  expect(remindersFake.scheduled.get(REMINDER_ID)?.at).toEqual(at('16:30'));
}

describe('a record the server confirms', () => {
  it('a departure, the phone locked on "Presensi  berhasil." before "Ok": nothing comes at the moment', async () => {
    await arrivedThisMorning();
    t.reply(RECORD, { success: true, message: 'Presensi pulang berhasil.' });
    // Holding the history back separates the two steps: whatever removes the reminder before
    // `history.resolve` cannot have relied on its answer.
    const history = t.defer(LOG);
    await sendRecord();
    await settle();
    // Gone before the day's history has even answered: the app may be stopped any time now.
    expect(remindersFake.scheduled.has(REMINDER_ID)).toBe(false);
    history.resolve(day('07:01:00', '14:00:05'));
    await settle();
    remindersFake.fire(REMINDER_ID);
    // The sum is zero only if nothing was shown and nothing is left scheduled.
    expect(remindersFake.shown.size + remindersFake.scheduled.size).toBe(0);
    expect(t.last(LOG)?.fields).toEqual([
      ['id_pegawai', '7'],
      ['tgl_awal', TODAY],
      ['tgl_akhir', TODAY],
    ]);
  });

  it('an arrival confirmed the same way: the reminder is set, never having seen home', async () => {
    t.reply(RECORD, { success: true });
    // An arrival with no departure, so the follower goes on to ask for the hours and schedules
    // from their 17:00 end.
    t.reply(LOG, day('13:59:40'));
    t.reply(HOURS, HOURS_REPLY);
    await sendRecord();
    await settle();
    expect(remindersFake.scheduled.get(REMINDER_ID)).toMatchObject({
      at: at('16:30'),
      body: 'Jangan lupa presensi pulang sebelum pukul 17:00.',
    });
  });

  // Only a boolean true counts as confirmed; the text 'true' is treated like a refusal.
  it.each<[string, (t: RecordingTransport) => void]>([
    ['refused', (t) => t.reply(RECORD, { success: false, message: 'Di luar radius' })],
    ['"success" as text', (t) => t.reply(RECORD, { success: 'true' })],
    ['lost on the way', (t) => t.fail(RECORD, 'refused')],
  ])('%s: the reminder stays as it was', async (_, script) => {
    await arrivedThisMorning();
    script(t);
    // A lost request may reject, and that is not what is tested here: only the reminder's state
    // afterwards is.
    await sendRecord().catch(() => undefined);
    await settle();
    expect(remindersFake.scheduled.get(REMINDER_ID)?.at).toEqual(at('16:30'));
    // No history request shows that the reply was ignored outright, not that it was followed up
    // and happened to lead to the same 16:30.
    expect(t.requestsTo(LOG)).toHaveLength(0);
  });

  it('signed out while the history is asked: its answer brings no reminder back', async () => {
    t.reply(RECORD, { success: true });
    const history = t.defer(LOG);
    // The hours are ready to answer, so a missing reminder at the end is owed to the cancel and
    // not to an unanswered request.
    t.reply(HOURS, HOURS_REPLY);
    await sendRecord();
    await settle();
    await cancelCheckoutReminder();
    history.resolve(day('13:59:40'));
    await settle();
    expect(remindersFake.scheduled.size).toBe(0);
  });

  it('a history that cannot be read leaves no reminder, and says so in the log', async () => {
    await arrivedThisMorning();
    t.reply(RECORD, { success: true });
    t.fail(LOG, 'refused');
    await sendRecord();
    await settle();
    expect(remindersFake.scheduled.size).toBe(0);
    expect(logLines().join('\n')).toMatch(/check-out reminder not updated/);
  });
});

describe('a schedule on its way to the notification service', () => {
  /** Runs every command that reaches the service, in `order`, until none is left. */
  async function serviceRuns(order: 'sent' | 'reversed'): Promise<void> {
    // A command may be sent only once an earlier one has finished, so one run is not enough; the
    // two turns in each round let such a follow-up arrive before the next run.
    for (let i = 0; i < 10; i++) {
      await settle(2);
      remindersFake.runNative(order);
    }
  }

  it.each<[string, 'sent' | 'reversed', () => Promise<unknown>]>([
    ['a cancel, run in the order sent', 'sent', () => cancelCheckoutReminder()],
    ['a cancel, run newest first', 'reversed', () => cancelCheckoutReminder()],
    [
      'the departure seen, newest first',
      'reversed',
      () =>
        updateCheckoutReminder('7', true, true, { jamKerja: new JamKerjaPegawaiProvider(), now }),
    ],
    [
      'the departure seen, in the order sent',
      'sent',
      () =>
        updateCheckoutReminder('7', true, true, { jamKerja: new JamKerjaPegawaiProvider(), now }),
    ],
  ])('%s: no reminder survives', async (_, order, cancel) => {
    // While held, commands wait in `pending` until runNative runs them, which lets the test choose
    // their order.
    remindersFake.held = true;
    t.reply(HOURS, HOURS_REPLY);
    // Not awaited yet, because its command is being held; both promises are awaited once the
    // service has run everything.
    const scheduling = updateCheckoutReminder('7', true, false, {
      jamKerja: new JamKerjaPegawaiProvider(),
      now,
    });
    await settle();
    // Makes sure the schedule has really reached the service before the cancel is called, since
    // this is the race being tested.
    expect(remindersFake.pending.map((c) => c.kind)).toEqual(['schedule']);
    const cancelling = cancel();
    await serviceRuns(order);
    await Promise.all([scheduling, cancelling]);
    // The order is the same even with 'reversed'. Were both commands waiting together, newest
    // first would run the cancel, then the schedule, and the reminder would survive; so the cancel
    // has to wait until the schedule is done.
    expect(remindersFake.ran).toEqual([`schedule ${REMINDER_ID}`, `cancel ${REMINDER_ID}`]);
    expect(remindersFake.scheduled.size).toBe(0);
  });

  it('a cancel sent before the schedule reached the service: the schedule is never sent', async () => {
    remindersFake.held = true;
    // With the hours unanswered, the update is stopped before it has anything to send, and the
    // cancel overtakes it there.
    const hours = t.defer(HOURS);
    const scheduling = updateCheckoutReminder('7', true, false, {
      jamKerja: new JamKerjaPegawaiProvider(),
      now,
    });
    await settle();
    const cancelling = cancelCheckoutReminder();
    hours.resolve(HOURS_REPLY);
    await serviceRuns('reversed');
    await Promise.all([scheduling, cancelling]);
    expect(remindersFake.ran).toEqual([`cancel ${REMINDER_ID}`]);
  });

  it.each<['schedule' | 'cancel']>([['schedule'], ['cancel']])(
    'a %s the service refuses is logged, and the next command still goes',
    async (kind) => {
      t.reply(HOURS, HOURS_REPLY);
      // The failure is used up by the first command of that kind, so in the 'schedule' case the
      // second update goes through although it sends the same kind again.
      remindersFake.failures.push(kind);
      const deps = { jamKerja: new JamKerjaPegawaiProvider(), now };
      if (kind === 'cancel') await cancelCheckoutReminder();
      else await updateCheckoutReminder('7', true, false, deps);
      expect(logLines().join('\n')).toMatch(/ERR_NOTIFICATIONS_FAILED_TO_/);
      await updateCheckoutReminder('7', true, false, deps);
      expect(remindersFake.scheduled.get(REMINDER_ID)?.at).toEqual(at('16:30'));
    },
  );
});
