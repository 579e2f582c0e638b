import { localDateTimeWithMillis } from '../util/local_time';

export const PICTURE_SUBDIR = '/presensi/foto';

export function pictureFileName(at: Date): string {
  return `${localDateTimeWithMillis(at)}.jpg`;
}
