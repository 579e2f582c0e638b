// "Presensi Hari Ini" on home, between the NIP and the menu: today's arrival and
// departure (a tap opens the attendance log) and, while one runs, the unfinished
// activity (a tap opens the activity log, where it is ended).
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { JamKerjaPegawaiProvider } from '../../api/provider/jam_kerja_pegawai_provider';
import { LogPresensiProvider } from '../../api/provider/log_presensi_provider';
import { TukinProvider } from '../../api/provider/tukin_provider';
import { useOwnedProvider, useProvider } from '../../api/provider/use_provider';
import { SessionStore } from '../../platform/session_store';
import { openMenu } from './grid_components';
import { TODAY_TEXTS, TodayState } from './today_card_flow';

function useTodayState(): TodayState {
  const log = useOwnedProvider(() => new LogPresensiProvider());
  const tukin = useOwnedProvider(() => new TukinProvider());
  const jamKerja = useOwnedProvider(() => new JamKerjaPegawaiProvider());
  const [state] = useState(
    () =>
      new TodayState({
        log,
        tukin,
        jamKerja,
        openSession: () => SessionStore.open(),
        now: () => new Date(),
      }),
  );
  const owned = useOwnedProvider(() => state);
  const focused = useRef(false);
  // Home on top again (first drawing, or back from any pushed screen): ask again.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void owned.refresh();
      return () => {
        focused.current = false;
      };
    }, [owned]),
  );
  // Back from the background with home on top: the day or the record may have moved on.
  useEffect(() => {
    let was = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && was !== 'active' && focused.current) void owned.refresh();
      was = next;
    });
    return () => sub.remove();
  }, [owned]);
  return useProvider(owned);
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={`today-${label}`}>
        {value}
      </Text>
    </View>
  );
}

export function TodayCard() {
  const state = useTodayState();
  if (state.view === 'blank') return null;
  const failed = state.view === 'failed';
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" onPress={() => openMenu('Log Presensi')}>
        <Text style={styles.title}>{TODAY_TEXTS.title}</Text>
        {failed ? (
          <Text style={styles.failed}>{TODAY_TEXTS.failed}</Text>
        ) : (
          <>
            <Line label="Masuk" value={state.masuk} />
            <Line label="Pulang" value={state.pulang} />
          </>
        )}
      </Pressable>
      {state.unfinished ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => openMenu('Log Aktivitas')}
          style={styles.activity}
        >
          <Line label="Aktivitas" value={TODAY_TEXTS.unfinished} />
        </Pressable>
      ) : state.unfinished === undefined && !failed ? (
        // Its place is kept until the answer comes, so the menu below does not jump.
        <View
          style={[styles.activity, styles.reserved]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="today-activity-reserved"
        >
          <Line label="Aktivitas" value={TODAY_TEXTS.loading} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 18,
    marginBottom: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 1px 4px rgba(0,0,0,0.2)',
  },
  title: { fontSize: 14, fontWeight: '700', color: '#212121', paddingVertical: 2 },
  // Label and value share a line while they fit; at large text the value wraps below.
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  label: { fontSize: 14, color: '#616161', paddingVertical: 1 },
  value: { fontSize: 14, fontWeight: '700', color: '#212121', paddingVertical: 1 },
  failed: { fontSize: 14, color: '#616161', paddingVertical: 1 },
  activity: { borderTopWidth: 1, borderColor: '#E0E0E0', marginTop: 4, paddingTop: 4 },
  reserved: { opacity: 0 },
});
