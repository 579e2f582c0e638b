// Picture files as expo-file-system and expo-image-manipulator treat them. A store can
// fail: the resize or JPEG write (ImageWriteFailedException in
// expo-image-manipulator/android/src/main/java/expo/modules/imagemanipulator/ImageManipulatorExceptions.kt)
// or the move into the folder (UnableToMoveException in
// expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemExceptions.kt).
// A read throws when the file is gone (the OS empties the cache) or unreadable:
// File.base64() in expo-file-system/ios/FileSystemFile.swift and
// expo-file-system/android/src/main/java/expo/modules/filesystem/FileSystemFile.kt.
import { freePictureName, type PictureSize } from '../picture_files.shared';

export * from '../picture_files.shared';

export type StoredPicture = { uri: string; name: string; source: string; size: PictureSize };

const DIR = 'file:///cache/presensi/foto/';

/** Base64 text per uri (tests put pictures here) and every picture stored, in order. */
export const pictureFake = {
  files: new Map<string, string>(),
  stored: [] as StoredPicture[],
  /** Makes the next store fail, as a full disk would. */
  failNext: undefined as Error | undefined,
  /** While set, every read rejects with it, even of a file that is there. */
  failReads: undefined as Error | undefined,
  reset() {
    this.files.clear();
    this.stored = [];
    this.failNext = undefined;
    this.failReads = undefined;
  },
};

/** Named and sized like the real store; the content is the source's text, or a tiny JPEG. */
export async function storePicture(
  sourceUri: string,
  size: PictureSize,
  at: Date = new Date(),
): Promise<string> {
  if (pictureFake.failNext) {
    const e = pictureFake.failNext;
    pictureFake.failNext = undefined;
    throw e;
  }
  const name = freePictureName(at, (n) => pictureFake.files.has(DIR + n));
  const uri = DIR + name;
  pictureFake.files.set(uri, pictureFake.files.get(sourceUri) ?? '/9j/4AAQSkZJRg==');
  pictureFake.stored.push({ uri, name, source: sourceUri, size });
  return uri;
}

export async function readBase64(uri: string): Promise<string> {
  if (pictureFake.failReads) throw pictureFake.failReads;
  const b64 = pictureFake.files.get(uri);
  if (b64 === undefined) throw new Error(`no such file: ${uri}`);
  return b64;
}
