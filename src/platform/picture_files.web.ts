// The browser has no file system: a stored picture is a JPEG data URI, which already
// carries the Base64 text the server wants.
import { PICTURE_JPEG_QUALITY, type PictureSize } from './picture_files.shared';

export * from './picture_files.shared';

export async function storePicture(sourceUri: string, size: PictureSize): Promise<string> {
  // Fetched with the first picture, not with the start: most starts take none.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(sourceUri).resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: PICTURE_JPEG_QUALITY,
    base64: true,
  });
  // Only the Base64 text is kept; the object URLs would pin the pictures in memory.
  for (const url of [saved.uri, (image as unknown as { uri?: string }).uri]) {
    if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
  }
  if (!saved.base64) throw new Error('the browser gave no picture data');
  return `data:image/jpeg;base64,${saved.base64}`;
}

export async function readBase64(uri: string): Promise<string> {
  const m = /^data:[^;,]*;base64,(.*)$/s.exec(uri);
  if (m) return m[1];
  const blob = await (await fetch(uri)).blob();
  const buf = new Uint8Array(await blob.arrayBuffer());
  let bin = '';
  for (let i = 0; i < buf.length; i += 0x8000) {
    bin += String.fromCharCode(...buf.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}
