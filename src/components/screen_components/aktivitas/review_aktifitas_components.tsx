// The body of the supervisor's review list: the unit choice, the date filter and name
// search, the counts, and the status-coloured table of the unit's activities. It draws
// the state of `ReviewAktifitasState` and forwards taps to it.
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TukinProvider } from '../../../api/provider/tukin_provider';
import { useOwnedProvider, useProvider } from '../../../api/provider/use_provider';
import { SessionStore } from '../../../platform/session_store';
import { nipGroups } from '../../../util/nip';
import { LoadingDisplayComponent } from '../../camera/loading_display_component';
import { useScreenContext } from '../../app/screen_context';
import {
  ColorLegend,
  DateFilterCards,
  DropdownChooser,
  StatusTable,
  SYSTEM_BLUE,
  type StatusTableColumn,
} from '../../ui';
import { Checkbox, TextInput } from '../../ui/paper';
import {
  NO_ACTIVITY_TEXT,
  NOT_ENTITLED_TEXT,
  ReviewAktifitasState,
  type ActivityRow,
  type Counts,
} from './review_aktifitas_flow';
import { ACTIVITY_LEGEND, activityRowColor } from './status_colors';

export const UNIT_HINT = 'Pilih unit organisasi...';
export const SEARCH_HINT = 'Cari nama pegawai';
export const PLT_LABEL = 'Pelaksana Tugas (PLT)';

const BAND_HEIGHT = 250;
const CONTENT_TOP = 100;
/** The title bar's height below the status bar; the body starts behind it. */
const BAR_HEIGHT = 56;
/** The rows a phone screen shows under the choices and counts; the rest follow as scrolled. */
const FIRST_ROWS = 10;

const COLUMNS: readonly StatusTableColumn<ActivityRow>[] = [
  { title: 'NIP', accessor: (r) => (r.nip === undefined ? undefined : nipGroups(r.nip)) },
  { title: 'Nama', accessor: (r) => r.nama },
  { title: 'Lokasi', accessor: (r) => r.tempat_lokasi, numberOfLines: 6 },
  { title: 'Status', accessor: (r) => r.status },
  { title: 'Kuantitas', accessor: (r) => r.realisasi_kuantitas },
];

const rowColor = (r: ActivityRow) => activityRowColor(r.status);
const canOpen = (r: ActivityRow) => ReviewAktifitasState.opensConfirmation(r);

export type ReviewAktifitasComponentsProps = {
  /** The header band, drawn behind the page. */
  child: ReactElement;
  /** Pushes the confirmation screen for an activity (taken once, at start). */
  onOpenConfirmation: (id: string) => void;
  /** Changes each time a decision was saved: the list and counts are asked again. */
  decided?: number;
};

function useReviewState(onOpenConfirmation: (id: string) => void): ReviewAktifitasState {
  const context = useScreenContext();
  const unitProvider = useOwnedProvider(() => new TukinProvider());
  const activityProvider = useOwnedProvider(() => new TukinProvider());
  const [state] = useState(
    () =>
      new ReviewAktifitasState({
        context,
        unitProvider,
        activityProvider,
        openSession: () => SessionStore.open(),
        now: Date.now,
        openConfirmation: onOpenConfirmation,
      }),
  );
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return useProvider(state);
}

export function ReviewAktifitasComponents({
  child,
  onOpenConfirmation,
  decided,
}: ReviewAktifitasComponentsProps) {
  const state = useReviewState(onOpenConfirmation);
  useEffect(() => {
    if (decided !== undefined) state.refresh();
  }, [state, decided]);
  const insets = useSafeAreaInsets();
  // The page scrolls below the title bar, over the band; its content starts 100 down.
  const barBottom = insets.top + BAR_HEIGHT;
  const top = Math.max(CONTENT_TOP - barBottom, 12);
  const page = state.pageView;

  return (
    <View style={styles.body}>
      <View style={styles.band}>{child}</View>
      {page === 'loading' ? (
        <View style={[styles.fill, { marginTop: barBottom }]}>
          <LoadingDisplayComponent />
        </View>
      ) : null}
      {page === 'notEntitled' || page === 'failed' ? (
        // buildKosong; a unit list that got no reply says so, not that there is no right.
        <View style={[styles.kosong, { paddingTop: insets.top }]}>
          <Text style={styles.bandText}>
            {page === 'failed' ? state.unitsFailedText : NOT_ENTITLED_TEXT}
          </Text>
        </View>
      ) : null}
      {page === 'units' ? (
        <UnitPage state={state} barBottom={barBottom} top={top} bottom={insets.bottom} />
      ) : null}
    </View>
  );
}

// builHalamanIzin: the unit page. The table is the page's scroll container, with the
// choices above it, so that long lists stay virtualised and the search field keeps its
// focus while the rows below it reload.
function UnitPage({
  state,
  barBottom,
  top,
  bottom,
}: {
  state: ReviewAktifitasState;
  barBottom: number;
  top: number;
  bottom: number;
}) {
  const area = state.activityView;
  const header = (
    <View>
      {state.isPlt ? (
        <Checkbox.Item
          label={PLT_LABEL}
          status={state.pltChosen ? 'checked' : 'unchecked'}
          onPress={() => state.setPlt(!state.pltChosen)}
          position="leading"
          mode="android"
          color="#FFFFFF"
          uncheckedColor="#FFFFFF"
          labelStyle={styles.pltLabel}
          style={styles.plt}
        />
      ) : null}
      <View style={styles.card}>
        <Text style={styles.cardLabel}>Unit Organisasi</Text>
        <DropdownChooser
          items={state.unitItems}
          value={state.chosenName}
          hint={UNIT_HINT}
          onChange={(name) => state.chooseUnit(name)}
        />
        {state.unitChosen ? (
          <>
            <DateFilterCards
              start={state.start}
              end={state.end}
              onChangeStart={(d) => state.changeStart(d)}
              onChangeEnd={(d) => state.changeEnd(d)}
              style={styles.dates}
            />
            <TextInput
              mode="outlined"
              placeholder={SEARCH_HINT}
              accessibilityLabel={SEARCH_HINT}
              value={state.search}
              onChangeText={(t) => state.changeSearch(t)}
              autoCorrect={false}
              // Names are matched as typed; a capital forced on would change the search.
              autoCapitalize="none"
              returnKeyType="search"
              // Two lines where the hint does not fit one (200 % text); Enter still ends it.
              multiline
              submitBehavior="blurAndSubmit"
              outlineColor="#BDBDBD"
              activeOutlineColor={SYSTEM_BLUE}
              style={styles.search}
            />
          </>
        ) : null}
      </View>
      {state.showCounts ? <CountsCard counts={state.counts} /> : null}
    </View>
  );

  const empty =
    area === 'loading' ? (
      <View style={styles.areaBox}>
        <LoadingDisplayComponent />
      </View>
    ) : area === 'empty' || area === 'failed' ? (
      // buildNull, or why no rows came
      <View style={styles.areaBox}>
        <Text style={styles.emptyText}>
          {area === 'failed' ? state.activitiesFailedText : NO_ACTIVITY_TEXT}
        </Text>
      </View>
    ) : null;

  return (
    <StatusTable
      columns={COLUMNS}
      rows={area === 'table' ? state.activities : NO_ROWS}
      rowColor={rowColor}
      initialNumToRender={FIRST_ROWS}
      onRowPress={(row) => state.tapRow(row)}
      canPressRow={canOpen}
      // The first tap on a row after typing a name opens it instead of only closing the keyboard.
      keyboardShouldPersistTaps="handled"
      showHead={area === 'table'}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        area === 'table' ? <ColorLegend items={ACTIVITY_LEGEND} style={styles.legend} /> : null
      }
      style={[styles.fill, { marginTop: barBottom }]}
      contentContainerStyle={[styles.content, { paddingTop: top, paddingBottom: bottom + 24 }]}
      onRefresh={state.unitChosen ? () => state.refresh() : undefined}
      refreshing={state.activitiesReloading}
    />
  );
}

const NO_ROWS: readonly ActivityRow[] = [];

function CountsCard({ counts }: { counts: Counts }) {
  const lines: [string, string][] = [
    ['SUDAH DISESUAIKAN ', counts.sudahDisesuaikan],
    ['BELUM DITERIMA ', counts.belumDiterima],
    ['BELUM DISESUAIKAN ', counts.belumDisesuaikan],
  ];
  return (
    <View style={[styles.card, styles.counts]}>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.countLine} accessible>
          <Text style={styles.countLabel}>{label}</Text>
          <Text style={styles.countValue}>
            {': '}
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND_HEIGHT },
  fill: { flex: 1 },
  kosong: {
    height: BAND_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  bandText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  content: { paddingHorizontal: 12 },
  plt: { paddingHorizontal: 0, paddingVertical: 2 },
  pltLabel: { color: '#FFFFFF', fontSize: 16, textAlign: 'left' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
  },
  cardLabel: { fontSize: 13, color: '#616161' },
  dates: { marginTop: 12 },
  search: { marginTop: 12, backgroundColor: '#FFFFFF' },
  counts: { paddingVertical: 8 },
  // The label wraps between its words; ": 12" stays whole beside its last line.
  countLine: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 4 },
  countLabel: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: '#000000' },
  countValue: { flexShrink: 0, fontSize: 14, color: '#000000' },
  areaBox: { minHeight: 120, alignItems: 'center', justifyContent: 'center', padding: 12 },
  emptyText: { fontSize: 16, color: '#000000', textAlign: 'center' },
  legend: { paddingHorizontal: 4 },
});
