// Attendance: the record itself (the server decides arrival or departure), the fraud record,
// the day's entries, the per-day history and the "checked in today" check.
import type { Ctx, Json } from '../context';
import {
  dayCount,
  daysBetween,
  formatDateTime,
  formatTime,
  isClientDateTime,
  weekday,
} from '../lib/dates';
import { Refusal, type Form } from '../lib/form';
import { haversine } from '../lib/geo';
import { decodePicture, storePicture } from '../lib/photos';
import {
  addressAt,
  attendanceBetween,
  attendanceOn,
  hasArrived,
  isWfhDay,
  leaveOn,
  leavesOf,
  lokasiById,
  NOT_ARRIVED,
  requirePegawai,
  runningActivity,
  today,
  type Presensi,
} from '../repo';
import { list, PHOTO_MAX, type Routes } from './types';

/**
 * Turns attendance requests into stored entries and reads them back as day lists and per-day
 * codes. recordAttendance passes the form, device, leave, distance and running-activity checks in
 * turn before it writes anything. The history route groups entries by day and lets dayCode combine
 * them with leave. The day and time of an entry come from the server's clock, while the client's
 * own time is only kept beside them. dayRange is shared with the activity, leave and review
 * routes.
 */
const MAX_RANGE_DAYS = 366;

/**
 * Checks the format and returns the text as it was sent. The result goes into waktu_klien and has
 * no part in deciding the day or the kind of entry.
 */
function clientTime(form: Form): string {
  const v = form.text('tanggal', 40);
  if (!isClientDateTime(v)) {
    throw new Refusal('Data "tanggal" harus berupa waktu dengan format yyyy-MM-dd HH:mm:ss.');
  }
  return v;
}

/** A day range of the history screens, refused when reversed or longer than a year. */
export function dayRange(form: Form, fromField: string, toField: string): [string, string] {
  const from = form.day(fromField);
  const to = form.day(toField);
  // Only the length is refused here. A reversed pair is returned as it is, so each caller has to
  // cope with it: checkPeriod in the leave routes refuses it, and the range queries find nothing.
  if (from <= to && dayCount(from, to) > MAX_RANGE_DAYS) {
    throw new Refusal(`Rentang tanggal paling lama ${MAX_RANGE_DAYS} hari.`);
  }
  return [from, to];
}

/**
 * Each refusal is thrown before the transaction starts, so a refused attempt stores neither a
 * picture nor an entry.
 */
function recordAttendance(form: Form, ctx: Ctx): Json {
  const p = requirePegawai(ctx, form);
  const waktuKlien = clientTime(form);
  const lat = form.decimal('latitude', -90, 90);
  const lng = form.decimal('longitude', -180, 180);
  const imei = form.text('imei', 200).trim();
  // Attendance takes JPEG alone, whereas the fraud record and leave requests also take PNG.
  const picture = decodePicture('lampiran', form.text('lampiran', PHOTO_MAX), ['jpeg']);
  const lokasiWfh = form.optionalText('lokasi_wfh', 500).trim();
  const versi = form.optionalText('versi', 50);
  for (const name of [
    'keterangan',
    'sim_serial',
    'kode_instansi',
    'id_lokasi',
    'work_mode',
    'bedgenumber',
  ]) {
    // These fields are checked for form and then dropped; none of them reaches the insert.
    form.optionalText(name, 200);
  }

  // Tested before the comparison, because null would also differ from the sent value and give the
  // message about a wrong device.
  if (p.imei === null) throw new Refusal('Perangkat belum terdaftar, silahkan login kembali.');
  if (p.imei !== imei) {
    throw new Refusal('Perangkat tidak sesuai dengan perangkat yang terdaftar pada akun anda.');
  }
  const now = ctx.now();
  const day = today(ctx);
  // Leave is checked before the work-from-home day, so it blocks attendance on such a day too.
  const leave = leaveOn(leavesOf(ctx, p.id), day);
  if (leave)
    throw new Refusal(`Anda sedang ${leave.nama_jenis} hari ini, presensi tidak dapat dilakukan.`);
  const wfh = isWfhDay(ctx, p.id, day);
  const lokasi = lokasiById(ctx.db, p.id_lokasi);
  const distance = haversine(lat, lng, lokasi.lat, lokasi.lng);
  // Work from home lifts the distance limit, but the distance is still calculated and stored. A
  // distance equal to the radius passes: with a radius of 100, exactly 100 metres is accepted.
  if (!wfh && distance > lokasi.radius) {
    throw new Refusal(
      `Maaf, jarak anda ke lokasi presensi tidak terpenuhi (${distance.toFixed(1)} meter, ` +
        `batas ${lokasi.radius} meter).`,
    );
  }
  // The first entry of the day is 'masuk' and each later one is 'pulang', so a third entry is a
  // second departure and the history shows the last one.
  const jenis = attendanceOn(ctx.db, p.id, day).length === 0 ? 'masuk' : 'pulang';
  // A running activity blocks departure only. It must be ended first through endActivity.
  if (jenis === 'pulang' && runningActivity(ctx.db, p.id)) {
    throw new Refusal(
      'Mohon selesaikan aktifitas anda terlebih dahulu, sebelum melakukan presensi pulang.',
    );
  }
  const jam = formatTime(now);
  // The address typed by the employee counts only on a work-from-home day and when it is not
  // blank; otherwise it is looked up from the coordinates. On such a day the result is also stored
  // as lokasi_wfh.
  const alamat = wfh && lokasiWfh !== '' ? lokasiWfh : addressAt(ctx.db, lat, lng);
  // Stores the picture and the entry together, so an entry cannot point to a picture that failed
  // to save.
  ctx.db.transaction(() => {
    const path = storePicture(ctx.db, 'presensi', picture, formatDateTime(now));
    ctx.db
      .prepare(
        `INSERT INTO presensi (id_pegawai, tanggal, jam, jenis, waktu_klien, lampiran, latitude, longitude,
           jarak, wfh, lokasi_wfh, alamat, id_lokasi, imei, versi)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        p.id,
        day,
        jam,
        jenis,
        waktuKlien,
        path,
        lat,
        lng,
        distance,
        wfh ? 1 : 0,
        wfh ? alamat : '',
        alamat,
        lokasi.id,
        imei,
        versi,
      );
  })();
  return { success: true, message: `Presensi ${jenis} berhasil.`, jenis, jam, wfh };
}

/** A past working day without attendance is "TK" when leave was asked for but not granted,
 * and "M" (absent without any leave request) otherwise. */
function dayCode(
  day: string,
  todayIs: string,
  hasEntries: boolean,
  approvedLeaveCode: string | undefined,
  leaveAsked: boolean,
): string {
  // The order sets the precedence: approved leave wins over entries, and entries win over the
  // weekend. A Saturday with an entry gives an empty code, and one without gives 'LIBUR', even in
  // the future.
  if (approvedLeaveCode) return approvedLeaveCode;
  if (hasEntries) return '';
  const wd = weekday(day);
  if (wd === 0 || wd === 6) return 'LIBUR';
  // Today may still get an entry, so an absence is only reported from the next day on.
  if (day >= todayIs) return '';
  return leaveAsked ? 'TK' : 'M';
}

export const attendanceRoutes: Routes = {
  'login/absen_mobile': recordAttendance,

  'Kecurangan/do_Simpan': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const waktuKlien = clientTime(form);
    const keterangan = form.text('keterangan', 500);
    const picture = decodePicture('lampiran', form.text('lampiran', PHOTO_MAX), ['jpeg', 'png']);
    const type = form.optionalText('lampiran_type', 10);
    // The server's time of receipt is stored next to the time the client claims.
    const at = formatDateTime(ctx.now());
    ctx.db.transaction(() => {
      const path = storePicture(ctx.db, 'kecurangan', picture, at);
      ctx.db
        .prepare(
          `INSERT INTO kecurangan (id_pegawai, waktu_klien, diterima, keterangan, lampiran, lampiran_type)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(p.id, waktuKlien, at, keterangan, path, type);
    })();
    return { success: true, message: 'Percobaan presensi dengan lokasi palsu tercatat.' };
  },

  'logActivity/log_detail': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const day = form.day('tanggal');
    const lokasi = lokasiById(ctx.db, p.id_lokasi);
    // The wfh flag goes out as the text "true" or "false", or as a boolean, depending on
    // ctx.replies.wfh. The location name is left empty for work-from-home entries.
    const rows = attendanceOn(ctx.db, p.id, day).map((e) => ({
      id: String(e.id),
      tanggal: e.tanggal,
      jam: e.jam,
      jenis: e.jenis,
      lampiran: e.lampiran,
      wfh: ctx.replies.wfh === 'text' ? String(e.wfh === 1) : e.wfh === 1,
      lokasi_wfh: e.lokasi_wfh,
      store: e.wfh === 1 ? '' : lokasi.nama,
      alamat: e.alamat,
    }));
    return list(ctx, rows, 'Log presensi kosong.');
  },

  'logActivity/log': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const [from, to] = dayRange(form, 'tgl_awal', 'tgl_akhir');
    const all = leavesOf(ctx, p.id);
    const leaves = all.filter((l) => l.status === 'Disetujui');
    // Holds every request that is not approved, whatever its other status; these turn an absence
    // from 'M' into 'TK'.
    const asked = all.filter((l) => l.status !== 'Disetujui');
    // Keeps the entries of a day in the order attendanceBetween returns them. The rows below take
    // the first as arrival and the last as departure, so that order must be by time.
    const byDay = new Map<string, Presensi[]>();
    for (const e of attendanceBetween(ctx.db, p.id, from, to)) {
      const ofDay = byDay.get(e.tanggal);
      if (ofDay) ofDay.push(e);
      else byDay.set(e.tanggal, [e]);
    }
    const todayIs = today(ctx);
    // Builds a row for each day, also for those without entries. Entries at 07:30, 12:00 and 16:05
    // give 07:30 and 16:05; a single entry leaves absen_pulang empty.
    const rows = daysBetween(from, to).map((day) => {
      const entries = byDay.get(day) ?? [];
      // Both ends of the leave period are included.
      const leave = leaves.find((l) => l.tgl_mulai <= day && day <= l.tgl_selesai);
      return {
        tanggal: day,
        absen_masuk: entries[0]?.jam ?? '',
        absen_pulang: entries.length > 1 ? entries[entries.length - 1].jam : '',
        cuti: dayCode(
          day,
          todayIs,
          entries.length > 0,
          leave?.kode_hari,
          asked.some((l) => l.tgl_mulai <= day && day <= l.tgl_selesai),
        ),
      };
    });
    return list(ctx, rows, 'Tanggal awal harus lebih kecil atau sama dengan tanggal akhir.');
  },

  'Tupoksi/cek_absen': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    // success is true in both cases, so the client has to read status_absen, which is text and not
    // a boolean.
    return hasArrived(ctx.db, p.id, today(ctx))
      ? { success: true, status_absen: 'true', message: 'Anda sudah melakukan presensi masuk.' }
      : { success: true, status_absen: 'false', message: NOT_ARRIVED };
  },
};
