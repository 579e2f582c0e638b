// Captured pictures live in the temporary directory under "/presensi/foto", one file per
// capture named by its local time. The app never deletes them; the OS may.
// The file classes by module: the package root also carries the legacy API's warnings
// and the option enums, which the app never reads.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as FileSystem from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { describe, log } from './log';
import { freePictureName, PICTURE_JPEG_QUALITY, type PictureSize } from './picture_files.shared';

const { Directory }: typeof FileSystem = require('expo-file-system/src/Directory');
const { File }: typeof FileSystem = require('expo-file-system/src/File');
const { Paths }: typeof FileSystem = require('expo-file-system/src/Paths');

export * from './picture_files.shared';

/**
 * Shrinks a fresh capture to `size`, writes it as JPEG into the picture directory under
 * the name for `at`, and returns its uri. The full-size capture is removed: it is the
 * camera's scratch file, megabytes large, and nothing reads it again.
 */
export async function storePicture(
  sourceUri: string,
  size: PictureSize,
  at: Date = new Date(),
): Promise<string> {
  const dir = new Directory(Paths.cache, 'presensi', 'foto');
  dir.create({ intermediates: true, idempotent: true });
  const target = new File(
    dir,
    freePictureName(at, (name) => new File(dir, name).exists),
  );

  const context = ImageManipulator.manipulate(sourceUri).resize(size);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: PICTURE_JPEG_QUALITY,
    });
    await new File(saved.uri).move(target);
  } finally {
    image.release();
    context.release();
  }
  try {
    new File(sourceUri).delete();
  } catch (e) {
    log(`camera scratch file kept: ${describe(e)}`);
  }
  return target.uri;
}

/** Standard Base64 (padded, no line breaks) of the whole file. */
export async function readBase64(uri: string): Promise<string> {
  return new File(uri).base64();
}
