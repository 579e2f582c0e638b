import { GeocodeLimiter } from '../geocode_limiter';
import {
  distanceText,
  haversineMeters,
  parseDecimal,
  roundDistance,
  serverRadius,
  verdictFor,
} from '../presensi_distance';

describe('distance text and verdict', () => {
  // The unit is chosen after rounding to two decimals: 999.994 becomes 999.99 and stays in metres,
  // while 999.995 becomes 1000 and reads as 1.0 km. Kilometres keep further decimals, so 2250.5 m
  // reads 2.2505 km.
  it.each([
    [999.99, '999.99 meter', 'outside'],
    [999.994, '999.99 meter', 'outside'],
    [999.995, '1.0 km', 'outside'],
    [1000, '1.0 km', 'outside'],
    [1500, '1.5 km', 'outside'],
    [2250.5, '2.2505 km', 'outside'],
    [120, '120.0 meter', 'outside'],
    [87.5, '87.5 meter', 'within'],
    [100, '100.0 meter', 'within'],
    [100.01, '100.01 meter', 'outside'],
    // Rounded for the text only: the verdict reads the distance itself.
    [100.004, '100.0 meter', 'outside'],
    [0, '0.0 meter', 'within'],
    [0.004, '0.0 meter', 'within'],
  ])('%p m reads "%s" and is %s against "100"', (meters, text, verdict) => {
    expect(distanceText(meters)).toBe(text);
    expect(verdictFor(meters, 100)).toBe(verdict);
  });

  // A usable radius is kept as text exactly as received, spaces included. '1e999' looks numeric
  // but overflows to Infinity, so it is refused like 'abc'.
  it.each([
    [null, undefined],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [true, undefined],
    ['1e999', undefined],
    ['0', '0'],
    ['250', '250'],
    [250, '250'],
    ['250.5', '250.5'],
    [' 150 ', ' 150 '],
  ])('a server radius of %p is kept as %p', (value, kept) => {
    expect(serverRadius(value)).toBe(kept);
  });

  // Comparisons with NaN are false in either direction, so the result depends on which way the
  // check is written; this pins it.
  it('a distance that is not a number is within', () => {
    expect(verdictFor(NaN, 100)).toBe('within');
  });

  it('rounds half away from zero at two decimals', () => {
    // In floating point 1.005 * 1000 is 1004.9999999999999, which must still round to 1005.
    expect(roundDistance(1.005 * 1000)).toBe(1005);
    expect(roundDistance(12.345678)).toBe(12.35);
  });

  it('measures on a sphere of 6,378,137 m', () => {
    // One degree of longitude on the equator.
    expect(
      haversineMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }),
    ).toBeCloseTo((6_378_137 * Math.PI) / 180, 6);
    const office = { latitude: -7.7956, longitude: 110.3695 };
    expect(haversineMeters(office, office)).toBe(0);
  });

  // Off the equator a degree of longitude shrinks with cos(latitude): along -7.7956°,
  // 0.001° east is 6,378,137 × cos(7.7956°) × 0.001 × π/180 ≈ 111.31949 × 0.990759 m. At 60°
  // a degree of longitude is about half the equator's (the great circle cuts a little
  // inside the parallel). Worked out apart from the code, with the same sphere.
  it.each([
    ['0.001° east at -7.7956°', [-7.7956, 110.3695], [-7.7956, 110.3705], 110.290705],
    ['north-east across town', [-7.7956, 110.3695], [-7.7946, 110.371], 199.402065],
    ['south-west, two streets off', [-7.7956, 110.3695], [-7.8012, 110.3644], 839.640677],
    ['one degree of longitude at 60° north', [60, 10], [60, 11], 55659.215553],
  ])('%s: %p to %p is %p m', (_, [lat1, lng1], [lat2, lng2], meters) => {
    const a = { latitude: lat1, longitude: lng1 };
    const b = { latitude: lat2, longitude: lng2 };
    expect(haversineMeters(a, b)).toBeCloseTo(meters, 3);
    expect(haversineMeters(b, a)).toBeCloseTo(meters, 3);
  });

  it.each([
    ['100', 100],
    ['-7.7956', -7.7956],
    [' 12.5 ', 12.5],
    ['', NaN],
    ['12,5', NaN],
    ['abc', NaN],
    [undefined, NaN],
  ])('parses %p as %p', (text, n) => {
    // toBe compares with Object.is, so NaN matches NaN. The empty text has to be NaN too, where
    // Number('') would give 0.
    expect(parseDecimal(text)).toBe(n);
  });
});

describe('GeocodeLimiter', () => {
  it('drops an answer that arrives after a newer one, and keeps the last address', async () => {
    // Holds the resolver of each lookup in the order they were started, so the test can answer the
    // second before the first.
    const answers: ((a: string | null) => void)[] = [];
    const got: string[] = [];
    let now = 0;
    const limiter = new GeocodeLimiter(
      () => new Promise((r) => answers.push(r)),
      () => now,
      (a) => got.push(a),
    );
    expect(limiter.offer({ latitude: 0, longitude: 0 })).toBe(true);
    now = 31_000;
    expect(limiter.offer({ latitude: 0, longitude: 0 })).toBe(true);
    answers[1]('newer');
    await Promise.resolve();
    answers[0]('older');
    await Promise.resolve();
    expect(got).toEqual(['newer']);
    // Within the interval and close by: no lookup.
    now = 40_000;
    // 9 s after the last lookup and about 44.5 m away, so neither time nor distance calls for
    // another.
    expect(limiter.offer({ latitude: 0.0004, longitude: 0 })).toBe(false);
    // No result keeps what was found before.
    now = 62_000;
    limiter.offer({ latitude: 0, longitude: 0 });
    answers[2](null);
    await Promise.resolve();
    expect(got).toEqual(['newer']);
  });
});
