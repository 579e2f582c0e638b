import { PICTURE_SUBDIR, pictureFileName } from '../picture_files.shared';
import { localDateTimeWithMillis } from '../../util/local_time';

describe('picture files', () => {
  it.each([
    [new Date(2021, 2, 4, 7, 5, 9, 120), '2021-03-04 07:05:09.120.jpg'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31 23:59:59.999.jpg'],
    [new Date(2027, 0, 1, 0, 0, 0, 0), '2027-01-01 00:00:00.000.jpg'],
  ])('a capture at %s is named %s (local time, milliseconds)', (at, name) => {
    expect(pictureFileName(at)).toBe(name);
    expect(localDateTimeWithMillis(at)).toBe(name.replace(/\.jpg$/, ''));
  });

  it('lives under the presensi picture folder', () => {
    expect(PICTURE_SUBDIR).toBe('/presensi/foto');
  });
});
