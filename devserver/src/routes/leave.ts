// Leave kinds, the two pre-checks, work-from-home days, leave history and leave requests.
import type { Ctx } from '../context';
import { formatDateTime } from '../lib/dates';
import { Refusal, type Form } from '../lib/form';
import { decodePicture, storePicture } from '../lib/photos';
import {
  isStanding,
  isWfhDay,
  leaveOn,
  leavesOf,
  requirePegawai,
  today,
  type Pegawai,
} from '../repo';
import { dayRange } from './attendance';
import { list, PHOTO_MAX, type Routes } from './types';

/** A period that may be requested: in order, at most a year, clear of standing leave. */
function checkPeriod(
  ctx: Ctx,
  p: Pegawai,
  form: Form,
  fromField: string,
  toField: string,
): [string, string] {
  const [from, to] = dayRange(form, fromField, toField);
  // dayRange lets a reversed pair through, so it is refused here, before the overlap test that
  // relies on the order.
  if (from > to) {
    throw new Refusal(
      'Format tanggal tidak sesuai, pastikan tanggal awal lebih kecil atau sama dengan tanggal akhir.',
    );
  }
  // Two periods overlap when each starts no later than the other ends, both ends included.
  // Standing leave from the 10th to the 12th clashes with a request for the 12th to the 15th, but
  // not with one for the 13th to the 15th.
  const clash = leavesOf(ctx, p.id).find(
    (l) => isStanding(l) && l.tgl_mulai <= to && from <= l.tgl_selesai,
  );
  if (clash) {
    throw new Refusal(
      `Anda sudah mengajukan ${clash.nama_jenis} pada tanggal ${clash.tgl_mulai} s/d ${clash.tgl_selesai}.`,
    );
  }
  return [from, to];
}

export const leaveRoutes: Routes = {
  'izin/jenis_izin': (form, ctx) => {
    // Without a limit in the form, at most 1000 kinds are returned.
    const limit = form.optionalInt('limit', 1, 100_000) ?? 1000;
    const rows = ctx.db
      .prepare('SELECT id, nama FROM jenis_izin ORDER BY id LIMIT ?')
      .all(limit) as {
      id: number;
      nama: string;
    }[];
    return list(
      ctx,
      rows.map((r) => ({ id: String(r.id), nama: r.nama })),
    );
  },

  'izin/cek_izin': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    // Only the refusal matters here, so the returned days are dropped. Nothing is reserved, which
    // is why insert_ijin makes the same check again.
    checkPeriod(ctx, p, form, 'tanggal1', 'tanggal2');
    return { success: true, message: 'Izin dapat diajukan.' };
  },

  'izin/cek_izin_hari_ini': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    // Uses the same leave lookup as recordAttendance, so the client learns of the refusal before
    // it takes a picture.
    const leave = leaveOn(leavesOf(ctx, p.id), today(ctx));
    if (leave) {
      throw new Refusal(
        `Anda sedang ${leave.nama_jenis} (${leave.tgl_mulai} s/d ${leave.tgl_selesai}), ` +
          'presensi tidak dapat dilakukan hari ini.',
      );
    }
    return { success: true, message: 'Tidak ada izin hari ini.' };
  },

  'izin/izin_wfh': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    // An ordinary working day is answered with success false rather than a refusal.
    return isWfhDay(ctx, p.id, today(ctx))
      ? { success: true, message: 'Hari ini anda bekerja dari rumah (WFH).' }
      : { success: false, message: 'Hari ini bukan hari kerja dari rumah.' };
  },

  'izin/history_Izin': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const [from, to] = dayRange(form, 'tgl_awal', 'tgl_akhir');
    // Lists leave that touches the range at all, so a period that began before the first day still
    // appears.
    const rows = leavesOf(ctx, p.id)
      .filter((l) => l.tgl_mulai <= to && from <= l.tgl_selesai)
      .map((l) => ({
        id: String(l.id),
        tgl_mulai: l.tgl_mulai,
        tgl_selesai: l.tgl_selesai,
        cuti: l.nama_jenis,
        status: l.status,
      }));
    return list(ctx, rows);
  },

  'Izin/insert_ijin': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const idJenis = form.id('id_jenis_ijin_cuti');
    const picture = decodePicture('lampiran', form.text('lampiran', PHOTO_MAX), ['jpeg', 'png']);
    const keterangan = form.optionalText('keterangan', 1000);
    // An empty value is stored as the text 'false'.
    const menginap = form.optionalText('menginap', 50) || 'false';
    // The kind is looked up before anything is stored, so an unknown id gives a clear refusal.
    const kind = ctx.db.prepare('SELECT id FROM jenis_izin WHERE id = ?').get(idJenis);
    if (!kind) throw new Refusal('Jenis izin tidak ditemukan.');
    const [from, to] = checkPeriod(ctx, p, form, 'tgl_mulai', 'tgl_selesai');
    const at = formatDateTime(ctx.now());
    // The transaction hands back the callback's value, here the id of the new row, and keeps the
    // picture and the request together. The row starts as 'Proses', which the attendance history
    // counts as asked for but not approved.
    const id = ctx.db.transaction(() => {
      const path = storePicture(ctx.db, 'izin', picture, at);
      return ctx.db
        .prepare(
          `INSERT INTO izin (id_pegawai, id_jenis, tgl_mulai, tgl_selesai, keterangan, menginap, lampiran, status, dibuat)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'Proses', ?)`,
        )
        .run(p.id, idJenis, from, to, keterangan, menginap, path, at).lastInsertRowid;
    })();
    return { success: true, message: 'Simpan izin berhasil.', id: String(id) };
  },
};
