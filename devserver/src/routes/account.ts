// Sign-in, handset binding, push token, radius and version, home location, profile photo,
// working hours.
import type { Ctx, Json } from '../context';
import { decodePicture, storePicture } from '../lib/photos';
import { formatDateTime } from '../lib/dates';
import { Refusal } from '../lib/form';
import { verifyPassword } from '../lib/passwords';
import {
  findByEmail,
  isPlt,
  lokasiById,
  requirePegawai,
  today,
  workingHours,
  type Pegawai,
} from '../repo';
import { PHOTO_MAX, type Routes } from './types';

/** The employee fields of a successful sign-in. */
function profile(ctx: Ctx, p: Pegawai): Json {
  // Sign-in relies on the employee's location row existing, since its fields are read below
  // without a check.
  const lokasi = lokasiById(ctx.db, p.id_lokasi);
  // No condition links the two tables: each is picked by its own code, and the pair comes back as
  // one row. Both codes must exist, or there is no row to read the names from.
  const names = ctx.db
    .prepare(
      `SELECT i.nama AS instansi, u.nama AS unor FROM instansi i, unor u
        WHERE i.kode = ? AND u.kode = ?`,
    )
    .get(p.kode_instansi, p.kode_unor) as { instansi: string; unor: string };
  // The ids of the employee and the location go out as text, but coordinates and radius as
  // numbers. Columns that may be null become "", so every key is present with a value.
  return {
    id: String(p.id),
    nama: p.nama,
    nip: p.nip,
    email: p.email,
    jabatan: p.jabatan,
    foto: p.foto ?? '',
    kode_instansi: p.kode_instansi,
    nama_instansi: names.instansi,
    id_lokasi: String(lokasi.id),
    nama_lokasi: lokasi.nama,
    lat: lokasi.lat,
    lng: lokasi.lng,
    alamat: lokasi.alamat,
    pegawai_id: p.pegawai_id,
    id_group_jabatan: p.id_group_jabatan,
    jam_masuk: p.jam_masuk,
    jam_pulang: p.jam_pulang,
    kode_unor: p.kode_unor,
    unor: names.unor,
    radius: lokasi.radius,
    is_plt: pltFlag(ctx, isPlt(p)),
    kode_unor_plt: p.kode_unor_plt ?? '',
    id_group_jabatan_plt: p.id_group_jabatan_plt ?? '',
    emai: p.imei ?? '',
  };
}

/**
 * For an acting head the three forms are true, "true" and "TRUE".
 */
function pltFlag(ctx: Ctx, flag: boolean): boolean | string {
  if (ctx.replies.isPlt === 'boolean') return flag;
  return ctx.replies.isPlt === 'capitals' ? String(flag).toUpperCase() : String(flag);
}

/** A version as a JSON number ("1.0.0" becomes 1): a form some servers send. */
const versionNumber = (v: string): number => {
  // Parsing stops at the second dot, so "1.12.3" gives 1.12. Text with no leading number gives 0,
  // because NaN would turn into null in JSON.
  const n = Number.parseFloat(v);
  return Number.isFinite(n) ? n : 0;
};

/** Texts a client sends for a value it does not have. */
const isPlaceholder = (v: string): boolean => /^(null|undefined)$/i.test(v.trim());

/**
 * Each handler returns the success reply and throws `Refusal` for anything it turns down, so
 * checks must come before the first write.
 */
export const accountRoutes: Routes = {
  'login/do_LoginMobile': async (form, ctx) => {
    const username = form.text('username', 254);
    const password = form.text('password', 200);
    // The value is not used, but reading it still refuses a field that is repeated or longer than
    // 50 characters.
    form.optionalText('versi', 50);
    const p = findByEmail(ctx, username);
    // An unknown address passes null, which still costs a full key derivation. Returning early
    // when `p` is undefined would make the reply time tell which accounts exist; the shared
    // message below hides the same thing.
    const ok = await verifyPassword(password, p?.password_hash ?? null);
    if (!p || !ok) throw new Refusal('Username atau password salah.');
    return { success: true, message: 'Login berhasil.', ...profile(ctx, p) };
  },

  'login/update_imei': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const imei = form.text('imei', 200).trim();
    if (imei === '' || isPlaceholder(imei)) throw new Refusal('Nomor imei perangkat tidak valid.');
    // The first handset to register binds the account. Sending the same value again succeeds,
    // while a different one is refused for as long as a value is stored.
    if (p.imei !== null && p.imei !== imei) {
      throw new Refusal('Akun anda sudah terdaftar pada perangkat lain.');
    }
    ctx.db.prepare('UPDATE pegawai SET imei = ? WHERE id = ?').run(imei, p.id);
    return { success: true, message: 'Perangkat berhasil didaftarkan.' };
  },

  'Tupoksi/notifikasi_fcm': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    // `field` lets an empty value through, which is how a client clears its token; leaving the
    // field out altogether is refused. Placeholder texts clear it too.
    const fcm = form.field('fcm', 4096).trim();
    const token = fcm === '' || isPlaceholder(fcm) ? null : fcm;
    ctx.db.prepare('UPDATE pegawai SET fcm = ? WHERE id = ?').run(token, p.id);
    return {
      success: true,
      message: token === null ? 'Token notifikasi dihapus.' : 'Token notifikasi disimpan.',
    };
  },

  'login/cek_versi_radius': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const lokasi = lokasiById(ctx.db, p.id_lokasi);
    // The test controls can change the JSON type of two values: a radius of 100 may go out as
    // "100", and version "1.2.0" as 1.2.
    return {
      success: true,
      data: [
        {
          radius: ctx.replies.radius === 'text' ? String(lokasi.radius) : lokasi.radius,
          versi: ctx.replies.versi === 'number' ? versionNumber(ctx.appVersion) : ctx.appVersion,
          id_lokasi: String(lokasi.id),
        },
      ],
    };
  },

  'login/update_lokasi_rumah': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    const lat = form.decimal('latitude_rumah', -90, 90);
    const lng = form.decimal('longitude', -180, 180);
    ctx.db
      .prepare('UPDATE pegawai SET lat_rumah = ?, lng_rumah = ? WHERE id = ?')
      .run(lat, lng, p.id);
    return { success: true, message: 'Lokasi rumah berhasil disimpan.' };
  },

  'login/do_Simpan_Ubah_Foto': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    // Decoding comes before the transaction, so a refused picture writes nothing. `PHOTO_MAX`
    // limits the Base64 text, which takes four characters for every three bytes of picture.
    const picture = decodePicture('foto', form.text('foto', PHOTO_MAX), ['jpeg', 'png']);
    // The picture row and the employee's path to it are saved together or not at all.
    // `transaction` only wraps the function; the call at the end runs it and hands back the path.
    const path = ctx.db.transaction(() => {
      const stored = storePicture(ctx.db, 'foto', picture, formatDateTime(ctx.now()));
      ctx.db.prepare('UPDATE pegawai SET foto = ? WHERE id = ?').run(stored, p.id);
      return stored;
    })();
    return { success: true, message: 'Foto profil berhasil diubah.', foto: path };
  },

  'pegawai/getJamKerjaPegawai': (form, ctx) => {
    const p = requirePegawai(ctx, form);
    // Read once, so that the date in the reply and the date inside the windows agree even around
    // midnight.
    const day = today(ctx);
    const hours = workingHours(p, day);
    // When `hours` is null the spread adds nothing, and the entry carries just the date and the
    // two plain times.
    return {
      success: true,
      data: [{ tanggal: day, jam_masuk: p.jam_masuk, jam_pulang: p.jam_pulang, ...hours }],
    };
  },
};
