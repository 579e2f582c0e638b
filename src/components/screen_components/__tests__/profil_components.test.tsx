/*
 * Opens the profile page in a working navigator above a stub home screen and checks what it shows
 * after its silent sign-in. A test seeds the storage fakes, scripts the sign-in reply on the
 * recording transport, then opens the page and reads the card through its accessibility labels.
 * The stored session and the reply hold different values, so the text on screen reveals which of
 * the two it came from. Seeding and scripting must come before the page opens, because the request
 * goes out on opening.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../api/testing/recording_transport';
import { config } from '../../../config';
import { navigationRef, type RootStackParamList } from '../../../navigation';
import { storageFake } from '../../../platform/__fakes__';
import { SessionStore } from '../../../platform/session_store';
import { Profil } from '../../../screen/profil';
import { LoadingDialogHost } from '../../ui/loading_dialog_host';

const LOGIN = 'login/do_LoginMobile';
/**
 * Name, NIP, photo and location differ from those in REPLY, while the id is the same. Showing
 * "Budi (sesi)" or "Kantor Lama" would mean the page had fallen back to the stored session.
 */
const SESSION: Record<string, string> = {
  id: '7',
  nama: 'Budi (sesi)',
  nip: '111',
  foto: '/foto/sesi.jpg',
  nama_lokasi: 'Kantor Lama',
  username: 'budi@tembara.go.id',
  versi: '1.0.0',
};
const REPLY = {
  success: true,
  id: '7',
  foto: '/foto/7.jpg',
  nip: '198501012010011001',
  nama: 'Budi Santoso',
  nama_instansi: 'Dinas Komunikasi dan Informatika',
  nama_lokasi: 'Kantor Baru',
  alamat: 'Jl. Merdeka 1',
  jam_masuk: '07:30:00',
  jam_pulang: '16:00:00',
};
/**
 * In the order of the card. The tests for failed replies build their expected pairs from this
 * list, so it must match the labels in the pattern that pairs uses.
 */
const LABELS = [
  'Nama',
  'NIP',
  'Nama Instansi',
  'Lokasi Presensi',
  'Alamat Presensi',
  'Jam Presensi Masuk',
  'Jam Presensi Pulang',
];

/**
 * Fills the fakes directly instead of going through SessionStore. The password goes to the secure
 * side because the session reads it from there, and the other values go to the plain side.
 */
function seedSession() {
  for (const [k, v] of Object.entries(SESSION)) storageFake.plain.set(k, v);
  storageFake.secure.set('password', 'budi1234');
}

const Stack = createNativeStackNavigator<RootStackParamList>();
function HomeStub() {
  return <Text>Halaman Home</Text>;
}

/**
 * The stack starts at Home and then moves to Profil, so the back arrow has a screen to return to.
 * The short timer inside act lets the session be read, the reply arrive and the page render before
 * a test looks at it.
 */
async function renderProfil() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="Profil" component={Profil} />
      </Stack.Navigator>
      <LoadingDialogHost />
    </NavigationContainer>,
  );
  await act(async () => navigationRef.navigate('Profil'));
  await act(async () => new Promise((r) => setTimeout(r, 5)));
}

/** The card's pairs as "label: value", in order. */
const pairs = () =>
  screen
    .getAllByLabelText(
      /^(Nama|NIP|Nama Instansi|Lokasi Presensi|Alamat Presensi|Jam Presensi Masuk|Jam Presensi Pulang):/,
    )
    .map((e) => e.props.accessibilityLabel as string);

let t: RecordingTransport;
beforeEach(() => {
  t = installRecordingTransport();
});
afterEach(() => t.uninstall());

describe('profile', () => {
  it('signs in again silently and shows the reply, leaving the session as it was', async () => {
    seedSession();
    t.reply(LOGIN, REPLY);
    // The spy sits on the prototype, so it sees writes from whichever instance SessionStore.open
    // hands out. Seeding does not count, as it never calls setString.
    const writes = jest.spyOn(SessionStore.prototype, 'setString');
    await renderProfil();
    expect(t.requests.map((r) => r.fields)).toEqual([
      [
        ['username', 'budi@tembara.go.id'],
        ['password', 'budi1234'],
        ['versi', '1.0.0'],
      ],
    ]);
    // The NIP is split into groups of 8, 6, 1 and 3 digits: 198501012010011001 becomes "19850101
    // 201001 1 001". The other values appear as they came.
    expect(pairs()).toEqual([
      'Nama: Budi Santoso',
      'NIP: 19850101 201001 1 001',
      'Nama Instansi: Dinas Komunikasi dan Informatika',
      'Lokasi Presensi: Kantor Baru',
      'Alamat Presensi: Jl. Merdeka 1',
      'Jam Presensi Masuk: 07:30:00',
      'Jam Presensi Pulang: 16:00:00',
    ]);
    expect(screen.getByTestId('avatar-photo').props.source.uri).toBe(
      `${config.imageBaseUrl}/foto/7.jpg`,
    );
    expect(writes).not.toHaveBeenCalled();
    // The page shows "Kantor Baru" from the reply, yet the session keeps "Kantor Lama": this
    // sign-in is for display and does not update what is stored.
    expect((await SessionStore.open()).getString('nama_lokasi')).toBe('Kantor Lama');
    // The avatar here does not react to taps.
    expect(screen.queryByRole('button', { name: 'Foto profil' })).toBeNull();
    expect(screen.getByText('Profil')).toBeTruthy();
  });

  // The first two replies carry complete employee data, so empty values prove that the data is
  // ignored unless "success" is the boolean true.
  it.each<[string, (t: RecordingTransport) => void]>([
    ['a refused sign-in', (t) => t.reply(LOGIN, { ...REPLY, success: false })],
    ['"success" as text', (t) => t.reply(LOGIN, { ...REPLY, success: 'true' })],
    ['a lost connection', (t) => t.fail(LOGIN, 'network')],
  ])('%s leaves the labels with empty values and the default picture', async (_w, script) => {
    seedSession();
    script(t);
    await renderProfil();
    // The labels stay with nothing after the colon and space; the stored session is not used to
    // fill them.
    expect(pairs()).toEqual(LABELS.map((l) => `${l}: `));
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
    expect(screen.queryByText('Mencari data pegawai...')).toBeNull();
  });

  it('without an employee id sends nothing', async () => {
    await renderProfil();
    expect(t.requests).toHaveLength(0);
    expect(pairs()).toEqual(LABELS.map((l) => `${l}: `));
  });

  it('reply fields that are not texts show as empty', async () => {
    seedSession();
    // A number, a null and an object. The NIP 1985 is neither converted nor grouped, and a photo
    // that is no text gives the default picture instead of a broken address.
    t.reply(LOGIN, { ...REPLY, nip: 1985, jam_masuk: null, foto: { path: 'x' } });
    await renderProfil();
    expect(pairs()).toContain('NIP: ');
    expect(pairs()).toContain('Jam Presensi Masuk: ');
    expect(screen.getByTestId('avatar-default')).toBeTruthy();
  });

  it('the back arrow returns home', async () => {
    await renderProfil();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    // The empty act lets the navigator finish its state change before the home screen is looked
    // for.
    await act(async () => {});
    expect(screen.getByText('Halaman Home')).toBeTruthy();
  });
});
