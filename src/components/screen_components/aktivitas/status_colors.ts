// The activity statuses the server sends and the row colours that carry their meaning,
// shared by the employee's log and the supervisor's review. Exact comparison: any other
// text is a white row.
import { palette } from '../../ui/colors';

export const ACTIVITY_STATUS = {
  notEnded: 'BELUM DIAKHIRI',
  notAdjusted: 'BELUM DISESUAIKAN',
  adjusted: 'SUDAH DISESUAIKAN',
  notAccepted: 'BELUM DITERIMA',
} as const;

const ROW_COLORS: ReadonlyMap<string, string> = new Map([
  [ACTIVITY_STATUS.notEnded, palette.yellow],
  [ACTIVITY_STATUS.notAdjusted, palette.orange],
  [ACTIVITY_STATUS.adjusted, palette.green],
  [ACTIVITY_STATUS.notAccepted, palette.red],
]);

export function activityRowColor(status: string | undefined): string {
  return (status !== undefined && ROW_COLORS.get(status)) || palette.white;
}

/** The lines under the tables, in their order. */
export const ACTIVITY_LEGEND: readonly { color: string; label: string }[] = [
  { color: palette.yellow, label: `: ${ACTIVITY_STATUS.notEnded}` },
  { color: palette.orange, label: `: ${ACTIVITY_STATUS.notAdjusted}` },
  { color: palette.green, label: `: ${ACTIVITY_STATUS.adjusted}` },
  { color: palette.red, label: `: ${ACTIVITY_STATUS.notAccepted}` },
];
