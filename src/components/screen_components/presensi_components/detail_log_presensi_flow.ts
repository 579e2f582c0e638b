// The per-day attendance history: day codes, their colours and the legend.
import { asRecord, asText } from '../../../api/reply';
import { palette } from '../../ui/colors';
import { cellText } from '../izin_components/log_izin_flow';

export { RangeHistoryFlow } from '../izin_components/log_izin_flow';

/** Day codes, compared exactly (case and spacing); anything else is white. */
export const DAY_CODE_COLORS: ReadonlyMap<string, string> = new Map([
  ['LIBUR', palette.purple],
  ['I', palette.green],
  ['M', palette.pink],
  ['SK', palette.lightGreen],
  ['TK', palette.orange],
  ['DL', palette.lightBlue],
]);

export function dayCodeColor(cuti: unknown): string {
  const code = asText(cuti);
  return (code === undefined ? undefined : DAY_CODE_COLORS.get(code)) ?? palette.white;
}

/** Fixed: late arrival and early departure have a line but never colour a row. */
export const DETAIL_LOG_PRESENSI_LEGEND = [
  { color: palette.purple, label: ': LIBUR' },
  { color: palette.green, label: ': IJIN/CUTI' },
  { color: palette.lightGreen, label: ': SAKIT' },
  { color: palette.lightBlue, label: ': DINAS LUAR' },
  { color: palette.red, label: ': TERLAMBAT' },
  { color: palette.grey, label: ': PULANG CEPAT' },
  { color: palette.pink, label: ': MANGKIR' },
  { color: palette.orange, label: ': ALPHA' },
] as const;

export const RECAP_TITLE = 'Rekap';

/**
 * The range in figures: days with an arrival, then each day code present, named and
 * ordered as the legend shows it.
 */
export function recap(rows: readonly unknown[]): { label: string; value: string }[] {
  const records = rows.map((r) => asRecord(r) ?? {});
  const line = (label: string, days: number) => ({ label, value: `${days} hari` });
  const lines = [line('Hadir', records.filter((r) => cellText(r.absen_masuk).trim()).length)];
  for (const [code, name] of DAY_CODE_NAMES) {
    const days = records.filter((r) => asText(r.cuti) === code).length;
    if (days > 0) lines.push(line(name, days));
  }
  return lines;
}

/** Each day code and the legend's name for it, in the legend's order. */
const DAY_CODE_NAMES: readonly (readonly [string, string])[] = DETAIL_LOG_PRESENSI_LEGEND.flatMap(
  ({ color, label }) => {
    const code = [...DAY_CODE_COLORS].find(([, c]) => c === color)?.[0];
    return code === undefined ? [] : [[code, label.replace(/^: /, '')] as const];
  },
);

/**
 * The "Ket" cell: the day code, and where it is an abbreviation the legend's name for it,
 * so that the row says in words what its colour says ("TK (ALPHA)").
 */
export function dayCodeText(cuti: unknown): string {
  const code = cellText(cuti);
  const name = DAY_CODE_NAMES.find(([c]) => c === code)?.[1];
  return name === undefined || name === code ? code : `${code} (${name})`;
}

export type DayRow = {
  tanggal: string;
  masuk: string;
  keluar: string;
  ket: string;
  color: string;
};

export function dayRow(row: unknown): DayRow {
  const r = asRecord(row) ?? {};
  return {
    tanggal: cellText(r.tanggal),
    masuk: cellText(r.absen_masuk),
    keluar: cellText(r.absen_pulang),
    ket: dayCodeText(r.cuti),
    color: dayCodeColor(r.cuti),
  };
}
