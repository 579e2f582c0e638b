// Performance plan: targets and additional tasks repeat every month, so each month's target
// id is derived from the template id, the year and the month ("yyyyMM" + 4-digit template).
import type { Database } from 'better-sqlite3';

export type MonthlyTarget = {
  id_opmt_target_bulanan_skp: string;
  kegiatan: string;
  target_kuantitas: number;
  bulan: string;
  tahun: string;
};

type Template = { id: number; kegiatan: string; target_kuantitas: number };

export function opmtId(templateId: number, tahun: number, bulan: number): string {
  return `${tahun}${String(bulan).padStart(2, '0')}${String(templateId).padStart(4, '0')}`;
}

function parseOpmtId(text: string): { templateId: number; tahun: number; bulan: number } | null {
  const m = /^(\d{4})(\d{2})(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const bulan = Number(m[2]);
  if (bulan < 1 || bulan > 12) return null;
  return { tahun: Number(m[1]), bulan, templateId: Number(m[3]) };
}

/** Normalises a unit or group code to its integer text, as the performance API compares them. */
const asIntText = (code: string | number): string => String(Number(code));

const monthly = (t: Template, tahun: number, bulan: number): MonthlyTarget => ({
  id_opmt_target_bulanan_skp: opmtId(t.id, tahun, bulan),
  kegiatan: t.kegiatan,
  target_kuantitas: t.target_kuantitas,
  bulan: String(bulan),
  tahun: String(tahun),
});

export function monthlyTargets(
  db: Database,
  pegawaiId: string,
  unit: string,
  group: string,
  tahun: number,
  bulan: number,
): MonthlyTarget[] {
  const rows = db
    .prepare(
      `SELECT id, kegiatan, target_kuantitas FROM target_skp
        WHERE pegawai_id = ? AND unit_kerja = ? AND group_jabatan = ? ORDER BY id`,
    )
    .all(asIntText(pegawaiId), asIntText(unit), asIntText(group)) as Template[];
  return rows.map((t) => monthly(t, tahun, bulan));
}

/** The template behind a monthly id, when it belongs to the given plan position. */
export function targetById(
  db: Database,
  id: string,
  pegawaiId: string,
  unit: string,
  group: string,
): MonthlyTarget | null {
  const parsed = parseOpmtId(id);
  if (!parsed) return null;
  const t = db
    .prepare(
      `SELECT id, kegiatan, target_kuantitas FROM target_skp
        WHERE id = ? AND pegawai_id = ? AND unit_kerja = ? AND group_jabatan = ?`,
    )
    .get(parsed.templateId, asIntText(pegawaiId), asIntText(unit), asIntText(group)) as
    Template | undefined;
  return t ? monthly(t, parsed.tahun, parsed.bulan) : null;
}

export function additionalTasks(
  db: Database,
  pegawaiId: string,
  unit: string,
  group: string,
): string[] {
  return (
    db
      .prepare(
        `SELECT tugas FROM tugas_tambahan
          WHERE pegawai_id = ? AND unit_kerja = ? AND group_jabatan = ? ORDER BY id`,
      )
      .all(asIntText(pegawaiId), asIntText(unit), asIntText(group)) as { tugas: string }[]
  ).map((r) => r.tugas);
}
