/*
 * Checks month lengths, the round trip between days and their text, and the clamping to the
 * picker's years, all in the machine's own zone. The clamping checks read their results through
 * formatYmd, so they rely on what the round-trip table establishes.
 */
import {
  INDONESIAN_MONTHS,
  clampToPickerRange,
  daysInMonth,
  formatYmd,
  makeDay,
  parseYmd,
} from './dates';

describe('daysInMonth', () => {
  it.each([
    [2023, 1, 28],
    [2024, 1, 29],
    [1900, 1, 28], // divisible by 100, not by 400
    [2000, 1, 29], // divisible by 400
    [2049, 0, 31],
    [2023, 3, 30],
    [2023, 10, 30],
    [2023, 11, 31],
    [2023, 6, 31],
    [2023, 7, 31],
  ])('%i month %i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('names the twelve months in Indonesian', () => {
    expect(INDONESIAN_MONTHS).toHaveLength(12);
    expect([INDONESIAN_MONTHS[0], INDONESIAN_MONTHS[4], INDONESIAN_MONTHS[11]]).toEqual([
      'Januari',
      'Mei',
      'Desember',
    ]);
  });
});

describe('formatYmd / parseYmd', () => {
  it.each([
    [makeDay(1970, 0, 1), '1970-01-01'],
    [makeDay(2024, 1, 29), '2024-02-29'],
    [makeDay(2049, 11, 31), '2049-12-31'],
    // The local day; east and west of UTC in dates_zones.node.test.ts.
    [new Date(2021, 2, 4, 23, 59, 59), '2021-03-04'],
  ])('%s is written %s and read back', (date, text) => {
    expect(formatYmd(date)).toBe(text);
    // Compared with midnight, not with `date`: the 23:59:59 row loses its time once written.
    expect(parseYmd(text)?.getTime()).toBe(makeDay(...ymd(text)).getTime());
  });

  // '2024-13-01' fits the pattern but gives month index 12, and '2023-02-29' exceeds 28 days;
  // '2024-1-05' already fails the pattern.
  it.each([
    '2023-02-29',
    '2024-02-30',
    '2024-13-01',
    '2024-00-10',
    '2024-1-05',
    '',
    'x',
    '2024-01-05 10:00:00',
  ])('rejects %p', (text) => {
    expect(parseYmd(text)).toBeNull();
  });

  it('keeps four-digit years below 100 as they are', () => {
    expect(formatYmd(parseYmd('0050-06-15')!)).toBe('0050-06-15');
  });
});

describe('clampToPickerRange', () => {
  it.each([
    [makeDay(1969, 11, 31), '1970-01-01'],
    [makeDay(2050, 0, 1), '2049-12-31'],
    [new Date(2024, 5, 10, 15, 30), '2024-06-10'],
  ])('%s becomes %s', (date, text) => {
    const out = clampToPickerRange(date);
    expect(formatYmd(out)).toBe(text);
    expect(out.getHours()).toBe(0);
  });

  it("turns an invalid date into the regency's today", () => {
    // 31 December 2025, 17:00 UTC: the regency has just entered 2026.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 11, 31, 17, 0));
    try {
      // NaN leads to today(), which reads Date.now() at call time, hence the spy; 17:00 UTC plus 7
      // hours is midnight on 1 January.
      const out = clampToPickerRange(new Date(NaN));
      expect(formatYmd(out)).toBe('2026-01-01');
      expect(out.getHours()).toBe(0);
    } finally {
      clock.mockRestore();
    }
  });
});

/**
 * Splits the text without parseYmd, so the expected day does not come from the function under
 * test: '2024-02-29' gives [2024, 1, 29].
 */
function ymd(text: string): [number, number, number] {
  const [y, m, d] = text.split('-').map(Number);
  return [y, m - 1, d];
}
