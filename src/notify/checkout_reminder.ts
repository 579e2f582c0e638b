// The check-out reminder: one local notification 30 minutes before today's check-out
// window closes, while the employee has arrived and not yet left. Every record the server
// confirms and every look of home at the day keep it up to date, sign-out takes it away,
// and its tap opens the attendance screen through start-up.
// The window's end is the server's text, read on the regency's clock (UTC+7): the moment
// is an instant, right whatever zone the phone is set to.
import { JamKerjaPegawaiProvider } from '../api/provider/jam_kerja_pegawai_provider';
import { LogPresensiProvider } from '../api/provider/log_presensi_provider';
import { onAttendanceConfirmed } from '../api/provider/presensi_provider';
import { asRecord, asText, field, firstRow, isTrue } from '../api/reply';
import type { LoadingContext } from '../context';
import { describe, log } from '../platform/log';
import * as reminders from '../platform/reminders';
import { parseRegencyDateTime, regencyDay, regencyHourMinute } from '../util/regency_clock';
import { oneAtATime } from './one_at_a_time';

export const REMINDER_CHANNEL = {
  id: 'pengingat presensi',
  name: 'Pengingat presensi',
  description: 'Pengingat presensi pulang',
};
export const REMINDER_ID = 'pengingat-presensi-pulang';
/** What a tap on the reminder hands the selection callback. */
export const REMINDER_PAYLOAD = 'PENGINGAT PRESENSI';

/** No dialog: these requests run behind home's back. */
export const QUIET: LoadingContext = {
  loading: { show: () => Promise.resolve(), hide: () => undefined },
};

const MINUTE = 60_000;
/** How long before the window closes the reminder is meant to come. */
export const REMINDER_LEAD_MS = 30 * MINUTE;
/** An inexact alarm comes at most this late (Android's cap for a one-off alarm)… */
const INEXACT_CAP_MS = 60 * MINUTE;
/** …plus Doze's pause between the app's allowed wake-ups, so that it still comes in time. */
const IDLE_SLACK_MS = 15 * MINUTE;

/**
 * The moment to ask for. An alarm that may come late is set early enough that its latest
 * delivery (three quarters of its distance from now, at most an hour, and Doze's pause)
 * still falls before the window closes; each later update moves it closer to the end.
 * Never before the check-out window opens (`opens`), when the server gives its opening.
 */
export function reminderMoment(
  end: number,
  now: number,
  mayArriveLate: boolean,
  opens?: number,
): number {
  const wanted = end - REMINDER_LEAD_MS;
  const room = end - IDLE_SLACK_MS - now;
  const ahead = room * 0.75 <= INEXACT_CAP_MS * 1.75 ? room / 1.75 : room - INEXACT_CAP_MS;
  const at = mayArriveLate ? Math.min(wanted, now + Math.max(0, ahead)) : wanted;
  return opens === undefined ? at : Math.max(at, opens);
}

// Today's check-out window, asked once per employee and day; a refused or failed request
// is asked again at the next update.
type Window = { end: Date | undefined; opens: Date | undefined };
let kept: { key: string; window: Window } | undefined;
// Every update and cancel supersedes what is still in flight: a reply that comes back
// after a newer call schedules nothing.
let generation = 0;

// One command at a time: a cancel sent after a schedule also lands after it.
const inTurn = oneAtATime();

const notUpdated = (e: unknown): void => log(`check-out reminder not updated: ${describe(e)}`);

const cancelNow = (): Promise<unknown> => inTurn(() => reminders.cancel(REMINDER_ID));

function askWindow(jamKerja: JamKerjaPegawaiProvider, id: string, key: string, mine: number) {
  return jamKerja.fectJamKerja(QUIET, id).then((reply): Window | undefined => {
    if (!isTrue(field(reply, 'success'))) return undefined;
    const row = firstRow(reply, 'data');
    const window = {
      end: parseRegencyDateTime(row?.jam_akhir_scan_pulang),
      opens: parseRegencyDateTime(row?.jam_mulai_scan_pulang),
    };
    if (mine === generation) kept = { key, window };
    return window;
  });
}

/**
 * Schedules the reminder again (replacing the earlier one) or cancels it, from what has
 * just been learnt about today. Never fails: a reminder is not worth a word to anyone.
 */
export function updateCheckoutReminder(
  id: string,
  arrived: boolean,
  departed: boolean,
  deps: { jamKerja: JamKerjaPegawaiProvider; now: () => Date },
): Promise<unknown> {
  const mine = ++generation;
  if (!reminders.remindersSupported) return Promise.resolve();
  if (!arrived || departed) return cancelNow().catch(notUpdated);
  const key = `${id}|${regencyDay(deps.now())}`;
  const window =
    kept?.key === key ? Promise.resolve(kept.window) : askWindow(deps.jamKerja, id, key, mine);
  return window
    .then((w) =>
      // The last look at the generation is taken in the command's own turn, after every
      // wait: a cancel or sign-out sent meanwhile wins.
      inTurn(() => {
        if (mine !== generation) return Promise.resolve();
        const now = deps.now().getTime();
        const end = w?.end?.getTime();
        if (end === undefined || end - now <= REMINDER_LEAD_MS) {
          return reminders.cancel(REMINDER_ID);
        }
        const at = reminderMoment(end, now, reminders.mayArriveLate(), w?.opens?.getTime());
        if (at >= end) return reminders.cancel(REMINDER_ID);
        return reminders.schedule({
          id: REMINDER_ID,
          title: 'Pengingat Presensi',
          body: `Jangan lupa presensi pulang sebelum pukul ${regencyHourMinute(new Date(end))}.`,
          payload: REMINDER_PAYLOAD,
          channel: REMINDER_CHANNEL,
          at: new Date(at),
        });
      }),
    )
    .catch(notUpdated);
}

/**
 * Sign-out, or another employee's session: no reminder is left, scheduled or shown, and
 * no reply still in flight brings one back.
 */
export function cancelCheckoutReminder(): Promise<void> {
  generation += 1;
  kept = undefined;
  if (!reminders.remindersSupported) return Promise.resolve();
  return cancelNow().then(() => undefined, notUpdated);
}

/** The day's arrival and departure times in an attendance-history reply's rows. */
export function dayTimes(
  rows: readonly unknown[] | undefined,
  day: string,
): { masuk: string | undefined; pulang: string | undefined; cuti: string | undefined } {
  const row = (rows ?? []).map(asRecord).find((r) => asText(r?.tanggal) === day);
  // A time the server sent nothing for (absent, null or "") is no time.
  const time = (v: unknown) => asText(v) || undefined;
  return {
    masuk: time(row?.absen_masuk),
    pulang: time(row?.absen_pulang),
    cuti: asText(row?.cuti),
  };
}

/**
 * The server has confirmed a record of `id`, from whichever screen it went: whether it
 * was the arrival or the departure only the day's history says. Until it answers, no
 * reminder is left: a departure recorded with the phone locked on its success dialog must
 * not be followed by one. Then the reminder follows the history.
 */
export function recordConfirmed(id: string, now: () => Date): Promise<unknown> {
  if (!reminders.remindersSupported) return Promise.resolve();
  const mine = ++generation;
  const withdrawn = cancelNow().catch(notUpdated);
  const day = regencyDay(now());
  const history = new LogPresensiProvider();
  return history
    .fectDetailLogPresensi(id, day, day)
    .then(() => {
      // A sign-out or a newer look at the day since: theirs is the word.
      if (mine !== generation || history.success !== true) return withdrawn;
      const { masuk, pulang } = dayTimes(history.data, day);
      return updateCheckoutReminder(id, !!masuk, !!pulang, {
        jamKerja: new JamKerjaPegawaiProvider(),
        now,
      });
    })
    .catch(notUpdated);
}

/** For the life of the process: every confirmed record moves the reminder. */
export function followAttendanceRecords(now: () => Date = () => new Date()): () => void {
  return onAttendanceConfirmed((id) => void recordConfirmed(id, now));
}
