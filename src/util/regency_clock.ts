// The regency's clock: Western Indonesian Time, UTC+7, no daylight saving. The servers
// read and write every day and time in it, so whatever the phone's own zone, the app
// forms, sends and compares days and times here. The phone's zone is never consulted:
// every reading goes through the UTC fields of an instant shifted by the offset.

export const REGENCY_OFFSET_MINUTES = 7 * 60;
const OFFSET_MS = REGENCY_OFFSET_MINUTES * 60_000;

export type RegencyParts = {
  year: number;
  /** 1 (January) .. 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
};

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The regency's calendar and wall-clock fields of an instant. */
export function regencyParts(at: Date | number): RegencyParts {
  const shifted = new Date((typeof at === 'number' ? at : at.getTime()) + OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    millisecond: shifted.getUTCMilliseconds(),
  };
}

/**
 * The instant at which the regency's clock reads the given fields. Out-of-range fields
 * roll over as `Date.UTC` does; the readers below refuse them before they get here.
 */
export function regencyInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const d = new Date(0);
  // setUTCFullYear keeps years 0..99 as they are (Date.UTC would add 1900).
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, millisecond);
  return new Date(d.getTime() - OFFSET_MS);
}

/** "yyyy-MM-dd": the regency's day of an instant. */
export function regencyDay(at: Date | number): string {
  const p = regencyParts(at);
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** "HH:mm": the regency's time of day of an instant. */
export function regencyHourMinute(at: Date | number): string {
  const p = regencyParts(at);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** "yyyy-MM-dd HH:mm:ss" on the regency's clock. */
export function regencyDateTime(at: Date | number): string {
  const p = regencyParts(at);
  return `${regencyDay(at)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/**
 * "yyyy-MM-dd HH:mm:ss.SSS" on the regency's clock. The server's form also allows three
 * more digits of microseconds when they are not zero; a JS clock has none.
 */
export function regencyDateTimeWithMillis(at: Date | number): string {
  return `${regencyDateTime(at)}.${pad(regencyParts(at).millisecond, 3)}`;
}

function daysIn(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * A server's date-time text ("yyyy-MM-dd HH:mm:ss", a "T" in place of the space, seconds
 * optional, any fraction dropped) read as regency time: the instant, at whole seconds.
 * A field out of range (2025-02-30, 24:00, 16:30:75) makes the text unreadable.
 */
export function parseRegencyDateTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?$/.exec(
    text.trim(),
  );
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return regencyInstant(year, month, day, hour, minute, second);
}

/** An instant cut to its whole second, as the servers' texts carry them. */
export function wholeSecond(at: Date | number): number {
  const ms = typeof at === 'number' ? at : at.getTime();
  return Math.floor(ms / 1000) * 1000;
}
