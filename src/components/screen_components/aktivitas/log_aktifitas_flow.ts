// The activity log's requests and decisions: the date range, the two requests sent at
// start and on every date change, the totals rule, the row colours and the values a row
// hands to the end/continue screen.
import type { TukinProvider } from '../../../api/provider/tukin_provider';
import { Listenable } from '../../../api/provider/listenable';
import { asRecord, asText, field, firstRow, isTrue, shownText, type Row } from '../../../api/reply';
import type { LoadingContext } from '../../../context';
import type { AkhiriAktivitasParams } from '../../../navigation';
import { firstOfMonth, formatYmd } from '../../ui/dates';
import { formatDateTime, parseDateTime } from './aktivitas_flow';
import { activityRowColor } from './status_colors';
import { FAILED, noticeFailure, readSession } from '../flow_steps';

export const LOG_EMPTY_TEXT = 'Log aktivitas kosong.';

/** The log's row colour: the one shared with the review, by the server's exact status. */
export function rowColor(row: Row): string {
  return activityRowColor(asText(row.status));
}

/**
 * A date-time cell: written "yyyy-MM-dd HH:mm:ss" when it reads as one, the server's text
 * as it came otherwise, empty when absent.
 */
export function dateTimeCell(v: unknown): string {
  const text = shownText(v);
  if (text === undefined) return '';
  const d = parseDateTime(text);
  return d ? formatDateTime(d) : text;
}

/** A whole number sent as a number or as its decimal text. */
function wholeNumberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** The fifteen values a row hands on, in their order. */
export function paramsFromRow(row: Row): AkhiriAktivitasParams {
  const t = (k: string) => asText(row[k]);
  return {
    id: t('id'),
    jenis: t('jenis'),
    tugas: t('tugas'),
    keterangan: t('keterangan'),
    foto: t('foto'),
    status: t('status'),
    tugasLagi: t('tugas'),
    alasan_batal: t('alasan_batal'),
    tempat_lokasi: t('tempat_lokasi'),
    lanjut: t('lanjut'),
    id_opmt_target_bulanan_skp: t('id_opmt_target_bulanan_skp'),
    bulan: t('bulan'),
    tahun: t('tahun'),
    is_plt: isTrue(row.is_plt),
    target_kuantitas: wholeNumberOf(row.target_kuantitas),
  };
}

export type Totals = {
  aktivitas: string | undefined;
  disetujui: string | undefined;
  batal: string | undefined;
};

/** The totals of a reply whose "success" is true; undefined keeps the earlier ones. */
export function totalsFrom(reply: unknown): Totals | undefined {
  if (!isTrue(field(reply, 'success'))) return undefined;
  const first = firstRow(reply, 'jumlah') ?? {};
  return {
    aktivitas: asText(first.total_aktivitas),
    disetujui: asText(first.total_disetujui),
    batal: asText(first.total_batal),
  };
}

/** The rows of the list provider as records (anything else in "data" is skipped). */
export function logRows(data: readonly unknown[] | undefined): Row[] {
  const rows: Row[] = [];
  for (const item of data ?? []) {
    const r = asRecord(item);
    if (r) rows.push(r);
  }
  return rows;
}

export type LogDeps = {
  context: LoadingContext;
  /** The list provider: it keeps the newest request's rows and state. */
  tukin: TukinProvider;
  readId: () => Promise<string | undefined>;
  today: () => Date;
};

/** The log's date range and totals; the rows live in the list provider. */
export class _LogAktifitasComponentsState extends Listenable {
  id: string | undefined;
  start = '';
  end = '';
  totals: Totals = { aktivitas: undefined, disetujui: undefined, batal: undefined };

  private totalsTicket = 0;
  private started = false;

  constructor(private readonly deps: LogDeps) {
    super();
  }

  /** Start-up: the month so far and both requests, once. */
  async autoLogIn(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const id = await readSession('log aktivitas', () => this.deps.readId());
    if (id === FAILED) return;
    this.id = id;
    if (id === undefined) return;
    const day = this.deps.today();
    this.start = formatYmd(firstOfMonth(day));
    this.end = formatYmd(day);
    this.notifyListeners();
    this.request();
  }

  changeStart(ymd: string): void {
    this.start = ymd;
    this.notifyListeners();
    this.request();
  }

  changeEnd(ymd: string): void {
    this.end = ymd;
    this.notifyListeners();
    this.request();
  }

  /** The list pulled down: both requests again for the dates shown. */
  refresh(): void {
    if (this.id !== undefined) this.request();
  }

  /** Both requests side by side; the range is sent as it is, unchecked. */
  private request(): void {
    const { context, tukin } = this.deps;
    const { id, start, end } = this;
    // The provider has logged a failure; the employee is told why, once for both.
    const failed = noticeFailure;
    tukin.fectLogAktifitas(id, start, end).catch(failed);
    const ticket = ++this.totalsTicket;
    tukin.fectJumlahjamAktifitas(context, id, start, end).then((reply) => {
      // Only the newest range's totals are shown.
      if (ticket !== this.totalsTicket) return;
      const totals = totalsFrom(reply);
      if (totals === undefined) return;
      this.totals = totals;
      this.notifyListeners();
    }, failed);
  }
}
