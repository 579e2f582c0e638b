// Shared set-up of the login page tests: the page with the app's dialog hosts, the
// replies of a regular account, and a record of every session write in order.
// Test files must mock `replaceStack` themselves (jest.mock is hoisted per file).
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { SessionStore } from '../../../platform/session_store';
import { DialogHost, LoadingDialogHost, dialogs } from '../../ui';
import { loadingDialog } from '../../ui/loading_dialog_controller';
import { LoginComponents } from '../login_components';
import type { RecordingTransport } from '../../../api/testing/recording_transport';

export const EMAIL = 'budi.santoso@tembara.go.id';
export const PASSWORD = 'Rahasia#2024';
/** The Android id of the platform fake's genuine handset. */
export const DEVICE_ID = 'a1b2c3d4e5f60708';

export const ACCOUNT_FOUND = JSON.stringify({ status: true, msg: [{ count: '1' }] });

/** A sign-in reply of a first sign-in (no registered identifier). */
export const SIGN_IN_REPLY: Record<string, unknown> = {
  success: true,
  id: '7',
  nama: 'Budi Santoso',
  nip: '198702142010011003',
  foto: 'uploads/foto/7.jpg',
  kode_instansi: '1.02.01',
  nama_instansi: 'Dinas Kesehatan',
  id_lokasi: '12',
  nama_lokasi: 'Kantor Dinas Kesehatan',
  lat: -7.2575,
  lng: '112.7521',
  alamat: 'Jl. Merdeka No. 1',
  pegawai_id: '5531',
  id_group_jabatan: '44',
  jam_masuk: '07:30:00',
  jam_pulang: '16:00:00',
  kode_unor: '1.02.01.03',
  unor: 'Seksi Pelayanan',
  radius: 100,
  is_plt: false,
  id_group_jabatan_plt: '0',
};

/** Scripts every endpoint of the sign-in; each part can be replaced. */
export function scriptSignIn(
  t: RecordingTransport,
  {
    account = ACCOUNT_FOUND,
    signIn = SIGN_IN_REPLY,
    imei = { success: true },
    fcm = { success: true },
  }: { account?: unknown; signIn?: unknown; imei?: unknown; fcm?: unknown } = {},
): void {
  t.reply('login', account);
  t.reply('login/do_LoginMobile', signIn);
  t.reply('login/update_imei', imei);
  t.reply('Tupoksi/notifikasi_fcm', fcm);
}

/** Lets every pending promise, render and effect run (requests answer on a later turn). */
export async function settle(rounds = 25): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

/**
 * Lets the header wave jump to its rest shape, so that no animation frame updates the
 * page between two `act` calls. Undone by `jest.restoreAllMocks`.
 */
export function stillWave(): void {
  jest.spyOn(Animated, 'timing').mockImplementation((value, cfg) => ({
    start: (done) => {
      if (value instanceof Animated.Value && typeof cfg.toValue === 'number') {
        value.setValue(cfg.toValue);
      }
      done?.({ finished: true });
    },
    stop: () => undefined,
    reset: () => undefined,
  }));
}

/** The page beside the dialog hosts, its start-up answered. The wave is still unless asked. */
export async function renderLoginPage({ animateWave = false } = {}) {
  dialogs.closeAll();
  if (!animateWave) stillWave();
  const utils = render(
    <>
      <LoginComponents header={<View testID="header-child" />} />
      <DialogHost />
      <LoadingDialogHost />
    </>,
  );
  await settle(5);
  return utils;
}

export function fillForm(email: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

export async function pressLogin(): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  await settle();
}

/** The messages of the open dialogs, bottom to top. */
export function openDialogMessages(): string[] {
  return dialogs.getSnapshot().map((d) => d.options.message);
}

export function loadingVisible(): boolean {
  return loadingDialog.getSnapshot().visible;
}

/**
 * Every session write from now on, in order: "key=value" for a write, "-key" for a
 * removal. Call in `beforeEach`; `jest.restoreAllMocks` is up to the caller.
 */
export function recordSessionWrites(): () => string[] {
  const set = jest.spyOn(SessionStore.prototype, 'setString');
  const remove = jest.spyOn(SessionStore.prototype, 'remove');
  const clear = jest.spyOn(SessionStore.prototype, 'clear');
  return () =>
    [
      ...set.mock.calls.map((c, i) => ({
        at: set.mock.invocationCallOrder[i],
        w: `${c[0]}=${c[1]}`,
      })),
      ...remove.mock.calls.map((c, i) => ({
        at: remove.mock.invocationCallOrder[i],
        w: `-${c[0]}`,
      })),
      ...clear.mock.calls.map((_, i) => ({ at: clear.mock.invocationCallOrder[i], w: 'clear' })),
    ]
      .sort((a, b) => a.at - b.at)
      .map((x) => x.w);
}

/** Picks 1 January of `year` on the date card whose name matches `card`. */
export async function pickNewYear(card: RegExp, year = 2024): Promise<void> {
  fireEvent.press(screen.getAllByLabelText(card)[0]);
  await settle(3);
  const wheel = (name: string) => screen.getByLabelText(name);
  fireEvent.press(within(wheel('Tahun')).getByLabelText(String(year)));
  fireEvent.press(within(wheel('Bulan')).getByLabelText('Januari'));
  fireEvent.press(within(wheel('Tanggal')).getByLabelText('1'));
  fireEvent.press(screen.getByRole('button', { name: 'Pilih' }));
  await settle(3);
}
