/*
 * Checks how the number of activities waiting for review is worked out and shown on the home grid.
 * A refresh reads the session, asks for the list of units, then asks for the counts of the units
 * listed and adds them up. The state is tested first on its own with a fixed clock, then through
 * the badge on the tile in a working navigator. Both levels use the recording transport, whose
 * replies are scripted before a refresh starts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TukinProvider } from '../../../api/provider/tukin_provider';
import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../../api/testing/recording_transport';
import { navigationRef, type RootStackParamList } from '../../../navigation';
import { storageFake } from '../../../platform/__fakes__';
import { SessionStore } from '../../../platform/session_store';
import { GridComponents } from '../grid_components';
import { monthSoFar, WaitingCountState } from '../review_badge_flow';

const UNITS = 'Tupoksi/get_unor1';
const COUNTS = 'Tupoksi/ambil_data_dashboard';
// 2024-03-31 17:30 UTC is already 1 April in the regency.
const NOW = Date.UTC(2024, 2, 31, 17, 30);

const unitList = (...kode: string[]) => ({
  success: true,
  data: kode.map((k) => ({ nama: `Unit ${k}`, kode: k })),
});
/**
 * The two neighbouring fields hold "9", so adding up the wrong one would give a total that no test
 * expects. The parameter is unknown because the tests pass both text and numbers.
 */
const counts = (belum_disesuaikan: unknown) => ({
  success: true,
  dashboard: [{ sudah_disesuaikan: '9', belum_diterima: '9', belum_disesuaikan }],
});

let t: RecordingTransport;
// These three values are what the requests are built from: the employee id, the agency code and
// the unit code sent as "nomor".
beforeEach(() => {
  t = installRecordingTransport();
  for (const [k, v] of Object.entries({ id: '2', kode_instansi: '1030', kode_unor: '103010' })) {
    storageFake.plain.set(k, v);
  }
});
afterEach(() => t.uninstall());

/**
 * The clock is passed in, so the dates in the requests depend on the test and not on the day it
 * runs.
 */
function makeState(now = NOW) {
  return new WaitingCountState({
    tukin: new TukinProvider(),
    openSession: () => SessionStore.open(),
    now: () => now,
  });
}

describe('the month so far on the regency clock', () => {
  // The regency is seven hours ahead of UTC, so its day begins at 17:00 UTC. 29 February 16:59:59
  // UTC is still 23:59:59 on the 29th there, while 31 December 17:00 UTC is already midnight on 1
  // January.
  it.each([
    [
      'the first of a month, still the last of the month before in UTC',
      NOW,
      '2024-04-01',
      '2024-04-01',
    ],
    ['the last day of a month', Date.UTC(2024, 1, 29, 16, 59, 59), '2024-02-01', '2024-02-29'],
    ['across a year', Date.UTC(2024, 11, 31, 17, 0), '2025-01-01', '2025-01-01'],
    ['mid-month', Date.UTC(2024, 6, 15, 3, 0), '2024-07-01', '2024-07-15'],
  ])('%s', (_, instant, from, to) => {
    expect(monthSoFar(instant)).toEqual([from, to]);
  });
});

describe('the waiting count', () => {
  it('sums "belum_disesuaikan" over the units listed, each asked for the month so far', async () => {
    // The same unit listed twice is asked once.
    t.reply(UNITS, unitList('103011', '103012', '103011'));
    // The replies are used up in order, one per unit: "3" as text and 2 as a number give 5, so
    // both forms count.
    t.replyOnce(COUNTS, counts('3')).replyOnce(COUNTS, counts(2));
    const state = makeState();
    await state.refresh();
    expect(state.count).toBe(5);
    expect(t.requestsTo(UNITS).map((r) => r.fields)).toEqual([
      [
        ['kode_instansi', '1030'],
        ['nomor', '103010'],
      ],
    ]);
    expect(t.requestsTo(COUNTS).map(fieldsOf)).toEqual(
      ['103011', '103012'].map((nomor) => ({
        kode_instansi: '1030',
        nomor,
        id_pegawai: '2',
        tanggal1: '2024-04-01',
        tanggal2: '2024-04-01',
      })),
    );
  });

  // In the test above both dates fall on the first of the month, so swapping them would go
  // unnoticed. Here they differ, which pins "tanggal1" to the start and "tanggal2" to today.
  it('mid-month asks from the first to today, each in its own field', async () => {
    // 15 July 2024, 00:30 in the regency (17:30 UTC the day before).
    t.reply(UNITS, unitList('103011')).reply(COUNTS, counts('1'));
    const state = makeState(Date.UTC(2024, 6, 14, 17, 30));
    await state.refresh();
    expect(t.requestsTo(COUNTS).map(fieldsOf)).toEqual([
      {
        kode_instansi: '1030',
        nomor: '103011',
        id_pegawai: '2',
        tanggal1: '2024-07-01',
        tanggal2: '2024-07-15',
      },
    ]);
  });

  // Each row scripts the second refresh. Where one of two units fails after the other answered
  // "3", the result is 0 and not 3: a partial sum is not shown.
  it.each<[string, (t: RecordingTransport) => void]>([
    ['the unit list is refused', (t) => t.reply(UNITS, { success: false, message: 'Maaf' })],
    ['the unit list fails', (t) => t.fail(UNITS, 'refused')],
    [
      "one unit's counts fail",
      (t) =>
        t.reply(UNITS, unitList('a', 'b')).replyOnce(COUNTS, counts('3')).fail(COUNTS, 'timeout'),
    ],
    [
      "one unit's counts are refused",
      (t) =>
        t
          .reply(UNITS, unitList('a', 'b'))
          .replyOnce(COUNTS, counts('3'))
          .reply(COUNTS, { success: false }),
    ],
    [
      'a count is no whole number',
      (t) => t.reply(UNITS, unitList('a')).reply(COUNTS, counts('-1')),
    ],
    [
      'the counts carry no dashboard',
      (t) => t.reply(UNITS, unitList('a')).reply(COUNTS, { success: true }),
    ],
    ['there are no units', (t) => t.reply(UNITS, unitList())],
  ])('no count when %s, and a count shown before goes', async (_, script) => {
    // The first refresh brings the count to 4. Without it, a final 0 could simply be the starting
    // value and would not prove that an old count is removed.
    t.reply(UNITS, unitList('a')).reply(COUNTS, counts('4'));
    const state = makeState();
    await state.refresh();
    expect(state.count).toBe(4);
    script(t);
    await state.refresh();
    expect(state.count).toBe(0);
  });

  it('asks nothing without an employee id', async () => {
    // The other session values stay in place, so the missing id alone is what stops the requests.
    storageFake.plain.delete('id');
    const state = makeState();
    await state.refresh();
    expect(state.count).toBe(0);
    expect(t.requests).toEqual([]);
  });

  it('only the newest ask shows: a slow older answer changes nothing', async () => {
    t.reply(UNITS, unitList('a'));
    // The held reply is set up before the one with "1", so the first count request takes it and
    // the second refresh gets the quick answer.
    const slow = t.defer(COUNTS);
    t.replyOnce(COUNTS, counts('1'));
    const state = makeState();
    const first = state.refresh();
    // Waits until the first refresh has sent its count request. If the second refresh began
    // earlier, it could take the held reply itself and the order under test would be lost.
    await slow.sent;
    await state.refresh();
    expect(state.count).toBe(1);
    // The older answer now arrives last with 7. The count must stay at 1, because a newer refresh
    // has started since.
    slow.resolve(counts('7'));
    await first;
    expect(state.count).toBe(1);
  });
});

describe('the badge on the tile', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  function Profil() {
    return <Text>Halaman Profil</Text>;
  }
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

  it('shows over the tile, is asked again when home is back on top, and goes at 0', async () => {
    t.reply(UNITS, unitList('103011', '103012'));
    // One reply per unit, 2 + 1, which gives the 3 in the badge's label below.
    t.replyOnce(COUNTS, counts('2')).replyOnce(COUNTS, counts('1'));
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={GridComponents} />
          <Stack.Screen name="Profil" component={Profil} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await settle();
    expect(screen.getByLabelText('3 aktivitas menunggu review')).toBeTruthy();
    // The tile keeps its own name.
    expect(screen.getByRole('button', { name: 'Review Aktivitas' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    await settle();
    // Scripted while the profile is on top, so the 0 can reach the badge only through a new
    // request made on the return home.
    t.reply(COUNTS, counts('0'));
    await act(async () => navigationRef.goBack());
    await settle();
    // One unit list request from the first showing and one from coming back. The pattern below
    // matches the label with any number, so a badge reading 0 would fail too.
    expect(t.requestsTo(UNITS)).toHaveLength(2);
    expect(screen.queryByLabelText(/aktivitas menunggu review$/)).toBeNull();
  });
});
