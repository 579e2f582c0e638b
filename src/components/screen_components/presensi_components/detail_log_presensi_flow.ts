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
    ket: cellText(r.cuti),
    color: dayCodeColor(r.cuti),
  };
}
