// The waiting count on the "Review Aktivitas" tile: the activities of the reviewer's units
// that were ended this month and still wait for a decision. Asked quietly whenever home is
// on top; when in doubt (no id, not entitled, a failed or odd reply) no badge at all rather
// than a wrong number.
import { Listenable } from '../../api/provider/listenable';
import type { TukinProvider } from '../../api/provider/tukin_provider';
import { asRecord, asText, field, firstRow, isTrue } from '../../api/reply';
import { QUIET } from '../../notify/checkout_reminder';
import type { SessionStore } from '../../platform/session_store';
import { openingRange } from '../ui/dates';

export const waitingLabel = (n: number): string => `${n} aktivitas menunggu review`;

/** The regency's first of the month and today ("yyyy-MM-dd") at the instant `nowMs`. */
export function monthSoFar(nowMs: number): [string, string] {
  const { start, end } = openingRange('monthSoFar', nowMs);
  return [start, end];
}

/** A count as the server may send it (text or number); anything else is no count. */
function wholeNumber(v: unknown): number | undefined {
  const text = typeof v === 'number' ? String(v) : asText(v)?.trim();
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * One unit's activities that were ended between `from` and `to` and still wait for a
 * decision; undefined when the server gives no count.
 */
export async function unitWaitingCount(
  tukin: TukinProvider,
  instansi: string | undefined,
  kode: string,
  id: string | undefined,
  [from, to]: readonly [string, string],
): Promise<number | undefined> {
  const reply = await tukin.fectDataDahboard(QUIET, instansi, kode, id, from, to);
  return isTrue(field(reply, 'success'))
    ? wholeNumber(firstRow(reply, 'dashboard')?.belum_disesuaikan)
    : undefined;
}

export type WaitingCountDeps = {
  tukin: TukinProvider;
  openSession: () => Promise<SessionStore>;
  now: () => number;
};

export class WaitingCountState extends Listenable {
  /** The badge shows only above 0. */
  count = 0;
  private ticket = 0;

  constructor(private readonly deps: WaitingCountDeps) {
    super();
  }

  /** Settles once the count is up to date; never fails. Only the newest ask shows. */
  refresh(): Promise<void> {
    const ticket = ++this.ticket;
    const show = (n: number): void => {
      if (ticket !== this.ticket || this.isDisposed || n === this.count) return;
      this.count = n;
      this.notifyListeners();
    };
    return this.ask().then(show, () => show(0));
  }

  private async ask(): Promise<number> {
    const { tukin, openSession, now } = this.deps;
    const session = await openSession();
    const id = session.getString('id');
    if (id === undefined) return 0;
    const instansi = session.getString('kode_instansi');
    // The units the review screen lists first: entitled exactly when it would be.
    await tukin.fectDataUnor(instansi, session.getString('kode_unor'));
    if (tukin.success !== true) return 0;
    const codes = new Set((tukin.data ?? []).flatMap((row) => asText(asRecord(row)?.kode) ?? []));
    const range = monthSoFar(now());
    const counts = await Promise.all(
      [...codes].map(async (kode) => {
        const n = await unitWaitingCount(tukin, instansi, kode, id, range);
        // One unit unknown: a sum without it would look complete and be wrong.
        if (n === undefined) throw new Error(`no count for unit ${kode}`);
        return n;
      }),
    );
    return counts.reduce((a, b) => a + b, 0);
  }
}
