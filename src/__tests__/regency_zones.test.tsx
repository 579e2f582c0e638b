// Every day and time the app forms with the servers, at fixed instants: the same requests,
// moments and texts whatever zone the phone is set to. The zone runner
// (regency_zones.node.test.ts) starts this file under WIB, WIT and UTC; the ordinary run
// under the machine's own zone.
import { JamKerjaPegawaiProvider } from '../api/provider/jam_kerja_pegawai_provider';
import { LogPresensiProvider } from '../api/provider/log_presensi_provider';
import { TukinProvider } from '../api/provider/tukin_provider';
import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../api/testing/recording_transport';
import {
  listArgs,
  workingHoursVerdict,
} from '../components/screen_components/aktivitas/aktivitas_flow';
import { TodayState } from '../components/screen_components/today_card_flow';
import { formatYmd, openingRange, today } from '../components/ui/dates';
import {
  cancelCheckoutReminder,
  REMINDER_ID,
  updateCheckoutReminder,
} from '../notify/checkout_reminder';
import { remindersFake } from '../platform/__fakes__';
import type { SessionStore } from '../platform/session_store';
import { regencyDateTimeWithMillis } from '../util/regency_clock';

const LOG = 'logActivity/log';
const HOURS = 'pegawai/getJamKerjaPegawai';

let t: RecordingTransport;
// The reminder is scheduled under one fixed id, so one left over from an earlier test could be
// mistaken for the result of the next.
beforeEach(() => {
  t = installRecordingTransport();
  void cancelCheckoutReminder();
});
afterEach(() => t.uninstall());

/**
 * Only `getString` is provided, and only `id` has a value, which is all the card needs here; the
 * cast hides the rest of the store.
 */
const session = { getString: (k: string) => (k === 'id' ? '7' : undefined) } as SessionStore;

describe('whatever the phone’s zone', () => {
  it('the days that open the histories, and the picker’s today', () => {
    // The regency is seven hours ahead of UTC, so its day changes at 17:00 UTC. 31 May 17:00 UTC
    // is already 1 June there, while 16:59 is still 31 May. The other rows cover the change of
    // year, a December whose next month lies in the new year, and the 29 days of February 2024.
    const cases: [number, string, string, string][] = [
      // instant, regency today, end of the month so far, end of next month
      [Date.UTC(2026, 4, 31, 17, 0), '2026-06-01', '2026-06-01', '2026-07-31'],
      [Date.UTC(2026, 4, 31, 16, 59), '2026-05-31', '2026-05-31', '2026-06-30'],
      [Date.UTC(2026, 11, 31, 17, 30), '2027-01-01', '2027-01-01', '2027-02-28'],
      [Date.UTC(2026, 11, 10, 3, 0), '2026-12-10', '2026-12-10', '2027-01-31'],
      [Date.UTC(2024, 0, 31, 10, 0), '2024-01-31', '2024-01-31', '2024-02-29'],
      [Date.UTC(2026, 10, 30, 16, 0), '2026-11-30', '2026-11-30', '2026-12-31'],
    ];
    for (const [at, day, monthEnd, nextEnd] of cases) {
      // Keeps the first eight characters, for example "2026-06-", and adds "01". Both ranges start
      // on this day.
      const first = `${day.slice(0, 8)}01`;
      expect([formatYmd(today(at)), openingRange('monthSoFar', at)]).toEqual([
        day,
        { start: first, end: monthEnd },
      ]);
      expect(openingRange('throughNextMonth', at)).toEqual({ start: first, end: nextEnd });
    }
  });

  it('today’s card asks for the regency’s day, also after 17:00 UTC', async () => {
    const at = Date.UTC(2026, 0, 5, 17, 30); // 00:30 on 6 January in the regency
    t.reply(LOG, { success: true, data: [{ tanggal: '2026-01-06', absen_masuk: '07:01' }] });
    // These two requests fail on purpose: the times on the card must come from the attendance log
    // alone.
    t.reply('Tupoksi/cekaktifitas', { success: false });
    t.reply(HOURS, { success: false });
    const card = new TodayState({
      log: new LogPresensiProvider(),
      tukin: new TukinProvider(),
      jamKerja: new JamKerjaPegawaiProvider(),
      openSession: async () => session,
      now: () => new Date(at),
    });
    await card.start();
    expect(fieldsOf(t.last(LOG))).toEqual({
      id_pegawai: '7',
      tgl_awal: '2026-01-06',
      tgl_akhir: '2026-01-06',
    });
    // The row has no check-out time, which the card shows as "Belum".
    expect([card.masuk, card.pulang]).toEqual(['07:01', 'Belum']);
  });

  it('the reminder comes at the instant 30 minutes before the server’s end, named by it', async () => {
    t.reply(HOURS, { success: true, data: [{ jam_akhir_scan_pulang: '2026-01-05 16:00:00' }] });
    const deps = {
      jamKerja: new JamKerjaPegawaiProvider(),
      now: () => new Date(Date.UTC(2026, 0, 5, 7, 0)), // 14:00 in the regency
    };
    await updateCheckoutReminder('7', true, false, deps);
    const r = remindersFake.scheduled.get(REMINDER_ID);
    // The server's 16:00 is regency time, which is 09:00 UTC; 30 minutes earlier is 08:30 UTC. The
    // text below names the server's end, not the time of the reminder.
    expect(r?.at.getTime()).toBe(Date.UTC(2026, 0, 5, 8, 30));
    expect(r?.body).toBe('Jangan lupa presensi pulang sebelum pukul 16:00.');
  });

  it('the check-out window, the month of the target lists and the time of a record', () => {
    const reply = { data: [{ jam_akhir_scan_pulang: '2026-01-05 16:00:00' }] };
    // 08:59:59 UTC is 15:59:59 in the regency, the last second inside. At 09:00:00 it is exactly
    // 16:00 there and already outside, so the end does not belong to the window.
    expect(workingHoursVerdict(reply, new Date(Date.UTC(2026, 0, 5, 8, 59, 59)))).toBe('inside');
    expect(workingHoursVerdict(reply, new Date(Date.UTC(2026, 0, 5, 9, 0, 0)))).toBe('outside');
    const plain = {
      getString: (k: string) => ({ pegawai_id: '1', kode_unor: '2', id_group_jabatan: '3' })[k],
    };
    // 00:30 on 1 February in the regency, still January in UTC.
    const opened = new Date(Date.UTC(2026, 0, 31, 17, 30));
    // The stored ids come back as numbers, while the year and the month stay text, the month
    // without a leading zero. A month taken from UTC would be "1".
    expect(listArgs(plain, false, opened)).toEqual([1, 2, 3, '2026', '2']);
    expect(regencyDateTimeWithMillis(opened)).toBe('2026-02-01 00:30:00.000');
  });
});
