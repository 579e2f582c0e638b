// The new-activity sequence: the admission checks before the form may be used, the
// working-hours rule (shared with the ending screen), the target and task list requests,
// and the save checks with the six save methods. Kept apart from the page so that each
// decision can be followed top to bottom and tested without drawing anything.
import type { ApiReply, FieldValue } from '../../../api/api_services';
import type { JamKerjaPegawaiProvider } from '../../../api/provider/jam_kerja_pegawai_provider';
import type { TukinProvider } from '../../../api/provider/tukin_provider';
import { asRecord, asText, field, firstRow, isTrue, type Row } from '../../../api/reply';
import type { LoadingContext } from '../../../context';
import { ResponseState } from '../../../model/response';
import {
  parseRegencyDateTime,
  regencyDateTime,
  regencyParts,
  wholeSecond,
} from '../../../util/regency_clock';
import { FAILED, attempt, noticeFailure } from '../flow_steps';

export const KIND_LIST = ['SKP', 'NON SKP', 'TUGAS TAMBAHAN'] as const;
export type Kind = (typeof KIND_LIST)[number];

export const AKTIVITAS_MESSAGES = {
  cekAbsenFailed: 'Gagal cek absen..',
  stillRunning: 'Mohon selesaikan aktivitas anda, sebelum menambahkan aktivitas baru.',
  noHours: 'Maaf, tidak ada jam kerja untuk anda hari ini.',
  outsideHours: 'Maaf, anda tidak bisa mengisi aktivitas, karena sudah diluar jam kerja.',
  noLocation: 'Mohon berikan izin lokasi terlebih dahulu.',
  noKind: 'Mohon pilih salah satu jenis aktivitas.',
  noSkp: 'Mohon pilih salah satu jenis skp.',
  noTugas: 'Mohon pilih salah satu jenis tugas tambahan.',
  emptyDescription: 'Deskripsi tidak boleh kosong',
  emptyDescriptionNonSkp: 'Deskripsi tidak boleh kosong.',
  emptyRemark: 'Keterangan tidak boleh kosong',
  saved: 'Aktivitas baru berhasil ditambahkan.',
  saveFailed: 'Penambahan aktivitas baru gagal. cobalah beberapa saat lagi',
  saveFailedNonSkp: 'Penambahan aktivitas baru gagal.',
  noTargets: 'Maaf, tupoksi belum ditentukan, silahkan hubungi admin presensi.',
} as const;

export { FAILED, attempt };

// ---------------------------------------------------------------------------------------
// Times at whole seconds

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" on the regency's clock, as the servers write their times. */
export const formatDateTime = (d: Date): string => regencyDateTime(d);

/**
 * A server's date-time text ("yyyy-MM-dd HH:mm:ss", a "T" in place of the space, seconds
 * optional, any fraction dropped) as the instant it names on the regency's clock, at
 * whole seconds; anything else is undefined.
 */
export const parseDateTime = (text: unknown): Date | undefined => parseRegencyDateTime(text);

export type HoursVerdict =
  /** No scan window at all today. */
  | 'noHours'
  /** At or after the end of the check-out window. */
  | 'outside'
  | 'inside'
  /** The end of the window does not read as a date-time: the chain ends without a word. */
  | 'unreadable';

const HOUR_FIELDS = [
  'jam_mulai_scan_masuk',
  'jam_akhir_scan_masuk',
  'jam_mulai_scan_pulang',
  'jam_akhir_scan_pulang',
] as const;

/** The working-hours rule on a `fectJamKerja` reply; only its first "data" record counts. */
export function workingHoursVerdict(reply: unknown, now: Date): HoursVerdict {
  const record: Row = firstRow(reply, 'data') ?? {};
  const absent = (v: unknown) => v === undefined || v === null;
  if (HOUR_FIELDS.every((k) => absent(record[k]))) return 'noHours';
  const end = parseDateTime(record.jam_akhir_scan_pulang);
  if (end === undefined) return 'unreadable';
  // Whole seconds on both sides: the current second already counts as after.
  return wholeSecond(now) >= end.getTime() ? 'outside' : 'inside';
}

// ---------------------------------------------------------------------------------------
// Admission

export type AdmissionDeps = {
  context: LoadingContext;
  tukin: TukinProvider;
  jamKerja: JamKerjaPegawaiProvider;
  now: () => Date;
  /** False once the screen has closed: a late reply must show nothing. */
  isAlive: () => boolean;
};

export type AdmissionOutcome =
  | { kind: 'admitted' }
  /** Leads home on "Ok"; the back button leaves it open. */
  | { kind: 'refused'; message: string }
  | { kind: 'noHours' }
  /** No id, a transport failure, an unreadable time, or the screen closed. */
  | { kind: 'ended' };

export async function runAdmission(
  id: string | undefined,
  deps: AdmissionDeps,
): Promise<AdmissionOutcome> {
  const ended: AdmissionOutcome = { kind: 'ended' };
  const refused = (message: string): AdmissionOutcome => ({ kind: 'refused', message });
  if (id === undefined) return ended;
  const { context, tukin, jamKerja, isAlive } = deps;

  const absen = await attempt(() => tukin.fectCekAbsen(context, id));
  if (absen === FAILED || !isAlive()) return ended;
  if (!isTrue(field(absen, 'success'))) return refused(AKTIVITAS_MESSAGES.cekAbsenFailed);
  if (field(absen, 'status_absen') !== 'true') {
    return refused(asText(field(absen, 'message')) ?? '');
  }

  const tugas = await attempt(() => tukin.fectCekTugas(context, id));
  if (tugas === FAILED || !isAlive()) return ended;
  if (isTrue(field(tugas, 'success'))) return refused(AKTIVITAS_MESSAGES.stillRunning);

  const hours = await attempt(() => jamKerja.fectJamKerja(context, id));
  if (hours === FAILED || !isAlive()) return ended;
  const verdict = workingHoursVerdict(hours, deps.now());
  if (verdict === 'noHours') return { kind: 'noHours' };
  if (verdict === 'outside') return refused(AKTIVITAS_MESSAGES.outsideHours);
  return verdict === 'inside' ? { kind: 'admitted' } : ended;
}

// ---------------------------------------------------------------------------------------
// Target and task lists

export type SessionReader = { getString(key: string): string | undefined };

/** A session text of decimal digits as a whole number; anything else is undefined. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export type ListArgs = [
  pegawai_id: number,
  unit_kerja: number,
  group_jabatan: number,
  tahun: string,
  bulan: string,
];

/** The five values of a list request, or undefined when a session value is missing. */
export function listArgs(
  session: SessionReader,
  plt: boolean,
  openedAt: Date,
): ListArgs | undefined {
  const pegawai = wholeNumber(session.getString('pegawai_id'));
  const unit = wholeNumber(session.getString(plt ? 'kode_unor_plt' : 'kode_unor'));
  const group = wholeNumber(session.getString(plt ? 'id_group_jabatan_plt' : 'id_group_jabatan'));
  if (pegawai === undefined || unit === undefined || group === undefined) return undefined;
  // The regency's month: the servers file targets by their own calendar.
  const { year, month } = regencyParts(openedAt);
  return [pegawai, unit, group, pad(year, 4), String(month)];
}

/**
 * Requests the list of `kind` (nothing for "NON SKP"); a failure is the provider's ERROR,
 * and the employee, who chose the kind, is told why no list came.
 */
export function requestList(
  tukin: TukinProvider,
  kind: Kind,
  args: ListArgs | undefined,
): Promise<void> {
  if (args === undefined || kind === 'NON SKP') return Promise.resolve();
  const run = kind === 'SKP' ? tukin.fetchSkpBulanan(...args) : tukin.fetchTugasTambahan(...args);
  return run.catch(noticeFailure);
}

/** Display texts of the list rows: `kegiatan` for SKP, `tugas_tambahan_tahunan` otherwise. */
export function listNames(data: readonly unknown[] | undefined, kind: Kind | undefined): string[] {
  const key = kind === 'SKP' ? 'kegiatan' : 'tugas_tambahan_tahunan';
  return (data ?? []).map((row) => asText(asRecord(row)?.[key]) ?? '');
}

export type ListState = Pick<TukinProvider, 'response' | 'success' | 'data'>;

/**
 * The names of the chooser on screen for `kind`; undefined while none is drawn (no list
 * asked, loading, failed, or refused with "Maaf, tupoksi belum ditentukan...").
 */
export function shownNames(list: ListState, kind: Kind | undefined): string[] | undefined {
  if (kind === undefined || kind === 'NON SKP') return undefined;
  if (list.response?.state !== ResponseState.COMPLETE || list.success === false) return undefined;
  return listNames(list.data, kind);
}

/** A choice counts only while the chooser on screen offers it. */
export function shownChoice(
  chosen: string | undefined,
  names: readonly string[] | undefined,
): string | undefined {
  return chosen !== undefined && names?.includes(chosen) ? chosen : undefined;
}

/** Text of a value the lists give as text or number. */
function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** Rows whose `kegiatan` is `chosen`; the last of them wins wherever one is picked. */
function lastMatch(data: readonly unknown[] | undefined, chosen: string): Row | undefined {
  let match: Row | undefined;
  for (const row of data ?? []) {
    const r = asRecord(row);
    if (r && r.kegiatan === chosen) match = r;
  }
  return match;
}

/** The target quantity shown after choosing `chosen` (unchanged without a match). */
export function targetQuantityFor(
  data: readonly unknown[] | undefined,
  chosen: string,
  previous: string,
): string {
  const match = lastMatch(data, chosen);
  return match ? (textOf(match.target_kuantitas) ?? '') : previous;
}

export type TargetValues = {
  id: string | undefined;
  bulan: string | undefined;
  tahun: string | undefined;
};

export const NO_TARGET: TargetValues = { id: undefined, bulan: undefined, tahun: undefined };

/** The target id, month and year copied at save time; they keep earlier values without a match. */
export function targetValuesFor(
  data: readonly unknown[] | undefined,
  chosen: string,
  previous: TargetValues,
): TargetValues {
  const match = lastMatch(data, chosen);
  if (!match) return previous;
  return {
    id: textOf(match.id_opmt_target_bulanan_skp),
    bulan: textOf(match.bulan),
    tahun: textOf(match.tahun),
  };
}

// ---------------------------------------------------------------------------------------
// Saving

export type SaveForm = {
  id: string | undefined;
  kind: Kind | undefined;
  chosenSkp: string | undefined;
  chosenTugas: string | undefined;
  description: string;
  remark: string;
  plt: boolean;
  /** "false" when the location permission had never been requested at opening. */
  permission: string | undefined;
  address: string | undefined;
  targetQuantity: string;
  listData: readonly unknown[] | undefined;
  target: TargetValues;
};

export type SaveMethod =
  | 'fectSimpanSkp'
  | 'fectSimpanSkpPlt'
  | 'fectSimpanTugasTambahan'
  | 'fectSimpanTugasPlt'
  | 'fectSimpanNonTupoksi'
  | 'fectSimpanNonSkpPlt';

export type SaveDecision =
  /** `_showDialog` / `_showMyDialog`: "Ok" closes. */
  | { kind: 'message'; message: string }
  /** `_showMyDialogLokasi`: "Ok" leads home. */
  | { kind: 'location' }
  | {
      kind: 'send';
      method: SaveMethod;
      values: FieldValue[];
      /** The target values as copied for this save (kept for the next one). */
      target: TargetValues;
      failureMessage: string;
    };

/** The save checks in their order; the first that fails decides, otherwise what to send. */
export function decideSave(f: SaveForm): SaveDecision {
  const message = (text: string): SaveDecision => ({ kind: 'message', message: text });
  const location: SaveDecision = { kind: 'location' };
  if (f.kind === undefined) return message(AKTIVITAS_MESSAGES.noKind);

  if (f.kind === 'SKP') {
    if (f.chosenSkp === undefined) return message(AKTIVITAS_MESSAGES.noSkp);
    if (f.permission === 'false') return location;
    if (f.description.length === 0) return message(AKTIVITAS_MESSAGES.emptyDescription);
    const target = targetValuesFor(f.listData, f.chosenSkp, f.target);
    const common = [f.id, f.chosenSkp, f.description, f.address];
    return f.plt
      ? {
          kind: 'send',
          method: 'fectSimpanSkpPlt',
          values: [...common, f.targetQuantity],
          target,
          failureMessage: AKTIVITAS_MESSAGES.saveFailed,
        }
      : {
          kind: 'send',
          method: 'fectSimpanSkp',
          values: [...common, target.id, target.bulan, target.tahun, f.targetQuantity],
          target,
          failureMessage: AKTIVITAS_MESSAGES.saveFailed,
        };
  }

  if (f.kind === 'TUGAS TAMBAHAN') {
    if (f.chosenTugas === undefined) return message(AKTIVITAS_MESSAGES.noTugas);
    if (f.permission === 'false') return location;
    if (f.description.length === 0) return message(AKTIVITAS_MESSAGES.emptyDescription);
    return {
      kind: 'send',
      method: f.plt ? 'fectSimpanTugasPlt' : 'fectSimpanTugasTambahan',
      values: [f.id, f.chosenTugas, f.description, f.address],
      target: f.target,
      failureMessage: AKTIVITAS_MESSAGES.saveFailed,
    };
  }

  if (f.permission === 'false') return location;
  if (f.description.length === 0) return message(AKTIVITAS_MESSAGES.emptyDescriptionNonSkp);
  if (f.remark.length === 0) return message(AKTIVITAS_MESSAGES.emptyRemark);
  return {
    kind: 'send',
    method: f.plt ? 'fectSimpanNonSkpPlt' : 'fectSimpanNonTupoksi',
    values: [f.id, f.description, f.remark, f.address],
    target: f.target,
    failureMessage: AKTIVITAS_MESSAGES.saveFailedNonSkp,
  };
}

export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'refused'; message: string }
  /** The request failed in transport: no dialog of this screen. */
  | { kind: 'ended' };

/** Sends a save decided by `decideSave` and reads its reply. */
export async function sendSave(
  decision: Extract<SaveDecision, { kind: 'send' }>,
  context: LoadingContext,
  tukin: TukinProvider,
): Promise<SaveOutcome> {
  const send = tukin[decision.method] as (
    ctx: LoadingContext,
    ...values: FieldValue[]
  ) => Promise<ApiReply>;
  const reply = await attempt(() => send.call(tukin, context, ...decision.values));
  if (reply === FAILED) return { kind: 'ended' };
  if (isTrue(field(reply, 'success'))) return { kind: 'saved' };
  return { kind: 'refused', message: decision.failureMessage };
}
