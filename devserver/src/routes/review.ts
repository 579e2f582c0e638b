// The supervisor's side. A unit is reviewed by the head (or acting head) of its parent unit;
// only such a reviewer sees the unit's activities and counts, and may decide on them.
import type { Ctx } from '../context';
import { formatDateTime } from '../lib/dates';
import { Refusal, type Form } from '../lib/form';
import { mayReview, requirePegawai, type Pegawai } from '../repo';
import { activityById, qtyText, STATUS_TEXT, statusText, type Aktivitas } from './activities';
import { dayRange } from './attendance';
import { list, type Routes } from './types';

/** The unit of a review request, refused unless the reviewer may review it. */
function reviewedUnit(
  ctx: Ctx,
  form: Form,
): { reviewer: Pegawai; unit: string; from: string; to: string } {
  const kodeInstansi = form.text('kode_instansi', 50);
  const unit = form.text('nomor', 50).trim();
  const reviewer = requirePegawai(ctx, form);
  const [from, to] = dayRange(form, 'tanggal1', 'tanggal2');
  // The reviewer must belong to the named institution and also be entitled to the unit. Both
  // failures give the same message.
  if (reviewer.kode_instansi !== kodeInstansi || !mayReview(ctx.db, reviewer, unit)) {
    throw new Refusal('Maaf, anda tidak berhak untuk mereview unit ini.');
  }
  return { reviewer, unit, from, to };
}

/**
 * The joined queries add only nip and nama from pegawai, so id remains the activity's id.
 */
type Row = Aktivitas & { nip: string; nama: string };

// Decided activities carry the decision's own words in the detail, so that the
// confirmation screen offers no second decision.
const DETAIL_STATUS: Record<Aktivitas['status'], string> = {
  ...STATUS_TEXT,
  disetujui: 'DISETUJUI',
  ditolak: 'DITOLAK',
};

export const reviewRoutes: Routes = {
  'Tupoksi/get_unor1': (form, ctx) => {
    const kodeInstansi = form.text('kode_instansi', 50);
    const nomor = form.text('nomor', 50).trim();
    // Returns the direct children of the given unit, one level down; deeper units need another
    // request.
    const units = ctx.db
      .prepare(
        'SELECT kode, nama FROM unor WHERE kode_instansi = ? AND kode_induk = ? ORDER BY kode',
      )
      .all(kodeInstansi, nomor) as { kode: string; nama: string }[];
    return list(ctx, units, 'Maaf, anda tidak berhak untuk mereview.');
  },

  'Tupoksi/get_aktifitas': (form, ctx) => {
    const search = form.optionalText('search', 100).trim();
    // Throws before any row is read when the reviewer is not entitled to the unit.
    const { unit, from, to } = reviewedUnit(ctx, form);
    // The search text is bound twice: once so that an empty text switches the filter off, and once
    // for the match. instr with lower finds "an" inside "DIAN" and treats % and _ as plain
    // characters, which LIKE would not.
    const rows = ctx.db
      .prepare(
        `SELECT a.*, p.nip, p.nama FROM aktivitas a JOIN pegawai p ON p.id = a.id_pegawai
          WHERE a.kode_unor = ? AND substr(a.tgl_mulai, 1, 10) BETWEEN ? AND ?
            AND (? = '' OR instr(lower(p.nama), lower(?)) > 0)
          ORDER BY a.tgl_mulai DESC, a.id DESC`,
      )
      .all(unit, from, to, search, search) as Row[];
    return list(
      ctx,
      rows.map((r) => ({
        id: String(r.id),
        nip: r.nip,
        nama: r.nama,
        tempat_lokasi: r.tempat_lokasi,
        status: statusText(ctx, r.status),
        realisasi_kuantitas: qtyText(r),
        jenis: r.jenis,
        tugas: r.tugas,
        tgl_mulai: r.tgl_mulai,
        tgl_selesai: r.tgl_selesai,
      })),
    );
  },

  'Tupoksi/ambil_data_dashboard': (form, ctx) => {
    const { unit, from, to } = reviewedUnit(ctx, form);
    // GROUP BY yields no row for a status without activities, so such a status is absent from this
    // object.
    const counts = Object.fromEntries(
      (
        ctx.db
          .prepare(
            `SELECT status, count(*) AS n FROM aktivitas
              WHERE kode_unor = ? AND substr(tgl_mulai, 1, 10) BETWEEN ? AND ? GROUP BY status`,
          )
          .all(unit, from, to) as { status: string; n: number }[]
      ).map((r) => [r.status, r.n]),
    );
    // Fills the gaps with "0": if the query finds just three 'selesai' rows, belum_disesuaikan is
    // "3" and the other three counts are "0".
    const count = (s: string): string => String(counts[s] ?? 0);
    return {
      success: true,
      dashboard: [
        {
          sudah_disesuaikan: count('disetujui'),
          belum_diterima: count('ditolak'),
          belum_disesuaikan: count('selesai'),
          belum_diakhiri: count('berjalan'),
        },
      ],
    };
  },

  'Tupoksi/detailKegiatan': (form, ctx) => {
    // The confirmation screen always sends today as both days, whatever the activity's
    // day: they are checked for form, not used to filter.
    form.day('tgl_awal');
    form.day('tgl_akhir');
    const id = form.id('id');
    const r = ctx.db
      .prepare(
        'SELECT a.*, p.nip, p.nama FROM aktivitas a JOIN pegawai p ON p.id = a.id_pegawai WHERE a.id = ?',
      )
      .get(id) as Row | undefined;
    // An unknown id gives an empty list, not a refusal as in updateStatus.
    if (!r) return list(ctx, []);
    return list(ctx, [
      {
        id: String(r.id),
        nip: r.nip,
        nama: r.nama,
        jenis: r.jenis,
        tugas: r.tugas,
        keterangan: r.keterangan,
        tgl_mulai: r.tgl_mulai,
        tgl_selesai: r.tgl_selesai,
        tempat_lokasi: r.tempat_lokasi,
        foto: r.foto ?? '',
        status: DETAIL_STATUS[r.status],
        alasan_batal: r.alasan_batal,
        realisasi_kuantitas: qtyText(r),
      },
    ]);
  },

  'Tupoksi/updateStatus': (form, ctx) => {
    const status = form.text('status', 5).trim();
    // Only these two values pass, so the later tests may treat anything other than '1' as a
    // rejection.
    if (status !== '1' && status !== '2') {
      throw new Refusal('Data "status" harus "1" (setujui) atau "2" (tolak).');
    }
    const id = form.id('id');
    const nama = form.text('nama', 200);
    const alasan = form.optionalText('alasan', 1000);
    const a = activityById(ctx, id);
    if (!a) throw new Refusal('Aktivitas tidak ditemukan.');
    // The decision carries only the reviewer's name: it must be a reviewer of the unit,
    // and never the activity's own employee.
    const candidates = ctx.db
      .prepare('SELECT * FROM pegawai WHERE nama = ? AND id <> ?')
      .all(nama, a.id_pegawai) as Pegawai[];
    // The right to review is tested against the unit stored with the activity, not against
    // anything in the form. Among several employees of that name, the first one entitled is
    // recorded.
    const reviewer = candidates.find((c) => mayReview(ctx.db, c, a.kode_unor));
    if (!reviewer) throw new Refusal('Anda tidak berhak mengkonfirmasi aktivitas ini.');
    // A running activity is tested first to get its own message. After that, any status but
    // 'selesai' means a decision was already made, and it cannot be changed here.
    if (a.status === 'berjalan') throw new Refusal('Aktivitas belum diakhiri oleh pegawai.');
    if (a.status !== 'selesai') throw new Refusal('Aktivitas sudah dikonfirmasi.');
    // A reason is demanded for a rejection only; on approval a reason that was sent is dropped and
    // an empty text stored.
    if (status === '2' && alasan.length === 0) throw new Refusal('Alasan tidak boleh kosong.');
    // The condition on 'selesai' is repeated in the update so that a decided row is not
    // overwritten. A rejection also frees quantity, because realisedTotal skips rejected rows:
    // with a target of 10, rejecting an activity of 7 makes those 7 available again.
    ctx.db
      .prepare(
        `UPDATE aktivitas SET status = ?, alasan_batal = ?, id_peninjau = ?, waktu_keputusan = ?
          WHERE id = ? AND status = 'selesai'`,
      )
      .run(
        status === '1' ? 'disetujui' : 'ditolak',
        status === '1' ? '' : alasan,
        reviewer.id,
        formatDateTime(ctx.now()),
        a.id,
      );
    return {
      success: true,
      message: status === '1' ? 'Aktivitas berhasil disetujui.' : 'Aktivitas berhasil ditolak.',
    };
  },
};
