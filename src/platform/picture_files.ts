// Captured pictures live in the temporary directory under "/presensi/foto", one file per
// capture named by its local time. The app never deletes them; the OS may.
import { Directory, File, Paths } from 'expo-file-system';

import { pictureFileName } from './picture_files.shared';

export { PICTURE_SUBDIR, pictureFileName } from './picture_files.shared';

/** Copies a freshly captured picture into the picture directory; returns its uri. */
export async function storePicture(sourceUri: string, at: Date = new Date()): Promise<string> {
  const dir = new Directory(Paths.cache, 'presensi', 'foto');
  dir.create({ intermediates: true, idempotent: true });
  const target = new File(dir, pictureFileName(at));
  await new File(sourceUri).copy(target);
  return target.uri;
}

/** Standard Base64 (padded, no line breaks) of the whole file. */
export async function readBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
