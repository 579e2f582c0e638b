// "Presensi Hari Ini" on home and the check-out reminder that follows from it, over the
// recording transport and the reminder fake.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
import { parseRegencyDateTime, regencyDay } from '../../../util/regency_clock';
import { settle } from './login_harness';

const LOG = 'logActivity/log';
const CHECK = 'Tupoksi/cekaktifitas';
const HOURS = 'pegawai/getJamKerjaPegawai';
const TODAY = regencyDay(Date.now());
const FAILED_TEXT = 'Presensi hari ini tidak dapat dimuat.';

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
  cancelCheckoutReminder();
  toast.dismiss();
});
afterEach(() => {
  t.uninstall();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const HomeStub = () => <TodayCard />;
const LogPresensiStub = () => <Text>[LogPresensi]</Text>;
const LogAktivitasStub = () => <Text>[logAktifitas]</Text>;

async function renderCard() {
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
  await settle();
}

const day = (tanggal: string, absen_masuk?: unknown, absen_pulang?: unknown) => ({
  tanggal,
  absen_masuk,
  absen_pulang,
  cuti: '',
});
/** The values of the card's lines, by their labels. */
const valueOf = (label: string) => String(screen.getByTestId(`today-${label}`).props.children);
const shown = () => ['Masuk', 'Pulang'].map(valueOf);

describe('the today card', () => {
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
    expect(fieldsOf(t.last(LOG))).toEqual({ id_pegawai: '7', tgl_awal: TODAY, tgl_akhir: TODAY });
    expect(screen.queryByText('Aktivitas')).toBeNull();
  });

  it.each<[string, (t: RecordingTransport) => void]>([
    ['no reply', (t) => t.fail(LOG, 'refused')],
    ['a 500', (t) => t.reply(LOG, 'x', { status: 500 })],
    ['"success" not a flag', (t) => t.reply(LOG, { success: 'true', data: [] })],
    ['"data" not a list', (t) => t.reply(LOG, { success: true, data: 'x' })],
    ['a refusal', (t) => t.reply(LOG, { success: false, data: [] })],
  ])('%s: the card says so, quietly', async (_, script) => {
    script(t);
    t.fail(CHECK, 'refused');
    const shows = jest.spyOn(toast, 'show');
    await renderCard();
    expect(screen.getByText(FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('Masuk')).toBeNull();
    expect(shows).not.toHaveBeenCalled();
  });

  it('shows "…" while it loads, without a loading dialog', async () => {
    const log = t.defer(LOG);
    const check = t.defer(CHECK);
    await renderCard();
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
    expect(fieldsOf(t.last(CHECK))).toEqual({ id_pegawai: '7' });
    expect(valueOf('Aktivitas')).toBe('Belum diakhiri');

    fireEvent.press(screen.getByRole('button', { name: /^Presensi Hari Ini/ }));
    await settle();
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

describe('the check-out reminder', () => {
  const at = (hhmm: string) => parseRegencyDateTime(`${TODAY} ${hhmm}:00`)!;
  const hours = (end: string) => ({
    success: true,
    data: [
      {
        jam_mulai_scan_masuk: `${TODAY} 06:00:00`,
        jam_akhir_scan_masuk: `${TODAY} 09:00:00`,
        jam_mulai_scan_pulang: `${TODAY} 15:30:00`,
        jam_akhir_scan_pulang: `${TODAY} ${end}:00`,
      },
    ],
  });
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

  it('a failed working-hours request leaves it as it was and asks again next time', async () => {
    t.fail(HOURS, 'refused');
    await update('14:00');
    expect(remindersFake.scheduled.size).toBe(0);
    t.reply(HOURS, hours('17:00'));
    await update('14:05');
    expect(remindersFake.scheduled.size).toBe(1);
    expect(t.requestsTo(HOURS)).toHaveLength(2);
  });

  it('home schedules it from the card: arrived, not yet left', async () => {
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
