// Calendar days as the app shows and sends them ("yyyy-MM-dd"), and the range the date
// picker offers. A day is carried as a Date at the phone's midnight of that calendar day
// (the picker's wheels read it so); which day is "today" is the regency's.
import { regencyParts } from '../../util/regency_clock';

export const INDONESIAN_MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export const MIN_YEAR = 1970;
export const MAX_YEAR = 2049;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in a month; `monthIndex` counts from 0 (Januari) as in `Date`. */
export function daysInMonth(year: number, monthIndex: number): number {
  if (monthIndex === 1) return isLeapYear(year) ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][monthIndex] ?? 31;
}

/** Local midnight of the given day; no rollover for two-digit years. */
export function makeDay(year: number, monthIndex: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, day);
  return d;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

export function formatYmd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** Reads exactly "yyyy-MM-dd" as a local day; anything else (or 2021-02-30) is null. */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const monthIndex = Number(m[2]) - 1;
  const day = Number(m[3]);
  if (monthIndex < 0 || monthIndex > 11 || day < 1 || day > daysInMonth(year, monthIndex)) {
    return null;
  }
  return makeDay(year, monthIndex, day);
}

/** The regency's day at `now` (UTC+7, whatever the phone's zone). */
export function today(now: Date | number = Date.now()): Date {
  const p = regencyParts(now);
  return makeDay(p.year, p.month - 1, p.day);
}

/** The first of the month of `day`. */
export function firstOfMonth(day: Date): Date {
  return makeDay(day.getFullYear(), day.getMonth(), 1);
}

/** The last day of the month after the month of `day`. */
export function endOfNextMonth(day: Date): Date {
  return makeDay(day.getFullYear(), day.getMonth() + 2, 0);
}

/**
 * Where a history's date filter opens: the month so far (the first of this month to
 * today), or from the first of this month to the end of next month, so that a leave just
 * requested for the coming weeks is in view. Days of the regency's calendar.
 */
export type OpeningRange = 'monthSoFar' | 'throughNextMonth';

export function openingRange(
  kind: OpeningRange,
  now: Date | number = Date.now(),
): { start: string; end: string } {
  const day = today(now);
  const end = kind === 'monthSoFar' ? day : endOfNextMonth(day);
  return { start: formatYmd(firstOfMonth(day)), end: formatYmd(end) };
}

/** The day of `date`, kept within 1970-01-01 .. 2049-12-31; an invalid date gives today. */
export function clampToPickerRange(date: Date): Date {
  if (Number.isNaN(date.getTime())) return clampToPickerRange(today());
  const y = date.getFullYear();
  if (y < MIN_YEAR) return makeDay(MIN_YEAR, 0, 1);
  if (y > MAX_YEAR) return makeDay(MAX_YEAR, 11, 31);
  return makeDay(y, date.getMonth(), date.getDate());
}
