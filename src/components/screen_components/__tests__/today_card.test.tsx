// "Presensi Hari Ini" on home and the check-out reminder that follows from it, over the
// recording transport and the reminder fake.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { JamKerjaPegawaiProvider } from '../../../api/provider/jam_kerja_pegawai_provider';
import {
  fieldsOf,
  installRecordingTransport,
  type RecordingTransport,
} from '../../../api/testing/recording_transport';
import {
  cancelCheckoutReminder,
  REMINDER_CHANNEL,
  REMINDER_ID,
  REMINDER_PAYLOAD,
  updateCheckoutReminder,
} from '../../../notify/checkout_reminder';
import { navigationRef, type RootStackParamList } from '../../../navigation';
import { remindersFake, storageFake } from '../../../platform/__fakes__';
import { AppHosts } from '../../app/app_hosts';
import { formatDateTime } from '../aktivitas/aktivitas_flow';
import { loadingDialog } from '../../ui/loading_dialog_controller';
import { toast } from '../../ui/toast_controller';
import { TodayCard } from '../today_card';
import { TodayState } from '../today_card_flow';
import { LogPresensiProvider } from '../../../api/provider/log_presensi_provider';
import { TukinProvider } from '../../../api/provider/tukin_provider';
import type { SessionStore } from '../../../platform/session_store';
import { parseRegencyDateTime, regencyDay } from '../../../util/regency_clock';
import { settle } from './login_harness';

/**
 * Most card tests script replies by path, render the card in a real navigator over the real
 * providers, wait for it to settle, and then read its lines or the recorded requests. Replies must
 * be scripted before rendering, because the card asks for attendance and the activity check as
 * soon as it mounts. The reminder tests mostly skip the screen and call the update with a fixed
 * clock, reading what the fake holds; the last one goes through the card again. The reminder, the
 * toast and the navigation ref are shared across tests, so the hooks reset the first two.
 */
const LOG = 'logActivity/log';
const CHECK = 'Tupoksi/cekaktifitas';
const HOURS = 'pegawai/getJamKerjaPegawai';
/**
 * The day is taken in the regency's calendar, not the machine's: rows are matched and requests are
 * compared by this string, and the two calendars can differ for part of the day.
 */
const TODAY = regencyDay(Date.now());
const FAILED_TEXT = 'Presensi hari ini tidak dapat dimuat.';

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
  // The working hours are kept between updates even though each update builds a new provider.
  // Cancelling drops them along with the reminder; otherwise a test could be answered from the
  // hours of the one before and send no request.
  cancelCheckoutReminder();
  toast.dismiss();
});
afterEach(() => {
  t.uninstall();
  // Undoes the spies on the toast, the loading dialog and AppState, so that the next test
  // subscribes to the real app state again.
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The other two routes are plain texts, so a test can watch the route list change without those
 * screens sending requests of their own.
 */
const HomeStub = () => <TodayCard />;
const LogPresensiStub = () => <Text>[LogPresensi]</Text>;
const LogAktivitasStub = () => <Text>[logAktifitas]</Text>;

async function renderCard() {
  // The card takes the employee id from storage, so it has to be there before the first render; it
  // comes back as id_pegawai in the requests.
  storageFake.plain.set('id', '7');
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="LogPresensi" component={LogPresensiStub} />
        <Stack.Screen name="logAktifitas" component={LogAktivitasStub} />
      </Stack.Navigator>
      <AppHosts />
    </NavigationContainer>,
  );
  // Lets the requests made on mount run through to the drawn card. With a deferred reply it
  // returns while the card is still loading.
  await settle();
}

/**
 * A time left out is undefined, so day(TODAY, null) covers a null arrival and an absent departure
 * in one row. The times are typed unknown to let such values through.
 */
const day = (tanggal: string, absen_masuk?: unknown, absen_pulang?: unknown) => ({
  tanggal,
  absen_masuk,
  absen_pulang,
  cuti: '',
});
/** The values of the card's lines, by their labels. */
const valueOf = (label: string) => String(screen.getByTestId(`today-${label}`).props.children);
/**
 * Arrival comes first, departure second. getByTestId throws when a line is missing, so this also
 * fails if the card shows its error text instead of the lines.
 */
const shown = () => ['Masuk', 'Pulang'].map(valueOf);

describe('the today card', () => {
  // A time is shown exactly as the server wrote it, with or without seconds, while empty, null and
  // absent all read "Belum". The row is picked by its date: one for 2020-01-02 is ignored even
  // when it is the only one.
  it.each<[string, unknown, [string, string]]>([
    ['arrival only', { success: true, data: [day(TODAY, '07:01:22', '')] }, ['07:01:22', 'Belum']],
    ['both', { success: true, data: [day(TODAY, '07:01', '16:05')] }, ['07:01', '16:05']],
    ['neither (empty)', { success: true, data: [day(TODAY, '', '')] }, ['Belum', 'Belum']],
    ['neither (absent, null)', { success: true, data: [day(TODAY, null)] }, ['Belum', 'Belum']],
    [
      'a row for another day only',
      { success: true, data: [day('2020-01-02', '07:00', '16:00')] },
      ['Belum', 'Belum'],
    ],
    [
      "today's row among others",
      { success: true, data: [day('2020-01-02', '06:00', '15:00'), day(TODAY, '07:30')] },
      ['07:30', 'Belum'],
    ],
  ])('%s', async (_, reply, values) => {
    t.reply(LOG, reply).reply(CHECK, { success: false });
    await renderCard();
    expect(screen.getByText('Presensi Hari Ini')).toBeTruthy();
    expect(shown()).toEqual(values);
    // The request covers a single day at both ends, yet the card still filters the reply by date,
    // as the rows for another day show.
    expect(fieldsOf(t.last(LOG))).toEqual({ id_pegawai: '7', tgl_awal: TODAY, tgl_akhir: TODAY });
    expect(screen.queryByText('Aktivitas')).toBeNull();
  });

  // The flag must be a real boolean, so the text 'true' counts as a failure just as a refusal or a
  // lost connection does.
  it.each<[string, (t: RecordingTransport) => void]>([
    ['no reply', (t) => t.fail(LOG, 'refused')],
    ['a 500', (t) => t.reply(LOG, 'x', { status: 500 })],
    ['"success" not a flag', (t) => t.reply(LOG, { success: 'true', data: [] })],
    ['"data" not a list', (t) => t.reply(LOG, { success: true, data: 'x' })],
    ['a refusal', (t) => t.reply(LOG, { success: false, data: [] })],
  ])('%s: the card says so, quietly', async (_, script) => {
    script(t);
    t.fail(CHECK, 'refused');
    // Spying from before the render also catches a toast that would be gone again by the time the
    // card settles. The activity check fails here too, so neither failure may raise one.
    const shows = jest.spyOn(toast, 'show');
    await renderCard();
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    // The lines go away altogether. Leaving them at "Belum" would tell the employee that no
    // attendance was recorded, which a failed request cannot know.
    expect(screen.queryByText('Masuk')).toBeNull();
    expect(shows).not.toHaveBeenCalled();
  });

  it('shows "…" while it loads, without a loading dialog', async () => {
    const log = t.defer(LOG);
    const check = t.defer(CHECK);
    await renderCard();
    // Both replies are still held back here, so the placeholders stand for "not known yet", as
    // distinct from the "Belum" that appears once the reply has no departure.
    expect(shown()).toEqual(['…', '…']);
    expect(loadingDialog.getSnapshot().visible).toBe(false);
    expect(screen.queryByText('Cek Tugas...')).toBeNull();
    log.resolve({ success: true, data: [day(TODAY, '07:01')] });
    check.resolve({ success: false });
    await settle();
    expect(shown()).toEqual(['07:01', 'Belum']);
  });

  it('a tap opens the attendance log; an unfinished activity adds a row that opens the activity log', async () => {
    t.reply(LOG, { success: true, data: [day(TODAY, '07:01')] });
    t.reply(CHECK, { success: true });
    await renderCard();
    // A successful check means that an activity is still running; the card turns it into the extra
    // row. valueOf throws if that row is missing, so the next line proves its presence as well as
    // its text.
    expect(fieldsOf(t.last(CHECK))).toEqual({ id_pegawai: '7' });
    expect(valueOf('Aktivitas')).toBe('Belum diakhiri');

    fireEvent.press(screen.getByRole('button', { name: /^Presensi Hari Ini/ }));
    await settle();
    // The card is pushed on top of Home, so going back works. The activity row below ends with
    // logAktifitas as the sole route, which means it replaces the stack instead of adding to it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Home',
      'LogPresensi',
    ]);

    act(() => navigationRef.goBack());
    await settle();
    fireEvent.press(screen.getByText('Belum diakhiri'));
    await settle();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['logAktifitas']);
  });
});

describe('the today card follows the day', () => {
  const CHECK_NONE = { success: false };

  it('asks again when home is back on top, and shows what the server now holds', async () => {
    t.reply(LOG, { success: true, data: [day(TODAY, '07:01')] }).reply(CHECK, CHECK_NONE);
    await renderCard();
    expect(shown()).toEqual(['07:01', 'Belum']);
    act(() => navigationRef.navigate('LogPresensi'));
    await settle();
    // Changed while the other screen is on top, so the departure can only appear if Home asks
    // again on its return. Two requests in total also show that leaving Home asks nothing.
    t.reply(LOG, { success: true, data: [day(TODAY, '07:01', '16:05')] });
    act(() => navigationRef.goBack());
    await settle();
    expect(t.requestsTo(LOG)).toHaveLength(2);
    expect(shown()).toEqual(['07:01', '16:05']);
  });

  it('asks again when the app returns from the background with home on top', async () => {
    // The listeners are collected so the test can play the system's part and send 'background' and
    // 'active' itself. The spy has to be in place before the render, since components subscribe
    // when they mount.
    const changed: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      changed.push(l as (s: string) => void);
      return { remove: () => undefined };
    });
    t.reply(LOG, { success: true, data: [day(TODAY, '07:01')] }).reply(CHECK, CHECK_NONE);
    await renderCard();
    // Counting from here keeps the test about the return alone: one more request with Home on top,
    // and still only that one after a second return under LogPresensi.
    const asked = t.requestsTo(LOG).length;
    // While another screen is on top, a return asks nothing; home asks when it is back.
    act(() => changed.forEach((l) => l('background')));
    t.reply(CHECK, { success: true });
    act(() => changed.forEach((l) => l('active')));
    await settle();
    expect(t.requestsTo(LOG)).toHaveLength(asked + 1);
    expect(valueOf('Aktivitas')).toBe('Belum diakhiri');
    act(() => navigationRef.navigate('LogPresensi'));
    await settle();
    act(() => changed.forEach((l) => l('background')));
    act(() => changed.forEach((l) => l('active')));
    await settle();
    expect(t.requestsTo(LOG)).toHaveLength(asked + 1);
  });

  it('a reply never overwrites a fresher one, and the activity row keeps its place', async () => {
    const older = t.defer(LOG);
    const olderCheck = t.defer(CHECK);
    await renderCard();
    // While the check is unanswered the card holds the activity row's place with an element hidden
    // from accessibility, hence includeHiddenElements; without that option the query would not
    // find it.
    expect(
      screen.getByTestId('today-activity-reserved', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Deferring the path again holds the next request and leaves the first one open, so the two
    // can be answered in reverse order.
    const newer = t.defer(LOG);
    t.reply(CHECK, CHECK_NONE);
    act(() => navigationRef.navigate('LogPresensi'));
    await settle();
    act(() => navigationRef.goBack());
    await settle();
    newer.resolve({ success: true, data: [day(TODAY, '07:01', '16:05')] });
    await settle();
    // The stale pair disagrees with the fresh one on both points: no departure, and an activity
    // still running. If either were applied, the card would fall back to "Belum" or grow a row.
    older.resolve({ success: true, data: [day(TODAY, '07:01')] });
    olderCheck.resolve({ success: true });
    await settle();
    expect(shown()).toEqual(['07:01', '16:05']);
    expect(screen.queryByText('Belum diakhiri')).toBeNull();
    expect(
      screen.queryByTestId('today-activity-reserved', { includeHiddenElements: true }),
    ).toBeNull();
  });

  // The code stands in for both times, and must match exactly: 'SK' reads SAKIT, but lower-case
  // 'sk' is unknown and leaves "Belum", as does 'TK'.
  it.each<[string, [string, string]]>([
    ['I', ['IJIN/CUTI', 'IJIN/CUTI']],
    ['LIBUR', ['LIBUR', 'LIBUR']],
    ['SK', ['SAKIT', 'SAKIT']],
    ['DL', ['DINAS LUAR', 'DINAS LUAR']],
    ['TK', ['Belum', 'Belum']],
    ['sk', ['Belum', 'Belum']],
  ])('a day coded %s reads %j', async (cuti, values) => {
    t.reply(LOG, { success: true, data: [{ ...day(TODAY, '', ''), cuti }] });
    t.reply(CHECK, CHECK_NONE);
    await renderCard();
    expect(shown()).toEqual(values);
  });

  it('across midnight it starts from "…" for the new day, never from yesterday', async () => {
    let now = Date.UTC(2026, 0, 5, 16, 59); // 23:59 in the regency
    // The state is driven without the component so that its clock can be moved by hand. The
    // session stub answers for 'id' alone.
    const card = new TodayState({
      log: new LogPresensiProvider(),
      tukin: new TukinProvider(),
      jamKerja: new JamKerjaPegawaiProvider(),
      openSession: async () =>
        ({ getString: (k: string) => (k === 'id' ? '7' : undefined) }) as SessionStore,
      now: () => new Date(now),
    });
    t.reply(LOG, { success: true, data: [day('2026-01-05', '07:01', '16:05')] });
    t.reply(CHECK, CHECK_NONE);
    await card.start();
    expect([card.masuk, card.pulang]).toEqual(['07:01', '16:05']);
    // Two minutes after 23:59 is 00:01 on 6 January in the regency, so the refresh falls on a new
    // day.
    now += 2 * 60_000;
    const next = t.defer(LOG);
    // Not awaited yet: it cannot finish until the deferred reply is given, and the state in
    // between is what matters. Keeping the old values there would show yesterday's 16:05 as
    // today's departure.
    const refreshed = card.refresh();
    await settle();
    expect([card.view, card.masuk, card.pulang, card.unfinished]).toEqual([
      'loading',
      '…',
      '…',
      false,
    ]);
    expect(fieldsOf(t.last(LOG))).toMatchObject({
      tgl_awal: '2026-01-06',
      tgl_akhir: '2026-01-06',
    });
    next.resolve({ success: true, data: [day('2026-01-06', '', '')] });
    await refreshed;
    expect([card.masuk, card.pulang]).toEqual(['Belum', 'Belum']);
    card.dispose();
  });
});

describe('the check-out reminder', () => {
  const at = (hhmm: string) => parseRegencyDateTime(`${TODAY} ${hhmm}:00`)!;
  // The arrival window is fixed; tests vary when check-out opens and closes. The default opening
  // of 12:00 lies before the moments expected in most cases, so it does not hold them back.
  const hours = (end: string, opens = '12:00') => ({
    success: true,
    data: [
      {
        jam_mulai_scan_masuk: `${TODAY} 06:00:00`,
        jam_akhir_scan_masuk: `${TODAY} 09:00:00`,
        jam_mulai_scan_pulang: `${TODAY} ${opens}:00`,
        jam_akhir_scan_pulang: `${TODAY} ${end}:00`,
      },
    ],
  });
  // A fresh provider per call means that hours remembered between two updates are held by the
  // reminder, not by the provider. The clock stands still at the given time, and the arrival
  // counts as seen.
  async function update(now: string, departed = false) {
    const deps = { jamKerja: new JamKerjaPegawaiProvider(), now: () => at(now) };
    await updateCheckoutReminder('7', true, departed, deps);
  }

  it('is scheduled 30 minutes before the window closes, on its own channel, without a dialog', async () => {
    t.reply(HOURS, hours('17:00'));
    const dialogShown = jest.spyOn(loadingDialog, 'show');
    await update('14:00');
    expect(fieldsOf(t.last(HOURS))).toEqual({ id_pegawai: '7' });
    expect(dialogShown).not.toHaveBeenCalled();
    // Comparing the whole list proves there is exactly one reminder. The body names the closing
    // time, 17:00, while the alarm is set for 16:30.
    expect([...remindersFake.scheduled.values()]).toEqual([
      {
        id: REMINDER_ID,
        title: 'Pengingat Presensi',
        body: 'Jangan lupa presensi pulang sebelum pukul 17:00.',
        payload: REMINDER_PAYLOAD,
        channel: REMINDER_CHANNEL,
        at: at('16:30'),
      },
    ]);
    expect(REMINDER_CHANNEL.name).toBe('Pengingat presensi');
  });

  it('is replaced at each update, the working hours asked once a day', async () => {
    t.reply(HOURS, hours('17:00'));
    await update('14:00');
    await update('15:00');
    expect(remindersFake.scheduled.size).toBe(1);
    expect(t.requestsTo(HOURS)).toHaveLength(1);
  });

  // The moment is 16:30 for a 17:00 end and must lie strictly ahead: asked at 16:30 sharp it is
  // already too late, and nothing is set rather than an alarm that goes off at once.
  it.each<[string, string, string]>([
    ['less than 30 minutes remain', '16:45', '17:00'],
    ['exactly 30 minutes remain', '16:30', '17:00'],
    ['the window has closed', '18:00', '17:00'],
  ])('is not scheduled when %s', async (_, now, end) => {
    t.reply(HOURS, hours(end));
    await update(now);
    expect(remindersFake.scheduled.size).toBe(0);
  });

  it.each<[string, () => Promise<void>]>([
    ['the departure is seen', () => update('15:00', true)],
    [
      'there are no working hours today',
      async () => {
        // Another day's hours: asked again.
        cancelCheckoutReminder();
        // Cancelling makes the hours be asked again but also removes the reminder, so one is put
        // back by hand. Only then does the final check show that a day without hours clears it.
        remindersFake.scheduled.set(REMINDER_ID, {} as never);
        t.reply(HOURS, { success: true, data: [{}] });
        await update('15:00');
      },
    ],
  ])('is cancelled when %s', async (_, next) => {
    t.reply(HOURS, hours('17:00'));
    await update('14:00');
    expect(remindersFake.scheduled.size).toBe(1);
    await next();
    expect(remindersFake.scheduled.size).toBe(0);
  });

  it.each<[string, () => unknown]>([
    ['sign-out', () => cancelCheckoutReminder()],
    ['a departure recorded', () => update('14:01', true)],
    ['another employee signing in', () => cancelCheckoutReminder()],
    [
      'the arrival no longer seen',
      () =>
        updateCheckoutReminder('7', false, false, {
          jamKerja: new JamKerjaPegawaiProvider(),
          now: () => at('14:01'),
        }),
    ],
  ])('a working-hours reply that comes after %s schedules nothing', async (_, cancel) => {
    const hoursReply = t.defer(HOURS);
    const pending = update('14:00');
    // The update must be waiting for its reply before the cancellation runs; otherwise the late
    // reply, which is the point here, would never occur.
    await settle();
    await cancel();
    hoursReply.resolve(hours('17:00'));
    await pending;
    await settle();
    expect(remindersFake.scheduled.size).toBe(0);
  });

  it('of two updates in flight, only the newer one counts', async () => {
    const older = t.defer(HOURS);
    const first = update('14:00');
    await settle();
    const newer = t.defer(HOURS);
    const second = update('14:10');
    await settle();
    newer.resolve(hours('17:00'));
    await second;
    // The older reply arrives last with a 16:00 end, which would move the alarm to 15:30. It stays
    // at 16:30, from the 17:00 of the newer update.
    older.resolve(hours('16:00'));
    await first;
    expect(remindersFake.scheduled.get(REMINDER_ID)?.at).toEqual(at('16:30'));
  });

  it('a refused working-hours reply is not kept for the day', async () => {
    t.replyOnce(HOURS, { success: false, message: 'x' });
    await update('14:00');
    expect(remindersFake.scheduled.size).toBe(0);
    t.reply(HOURS, hours('17:00'));
    await update('14:05');
    expect(remindersFake.scheduled.get(REMINDER_ID)?.at).toEqual(at('16:30'));
    expect(t.requestsTo(HOURS)).toHaveLength(2);
  });

  it.each<[string, boolean]>([
    ['the departure', true],
    ['sign-out', false],
  ])('one already in the tray is taken away at %s', async (_, departure) => {
    t.reply(HOURS, hours('17:00'));
    await update('14:00');
    // Firing moves the reminder from the scheduled ones to those shown, so from here on cancelling
    // the alarm is not enough: the notification itself has to go.
    remindersFake.fire(REMINDER_ID);
    expect(remindersFake.shown.has(REMINDER_ID)).toBe(true);
    if (departure) await update('16:40', true);
    else await cancelCheckoutReminder();
    expect(remindersFake.shown.size + remindersFake.scheduled.size).toBe(0);
  });

  it.each<[string, string, string]>([
    // Where an alarm may come late (Android 12+ without the exact-alarm permission), it is
    // set so that even its latest delivery falls before the window closes.
    ['in the morning: an hour and a quarter ahead of the latest', '08:00', '14:45'],
    ['two hours before: within the late delivery’s reach', '14:00', '15:00'],
    ['85 minutes before: sooner than 30 minutes ahead', '14:35', '15:15'],
    ['45 minutes before: 30 minutes ahead is within reach', '15:15', '15:30'],
  ])('an alarm that may come late, asked %s', async (_, now, moment) => {
    // The latest delivery must fall by 15:45. From 08:00 the delay is capped at an hour, giving
    // 14:45. From 14:00 there are 105 minutes, and 105 / 1.75 = 60, giving 15:00; from 14:35, 70 /
    // 1.75 = 40, giving 15:15. From 15:15 the same sum gives about 15:32, so the usual 15:30 wins.
    remindersFake.late = true;
    t.reply(HOURS, hours('16:00'));
    await update(now);
    const r = remindersFake.scheduled.get(REMINDER_ID);
    expect(r?.at).toEqual(at(moment));
    expect(r?.body).toBe('Jangan lupa presensi pulang sebelum pukul 16:00.');
    // Its latest delivery: three quarters of its distance later, at most an hour.
    const late = Math.min(0.75 * (r!.at.getTime() - at(now).getTime()), 3_600_000);
    expect(r!.at.getTime() + late).toBeLessThanOrEqual(at('15:45').getTime());
  });

  it.each<[string, boolean, string, string, string, string | null]>([
    // The early moment (14:45 for a 16:00 end asked at 13:00) would come before check-out
    // is allowed at all: it waits for the opening.
    [
      'Android 12+, a window opening after the early moment',
      true,
      '13:00',
      '16:00',
      '15:00',
      '15:00',
    ],
    ['Android 12+, a window opening before it', true, '13:00', '16:00', '13:30', '14:45'],
    ['iOS, a window shorter than 30 minutes', false, '13:00', '16:00', '15:45', '15:45'],
    ['iOS, an ordinary window', false, '13:00', '16:00', '15:00', '15:30'],
    ['a window that opens as it closes', true, '13:00', '16:00', '16:00', null],
  ])('%s', async (_, late, now, end, opens, moment) => {
    // The alarm takes the later of its own moment and the opening, provided that is before the
    // close. Opening at 15:45 moves 15:30 to 15:45; opening at 16:00, the close itself, leaves no
    // moment and nothing is set.
    remindersFake.late = late;
    t.reply(HOURS, hours(end, opens));
    await update(now);
    const r = remindersFake.scheduled.get(REMINDER_ID);
    expect(r?.at ?? null).toEqual(moment === null ? null : at(moment));
  });

  it('a failed working-hours request leaves it as it was and asks again next time', async () => {
    t.fail(HOURS, 'refused');
    await update('14:00');
    expect(remindersFake.scheduled.size).toBe(0);
    t.reply(HOURS, hours('17:00'));
    await update('14:05');
    expect(remindersFake.scheduled.size).toBe(1);
    // The second request shows that a failure is not remembered as the day's hours; a successful
    // reply would have been reused.
    expect(t.requestsTo(HOURS)).toHaveLength(2);
  });

  it('home schedules it from the card: arrived, not yet left', async () => {
    // Here the real clock runs, so the end is set two hours ahead to leave room for the 30 minutes
    // (1,800,000 ms). Cutting it to a whole minute lets it pass through text and back unchanged.
    const end = new Date(Math.floor(Date.now() / 60_000) * 60_000 + 2 * 3_600_000);
    t.reply(LOG, { success: true, data: [day(TODAY, '07:01')] });
    t.reply(CHECK, { success: false });
    t.reply(HOURS, { success: true, data: [{ jam_akhir_scan_pulang: formatDateTime(end) }] });
    await renderCard();
    expect(remindersFake.scheduled.get(REMINDER_ID)?.at).toEqual(
      new Date(end.getTime() - 1_800_000),
    );
  });
});
