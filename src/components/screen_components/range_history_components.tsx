// The body of the date-range histories: the band, and under it either the rows the server
// found for the range, coloured, with their legend, or a notice that there are none. The
// date filter stays on both, so that another range can be chosen.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RequestStateProvider } from '../../api/provider/provider_base';
import { useProvider } from '../../api/provider/use_provider';
import { ResponseState } from '../../model/response';
import { SessionStore } from '../../platform/session_store';
import { LoadingDisplayComponent } from '../camera/loading_display_component';
import { DateFilterCards, type DateFilterCardsProps } from '../ui/date_filter_cards';
import { useBandReaching, WaveHeader } from '../ui/header_band';
import { ColorLegend, StatusTable, type StatusTableColumn } from '../ui/status_table';
import { RangeHistoryFlow, type RangeHistoryDeps } from './izin_components/log_izin_flow';

export async function readEmployeeId(): Promise<string | undefined> {
  return (await SessionStore.open()).getString('id');
}

/** What the body shows once the provider is not loading: the table, the notice, or nothing. */
export type RangeHistoryView = 'list' | 'empty' | undefined;

export type RangeHistoryProps<Row extends { color: string }> = {
  /** Owned by the screen; the body only reads it. */
  provider: RequestStateProvider;
  fetch: RangeHistoryDeps['fetch'];
  view: (provider: RequestStateProvider) => RangeHistoryView;
  columns: readonly StatusTableColumn<Row>[];
  toRow: (row: unknown) => Row;
  legend: readonly { color: string; label: string }[];
  legendTitle?: string;
  emptyText: string;
  /** The date filter's labels and look above the notice; by default as above the table. */
  emptyFilter?: Omit<DateFilterCardsProps, 'start' | 'end' | 'onChangeStart' | 'onChangeEnd'>;
};

const rowColor = (r: { color: string }) => r.color;

export function RangeHistoryBody<Row extends { color: string }>(props: RangeHistoryProps<Row>) {
  const { provider, fetch } = props;
  const [flow] = useState(() => new RangeHistoryFlow({ readEmployeeId, fetch }));
  useProvider(flow);
  useEffect(() => {
    flow.reopen();
    void flow.autoLogIn();
    return () => flow.dispose();
  }, [flow]);
  const insets = useSafeAreaInsets();
  const top = insets.top + 72;
  const band = useBandReaching(BAND_HEIGHT + insets.top);

  const loading = provider.response?.state === ResponseState.LOADING;
  const view = loading ? undefined : props.view(provider);
  let body = null;
  if (loading) body = <LoadingDisplayComponent />;
  else if (view === 'list') body = buildList(flow, provider.data, top, props);
  else if (view === 'empty') body = buildEmpty(flow, top, band.onLayout, props);

  return (
    <View style={styles.page}>
      <WaveHeader
        style={[styles.band, { height: view === 'empty' ? band.height : BAND_HEIGHT + insets.top }]}
      />
      {body}
    </View>
  );
}

function Filter({
  flow,
  ...look
}: { flow: RangeHistoryFlow } & RangeHistoryProps<never>['emptyFilter']) {
  return (
    <DateFilterCards
      start={flow.start}
      end={flow.end}
      onChangeStart={flow.changeStart}
      onChangeEnd={flow.changeEnd}
      {...look}
    />
  );
}

/** The table view: date filter, table and legend, scrolled together. */
function buildList<Row extends { color: string }>(
  flow: RangeHistoryFlow,
  data: readonly unknown[] | undefined,
  top: number,
  { columns, toRow, legend, legendTitle }: RangeHistoryProps<Row>,
) {
  return (
    <StatusTable
      columns={columns}
      rows={(data ?? []).map(toRow)}
      rowColor={rowColor}
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingTop: top }]}
      ListHeaderComponent={<Filter flow={flow} style={styles.filter} />}
      onRefresh={flow.refresh}
      ListFooterComponent={<ColorLegend title={legendTitle} items={legend} />}
    />
  );
}

/** The empty view: the date filter, and the notice on the band. */
function buildEmpty<Row extends { color: string }>(
  flow: RangeHistoryFlow,
  top: number,
  onNoticeLayout: (e: LayoutChangeEvent) => void,
  { emptyFilter = { style: styles.filter }, emptyText }: RangeHistoryProps<Row>,
) {
  return (
    <View style={[styles.content, { paddingTop: top }]}>
      <Filter flow={flow} {...emptyFilter} />
      <Text style={styles.empty} onLayout={onNoticeLayout}>
        {emptyText}
      </Text>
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
