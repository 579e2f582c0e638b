// The stand-in's whole state lives in one SQLite database (a file, or memory for tests).
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';

/** Bumped whenever the tables or the demo data change; an older file is rebuilt with fresh demo
 * data. */
const SCHEMA_VERSION = 2;

/**
 * Runs as one script against a database without these tables: no CREATE has IF NOT EXISTS, so a
 * leftover table makes it fail. Existing files are judged by their stored version alone, so an
 * edit here reaches them only when SCHEMA_VERSION changes too. The CHECK in wfh wants exactly one
 * of the two columns: a date with relatif NULL gives 0 <> 1 and passes, both NULL gives 1 <> 1 and
 * is refused. The one in izin wants at least one complete pair, and accepts both.
 */
const DDL = `
CREATE TABLE instansi (
  kode TEXT PRIMARY KEY,
  nama TEXT NOT NULL
);
CREATE TABLE unor (
  kode TEXT PRIMARY KEY,
  kode_instansi TEXT NOT NULL REFERENCES instansi (kode),
  nama TEXT NOT NULL,
  kode_induk TEXT REFERENCES unor (kode)
);
CREATE TABLE lokasi (
  id INTEGER PRIMARY KEY,
  kode_instansi TEXT NOT NULL REFERENCES instansi (kode),
  nama TEXT NOT NULL,
  alamat TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  radius REAL NOT NULL
);
CREATE TABLE pegawai (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  nama TEXT NOT NULL,
  nip TEXT NOT NULL UNIQUE,
  jabatan TEXT NOT NULL,
  foto TEXT,
  kode_instansi TEXT NOT NULL REFERENCES instansi (kode),
  id_lokasi INTEGER NOT NULL REFERENCES lokasi (id),
  pegawai_id TEXT NOT NULL,
  id_group_jabatan TEXT NOT NULL,
  kode_unor TEXT NOT NULL REFERENCES unor (kode),
  is_kepala INTEGER NOT NULL DEFAULT 0,
  kode_unor_plt TEXT REFERENCES unor (kode),
  id_group_jabatan_plt TEXT,
  jam_masuk TEXT NOT NULL,
  jam_pulang TEXT NOT NULL,
  scan_masuk_mulai TEXT,
  scan_masuk_akhir TEXT,
  scan_pulang_mulai TEXT,
  scan_pulang_akhir TEXT,
  imei TEXT,
  fcm TEXT,
  lat_rumah REAL,
  lng_rumah REAL
);
CREATE TABLE gambar (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  dibuat TEXT NOT NULL
);
CREATE TABLE presensi (
  id INTEGER PRIMARY KEY,
  id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
  tanggal TEXT NOT NULL,
  jam TEXT NOT NULL,
  jenis TEXT NOT NULL CHECK (jenis IN ('masuk', 'pulang')),
  waktu_klien TEXT,
  lampiran TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  jarak REAL,
  wfh INTEGER NOT NULL,
  lokasi_wfh TEXT NOT NULL,
  alamat TEXT NOT NULL,
  id_lokasi INTEGER REFERENCES lokasi (id),
  imei TEXT,
  versi TEXT
);
CREATE INDEX presensi_hari ON presensi (id_pegawai, tanggal);
CREATE TABLE kecurangan (
  id INTEGER PRIMARY KEY,
  id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
  waktu_klien TEXT NOT NULL,
  diterima TEXT NOT NULL,
  keterangan TEXT NOT NULL,
  lampiran TEXT NOT NULL,
  lampiran_type TEXT NOT NULL
);
CREATE TABLE jenis_izin (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL,
  kode_hari TEXT NOT NULL
);
-- A leave row either has fixed days, or days relative to "today" (demo rows that must
-- cover today whenever the server runs).
CREATE TABLE izin (
  id INTEGER PRIMARY KEY,
  id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
  id_jenis INTEGER NOT NULL REFERENCES jenis_izin (id),
  tgl_mulai TEXT,
  tgl_selesai TEXT,
  mulai_relatif INTEGER,
  selesai_relatif INTEGER,
  keterangan TEXT NOT NULL,
  menginap TEXT NOT NULL,
  lampiran TEXT,
  status TEXT NOT NULL CHECK (status IN ('Proses', 'Pending', 'Disetujui', 'Ditolak')),
  dibuat TEXT NOT NULL,
  CHECK ((tgl_mulai IS NOT NULL AND tgl_selesai IS NOT NULL)
      OR (mulai_relatif IS NOT NULL AND selesai_relatif IS NOT NULL))
);
CREATE TABLE wfh (
  id INTEGER PRIMARY KEY,
  id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
  tanggal TEXT,
  relatif INTEGER,
  CHECK ((tanggal IS NULL) <> (relatif IS NULL))
);
-- Monthly targets repeat every month of the plan; the monthly id is derived (see targets.ts).
CREATE TABLE target_skp (
  id INTEGER PRIMARY KEY,
  pegawai_id TEXT NOT NULL,
  unit_kerja TEXT NOT NULL,
  group_jabatan TEXT NOT NULL,
  kegiatan TEXT NOT NULL,
  target_kuantitas INTEGER NOT NULL
);
CREATE TABLE tugas_tambahan (
  id INTEGER PRIMARY KEY,
  pegawai_id TEXT NOT NULL,
  unit_kerja TEXT NOT NULL,
  group_jabatan TEXT NOT NULL,
  tugas TEXT NOT NULL
);
CREATE TABLE aktivitas (
  id INTEGER PRIMARY KEY,
  id_pegawai INTEGER NOT NULL REFERENCES pegawai (id),
  jenis TEXT NOT NULL CHECK (jenis IN ('SKP', 'NON SKP', 'TUGAS TAMBAHAN')),
  is_plt INTEGER NOT NULL,
  kode_unor TEXT NOT NULL REFERENCES unor (kode),
  tugas TEXT NOT NULL,
  keterangan TEXT NOT NULL,
  tempat_lokasi TEXT NOT NULL,
  id_opmt TEXT,
  bulan TEXT,
  tahun TEXT,
  target_kuantitas INTEGER,
  realisasi_kuantitas INTEGER,
  tgl_mulai TEXT NOT NULL,
  tgl_selesai TEXT,
  foto TEXT,
  status TEXT NOT NULL CHECK (status IN ('berjalan', 'selesai', 'disetujui', 'ditolak')),
  alasan_batal TEXT NOT NULL DEFAULT '',
  lanjut INTEGER NOT NULL DEFAULT 0,
  id_asal INTEGER REFERENCES aktivitas (id),
  id_peninjau INTEGER REFERENCES pegawai (id),
  waktu_keputusan TEXT
);
CREATE INDEX aktivitas_pegawai ON aktivitas (id_pegawai, tgl_mulai);
CREATE INDEX aktivitas_unor ON aktivitas (kode_unor, tgl_mulai);
`;

/**
 * Opens or creates the file and sets up the connection, but makes no tables. A brand-new file
 * therefore fails hasCurrentSchema and passes isEmpty until recreateSchema has run.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // An in-memory database cannot use a write-ahead log, so only real files are switched; there,
  // readers can go on while a write is under way.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set at each open
  // for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Compares for equality, so a file with a higher version counts as outdated just like an older
 * one. SQLite starts new files at 0, which never matches.
 */
export function hasCurrentSchema(db: Db): boolean {
  return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
}

/**
 * Takes pegawai as the sign of data: rows in other tables do not count.
 */
export function isEmpty(db: Db): boolean {
  // Looks in the catalogue first, because preparing a SELECT on a missing table throws.
  const row = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'pegawai'")
    .get() as { n: number };
  if (row.n === 0) return true;
  return (db.prepare('SELECT count(*) AS n FROM pegawai').get() as { n: number }).n === 0;
}

/** Drops every table and creates the current ones, empty. */
export function recreateSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    // Drops, creation and the version number commit together; an error midway rolls back to the
    // old tables, rows and version.
    db.transaction(() => {
      // Indexes are not listed because they go with their tables, and SQLite's own sqlite_ tables
      // cannot be dropped. Calling all() finishes the read before the first DROP changes the
      // catalogue.
      const objects = db
        .prepare(
          "SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
        )
        .all() as { type: string; name: string }[];
      // The statement must match the kind of object, as DROP TABLE refuses a view. Doubling the
      // quotes keeps odd names intact: a"b becomes "a""b".
      for (const o of objects)
        db.exec(
          `DROP ${o.type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS "${o.name.replace(/"/g, '""')}"`,
        );
      db.exec(DDL);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  } finally {
    // Runs after a failure too, so the connection never goes on without foreign key checks.
    db.pragma('foreign_keys = ON');
  }
}
