// The attendance history: one row per day of the chosen range, coloured by its day code.
import { StyleSheet } from 'react-native';

import { LogPresensiProvider } from '../../../api/provider/log_presensi_provider';
import { useOwnedProvider } from '../../../api/provider/use_provider';
import { LabelValueCard } from '../../ui/label_value_card';
import type { StatusTableColumn } from '../../ui/status_table';
import { RangeHistoryBody } from '../range_history_components';
import {
  DETAIL_LOG_PRESENSI_LEGEND,
  RECAP_TITLE,
  dayRow,
  recap,
  type DayRow,
} from './detail_log_presensi_flow';
import { LOG_PRESENSI_EMPTY } from './log_presensi_components';

/**
 * Hands the generic range history what is particular to attendance: a request, the columns, a row
 * mapping, the legend and a recap. The colour in each DayRow has no column here, since it belongs
 * to the row as a whole.
 */
const COLUMNS: readonly StatusTableColumn<DayRow>[] = [
  { title: 'Tanggal', accessor: (r) => r.tanggal },
  { title: 'Masuk', accessor: (r) => r.masuk },
  { title: 'Keluar', accessor: (r) => r.keluar },
  { title: 'Ket', accessor: (r) => r.ket },
];

/**
 * The summary works on the fetched records, not on the DayRows: three days with an arrival and one
 * coded "I" give "Hadir" 3 hari and "IJIN/CUTI" 1 hari. Codes with no days get no line.
 */
export function DetailLogPresensiComponents() {
  const provider = useOwnedProvider(() => new LogPresensiProvider());
  return (
    <RangeHistoryBody
      provider={provider}
      fetch={(id, start, end) => provider.fectDetailLogPresensi(id, start, end)}
      columns={COLUMNS}
      toRow={dayRow}
      legend={DETAIL_LOG_PRESENSI_LEGEND}
      emptyText={LOG_PRESENSI_EMPTY}
      summary={(data) => (
        <LabelValueCard
          title={RECAP_TITLE}
          rows={recap(data)}
          layout="inline"
          style={styles.recap}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({ recap: { marginTop: 16 } });
