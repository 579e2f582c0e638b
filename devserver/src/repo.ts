// Reads shared by several operations. All SQL takes its values as parameters.
import type { Database } from 'better-sqlite3';
import type { Ctx } from './context';
import { addDays, formatDay } from './lib/dates';
import { Refusal, type Form } from './lib/form';
import { haversine, madeUpAddress } from './lib/geo';

export type Pegawai = {
  id: number;
  email: string;
  password_hash: string;
  nama: string;
  nip: string;
  jabatan: string;
  foto: string | null;
  kode_instansi: string;
  id_lokasi: number;
  pegawai_id: string;
  id_group_jabatan: string;
  kode_unor: string;
  is_kepala: number;
  kode_unor_plt: string | null;
  id_group_jabatan_plt: string | null;
  jam_masuk: string;
  jam_pulang: string;
  scan_masuk_mulai: string | null;
  scan_masuk_akhir: string | null;
  scan_pulang_mulai: string | null;
  scan_pulang_akhir: string | null;
  imei: string | null;
  fcm: string | null;
};

export type Lokasi = {
  id: number;
  kode_instansi: string;
  nama: string;
  alamat: string;
  lat: number;
  lng: number;
  radius: number;
};

export const today = (ctx: Ctx): string => formatDay(ctx.now());

function pegawaiById(db: Database, id: number): Pegawai | undefined {
  return db.prepare('SELECT * FROM pegawai WHERE id = ?').get(id) as Pegawai | undefined;
}

/** The employee named by the form's "id_pegawai" (or another field); refused when unknown. */
export function requirePegawai(ctx: Ctx, form: Form, field = 'id_pegawai'): Pegawai {
  const p = pegawaiById(ctx.db, form.id(field));
  if (!p) throw new Refusal('Pegawai tidak ditemukan.');
  return p;
}

export function findByEmail(ctx: Ctx, email: string): Pegawai | undefined {
  // The column compares without regard to case (COLLATE NOCASE).
  return ctx.db.prepare('SELECT * FROM pegawai WHERE email = ?').get(email.trim()) as
    Pegawai | undefined;
}

export function lokasiById(db: Database, id: number): Lokasi {
  return db.prepare('SELECT * FROM lokasi WHERE id = ?').get(id) as Lokasi;
}

export const isPlt = (p: Pegawai): boolean => p.kode_unor_plt !== null;

export function requirePlt(p: Pegawai): { unit: string; group: string } {
  if (p.kode_unor_plt === null || p.id_group_jabatan_plt === null) {
    throw new Refusal('Anda tidak memiliki jabatan pelaksana tugas (PLT).');
  }
  return { unit: p.kode_unor_plt, group: p.id_group_jabatan_plt };
}

// ---- leave and work from home -------------------------------------------------------------

export type Leave = {
  id: number;
  id_jenis: number;
  nama_jenis: string;
  kode_hari: string;
  tgl_mulai: string;
  tgl_selesai: string;
  status: string;
};

type LeaveRow = Omit<Leave, 'tgl_mulai' | 'tgl_selesai'> & {
  tgl_mulai: string | null;
  tgl_selesai: string | null;
  mulai_relatif: number | null;
  selesai_relatif: number | null;
};

/** The employee's leave with relative demo rows resolved against today, oldest first. */
export function leavesOf(ctx: Ctx, idPegawai: number): Leave[] {
  const day = today(ctx);
  const rows = ctx.db
    .prepare(
      `SELECT i.id, i.id_jenis, j.nama AS nama_jenis, j.kode_hari, i.tgl_mulai, i.tgl_selesai,
              i.mulai_relatif, i.selesai_relatif, i.status
         FROM izin i JOIN jenis_izin j ON j.id = i.id_jenis
        WHERE i.id_pegawai = ?
        ORDER BY i.id`,
    )
    .all(idPegawai) as LeaveRow[];
  return rows
    .map(({ mulai_relatif, selesai_relatif, ...r }) => ({
      ...r,
      tgl_mulai: r.tgl_mulai ?? addDays(day, mulai_relatif ?? 0),
      tgl_selesai: r.tgl_selesai ?? addDays(day, selesai_relatif ?? 0),
    }))
    .sort((a, b) => a.tgl_mulai.localeCompare(b.tgl_mulai) || a.id - b.id);
}

/** Leave that counts: requested or granted, not refused. */
export const isStanding = (l: Leave): boolean => l.status !== 'Ditolak';

export function leaveOn(leaves: Leave[], day: string): Leave | undefined {
  return leaves.find((l) => isStanding(l) && l.tgl_mulai <= day && day <= l.tgl_selesai);
}

export function isWfhDay(ctx: Ctx, idPegawai: number, day: string): boolean {
  const rows = ctx.db
    .prepare('SELECT tanggal, relatif FROM wfh WHERE id_pegawai = ?')
    .all(idPegawai) as { tanggal: string | null; relatif: number | null }[];
  const t = today(ctx);
  return rows.some((r) => (r.tanggal ?? addDays(t, r.relatif ?? 0)) === day);
}

// ---- attendance ---------------------------------------------------------------------------

export type Presensi = {
  id: number;
  tanggal: string;
  jam: string;
  jenis: 'masuk' | 'pulang';
  lampiran: string;
  wfh: number;
  lokasi_wfh: string;
  alamat: string;
  id_lokasi: number | null;
};

export function attendanceOn(db: Database, idPegawai: number, day: string): Presensi[] {
  return attendanceBetween(db, idPegawai, day, day);
}

/** Entries of the days from `from` to `to`, by day and time. */
export function attendanceBetween(
  db: Database,
  idPegawai: number,
  from: string,
  to: string,
): Presensi[] {
  return db
    .prepare(
      `SELECT * FROM presensi WHERE id_pegawai = ? AND tanggal BETWEEN ? AND ?
        ORDER BY tanggal, jam, id`,
    )
    .all(idPegawai, from, to) as Presensi[];
}

/** Whether the day already has an arrival. */
export function hasArrived(db: Database, idPegawai: number, day: string): boolean {
  return attendanceOn(db, idPegawai, day).some((e) => e.jenis === 'masuk');
}

export const NOT_ARRIVED =
  'Anda belum melakukan presensi masuk hari ini, silahkan presensi terlebih dahulu.';

/** The day's check-in windows as full date-times, or null when the employee has none. */
export function workingHours(p: Pegawai, day: string): Record<string, string> | null {
  const windows = {
    jam_mulai_scan_masuk: p.scan_masuk_mulai,
    jam_akhir_scan_masuk: p.scan_masuk_akhir,
    jam_mulai_scan_pulang: p.scan_pulang_mulai,
    jam_akhir_scan_pulang: p.scan_pulang_akhir,
  };
  if (Object.values(windows).some((v) => v === null)) return null;
  return Object.fromEntries(Object.entries(windows).map(([k, v]) => [k, `${day} ${v}`]));
}

// ---- activities and review ----------------------------------------------------------------

export function runningActivity(
  db: Database,
  idPegawai: number,
): { id: number; tugas: string } | undefined {
  return db
    .prepare(
      "SELECT id, tugas FROM aktivitas WHERE id_pegawai = ? AND status = 'berjalan' ORDER BY id LIMIT 1",
    )
    .get(idPegawai) as { id: number; tugas: string } | undefined;
}

/** Units an employee heads: the own unit when head of it, and the acting unit. */
function headedUnits(p: Pegawai): string[] {
  const units: string[] = [];
  if (p.is_kepala) units.push(p.kode_unor);
  if (p.kode_unor_plt !== null) units.push(p.kode_unor_plt);
  return units;
}

/** A unit is reviewed by the head (or acting head) of its parent unit. */
export function mayReview(db: Database, reviewer: Pegawai, kodeUnor: string): boolean {
  const unit = db
    .prepare('SELECT kode_induk, kode_instansi FROM unor WHERE kode = ?')
    .get(kodeUnor) as { kode_induk: string | null; kode_instansi: string } | undefined;
  if (!unit || unit.kode_induk === null || unit.kode_instansi !== reviewer.kode_instansi)
    return false;
  return headedUnits(reviewer).includes(unit.kode_induk);
}

/** Address of a position: a work location's own address when close to it, else a made-up one. */
export function addressAt(db: Database, lat: number, lng: number): string {
  const places = db.prepare('SELECT * FROM lokasi').all() as Lokasi[];
  let best: { alamat: string; d: number } | null = null;
  for (const l of places) {
    const d = haversine(lat, lng, l.lat, l.lng);
    if (d <= NEAR_OFFICE_M && (best === null || d < best.d)) best = { alamat: l.alamat, d };
  }
  return best?.alamat ?? madeUpAddress(lat, lng);
}

const NEAR_OFFICE_M = 150;
