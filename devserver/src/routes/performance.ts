// The performance system: account existence, monthly targets and additional tasks.
// Its replies are JSON text that the real service declares as HTML.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context';
import type { Form } from '../lib/form';
import { verifyPassword } from '../lib/passwords';
import { findByEmail } from '../repo';
import { additionalTasks, monthlyTargets } from '../targets';
import type { Routes } from './types';

/**
 * Answers the three calls of the performance system from the employee and target lookups. login
 * compares the client account through digests and then checks the employee's own password, while
 * the two plan routes read the same position fields with planPosition and differ in what they look
 * up. An empty plan is reported with status false and an empty data list, not as a refusal.
 */
const digest = (s: string): Buffer => createHash('sha256').update(s, 'utf8').digest();
/**
 * timingSafeEqual throws when its buffers differ in length. Both digests are 32 bytes, so secrets
 * of different lengths can be compared too.
 */
const sameSecret = (a: string, b: string): boolean => timingSafeEqual(digest(a), digest(b));

function planPosition(form: Form): {
  pegawaiId: string;
  unit: string;
  group: string;
  tahun: number;
  bulan: number;
} {
  // The ids are checked as whole numbers of at least 1 and turned back into text, the form in
  // which the lookups take them.
  return {
    pegawaiId: String(form.int('pegawai_id', 1, Number.MAX_SAFE_INTEGER)),
    unit: String(form.int('unit_kerja', 1, Number.MAX_SAFE_INTEGER)),
    group: String(form.int('group_jabatan', 1, Number.MAX_SAFE_INTEGER)),
    tahun: form.int('tahun', 2000, 2100),
    bulan: form.int('bulan', 1, 12),
  };
}

export const performanceRoutes: Routes = {
  login: async (form, ctx: Ctx) => {
    const username = form.text('username', 100);
    const password = form.text('password', 100);
    const email = form.text('email', 254);
    const passwordEmail = form.text('password_email', 200);
    // Every comparison always runs, so a wrong value costs the same time as a right one.
    const userOk = sameSecret(username, ctx.clientAccount.username);
    const passwordOk = sameSecret(password, ctx.clientAccount.password);
    const p = findByEmail(ctx, email);
    // An unknown email still goes through verifyPassword, with null in place of the hash.
    const found = await verifyPassword(passwordEmail, p?.password_hash ?? null);
    if (!userOk || !passwordOk) {
      return { status: false, message: 'Akun klien tidak dikenal.', msg: [{ count: '0' }] };
    }
    // status true only says that the client account was accepted. Whether the employee exists with
    // this password is told by count, '1' or '0'.
    return { status: true, msg: [{ count: p && found ? '1' : '0' }] };
  },

  skpbulanan: (form, ctx) => {
    const q = planPosition(form);
    const rows = monthlyTargets(ctx.db, q.pegawaiId, q.unit, q.group, q.tahun, q.bulan).map(
      (t) => ({
        ...t,
        target_kuantitas: String(t.target_kuantitas),
      }),
    );
    return rows.length > 0
      ? { status: true, data: rows }
      : { status: false, message: 'Target SKP belum ditentukan.', data: [] };
  },

  tugastambahan: (form, ctx) => {
    const q = planPosition(form);
    // The year is not part of the lookup; it is only copied into each row.
    const rows = additionalTasks(ctx.db, q.pegawaiId, q.unit, q.group).map((tugas) => ({
      tugas_tambahan_tahunan: tugas,
      tahun: String(q.tahun),
    }));
    return rows.length > 0
      ? { status: true, data: rows }
      : { status: false, message: 'Tugas tambahan belum ditentukan.', data: [] };
  },
};
