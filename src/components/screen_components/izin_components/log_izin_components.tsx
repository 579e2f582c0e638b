// The leave history: a date range, the requests that the server finds for it coloured by
// their status, and the legend.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IzinProvider } from '../../../api/provider/izin_provider';
import { useOwnedProvider, useProvider } from '../../../api/provider/use_provider';
import { ResponseState } from '../../../model/response';
import { SessionStore } from '../../../platform/session_store';
import { LoadingDisplayComponent } from '../../camera/loading_display_component';
import { DateFilterCards } from '../../ui/date_filter_cards';
import { WaveHeader } from '../../ui/header_band';
import { ColorLegend, StatusTable, type StatusTableColumn } from '../../ui/status_table';
import { LOG_IZIN_LEGEND, RangeHistoryFlow, logIzinRow } from './log_izin_flow';

type ShownRow = ReturnType<typeof logIzinRow>;

const COLUMNS: readonly StatusTableColumn<ShownRow>[] = [
  { title: 'Tanggal Awal', accessor: (r) => r.mulai },
  { title: 'Tanggal Akhir', accessor: (r) => r.selesai },
  { title: 'Izin/Cuti', accessor: (r) => r.cuti },
  { title: 'Status', accessor: (r) => r.status },
];

const rowColor = (r: ShownRow) => r.color;

export async function readEmployeeId(): Promise<string | undefined> {
  return (await SessionStore.open()).getString('id');
}

export function LogIzinComponents() {
  const provider = useOwnedProvider(() => new IzinProvider());
  const [flow] = useState(
    () =>
      new RangeHistoryFlow({
        readEmployeeId,
        fetch: (id, start, end) => provider.fetchLogIzin(id, start, end),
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
  else if (state === ResponseState.COMPLETE && provider.success === false) {
    body = builError(flow, top);
  } else if (state === ResponseState.COMPLETE) {
    body = buildScreen(flow, provider.data, top);
  }

  return (
    <View style={styles.page}>
      <WaveHeader style={[styles.band, { height: BAND_HEIGHT + insets.top }]} />
      {body}
    </View>
  );
}

/** The list view: date filter, table and legend, scrolled together. */
function buildScreen(flow: RangeHistoryFlow, data: readonly unknown[] | undefined, top: number) {
  return (
    <StatusTable
      columns={COLUMNS}
      rows={(data ?? []).map(logIzinRow)}
      rowColor={rowColor}
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingTop: top }]}
      ListHeaderComponent={
        <DateFilterCards
          start={flow.start}
          end={flow.end}
          onChangeStart={flow.changeStart}
          onChangeEnd={flow.changeEnd}
          style={styles.filter}
        />
      }
      ListFooterComponent={<ColorLegend title="Keterangan : " items={LOG_IZIN_LEGEND} />}
    />
  );
}

/** The empty view: the date filter with its other labels, and the notice on the band. */
function builError(flow: RangeHistoryFlow, top: number) {
  return (
    <View style={[styles.content, { paddingTop: top }]}>
      <DateFilterCards
        start={flow.start}
        end={flow.end}
        onChangeStart={flow.changeStart}
        onChangeEnd={flow.changeEnd}
        startLabel="Dari Tanggal"
        endLabel="Sampai Tanggal"
        showIcons={false}
      />
      <Text style={styles.empty}>Log izin Kosong</Text>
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
  empty: {
    marginTop: 24,
    textAlign: 'center',
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '700',
  },
});
