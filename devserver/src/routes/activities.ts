// The employee's activities: admission, the twelve save paths, ending, monthly quantities,
// the log and its hour totals.
//
// Statuses: saved (or continued) → "BELUM DIAKHIRI"; ended → "BELUM DISESUAIKAN";
// approved by the supervisor → "SUDAH DISESUAIKAN"; rejected → "BELUM DITERIMA".
import type { Ctx, Json } from '../context';
import { formatDateTime, parseDateTime } from '../lib/dates';
import { Refusal, type Form } from '../lib/form';
import { decodePicture, storePicture } from '../lib/photos';
import {
  hasArrived,
  NOT_ARRIVED,
  requirePegawai,
  requirePlt,
  runningActivity,
  today,
  workingHours,
  type Pegawai,
} from '../repo';
import { additionalTasks, monthlyTargets, targetById, type MonthlyTarget } from '../targets';
import { dayRange } from './attendance';
import { list, PHOTO_MAX, type Handler, type Routes } from './types';

/**
 * Carries an activity row in the aktivitas table from its start to its end and reads it back for
 * the log. A save request passes through resolveWork, which finds the unit and target, then admit,
 * which checks the employee's day, and then inserts a row as 'berjalan'; endActivity later moves
 * that row to 'selesai' with its quantity and photo. The twelve save routes come from one handler
 * factory fed by SAVE_PATHS. The state between requests lives in the database, and the review
 * routes reuse the row type and text helpers from here to decide on ended rows.
 */
export type Jenis = 'SKP' | 'NON SKP' | 'TUGAS TAMBAHAN';
/**
 * These codes are what the status column holds. A row starts as 'berjalan' and endActivity makes
 * it 'selesai'; the step to 'disetujui' or 'ditolak' belongs to updateStatus in the review routes,
 * which accepts only a 'selesai' row.
 */
export type StatusCode = 'berjalan' | 'selesai' | 'disetujui' | 'ditolak';

/**
 * The Record type makes a status code without a text a compile error. Replies should normally go
 * through statusText, because the text for 'ditolak' can differ with ctx.replies.
 */
export const STATUS_TEXT: Record<StatusCode, string> = {
  berjalan: 'BELUM DIAKHIRI',
  selesai: 'BELUM DISESUAIKAN',
  disetujui: 'SUDAH DISESUAIKAN',
  ditolak: 'BELUM DITERIMA',
};

/** The status text of the log and the review list. */
export const statusText = (ctx: Ctx, status: StatusCode): string =>
  status === 'ditolak' ? ctx.replies.rejectedStatus : STATUS_TEXT[status];

/**
 * The property names must equal the column names, since rows from SELECT * are cast to this type
 * without a run-time check.
 */
export type Aktivitas = {
  id: number;
  id_pegawai: number;
  jenis: Jenis;
  /**
   * Stored as 1 or 0; logRow turns it into a boolean.
   */
  is_plt: number;
  /**
   * The unit the work was saved for, which is the acting unit when is_plt is 1. The review routes
   * filter on this value, not on the employee's present unit.
   */
  kode_unor: string;
  tugas: string;
  keterangan: string;
  tempat_lokasi: string;
  /**
   * Null for 'NON SKP' and 'TUGAS TAMBAHAN', as are bulan, tahun and target_kuantitas.
   */
  id_opmt: string | null;
  bulan: string | null;
  tahun: string | null;
  /**
   * Copied from the monthly target when the activity is saved. endActivity checks against this
   * copy and does not look the target up again.
   */
  target_kuantitas: number | null;
  /**
   * Null while the activity runs, and still null after the end unless jenis is 'SKP'.
   */
  realisasi_kuantitas: number | null;
  /**
   * Text whose first ten characters are the day; the range queries cut it there with substr.
   */
  tgl_mulai: string;
  tgl_selesai: string | null;
  foto: string | null;
  status: StatusCode;
  /**
   * Filled on rejection and set to an empty text on approval.
   */
  alasan_batal: string;
  lanjut: number;
};

/**
 * Gives undefined for an unknown id, which callers have to turn into their own refusal.
 */
export function activityById(ctx: Ctx, id: number): Aktivitas | undefined {
  return ctx.db.prepare('SELECT * FROM aktivitas WHERE id = ?').get(id) as Aktivitas | undefined;
}

/** A realised quantity as the replies carry it: its text, "" while none was given. */
export const qtyText = (a: Pick<Aktivitas, 'realisasi_kuantitas'>): string =>
  a.realisasi_kuantitas === null ? '' : String(a.realisasi_kuantitas);

/**
 * A bound on the form input alone; the limit that matters for the work is the target quantity
 * checked in endActivity.
 */
const MAX_QTY = 1_000_000;

/** Quantity already realised towards one monthly target (rejected activities do not count). */
function realisedTotal(ctx: Ctx, idPegawai: number, idOpmt: string, except?: number): number {
  // Sum skips null quantities, and coalesce turns the null of an empty sum into 0. Rows of 30,
  // null and a rejected 20 give 30. Without an exception the id compared is -1, which is meant to
  // match no row.
  const row = ctx.db
    .prepare(
      `SELECT coalesce(sum(realisasi_kuantitas), 0) AS total FROM aktivitas
        WHERE id_pegawai = ? AND id_opmt = ? AND status <> 'ditolak' AND id <> ?`,
    )
    .get(idPegawai, idOpmt, except ?? -1) as { total: number };
  return row.total;
}

/** The checks of the new-activity screen, made again here. */
function admit(ctx: Ctx, p: Pegawai): void {
  // The checks run from the day's arrival to the working hours, and the first that fails decides
  // the message.
  const day = today(ctx);
  if (!hasArrived(ctx.db, p.id, day)) throw new Refusal(NOT_ARRIVED);
  // Keeps an employee to one running activity at a time. Departure in recordAttendance is refused
  // on the same condition.
  if (runningActivity(ctx.db, p.id)) {
    throw new Refusal('Mohon selesaikan aktivitas anda, sebelum menambahkan aktivitas baru.');
  }
  // Null means the day has no working hours, so it must be handled before the closing time is
  // read.
  const hours = workingHours(p, day);
  if (hours === null) throw new Refusal('Maaf, tidak ada jam kerja untuk anda hari ini.');
  // The closing moment itself is already too late: with an end of 16:00:00, a save at 15:59:59
  // passes and one at 16:00:00 is refused.
  if (ctx.now().getTime() >= parseDateTime(hours.jam_akhir_scan_pulang).getTime()) {
    throw new Refusal('Maaf, anda tidak bisa mengisi aktivitas, karena sudah diluar jam kerja.');
  }
}

/**
 * Three kinds, own or acting position, and new or continued work make the twelve combinations
 * listed in SAVE_PATHS.
 */
type Variant = { jenis: Jenis; plt: boolean; lanjut: boolean };

/**
 * The part of a monthly target that is copied into the activity row.
 */
type Target = {
  idOpmt: string | null;
  bulan: string | null;
  tahun: string | null;
  qty: number | null;
};
/**
 * Shared by every save without a monthly target, so it must not be modified.
 */
const NO_TARGET: Target = { idOpmt: null, bulan: null, tahun: null, qty: null };

const asTarget = (t: MonthlyTarget): Target => ({
  idOpmt: t.id_opmt_target_bulanan_skp,
  bulan: t.bulan,
  tahun: t.tahun,
  qty: t.target_kuantitas,
});

/** Resolves the target or task the form names, for the employee's own or acting position. */
function resolveWork(
  ctx: Ctx,
  form: Form,
  p: Pegawai,
  v: Variant,
  tugas: string,
): { unit: string; target: Target } {
  // The lookups below use this unit and group, so work saved for the acting position is matched
  // against that position and not the employee's own.
  const position = v.plt ? requirePlt(p) : { unit: p.kode_unor, group: p.id_group_jabatan };
  // This kind is free text: tugas is not compared with any list.
  if (v.jenis === 'NON SKP') return { unit: position.unit, target: NO_TARGET };
  if (v.jenis === 'TUGAS TAMBAHAN') {
    // The task must equal a listed one exactly, including letter case.
    if (!additionalTasks(ctx.db, p.pegawai_id, position.unit, position.group).includes(tugas)) {
      throw new Refusal('Tugas tambahan tidak ditemukan.');
    }
    return { unit: position.unit, target: NO_TARGET };
  }
  // Read for its check only. The quantity stored with the activity comes from the target found
  // below, so the value sent by the client has no effect on the limit.
  form.int('target_kuantitas', 0, MAX_QTY);
  if (v.lanjut) form.optionalInt('realisasi_kuantitas', 0, MAX_QTY);
  if (v.plt) {
    // The acting position's targets carry no id on the wire; the task text names them.
    for (const name of ['id_opmt_target_bulanan_skp', 'bulan', 'tahun']) {
      form.optionalText(name, 20);
    }
    const now = ctx.now();
    // With no period taken from the form, the current month is used; getMonth counts from 0, so
    // March gives 2 + 1 = 3. If two targets share the same text, the first one is taken.
    const target = monthlyTargets(
      ctx.db,
      p.pegawai_id,
      position.unit,
      position.group,
      now.getFullYear(),
      now.getMonth() + 1,
    ).find((t) => t.kegiatan === tugas);
    if (!target) throw new Refusal('Target SKP pelaksana tugas tidak ditemukan.');
    return { unit: position.unit, target: asTarget(target) };
  }
  const idOpmt = form.text('id_opmt_target_bulanan_skp', 20);
  const bulan = form.int('bulan', 1, 12);
  const tahun = form.int('tahun', 2000, 2100);
  const target = targetById(ctx.db, idOpmt, p.pegawai_id, position.unit, position.group);
  // The period must agree with the target found by id. Both sides are compared as text, so month 3
  // has to be stored as '3'.
  if (!target || target.bulan !== String(bulan) || target.tahun !== String(tahun)) {
    throw new Refusal('Target SKP tidak ditemukan.');
  }
  return { unit: position.unit, target: asTarget(target) };
}

/**
 * Returns a handler with the variant bound in, so the twelve paths differ only in that value.
 */
function saveActivity(v: Variant): Handler {
  return (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const tugas = form.text('tugas', 1000);
    const keterangan = form.text('keterangan', 2000);
    // The word "null" in any letter case is stored as an empty location by the insert below. The
    // pattern covers the whole value, so "null" becomes empty while "null 2" is kept.
    const lokasi = form.optionalText('lokasi', 500);
    // Both this step and admit throw before the insert, so a refused save leaves no row behind.
    const { unit, target } = resolveWork(ctx, form, p, v, tugas);
    admit(ctx, p);
    // Links a continuation to the employee's most recently ended activity with the same kind and
    // task text. When none is found, id_asal is stored as null and the save still goes ahead.
    const origin = v.lanjut
      ? (ctx.db
          .prepare(
            `SELECT id FROM aktivitas WHERE id_pegawai = ? AND jenis = ? AND tugas = ? AND status <> 'berjalan'
              ORDER BY tgl_selesai DESC, id DESC LIMIT 1`,
          )
          .get(p.id, v.jenis, tugas) as { id: number } | undefined)
      : undefined;
    const id = ctx.db
      .prepare(
        `INSERT INTO aktivitas (id_pegawai, jenis, is_plt, kode_unor, tugas, keterangan, tempat_lokasi,
           id_opmt, bulan, tahun, target_kuantitas, tgl_mulai, status, lanjut, id_asal)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'berjalan', ?, ?)`,
      )
      .run(
        p.id,
        v.jenis,
        v.plt ? 1 : 0,
        unit,
        tugas,
        keterangan,
        /^null$/i.test(lokasi) ? '' : lokasi,
        target.idOpmt,
        target.bulan,
        target.tahun,
        target.qty,
        formatDateTime(ctx.now()),
        v.lanjut ? 1 : 0,
        origin?.id ?? null,
      ).lastInsertRowid;
    return {
      success: true,
      message: v.lanjut
        ? 'Aktivitas berhasil dilanjutkan.'
        : 'Aktivitas baru berhasil ditambahkan.',
      id: String(id),
    };
  };
}

/**
 * The paths are the route keys the client calls. Their names do not follow one pattern, as
 * simpanSimpanTugasLanjut shows, so they are listed rather than built from the flags.
 */
const SAVE_PATHS: [string, Variant][] = [
  ['Tupoksi/simpanSkp', { jenis: 'SKP', plt: false, lanjut: false }],
  ['Tupoksi/simpanSkpPlt', { jenis: 'SKP', plt: true, lanjut: false }],
  ['Tupoksi/simpanNonSkp', { jenis: 'NON SKP', plt: false, lanjut: false }],
  ['Tupoksi/simpanNonSkpPlt', { jenis: 'NON SKP', plt: true, lanjut: false }],
  ['Tupoksi/simpanTugasTambahan', { jenis: 'TUGAS TAMBAHAN', plt: false, lanjut: false }],
  ['Tupoksi/simpanTugasTambahanPlt', { jenis: 'TUGAS TAMBAHAN', plt: true, lanjut: false }],
  ['Tupoksi/simpanSkpLanjut', { jenis: 'SKP', plt: false, lanjut: true }],
  ['Tupoksi/simpanSkpLanjutPlt', { jenis: 'SKP', plt: true, lanjut: true }],
  ['Tupoksi/simpanNonSkpLanjut', { jenis: 'NON SKP', plt: false, lanjut: true }],
  ['Tupoksi/simpanNonSkpLanjutPlt', { jenis: 'NON SKP', plt: true, lanjut: true }],
  ['Tupoksi/simpanSimpanTugasLanjut', { jenis: 'TUGAS TAMBAHAN', plt: false, lanjut: true }],
  ['Tupoksi/simpanSimpanTugasLanjutPlt', { jenis: 'TUGAS TAMBAHAN', plt: true, lanjut: true }],
];

function endActivity(form: Form, ctx: Ctx): Json {
  // The row may be undefined until the check further down. The form fields are read first, so a
  // malformed field is refused before a missing activity is reported.
  const a = activityById(ctx, form.id('id_aktifitas'));
  const lampiran = form.optionalText('lampiran', PHOTO_MAX);
  // An empty photo is the first step of a continuation.
  const picture = lampiran === '' ? null : decodePicture('lampiran', lampiran, ['jpeg', 'png']);
  // Stays null for kinds other than 'SKP', which also skips the target checks.
  let qty: number | null = null;
  if (a?.jenis === 'SKP') {
    // Read as text first so that a blank quantity gets its own message.
    if (form.optionalText('realisasi_kuantitas', 20).trim() === '') {
      throw new Refusal('Kuantitas tidak boleh kosong.');
    }
    qty = form.int('realisasi_kuantitas', 0, MAX_QTY);
  } else {
    form.optionalText('realisasi_kuantitas', 20);
  }
  if (!a) throw new Refusal('Aktivitas tidak ditemukan.');
  if (a.status !== 'berjalan') throw new Refusal('Aktivitas sudah diakhiri.');
  if (qty !== null && a.target_kuantitas !== null) {
    // Tests this quantity alone, ahead of the running total, so that each case has its own
    // message.
    if (qty > a.target_kuantitas)
      throw new Refusal('Kuantitas tidak boleh lebih dari target kuantitas.');
    // The activity itself is left out of the sum because its new quantity is added next. With a
    // target of 10 and 7 already realised, 3 gives 10 and passes, while 4 gives 11 and is refused.
    const done = a.id_opmt ? realisedTotal(ctx, a.id_pegawai, a.id_opmt, a.id) : 0;
    if (done + qty > a.target_kuantitas) {
      throw new Refusal('Maaf jumlah kuantitas anda melebihi target kuantitas.');
    }
  }
  // One timestamp serves as both the end of the activity and the time given to the stored picture.
  const at = formatDateTime(ctx.now());
  // The picture and the status change are committed together, so a failed update leaves no stray
  // picture. The update repeats the 'berjalan' condition so that an ended row is not overwritten.
  ctx.db.transaction(() => {
    const path = picture ? storePicture(ctx.db, 'aktivitas', picture, at) : null;
    ctx.db
      .prepare(
        `UPDATE aktivitas SET status = 'selesai', tgl_selesai = ?, foto = ?, realisasi_kuantitas = ?
          WHERE id = ? AND status = 'berjalan'`,
      )
      .run(at, path, qty, a.id);
  })();
  return { success: true, message: 'Aktivitas berhasil diakhiri.' };
}

/** Hours between start and end of the ended activities that match. */
function hours(rows: Pick<Aktivitas, 'tgl_mulai' | 'tgl_selesai'>[]): string {
  // Milliseconds are added up first and rounded once at the end, so rounding errors do not pile up
  // over many rows.
  let ms = 0;
  for (const r of rows) {
    // A running activity has no end and adds nothing; an end before the start counts as 0 instead
    // of reducing the total.
    if (r.tgl_selesai)
      ms += Math.max(
        0,
        parseDateTime(r.tgl_selesai).getTime() - parseDateTime(r.tgl_mulai).getTime(),
      );
  }
  // Rounds to two decimals: 80 minutes are 4,800,000 ms, or 1.333 hours, and give "1.33".
  return String(Math.round((ms / 3_600_000) * 100) / 100);
}

/**
 * Most nulls become an empty text or 0 here, but tgl_selesai stays null for a running activity.
 * The ids and lanjut go out as text, while is_plt is a boolean.
 */
function logRow(ctx: Ctx, a: Aktivitas): Json {
  return {
    id: String(a.id),
    status: statusText(ctx, a.status),
    tgl_mulai: a.tgl_mulai,
    tgl_selesai: a.tgl_selesai,
    jenis: a.jenis,
    tugas: a.tugas,
    keterangan: a.keterangan,
    tempat_lokasi: a.tempat_lokasi,
    foto: a.foto ?? '',
    realisasi_kuantitas: qtyText(a),
    target_kuantitas: a.target_kuantitas ?? 0,
    alasan_batal: a.alasan_batal,
    lanjut: String(a.lanjut),
    is_plt: a.is_plt === 1,
    id_opmt_target_bulanan_skp: a.id_opmt ?? '',
    bulan: a.bulan ?? '',
    tahun: a.tahun ?? '',
  };
}

export const activityRoutes: Routes = {
  'Tupoksi/cekaktifitas': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const running = runningActivity(ctx.db, p.id);
    // Here success false is the ordinary answer that nothing is running, not an error.
    return running
      ? {
          success: true,
          message: 'Masih ada aktivitas yang belum diakhiri.',
          id: String(running.id),
          tugas: running.tugas,
        }
      : { success: false, message: 'Tidak ada aktivitas yang sedang berjalan.' };
  },

  ...Object.fromEntries(SAVE_PATHS.map(([path, v]) => [path, saveActivity(v)])),

  'Tupoksi/akhiriAktivitas': endActivity,

  'Tupoksi/jumlah_kuantitas': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const idOpmt = form.optionalText('id_opmt', 20).trim();
    // No activity is excluded here, so the total covers each of the employee's rows for this
    // target that is not rejected.
    const total = idOpmt === '' ? 0 : realisedTotal(ctx, p.id, idOpmt);
    return { success: true, data: [{ total_kuantitas: total }] };
  },

  'Tupoksi/ambilDataAktivitas': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    // A reversed range is not refused by dayRange; BETWEEN then matches no row and the list is
    // empty.
    const [from, to] = dayRange(form, 'tgl_mulai', 'tgl_akhir');
    const rows = ctx.db
      .prepare(
        `SELECT * FROM aktivitas WHERE id_pegawai = ? AND substr(tgl_mulai, 1, 10) BETWEEN ? AND ?
          ORDER BY tgl_mulai DESC, id DESC`,
      )
      .all(p.id, from, to) as Aktivitas[];
    return list(
      ctx,
      rows.map((r) => logRow(ctx, r)),
    );
  },

  'Tupoksi/ambil_jam_aktifitas': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const [from, to] = dayRange(form, 'tgl_awal', 'tgl_akhir');
    // Only three columns are selected although the cast names the full row type, so other
    // properties are undefined here.
    const rows = ctx.db
      .prepare(
        `SELECT tgl_mulai, tgl_selesai, status FROM aktivitas
          WHERE id_pegawai = ? AND substr(tgl_mulai, 1, 10) BETWEEN ? AND ?`,
      )
      .all(p.id, from, to) as Aktivitas[];
    // The first total covers ended activities whatever the decision, including rejected ones and
    // those still waiting, so it can exceed the other two together.
    return {
      success: true,
      jumlah: [
        {
          total_aktivitas: hours(rows),
          total_disetujui: hours(rows.filter((r) => r.status === 'disetujui')),
          total_batal: hours(rows.filter((r) => r.status === 'ditolak')),
        },
      ],
    };
  },
};
