// The check-out reminder: one local notification 30 minutes before today's check-out
// window closes, while the employee has arrived and not yet left. Home keeps it up to
// date, sign-out takes it away, and its tap opens the attendance screen through start-up.
import type { JamKerjaPegawaiProvider } from './api/provider/jam_kerja_pegawai_provider';
import { field, firstRow, isTrue } from './api/reply';
import { parseDateTime } from './components/screen_components/aktivitas/aktivitas_flow';
import { formatYmd } from './components/ui/dates';
import { LoadingDialogController } from './components/ui/loading_dialog_controller';
import { describe, log } from './platform/log';
import * as reminders from './platform/reminders';

export const REMINDER_CHANNEL = {
  id: 'pengingat presensi',
  name: 'Pengingat presensi',
  description: 'Pengingat presensi pulang',
};
export const REMINDER_ID = 'pengingat-presensi-pulang';
/** What a tap on the reminder hands the selection callback. */
export const REMINDER_PAYLOAD = 'PENGINGAT PRESENSI';

/** No dialog: these requests run behind home's back. */
export const QUIET = { loading: new LoadingDialogController() };

// Today's end of the check-out window, asked once per employee and day; a failed request
// is asked again at the next start of home.
let kept: { key: string; end: Date | undefined } | undefined;

const notUpdated = (e: unknown): void => log(`check-out reminder not updated: ${describe(e)}`);
const two = (n: number): string => String(n).padStart(2, '0');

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
  if (!reminders.remindersSupported) return Promise.resolve();
  if (!arrived || departed) return reminders.cancel(REMINDER_ID).catch(notUpdated);
  const key = `${id}|${formatYmd(deps.now())}`;
  const hours =
    kept?.key === key
      ? Promise.resolve(kept.end)
      : deps.jamKerja.fectJamKerja(QUIET, id).then((reply) => {
          const row = isTrue(field(reply, 'success')) ? firstRow(reply, 'data') : undefined;
          kept = { key, end: parseDateTime(row?.jam_akhir_scan_pulang) };
          return kept.end;
        });
  return hours
    .then((end) => {
      // 30 minutes ahead of the end, and only while that is still to come.
      const at = end && new Date(end.getTime() - 1_800_000);
      if (!end || !at || at.getTime() <= deps.now().getTime()) return reminders.cancel(REMINDER_ID);
      return reminders.schedule({
        id: REMINDER_ID,
        title: 'Pengingat Presensi',
        body: `Jangan lupa presensi pulang sebelum pukul ${two(end.getHours())}:${two(end.getMinutes())}.`,
        payload: REMINDER_PAYLOAD,
        channel: REMINDER_CHANNEL,
        at,
      });
    })
    .catch(notUpdated);
}

/** Sign-out: no reminder is left for whoever signs in next. */
export function cancelCheckoutReminder(): void {
  kept = undefined;
  if (reminders.remindersSupported) reminders.cancel(REMINDER_ID).catch(notUpdated);
}
