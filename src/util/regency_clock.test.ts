// The regency's clock against fixed instants: the same texts whatever the machine's zone
// (the zone runner starts this file under several zones).
import {
  parseRegencyDateTime,
  regencyDateTime,
  regencyDateTimeWithMillis,
  regencyDay,
  regencyHourMinute,
  regencyInstant,
  wholeSecond,
} from './regency_clock';

describe('the regency clock (UTC+7)', () => {
  it.each([
    [Date.UTC(2026, 0, 5, 7, 0, 0), '2026-01-05 14:00:00', '14:00'],
    // The regency's midnight is 17:00 UTC: one millisecond apart, two days.
    [Date.UTC(2026, 2, 31, 16, 59, 59, 999), '2026-03-31 23:59:59', '23:59'],
    [Date.UTC(2026, 2, 31, 17, 0, 0), '2026-04-01 00:00:00', '00:00'],
    // New year, and a leap day.
    [Date.UTC(2026, 11, 31, 17, 30), '2027-01-01 00:30:00', '00:30'],
    [Date.UTC(2024, 1, 28, 18, 0), '2024-02-29 01:00:00', '01:00'],
  ])('%i reads %s', (at, text, hhmm) => {
    expect(regencyDateTime(at)).toBe(text);
    // A Date and its millisecond number must give the same text, since callers may pass either.
    expect(regencyDateTime(new Date(at))).toBe(text);
    expect(regencyDay(at)).toBe(text.slice(0, 10));
    expect(regencyHourMinute(at)).toBe(hhmm);
    // Parsing yields whole seconds, so the row ending in 999 ms matches only after the instant is
    // cut down to 16:59:59.000 UTC.
    expect(parseRegencyDateTime(text)?.getTime()).toBe(wholeSecond(at));
  });

  it('writes the milliseconds of a record, and builds instants from fields', () => {
    const at = regencyInstant(2024, 5, 6, 7, 5, 9, 123);
    // Months count from 1 in regencyInstant but from 0 in Date.UTC, so 5 and 4 both mean May;
    // 07:05 less seven hours is 00:05 UTC.
    expect(at.getTime()).toBe(Date.UTC(2024, 4, 6, 0, 5, 9, 123));
    expect(regencyDateTimeWithMillis(at)).toBe('2024-05-06 07:05:09.123');
    // Year 50 must not become 1950, and its day text is still padded to four digits.
    expect(regencyDay(regencyInstant(50, 6, 15))).toBe('0050-06-15');
  });

  // Midnight on 29 February lands on the previous UTC day, at 17:00; the .750 fraction is dropped,
  // not rounded up.
  it.each([
    ['2025-05-14 16:00:00', Date.UTC(2025, 4, 14, 9)],
    ['2025-05-14T16:00:00', Date.UTC(2025, 4, 14, 9)],
    ['2025-05-14 16:00', Date.UTC(2025, 4, 14, 9)],
    ['2025-05-14 16:00:00.750', Date.UTC(2025, 4, 14, 9)],
    [' 2025-05-14 16:00:00 ', Date.UTC(2025, 4, 14, 9)],
    ['2024-02-29 00:00:00', Date.UTC(2024, 1, 28, 17)],
  ])('reads the server’s %p as regency time', (text, at) => {
    expect(parseRegencyDateTime(text)?.getTime()).toBe(at);
  });

  // 2025 has no 29 February, which a plain Date would turn into 1 March. The number 20250514 is
  // refused for its type, before any pattern matching.
  it.each([
    '2025-02-29 10:00:00',
    '2025-04-31 10:00:00',
    '2025-13-01 10:00:00',
    '2025-05-14 24:00:00',
    '2025-05-14 16:60:00',
    '2025-05-14 16:30:75',
    '2025-05-14',
    '16:00:00',
    'sore',
    '',
    null,
    20250514,
  ])('%p is unreadable, never rolled over', (text) => {
    expect(parseRegencyDateTime(text)).toBeUndefined();
  });
});
