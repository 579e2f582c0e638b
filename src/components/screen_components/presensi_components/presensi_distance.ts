// Distance to the work location as the server measures it: haversine on a sphere of
// 6,378,137 m. The verdict uses the unrounded distance; only the text is rounded.

export const EARTH_RADIUS_M = 6_378_137;

export type LatLng = { latitude: number; longitude: number };

export type Verdict = 'unknown' | 'within' | 'outside';

const rad = (deg: number): number => (deg * Math.PI) / 180;

export function haversineMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Two decimals: times 100, rounded to the nearest whole number, divided by 100. */
export function roundDistance(meters: number): number {
  return Math.round(meters * 100) / 100;
}

/** The shortest text that reads back to the same number, always with a decimal point. */
export function shortestDecimal(n: number): string {
  const s = String(n);
  return Number.isInteger(n) ? `${s}.0` : s;
}

/** "87.5 meter", "120.0 meter", "1.5 km", "2.2505 km". */
export function distanceText(meters: number): string {
  const rounded = roundDistance(meters);
  return rounded < 1000
    ? `${shortestDecimal(rounded)} meter`
    : `${shortestDecimal(rounded / 1000)} km`;
}

/** Outside only when the unrounded distance exceeds the radius; a distance that is NaN is within. */
export function verdictFor(meters: number, radiusM: number): Verdict {
  return meters > radiusM ? 'outside' : 'within';
}

/**
 * The server's `radius` as the text the screen keeps, or undefined when it does not read
 * as a number of metres (null, "", a word, absent): then the default stays, since a
 * radius that compares false with every distance would let any distance through.
 */
export function serverRadius(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return Number.isFinite(parseDecimal(text)) ? text : undefined;
}

/** A decimal number written as text ("100", " 150.5 "), or NaN. */
export function parseDecimal(text: string | undefined): number {
  if (text === undefined) return NaN;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return NaN;
  return Number(t);
}
