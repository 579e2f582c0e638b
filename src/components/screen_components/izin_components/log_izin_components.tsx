// The leave history: a date range, the requests that the server finds for it coloured by
// their status, and the legend.
import { IzinProvider } from '../../../api/provider/izin_provider';
import { useOwnedProvider } from '../../../api/provider/use_provider';
import type { StatusTableColumn } from '../../ui/status_table';
import { RangeHistoryBody } from '../range_history_components';
import { LOG_IZIN_LEGEND, logIzinRow } from './log_izin_flow';

export { readEmployeeId } from '../range_history_components';

type ShownRow = ReturnType<typeof logIzinRow>;

const COLUMNS: readonly StatusTableColumn<ShownRow>[] = [
  { title: 'Tanggal Awal', accessor: (r) => r.mulai },
  { title: 'Tanggal Akhir', accessor: (r) => r.selesai },
  { title: 'Izin/Cuti', accessor: (r) => r.cuti },
  { title: 'Status', accessor: (r) => r.status },
];

/** The empty view's filter has its other labels. */
const EMPTY_FILTER = { startLabel: 'Dari Tanggal', endLabel: 'Sampai Tanggal', showIcons: false };

export function LogIzinComponents() {
  const provider = useOwnedProvider(() => new IzinProvider());
  return (
    <RangeHistoryBody
      provider={provider}
      fetch={(id, start, end) => provider.fetchLogIzin(id, start, end)}
      columns={COLUMNS}
      toRow={logIzinRow}
      legend={LOG_IZIN_LEGEND}
      legendTitle="Keterangan : "
      emptyText="Log izin Kosong"
      emptyFilter={EMPTY_FILTER}
      opening="throughNextMonth"
    />
  );
}
