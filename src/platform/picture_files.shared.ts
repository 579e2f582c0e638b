import { regencyDateTimeWithMillis } from '../util/regency_clock';

export const PICTURE_SUBDIR = '/presensi/foto';

/** Every stored photo fits in 320×240 (240×320 upright): uploads stay small on slow networks. */
export const PICTURE_LONG_SIDE = 320;
export const PICTURE_SHORT_SIDE = 240;
export const PICTURE_JPEG_QUALITY = 0.7;

export type PictureSize = { width: number; height: number };

/**
 * "yyyy-MM-dd HH:mm:ss.SSS.jpg", with three digits of microseconds after the
 * milliseconds only when they are not zero.
 */
export function pictureFileName(at: Date, micros = 0): string {
  const fraction = micros > 0 ? String(micros % 1000).padStart(3, '0') : '';
  return `${regencyDateTimeWithMillis(at)}${fraction}.jpg`;
}

/**
 * The first name for a capture at `at` that `taken` does not claim. A JS clock stops at
 * milliseconds, so a second capture within the same millisecond (or after the clock was
 * set back) gets the next microsecond instead of overwriting the first photo.
 */
export function freePictureName(at: Date, taken: (name: string) => boolean): string {
  for (let micros = 0; micros < 1000; micros += 1) {
    const name = pictureFileName(at, micros);
    if (!taken(name)) return name;
  }
  throw new Error('no free picture name in this millisecond');
}

/** The size a picture of `width`×`height` is stored at: within the limits, never enlarged. */
export function storedPictureSize(width: number, height: number): PictureSize {
  if (!(width > 0 && height > 0)) throw new Error(`picture of unknown size ${width}x${height}`);
  const portrait = height > width;
  const maxW = portrait ? PICTURE_SHORT_SIDE : PICTURE_LONG_SIDE;
  const maxH = portrait ? PICTURE_LONG_SIDE : PICTURE_SHORT_SIDE;
  const scale = Math.min(1, maxW / width, maxH / height);
  return {
    width: Math.max(1, Math.min(maxW, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxH, Math.round(height * scale))),
  };
}

/**
 * The "low resolution preset": the smallest listed size that still covers 320×240,
 * preferring the 4:3 sizes that shrink to it exactly. Undefined keeps the default.
 */
export function lowResolutionSize(sizes: readonly string[]): string | undefined {
  const parsed = sizes
    .map((s) => {
      const m = /^(\d+)x(\d+)$/.exec(s);
      if (!m) return undefined;
      const a = Number(m[1]);
      const b = Number(m[2]);
      return { s, long: Math.max(a, b), short: Math.min(a, b) };
    })
    .filter((p): p is { s: string; long: number; short: number } => p !== undefined)
    .filter((p) => p.long >= PICTURE_LONG_SIDE && p.short >= PICTURE_SHORT_SIDE);
  const fourThree = parsed.filter((p) => p.long * 3 === p.short * 4);
  const pool = fourThree.length > 0 ? fourThree : parsed;
  pool.sort((x, y) => x.long * x.short - y.long * y.short);
  return pool[0]?.s;
}

/**
 * Width over height of a preview held upright, from a size the camera lists ("640x480",
 * sensor side first): portrait on a phone locked to portrait. Undefined for named presets.
 */
export function uprightAspect(size: string | undefined): number | undefined {
  const m = size === undefined ? null : /^(\d+)x(\d+)$/.exec(size);
  if (!m) return undefined;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return a > 0 && b > 0 ? Math.min(a, b) / Math.max(a, b) : undefined;
}
