// The leave history's range and requests, and how its rows are drawn. The range logic is
// shared with the attendance history, which behaves the same way.
import { Listenable } from '../../../api/provider/listenable';
import { asRecord, asText, textForm } from '../../../api/reply';
import { palette } from '../../ui/colors';
import { formatYmd, openingRange, parseYmd, today, type OpeningRange } from '../../ui/dates';
import { FAILED, noticeFailure, readSession } from '../flow_steps';

export type RangeHistoryDeps = {
  /** The session value "id", or absent. */
  readEmployeeId: () => Promise<string | undefined>;
  /** The provider's request; it publishes its state and keeps only the newest reply. */
  fetch: (employeeId: string, start: string, end: string) => Promise<void>;
  /** Both dates open at this day (older callers); otherwise `opening` decides. */
  today?: () => string;
  /** Where the dates open once an employee is found; the month so far unless told. */
  opening?: OpeningRange;
  now?: () => number;
};

/**
 * Two dates, both "" until start-up has found an employee id, then the opening range.
 * Every confirmed date sends exactly one request with both dates as they stand; the range
 * is not checked.
 */
export class RangeHistoryFlow extends Listenable {
  start = '';
  end = '';
  private employeeId: string | undefined;

  constructor(private readonly deps: RangeHistoryDeps) {
    super();
  }

  /** Start-up. Without an employee id nothing is requested. */
  async autoLogIn(): Promise<void> {
    const id = await readSession('history', () => this.deps.readEmployeeId());
    if (id === FAILED || id === undefined || this.isDisposed) return;
    this.employeeId = id;
    const { today: day, opening = 'monthSoFar', now = Date.now } = this.deps;
    const range = day ? { start: day(), end: day() } : openingRange(opening, now());
    this.start = range.start;
    this.end = range.end;
    this.notifyListeners();
    this.request();
  }

  changeStart = (ymd: string): void => this.change('start', ymd);
  changeEnd = (ymd: string): void => this.change('end', ymd);

  private change(which: 'start' | 'end', ymd: string): void {
    this[which] = ymd;
    this.notifyListeners();
    this.request();
  }

  /** The list pulled down: the same request again for the dates shown. */
  refresh = (): void => this.request();

  private request(): void {
    if (this.employeeId === undefined) return;
    // The provider has logged a failure and published ERROR; the employee is told why.
    this.deps.fetch(this.employeeId, this.start, this.end).catch(noticeFailure);
  }
}

export function todayText(): string {
  return formatYmd(today());
}

/** Row colours of the leave statuses (exact texts); any other status is black. */
export const STATUS_COLORS: ReadonlyMap<string, string> = new Map([
  ['Disetujui', palette.green],
  ['Ditolak', palette.red],
  ['Pending', palette.orange],
  ['Proses', palette.orange],
]);

export function statusColor(status: unknown): string {
  const s = asText(status);
  return (s === undefined ? undefined : STATUS_COLORS.get(s)) ?? palette.black;
}

/** Under the table; "Pending" shares orange with "Proses" and has no line of its own. */
export const LOG_IZIN_LEGEND = [
  { color: palette.orange, label: ': PROSES' },
  { color: palette.green, label: ': DISETUJUI' },
  { color: palette.red, label: ': DITOLAK' },
] as const;

/** Any value as the text a cell shows; absent (or the servers' word "null") is empty. */
export function cellText(v: unknown): string {
  return v === undefined || v === null || v === 'null' ? '' : textForm(v);
}

/**
 * A date or date-time written "yyyy-MM-dd". A text that does not begin with a real day
 * is shown as it came, so that nothing the server sent is hidden.
 */
export function cellDate(v: unknown): string {
  const text = cellText(v);
  const day = text.slice(0, 10);
  const rest = text.slice(10);
  if (parseYmd(day) !== null && (rest === '' || isTimeOfDay(rest))) return day;
  return text;
}

/** " HH:mm[:ss[.fff]]" within the day; "16:30:75" is no time. */
function isTimeOfDay(rest: string): boolean {
  const m = /^[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?/.exec(rest);
  return m !== null && Number(m[1]) < 24 && Number(m[2]) < 60 && Number(m[3] ?? 0) < 60;
}

export type LogIzinRow = { mulai: string; selesai: string; cuti: string; status: string };

export function logIzinRow(row: unknown): LogIzinRow & { color: string } {
  const r = asRecord(row) ?? {};
  return {
    mulai: cellDate(r.tgl_mulai),
    selesai: cellDate(r.tgl_selesai),
    cuti: cellText(r.cuti),
    status: cellText(r.status),
    color: statusColor(r.status),
  };
}
