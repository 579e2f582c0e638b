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
const LEAD_MS = 30 * 60_000;

/** The moment to remind: 30 minutes before `end`, when that is still ahead. */
export function reminderAt(end: Date | undefined, now: Date): Date | undefined {
  if (end === undefined) return undefined;
  const at = end.getTime() - LEAD_MS;
  return at > now.getTime() ? new Date(at) : undefined;
}

// No dialog: this runs behind home's back.
const quiet = { loading: new LoadingDialogController() };

// Today's end of the check-out window, asked once per employee and day; a failed request
// is asked again at the next start of home.
let kept: { key: string; end: Date | undefined } | undefined;

async function windowEnd(id: string, now: Date, jamKerja: JamKerjaPegawaiProvider) {
  const key = `${id}|${formatYmd(now)}`;
  if (kept?.key !== key) {
    const reply = await jamKerja.fectJamKerja(quiet, id);
    const row = isTrue(field(reply, 'success')) ? firstRow(reply, 'data') : undefined;
    kept = { key, end: parseDateTime(row?.jam_akhir_scan_pulang) };
  }
  return kept.end;
}

export type TodayAttendance = { arrived: boolean; departed: boolean };

/**
 * Schedules the reminder again (replacing the earlier one) or cancels it, from what home
 * has just learnt about today. Never fails: a reminder is not worth a word to anyone.
 */
export async function updateCheckoutReminder(
  id: string,
  today: TodayAttendance,
  deps: { jamKerja: JamKerjaPegawaiProvider; now: () => Date },
): Promise<void> {
  if (!reminders.remindersSupported) return;
  try {
    if (!today.arrived || today.departed) return await reminders.cancel(REMINDER_ID);
    const end = await windowEnd(id, deps.now(), deps.jamKerja);
    const at = reminderAt(end, deps.now());
    if (end === undefined || at === undefined) return await reminders.cancel(REMINDER_ID);
    const hhmm = `${String(end.getHours()).padStart(2, '0')}:${String(end.getMinutes()).padStart(2, '0')}`;
    await reminders.schedule({
      id: REMINDER_ID,
      title: 'Pengingat Presensi',
      body: `Jangan lupa presensi pulang sebelum pukul ${hhmm}.`,
      payload: REMINDER_PAYLOAD,
      channel: REMINDER_CHANNEL,
      at,
    });
  } catch (e) {
    log(`check-out reminder not updated: ${describe(e)}`);
  }
}

/** Sign-out: no reminder is left for whoever signs in next. */
export function cancelCheckoutReminder(): void {
  if (!reminders.remindersSupported) return;
  kept = undefined;
  reminders
    .cancel(REMINDER_ID)
    .catch((e) => log(`check-out reminder not cancelled: ${describe(e)}`));
}

/** Tests only. */
export function forgetWorkingHoursForTests(): void {
  kept = undefined;
}
