export { PICTURE_SUBDIR, pictureFileName } from '../picture_files.shared';

/** Base64 text per stored uri; tests put pictures here. */
export const pictureFake = {
  files: new Map<string, string>(),
  reset() {
    this.files.clear();
  },
};

export async function storePicture(sourceUri: string): Promise<string> {
  const b64 = pictureFake.files.get(sourceUri) ?? '/9j/4AAQSkZJRg==';
  const uri = `file:///tmp/presensi/foto/${pictureFake.files.size}.jpg`;
  pictureFake.files.set(uri, b64);
  return uri;
}

export async function readBase64(uri: string): Promise<string> {
  const b64 = pictureFake.files.get(uri);
  if (b64 === undefined) throw new Error(`no such file: ${uri}`);
  return b64;
}
