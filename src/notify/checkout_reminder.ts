// The check-out reminder: one local notification 30 minutes before today's check-out
// window closes, while the employee has arrived and not yet left. Home keeps it up to
// date, sign-out takes it away, and its tap opens the attendance screen through start-up.
// The window's end is the server's text, read on the regency's clock (UTC+7): the moment
// is an instant, right whatever zone the phone is set to.
import type { JamKerjaPegawaiProvider } from '../api/provider/jam_kerja_pegawai_provider';
import { field, firstRow, isTrue } from '../api/reply';
import type { LoadingContext } from '../context';
import { describe, log } from '../platform/log';
import * as reminders from '../platform/reminders';
import { parseRegencyDateTime, regencyDay, regencyHourMinute } from '../util/regency_clock';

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
 */
export function reminderMoment(end: number, now: number, mayArriveLate: boolean): number {
  const wanted = end - REMINDER_LEAD_MS;
  if (!mayArriveLate) return wanted;
  const room = end - IDLE_SLACK_MS - now;
  const ahead = room * 0.75 <= INEXACT_CAP_MS * 1.75 ? room / 1.75 : room - INEXACT_CAP_MS;
  return Math.min(wanted, now + Math.max(0, ahead));
}

// Today's end of the check-out window, asked once per employee and day; a refused or
// failed request is asked again at the next update.
let kept: { key: string; end: Date | undefined } | undefined;
// Every update and cancel supersedes what is still in flight: a reply that comes back
// after a newer call schedules nothing.
let generation = 0;

const notUpdated = (e: unknown): void => log(`check-out reminder not updated: ${describe(e)}`);

/**
 * Schedules the reminder again (replacing the earlier one) or cancels it, from what home
 * has just learnt about today. Never fails: a reminder is not worth a word to anyone.
 */
export function updateCheckoutReminder(
  id: string,
  arrived: boolean,
  departed: boolean,
  deps: { jamKerja: JamKerjaPegawaiProvider; now: () => Date },
): Promise<unknown> {
  const mine = ++generation;
  if (!reminders.remindersSupported) return Promise.resolve();
  if (!arrived || departed) return reminders.cancel(REMINDER_ID).catch(notUpdated);
  const key = `${id}|${regencyDay(deps.now())}`;
  const hours =
    kept?.key === key
      ? Promise.resolve(kept.end)
      : deps.jamKerja.fectJamKerja(QUIET, id).then((reply) => {
          if (!isTrue(field(reply, 'success'))) return undefined;
          const end = parseRegencyDateTime(firstRow(reply, 'data')?.jam_akhir_scan_pulang);
          if (mine === generation) kept = { key, end };
          return end;
        });
  return hours
    .then((end) => {
      if (mine !== generation) return;
      const now = deps.now().getTime();
      const at = end && reminderMoment(end.getTime(), now, reminders.mayArriveLate());
      if (!end || at === undefined || end.getTime() - now <= REMINDER_LEAD_MS) {
        return reminders.cancel(REMINDER_ID);
      }
      return reminders.schedule({
        id: REMINDER_ID,
        title: 'Pengingat Presensi',
        body: `Jangan lupa presensi pulang sebelum pukul ${regencyHourMinute(end)}.`,
        payload: REMINDER_PAYLOAD,
        channel: REMINDER_CHANNEL,
        at: new Date(at),
      });
    })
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
  return reminders.cancel(REMINDER_ID).catch(notUpdated);
}
