// The attendance history: one row per day of the chosen range, coloured by its day code.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LogPresensiProvider } from '../../../api/provider/log_presensi_provider';
import { useOwnedProvider, useProvider } from '../../../api/provider/use_provider';
import { ResponseState } from '../../../model/response';
import { LoadingDisplayComponent } from '../../camera/loading_display_component';
import { DateFilterCards } from '../../ui/date_filter_cards';
import { WaveHeader } from '../../ui/header_band';
import { ColorLegend, StatusTable, type StatusTableColumn } from '../../ui/status_table';
import { readEmployeeId } from '../izin_components/log_izin_components';
import {
  DETAIL_LOG_PRESENSI_LEGEND,
  RangeHistoryFlow,
  dayRow,
  type DayRow,
} from './detail_log_presensi_flow';
import { LOG_PRESENSI_EMPTY } from './log_presensi_components';

const COLUMNS: readonly StatusTableColumn<DayRow>[] = [
  { title: 'Tanggal', accessor: (r) => r.tanggal, flex: 1.3 },
  { title: 'Masuk', accessor: (r) => r.masuk },
  { title: 'Keluar', accessor: (r) => r.keluar },
  { title: 'Ket', accessor: (r) => r.ket, flex: 0.7 },
];

const rowColor = (r: DayRow) => r.color;

export function DetailLogPresensiComponents() {
  const provider = useOwnedProvider(() => new LogPresensiProvider());
  const [flow] = useState(
    () =>
      new RangeHistoryFlow({
        readEmployeeId,
        fetch: (id, start, end) => provider.fectDetailLogPresensi(id, start, end),
      }),
  );
  useProvider(flow);
  useEffect(() => {
    flow.reopen();
    void flow.autoLogIn();
    return () => flow.dispose();
  }, [flow]);
  const insets = useSafeAreaInsets();
  const top = insets.top + 72;

  const state = provider.response?.state;
  let body = null;
  if (state === ResponseState.LOADING) body = <LoadingDisplayComponent />;
  else if (state === ResponseState.COMPLETE && provider.success === true) {
    body = builListLogPresensi(flow, provider.data, top);
  } else if (state !== undefined) body = builError(flow, top);

  return (
    <View style={styles.page}>
      <WaveHeader style={[styles.band, { height: BAND_HEIGHT + insets.top }]} />
      {body}
    </View>
  );
}

function Filter({ flow }: { flow: RangeHistoryFlow }) {
  return (
    <DateFilterCards
      start={flow.start}
      end={flow.end}
      onChangeStart={flow.changeStart}
      onChangeEnd={flow.changeEnd}
      style={styles.filter}
    />
  );
}

/** The table view: date filter, the table in a card, and the legend, scrolled as a whole. */
export function builListLogPresensi(
  flow: RangeHistoryFlow,
  data: readonly unknown[] | undefined,
  top: number,
) {
  return (
    <StatusTable
      columns={COLUMNS}
      rows={(data ?? []).map(dayRow)}
      rowColor={rowColor}
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingTop: top }]}
      ListHeaderComponent={<Filter flow={flow} />}
      ListFooterComponent={<ColorLegend items={DETAIL_LOG_PRESENSI_LEGEND} />}
    />
  );
}

/** The empty view: the date filter stays usable so that another range can be chosen. */
export function builError(flow: RangeHistoryFlow, top: number) {
  return (
    <View style={[styles.content, { paddingTop: top }]}>
      <Filter flow={flow} />
      <Text style={styles.empty}>{LOG_PRESENSI_EMPTY}</Text>
    </View>
  );
}

const BAND_HEIGHT = 240;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  filter: { marginBottom: 16 },
  empty: { marginTop: 24, textAlign: 'center', color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
});
