// The regency's wall clock (UTC+7, no daylight saving) for the flows and scripts: the app,
// the stand-in and the browser all keep it, so "today" here must not follow this machine's
// zone, or every run between 17:00 and 24:00 UTC compares yesterday with today.
const OFFSET_MS = 7 * 3_600_000;

const pad = (n, w = 2) => String(n).padStart(w, '0');

/**
 * The test clock's lead over this machine's, in ms: E2E_REGENCY_TIME=HH:MM runs the flows
 * at that wall-clock time of the regency's today (the runner sets the stand-in's and the
 * page's clocks to it); unset, 0.
 */
export const CLOCK_OFFSET_MS = (() => {
  const wanted = process.env.E2E_REGENCY_TIME;
  if (!wanted) return 0;
  const m = /^(\d\d):(\d\d)$/.exec(wanted);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) {
    throw new Error(`E2E_REGENCY_TIME must be HH:MM, not "${wanted}"`);
  }
  const now = Date.now();
  const sinceMidnight = (now + OFFSET_MS) % 86_400_000;
  return (Number(m[1]) * 60 + Number(m[2])) * 60_000 - sinceMidnight;
})();

/** Now on the test clock (the machine's, unless E2E_REGENCY_TIME is set). */
export const regencyNow = () => Date.now() + CLOCK_OFFSET_MS;

/** The regency's calendar fields at `instant` (ms). */
function fields(instant) {
  const w = new Date(instant + OFFSET_MS);
  return {
    year: w.getUTCFullYear(),
    month: w.getUTCMonth(),
    day: w.getUTCDate(),
    hours: w.getUTCHours(),
    minutes: w.getUTCMinutes(),
    seconds: w.getUTCSeconds(),
    millis: w.getUTCMilliseconds(),
  };
}

/**
 * The regency's day `addDays` from today, as a Date whose own (local) year, month and day
 * are that day's: what `ymd` and the wheel picker read. Noon, so no zone's midnight gap
 * can move it to another day.
 */
export function regencyDay(addDays = 0, instant = regencyNow()) {
  const f = fields(instant);
  return new Date(f.year, f.month, f.day + addDays, 12);
}

/** The regency's "yyyy-MM-dd HH:mm:ss" at `instant`, plus ".SSS" when `millis` is set. */
export function regencyDateTime(instant = regencyNow(), { millis = false } = {}) {
  const f = fields(instant);
  const text =
    `${pad(f.year, 4)}-${pad(f.month + 1)}-${pad(f.day)} ` +
    `${pad(f.hours)}:${pad(f.minutes)}:${pad(f.seconds)}`;
  return millis ? `${text}.${pad(f.millis, 3)}` : text;
}
