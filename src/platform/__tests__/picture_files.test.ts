/*
 * Checks how the shared helpers name a picture, scale it and choose a camera preset. They work on
 * plain dates, numbers and strings, so no file or camera is needed.
 */
import {
  freePictureName,
  lowResolutionSize,
  PICTURE_SUBDIR,
  pictureFileName,
  storedPictureSize,
} from '../picture_files.shared';
import { regencyDateTimeWithMillis, regencyInstant } from '../../util/regency_clock';

describe('picture files', () => {
  it.each([
    [regencyInstant(2021, 3, 4, 7, 5, 9, 120), '2021-03-04 07:05:09.120.jpg'],
    [regencyInstant(2026, 12, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999.jpg'],
    [regencyInstant(2027, 1, 1, 0, 0, 0, 0), '2027-01-01 00:00:00.000.jpg'],
  ])('a capture at %s is named %s (regency time, milliseconds)', (at, name) => {
    expect(pictureFileName(at)).toBe(name);
    expect(regencyDateTimeWithMillis(at)).toBe(name.replace(/\.jpg$/, ''));
  });

  it('lives under the presensi picture folder', () => {
    expect(PICTURE_SUBDIR).toBe('/presensi/foto');
  });

  it('a name already taken in that millisecond moves on by microseconds', () => {
    const at = regencyInstant(2021, 3, 4, 7, 5, 9, 123);
    // The plain name and the first step are both taken, so the search goes on to 002, written
    // after the milliseconds: .123 becomes .123002.
    const taken = new Set(['2021-03-04 07:05:09.123.jpg', '2021-03-04 07:05:09.123001.jpg']);
    expect(freePictureName(at, (n) => taken.has(n))).toBe('2021-03-04 07:05:09.123002.jpg');
    expect(freePictureName(at, () => false)).toBe('2021-03-04 07:05:09.123.jpg');
  });

  // The long side is limited to 320 and the short side to 240, and a smaller picture is not
  // enlarged. 1920×1080 shrinks by 6 to 320×180; for a square the limit of 240 decides; 321×1
  // keeps a height of 1.
  it.each([
    [4000, 3000, 320, 240],
    [3000, 4000, 240, 320],
    [640, 480, 320, 240],
    [1920, 1080, 320, 180],
    [1080, 1920, 180, 320],
    [4000, 4000, 240, 240],
    [200, 100, 200, 100],
    [321, 1, 320, 1],
  ])('a %d×%d picture is stored at %d×%d', (w, h, sw, sh) => {
    expect(storedPictureSize(w, h)).toEqual({ width: sw, height: sh });
  });

  it('a picture without a size is refused rather than stored distorted', () => {
    expect(() => storedPictureSize(0, 480)).toThrow(/unknown size/);
    // NaN needs its own case: a test such as w <= 0 is false for it.
    expect(() => storedPictureSize(Number.NaN, 480)).toThrow(/unknown size/);
  });

  // The smallest size that still covers 320x240 wins, so 176x144 is passed over even when it
  // stands alone. Names such as 'Photo' or 'Low' are not sizes and are skipped.
  it.each([
    [['4000x3000', '1920x1080', '1280x960', '640x480', '320x240', '176x144'], '320x240'],
    [['4000x3000', '1920x1080', '1280x720', '1024x768'], '1024x768'],
    [['1920x1080', '1280x720', '352x288'], '352x288'],
    [['Photo', 'High', '3840x2160', '640x480', 'Low'], '640x480'],
    [['176x144', 'Low'], undefined],
    [[], undefined],
  ])('from the sizes %j the low resolution preset is %s', (sizes, chosen) => {
    expect(lowResolutionSize(sizes)).toBe(chosen);
  });
});
