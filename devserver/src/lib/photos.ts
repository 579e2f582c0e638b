// Photos arrive as Base64 text of the whole picture file. They are kept in the database
// under names made here, never under a name or path the client chose.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Refusal } from './form';

export type PictureKind = 'jpeg' | 'png';

export type Picture = { kind: PictureKind; bytes: Buffer };

const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

const CONTENT_TYPES: Record<PictureKind, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
};

const EXTENSIONS: Record<PictureKind, string> = { jpeg: 'jpg', png: 'png' };

function sniff(bytes: Buffer): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

/** Strict standard Base64 (padding, no line breaks) of a picture of one of the given kinds. */
export function decodePicture(name: string, text: string, kinds: readonly PictureKind[]): Picture {
  const expected = kinds.map((k) => k.toUpperCase()).join(' atau ');
  const refusal = new Refusal(`Data "${name}" harus berupa foto ${expected} dalam teks Base64.`);
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64_RE.test(text)) throw refusal;
  const bytes = Buffer.from(text, 'base64');
  const kind = sniff(bytes);
  if (kind === null || !kinds.includes(kind)) throw refusal;
  return { kind, bytes };
}

/** Stores the picture under a fresh name in `folder` and returns its path on the image server. */
export function storePicture(db: Database, folder: string, picture: Picture, at: string): string {
  const path = `/${folder}/${randomBytes(12).toString('hex')}.${EXTENSIONS[picture.kind]}`;
  db.prepare('INSERT INTO gambar (path, content_type, data, dibuat) VALUES (?, ?, ?, ?)').run(
    path,
    CONTENT_TYPES[picture.kind],
    picture.bytes,
    at,
  );
  return path;
}
