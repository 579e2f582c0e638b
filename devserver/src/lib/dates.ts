// Server-local calendar helpers. Days travel as "yyyy-MM-dd", times as "yyyy-MM-dd HH:mm:ss",
// both in the process's local time zone, which the command line sets to the regency's own
// (WIB) whatever the machine's zone is (`setServerTimeZone`).

/** The regency's time zone (WIB, UTC+7, no daylight saving). */
export const REGENCY_TIME_ZONE = 'Asia/Jakarta';

/**
 * Makes `zone` this process's local time zone, for every date the server reads or writes.
 * Throws for a name the platform does not know, rather than fall back to UTC unnoticed.
 */
export function setServerTimeZone(zone: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`unknown time zone "${zone}"`);
  }
  process.env.TZ = zone;
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLIENT_TIME_RE = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?$/;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDay(d)} ${formatTime(d)}`;
}

/** True for a real calendar day written "yyyy-MM-dd". */
export function isDay(text: string): boolean {
  const m = DAY_RE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = new Date(Date.UTC(y, mo - 1, d));
  return utc.getUTCFullYear() === y && utc.getUTCMonth() === mo - 1 && utc.getUTCDate() === d;
}

/** The app's sending time: "yyyy-MM-dd HH:mm:ss" with an optional fraction of up to six digits. */
export function isClientDateTime(text: string): boolean {
  const m = CLIENT_TIME_RE.exec(text);
  if (!m || !isDay(m[1])) return false;
  return Number(m[2]) < 24 && Number(m[3]) < 60 && Number(m[4]) < 60;
}

// Day arithmetic on the calendar text itself, so that no time zone shift can move a day.
function dayToUtc(day: string): number {
  const m = DAY_RE.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

function utcToDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

const DAY_MS = 86_400_000;

export function addDays(day: string, n: number): string {
  return utcToDay(dayToUtc(day) + n * DAY_MS);
}

/** Days from `from` to `to` inclusive; empty when `from` is after `to`. */
export function daysBetween(from: string, to: string): string[] {
  const out: string[] = [];
  for (let t = dayToUtc(from); t <= dayToUtc(to); t += DAY_MS) out.push(utcToDay(t));
  return out;
}

export function dayCount(from: string, to: string): number {
  return Math.round((dayToUtc(to) - dayToUtc(from)) / DAY_MS) + 1;
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(day: string): number {
  return new Date(dayToUtc(day)).getUTCDay();
}

/** Parses "yyyy-MM-dd HH:mm:ss" as local time. */
export function parseDateTime(text: string): Date {
  const [day, time] = text.split(' ');
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}
