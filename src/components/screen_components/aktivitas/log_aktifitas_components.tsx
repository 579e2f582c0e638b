// The employee's activity log: the date filter, the hour totals, the status-coloured table
// with its legend, or the empty view. A row opens the end/continue screen.
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TukinProvider } from '../../../api/provider/tukin_provider';
import { useOwnedProvider, useProvider } from '../../../api/provider/use_provider';
import { asText, shownText, type Row } from '../../../api/reply';
import { pushOver } from '../../../navigation';
import { SessionStore } from '../../../platform/session_store';
import { useScreenContext } from '../../app/screen_context';
import { LoadingDisplayComponent } from '../../camera/loading_display_component';
import {
  ColorLegend,
  DateFilterCards,
  LabelValueCard,
  StatusTable,
  today,
  type StatusTableColumn,
} from '../../ui';
import {
  LOG_EMPTY_TEXT,
  _LogAktifitasComponentsState,
  dateTimeCell,
  logRows,
  paramsFromRow,
  rowColor,
} from './log_aktifitas_flow';
import { failedText, isReloading, listView } from '../flow_steps';
import { useBandReaching } from '../../ui/header_band';
import { ACTIVITY_LEGEND } from './status_colors';

/**
 * Excludes the status bar: both uses below add `insets.top`, so an inset of 24 gives a band of
 * 324.
 */
const BAND_HEIGHT = 300;
/** A phone screen's worth of rows under the filter and the totals; the rest follow as scrolled. */
const FIRST_ROWS = 10;

/**
 * Kept outside the component so that the table gets the same array on every redraw. The accessors
 * read the raw server record; a date cell turns an absent value into an empty text and leaves an
 * unreadable one as it came.
 */
export const LOG_COLUMNS: readonly StatusTableColumn<Row>[] = [
  { title: 'Tanggal Mulai', accessor: (r) => dateTimeCell(r.tgl_mulai) },
  { title: 'Jenis', accessor: (r) => shownText(r.jenis) },
  { title: 'Tanggal Selesai', accessor: (r) => dateTimeCell(r.tgl_selesai) },
  { title: 'Lokasi', accessor: (r) => shownText(r.tempat_lokasi) },
  { title: 'Status', accessor: (r) => shownText(r.status) },
  { title: 'Kuantitas', accessor: (r) => shownText(r.realisasi_kuantitas) },
];

const openRow = (row: Row) => pushOver('logAktifitas', 'AkhiriAktifitas', paramsFromRow(row));

/**
 * A row without an id is keyed by its position; the "#" keeps the fourth row's "#3" apart from a
 * real id "3".
 */
const keyOf = (row: Row, index: number) => asText(row.id) ?? `#${index}`;

export type LogAktifitasComponentsProps = {
  /** The blue band drawn behind the log, already clipped by its wave. */
  child: ReactElement;
};

/**
 * Two sources feed the drawing: `tukin` holds the rows and the progress of their request, `state`
 * the dates and totals. Both must trigger redraws, as the totals arrive by a request of their own.
 */
export function LogAktifitasComponents({ child }: LogAktifitasComponentsProps) {
  const context = useScreenContext();
  const tukin = useOwnedProvider(() => new TukinProvider());
  // The initialiser runs once, so one state object serves the whole life of the component.
  // Building it on each render would lose the chosen dates and the mark that start-up has already
  // run.
  const [state] = useState(
    () =>
      new _LogAktifitasComponentsState({
        context,
        tukin,
        // The session is opened only when start-up asks for the id; without an id no request is
        // sent at start.
        readId: async () => (await SessionStore.open()).getString('id'),
        today,
      }),
  );
  useProvider(state);
  const insets = useSafeAreaInsets();
  const top = insets.top + 64;
  // The empty view's text is white on a white page, so the band has to reach behind it. The text
  // reports its layout through `band.onLayout`, and the resulting height is used in that view
  // only.
  const band = useBandReaching(BAND_HEIGHT + insets.top);

  useEffect(() => {
    // Start-up guards itself, so a repeated run of this effect sends no second pair of requests.
    void state.autoLogIn();
  }, [state]);

  const onStart = useCallback((ymd: string) => state.changeStart(ymd), [state]);
  const onEnd = useCallback((ymd: string) => state.changeEnd(ymd), [state]);
  const onRefresh = useCallback(() => state.refresh(), [state]);
  // Shared by the table's header and the empty view, so the range can still be changed when it has
  // no rows or its request failed.
  const filter = (
    <DateFilterCards
      start={state.start}
      end={state.end}
      onChangeStart={onStart}
      onChangeEnd={onEnd}
    />
  );

  // The rows change only with a new reply, not with every redraw (totals, dates).
  const data = tukin.data;
  // `logRows` builds a new array on each call and drops entries that are not records: `[null, {id:
  // 7}]` becomes one row at index 0.
  const rows = useMemo(() => logRows(data), [data]);
  // The table stays while its range is asked for again and when that fails.
  const view = listView(tukin);
  // Stays null for the "blank" view, where only the band is drawn.
  let body: ReactElement | null = null;
  let empty = false;
  if (view === 'loading') {
    body = (
      <View style={[styles.fill, { paddingTop: top }]}>
        <LoadingDisplayComponent />
      </View>
    );
  } else if (view === 'rows') {
    // The filter and totals are the list's header and so scroll with the rows. A total is
    // undefined until its first successful reply; a later unsuccessful one leaves the earlier
    // figures standing.
    body = (
      <StatusTable
        columns={LOG_COLUMNS}
        rows={rows}
        rowColor={rowColor}
        onRowPress={openRow}
        rowKey={keyOf}
        initialNumToRender={FIRST_ROWS}
        style={styles.fill}
        contentContainerStyle={[styles.list, { paddingTop: top }]}
        ListHeaderComponent={
          <View style={styles.head}>
            {filter}
            <LabelValueCard
              layout="inline"
              rows={[
                { label: 'Jumlah Jam Aktivitas', value: state.totals.aktivitas },
                { label: 'Jumlah Jam Sudah Disesuaikan', value: state.totals.disetujui },
                { label: 'Jumlah Jam Belum Diterima', value: state.totals.batal },
              ]}
            />
          </View>
        }
        ListFooterComponent={<ColorLegend items={ACTIVITY_LEGEND} />}
        onRefresh={onRefresh}
        refreshing={isReloading(tukin)}
      />
    );
  } else if (view !== 'blank') {
    empty = true;
    body = (
      <View style={[styles.fill, styles.list, { paddingTop: insets.top + 100 }]}>
        {filter}
        <Text style={styles.empty} onLayout={band.onLayout}>
          {view === 'failed' ? failedText(tukin) : LOG_EMPTY_TEXT}
        </Text>
      </View>
    );
  }

  // The band comes first and is positioned absolutely, so it takes no room and the body is drawn
  // over it.
  return (
    <View style={styles.page}>
      <View style={[styles.band, { height: empty ? band.height : BAND_HEIGHT + insets.top }]}>
        {child}
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  head: { gap: 12, marginBottom: 12 },
  empty: { marginTop: 48, color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
