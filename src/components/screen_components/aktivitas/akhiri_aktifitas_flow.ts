// Ending or continuing an activity: the start-up requests, the quantity filter and its
// checks in their order, the end request with the photo, and the continuation (the end
// without a photo, then the continuation method of the kind and the acting flag).
import type { ApiReply, FieldValue } from '../../../api/api_services';
import type { JamKerjaPegawaiProvider } from '../../../api/provider/jam_kerja_pegawai_provider';
import type { TukinProvider } from '../../../api/provider/tukin_provider';
import { field, firstRow, isTrue } from '../../../api/reply';
import type { LoadingContext } from '../../../context';
import type { AkhiriAktivitasParams } from '../../../navigation';
import { describe, log } from '../../../platform/log';
import type { ToastLength } from '../../ui/toast';
import { AKTIVITAS_MESSAGES, FAILED, attempt, workingHoursVerdict } from './aktivitas_flow';

export const RUNNING = 'BELUM DIAKHIRI';

export const AKHIRI_MESSAGES = {
  noPhoto: 'Maaf, anda belum melakukan pengambilan foto lampiran.',
  confirmEnd: 'Apakah anda yakin ingin mengakhiri aktivitas ?',
  confirmContinue: 'Apakah anda yakin ingin melanjutkan aktivitas ?',
  emptyQuantity: 'Kuantitas tidak boleh kosong.',
  overTarget: 'Kuntitas tidak boleh lebih dari target kuantitas.',
  overMonthly: 'Maaf jumlah kuantitas anda melebihi target kuantitas.',
  belowZero: 'Maaf jumlah kuantitas anda tidak boleh kecil dari nol.',
  totalUnknown: 'Jumlah kuantitas perbulan belum dapat diambil, silahkan coba lagi.',
  ended: 'Aktivitas berhasil diakhiri.',
  endFailed: 'Aktivitas gagal diakhiri',
  continued: 'Aktivitas berhasil dilanjutkan.',
  continueFailed: 'Aktivitas gagal dilanjutkan.',
  noHours: AKTIVITAS_MESSAGES.noHours,
  outsideHours: AKTIVITAS_MESSAGES.outsideHours,
} as const;

/**
 * The quantity field takes digits, optionally after one leading space: anything else typed
 * or pasted is dropped and the rest kept (" 1a2" keeps " 12", "1,-5" keeps "15").
 */
export function filterQuantity(text: string): string {
  return (text.startsWith(' ') ? ' ' : '') + text.replace(/\D/g, '');
}

/**
 * "total_kuantitas" of the first record of a successful reply: 0 when absent (or null),
 * undefined (unknown, asked for again) when it is there but not a number.
 */
export function monthlyTotalFrom(reply: unknown): number | undefined {
  if (!isTrue(field(reply, 'success'))) return undefined;
  const v = firstRow(reply, 'data')?.total_kuantitas;
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^[+-]?\d+(\.\d+)?$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

export type QuantityVerdict =
  | { kind: 'toast'; message: string; length: ToastLength }
  /** Not a whole number: nothing is sent and nothing is shown. */
  | { kind: 'silent' }
  | { kind: 'accepted' };

export type QuantityInput = {
  text: string;
  target: number | undefined;
  /** The month's realised total; asked for once more when still unknown. */
  total: () => Promise<number | undefined>;
  action: 'end' | 'continue';
  isPlt: boolean;
};

const toast = (message: string, length: ToastLength = 'long'): QuantityVerdict => ({
  kind: 'toast',
  message,
  length,
});

/** The quantity checks of an SKP activity, in their order. */
export async function checkQuantity(input: QuantityInput): Promise<QuantityVerdict> {
  const { text, action, isPlt } = input;
  if (action === 'continue' && isPlt) {
    if (text.trim().length === 0) return toast(AKHIRI_MESSAGES.emptyQuantity, 'long');
  } else if (text.length === 0) {
    return toast(AKHIRI_MESSAGES.emptyQuantity, action === 'continue' ? 'short' : 'long');
  }
  if (!/^[+-]?\d+$/.test(text.trim())) return { kind: 'silent' };
  const quantity = Number(text.trim());
  const target = input.target ?? 0;
  if (quantity > target) return toast(AKHIRI_MESSAGES.overTarget);
  const total = await input.total();
  if (total === undefined) return toast(AKHIRI_MESSAGES.totalUnknown);
  if (quantity + total > target) return toast(AKHIRI_MESSAGES.overMonthly);
  if (quantity + total < 0) return toast(AKHIRI_MESSAGES.belowZero);
  return { kind: 'accepted' };
}

// ---------------------------------------------------------------------------------------
// Start-up

export type StartDeps = {
  context: LoadingContext;
  tukin: TukinProvider;
  jamKerja: JamKerjaPegawaiProvider;
  now: () => Date;
  isAlive: () => boolean;
  onTotal: (total: number) => void;
  /** The working-hours verdict of a running activity leads away from the screen. */
  onHours: (verdict: 'noHours' | 'outside') => void;
};

/** Asks for the monthly total and, for a running activity, today's working hours, side by side. */
export function startAkhiri(
  id: string | undefined,
  params: AkhiriAktivitasParams,
  deps: StartDeps,
): Promise<void> {
  if (id === undefined) return Promise.resolve();
  const total = fetchMonthlyTotal(deps.tukin, id, params).then((t) => {
    if (t !== undefined && deps.isAlive()) deps.onTotal(t);
  });
  const hours =
    params.status !== RUNNING
      ? Promise.resolve()
      : attempt(() => deps.jamKerja.fectJamKerja(deps.context, id)).then((reply) => {
          if (reply === FAILED || !deps.isAlive()) return;
          const verdict = workingHoursVerdict(reply, deps.now());
          if (verdict === 'noHours' || verdict === 'outside') deps.onHours(verdict);
        });
  return Promise.all([total, hours]).then(() => undefined);
}

/** The month's realised total, or undefined when the request failed or was refused. */
export async function fetchMonthlyTotal(
  tukin: TukinProvider,
  id: string,
  params: AkhiriAktivitasParams,
): Promise<number | undefined> {
  const reply = await attempt(() =>
    tukin.fectjumlahKuantitas(id, params.id_opmt_target_bulanan_skp),
  );
  return reply === FAILED ? undefined : monthlyTotalFrom(reply);
}

// ---------------------------------------------------------------------------------------
// Ending and continuing

export type ContinuationMethod =
  | 'fectSimpanTupoksiLanjut'
  | 'fectSimpanSkpPltLanjut'
  | 'fectSimpanTugasTambahanLanjut'
  | 'fectSimpanTugasPltLanjut'
  | 'fectSimpanNonTupoksiLanjut'
  | 'fectSimpanNonSkpPltLanjut';

/** The continuation request of the activity's kind and acting flag. */
export function continuation(
  id: string | undefined,
  p: AkhiriAktivitasParams,
  quantity: string,
): { method: ContinuationMethod; values: FieldValue[] } {
  const common: FieldValue[] = [id, p.tugas, p.keterangan, p.tempat_lokasi];
  if (p.jenis === 'SKP') {
    return {
      method: p.is_plt ? 'fectSimpanSkpPltLanjut' : 'fectSimpanTupoksiLanjut',
      values: [
        ...common,
        p.id_opmt_target_bulanan_skp,
        p.bulan,
        p.tahun,
        p.target_kuantitas,
        quantity,
      ],
    };
  }
  if (p.jenis === 'TUGAS TAMBAHAN') {
    return {
      method: p.is_plt ? 'fectSimpanTugasPltLanjut' : 'fectSimpanTugasTambahanLanjut',
      values: common,
    };
  }
  return {
    method: p.is_plt ? 'fectSimpanNonSkpPltLanjut' : 'fectSimpanNonTupoksiLanjut',
    values: common,
  };
}

export type ActionOutcome =
  /** A quantity check failed: the toast, the confirmation stays open. */
  | { kind: 'toast'; message: string; length: ToastLength }
  /** Nothing sent, nothing shown. */
  | { kind: 'silent' }
  /** The result dialog, whose "Ok" leads to a new activity log. */
  | { kind: 'result'; message: string }
  /** The photo is gone or cannot be read: the warning of a missing photo. */
  | { kind: 'noPhoto' }
  /**
   * A request failed in transport: no dialog, the confirmation stays open. `endedWith`:
   * the end went through (with that quantity) and only the continuation is still owed.
   */
  | { kind: 'ended'; endedWith?: string };

export type ActionDeps = {
  /** The confirmation's context (its loading dialog). */
  context: LoadingContext;
  /** A new provider for this action. */
  tukin: TukinProvider;
  readBase64: (uri: string) => Promise<string>;
  /** The monthly total as known now, asked for again when unknown. */
  total: () => Promise<number | undefined>;
};

export type ActionInput = {
  action: 'end' | 'continue';
  /** The employee id (session "id"). */
  id: string | undefined;
  params: AkhiriAktivitasParams;
  quantity: string;
  /** The taken photo; required to end. */
  photoUri: string | undefined;
  /** The quantity an earlier "Ya" ended the activity with: only the continuation is sent. */
  endedWith?: string;
};

/** "Ya" in a confirmation: the checks, then the end request and, to continue, the continuation. */
export async function runAction(input: ActionInput, deps: ActionDeps): Promise<ActionOutcome> {
  const { action, params } = input;
  if (action === 'continue' && input.endedWith !== undefined) {
    // Ended already: the checks passed then, and the month's total now counts this end.
    return sendContinuation(input.id, params, input.endedWith, deps);
  }
  const isSkp = params.jenis === 'SKP';
  const quantity = isSkp ? input.quantity : '';
  if (isSkp) {
    const verdict = await checkQuantity({
      text: input.quantity,
      target: params.target_kuantitas,
      total: deps.total,
      action,
      isPlt: params.is_plt,
    });
    if (verdict.kind !== 'accepted') return verdict;
  }

  let photo = '';
  if (action === 'end') {
    if (input.photoUri === undefined) return { kind: 'noPhoto' };
    try {
      photo = await deps.readBase64(input.photoUri);
    } catch (e) {
      log(`akhiri aktivitas: photo unreadable (${describe(e)})`);
      return { kind: 'noPhoto' };
    }
  }

  const ended = await attempt(() =>
    deps.tukin.fecthAkhiriAktifitas(deps.context, params.id, photo, quantity),
  );
  if (ended === FAILED) return { kind: 'ended' };
  const endedOk = isTrue(field(ended, 'success'));
  if (action === 'end') {
    return {
      kind: 'result',
      message: endedOk ? AKHIRI_MESSAGES.ended : AKHIRI_MESSAGES.endFailed,
    };
  }
  if (!endedOk) return { kind: 'result', message: AKHIRI_MESSAGES.continueFailed };
  return sendContinuation(input.id, params, quantity, deps);
}

async function sendContinuation(
  id: string | undefined,
  params: AkhiriAktivitasParams,
  quantity: string,
  deps: ActionDeps,
): Promise<ActionOutcome> {
  const next = continuation(id, params, quantity);
  const send = deps.tukin[next.method] as (
    ctx: LoadingContext,
    ...values: FieldValue[]
  ) => Promise<ApiReply>;
  const saved = await attempt(() => send.call(deps.tukin, deps.context, ...next.values));
  if (saved === FAILED) return { kind: 'ended', endedWith: quantity };
  return {
    kind: 'result',
    message: isTrue(field(saved, 'success'))
      ? AKHIRI_MESSAGES.continued
      : AKHIRI_MESSAGES.continueFailed,
  };
}
