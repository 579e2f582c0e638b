// The browser has no file system: a captured picture stays a data URI, which already
// carries the Base64 text the server wants.
export { PICTURE_SUBDIR, pictureFileName } from './picture_files.shared';

export async function storePicture(sourceUri: string): Promise<string> {
  return sourceUri;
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
