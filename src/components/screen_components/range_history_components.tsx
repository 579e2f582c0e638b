// The body of the date-range histories: the band, and under it either the rows the server
// found for the range, coloured, with their legend, or a notice that there are none. The
// date filter stays on both, so that another range can be chosen.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RequestStateProvider } from '../../api/provider/provider_base';
import { useProvider } from '../../api/provider/use_provider';
import { SessionStore } from '../../platform/session_store';
import { LoadingDisplayComponent } from '../camera/loading_display_component';
import { DateFilterCards, type DateFilterCardsProps } from '../ui/date_filter_cards';
import type { OpeningRange } from '../ui/dates';
import { useBandReaching, WaveHeader } from '../ui/header_band';
import { ColorLegend, StatusTable, type StatusTableColumn } from '../ui/status_table';
import { failedText, isReloading, listView } from './flow_steps';
import { RangeHistoryFlow, type RangeHistoryDeps } from './izin_components/log_izin_flow';

export async function readEmployeeId(): Promise<string | undefined> {
  return (await SessionStore.open()).getString('id');
}

export type RangeHistoryProps<Row extends { color: string }> = {
  /** Owned by the screen; the body only reads it. */
  provider: RequestStateProvider;
  fetch: RangeHistoryDeps['fetch'];
  columns: readonly StatusTableColumn<Row>[];
  toRow: (row: unknown) => Row;
  legend: readonly { color: string; label: string }[];
  legendTitle?: string;
  emptyText: string;
  /** Where the date filter opens; the month so far unless told. */
  opening?: OpeningRange;
  /** Drawn under the legend, from the rows shown. */
  summary?: (data: readonly unknown[]) => ReactNode;
  /** The date filter's labels and look above the notice; by default as above the table. */
  emptyFilter?: Omit<DateFilterCardsProps, 'start' | 'end' | 'onChangeStart' | 'onChangeEnd'>;
};

const rowColor = (r: { color: string }) => r.color;

export function RangeHistoryBody<Row extends { color: string }>(props: RangeHistoryProps<Row>) {
  const { provider, fetch } = props;
  const [flow] = useState(
    () => new RangeHistoryFlow({ readEmployeeId, fetch, opening: props.opening }),
  );
  useProvider(flow);
  useEffect(() => {
    flow.reopen();
    void flow.autoLogIn();
    return () => flow.dispose();
  }, [flow]);
  const insets = useSafeAreaInsets();
  const top = insets.top + 72;
  const band = useBandReaching(BAND_HEIGHT + insets.top);

  // A reply with success is the table (kept while the range is asked again and when
  // that fails); a refusal is the notice; a failure with no rows yet says what failed
  // under the filter, so that another range can be tried.
  let body = null;
  const view = listView(provider);
  if (view === 'loading') body = <LoadingDisplayComponent />;
  else if (view === 'rows') body = buildList(flow, provider, top, props);
  else if (view === 'refused') body = buildEmpty(flow, top, band.onLayout, props, props.emptyText);
  else if (view === 'failed') {
    body = buildEmpty(
      flow,
      top,
      band.onLayout,
      { ...props, emptyFilter: undefined },
      failedText(provider),
    );
  }

  return (
    <View style={styles.page}>
      <WaveHeader
        style={[
          styles.band,
          {
            height:
              view === 'refused' || view === 'failed' ? band.height : BAND_HEIGHT + insets.top,
          },
        ]}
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
  provider: RequestStateProvider,
  top: number,
  { columns, toRow, legend, legendTitle, summary }: RangeHistoryProps<Row>,
) {
  return (
    <StatusTable
      columns={columns}
      rows={(provider.data ?? []).map(toRow)}
      rowColor={rowColor}
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingTop: top }]}
      ListHeaderComponent={<Filter flow={flow} style={styles.filter} />}
      onRefresh={flow.refresh}
      refreshing={isReloading(provider)}
      ListFooterComponent={
        <>
          <ColorLegend title={legendTitle} items={legend} />
          {summary?.(provider.data ?? [])}
        </>
      }
    />
  );
}

/** The empty view: the date filter, and the notice on the band. */
function buildEmpty<Row extends { color: string }>(
  flow: RangeHistoryFlow,
  top: number,
  onNoticeLayout: (e: LayoutChangeEvent) => void,
  { emptyFilter = { style: styles.filter } }: RangeHistoryProps<Row>,
  text: string,
) {
  return (
    <View style={[styles.content, { paddingTop: top }]}>
      <Filter flow={flow} {...emptyFilter} />
      <Text style={styles.empty} onLayout={onNoticeLayout}>
        {text}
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
