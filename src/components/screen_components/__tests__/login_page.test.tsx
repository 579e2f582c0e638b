// The login page itself: what it draws, the prefill from the session, the password
// toggle and the device checks that run while it is open.
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { Path } from '../../ui/svg';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../api/testing/recording_transport';
import { replaceStack } from '../../../navigation';
import {
  applicationFake,
  deviceFake,
  locationFake,
  storageFake,
} from '../../../platform/__fakes__';
import {
  GENUINE_PHONE,
  PIXEL_EMULATOR as PIXEL_EMULATOR_BUILD,
  type DeviceIdentity,
} from '../../../platform/__fakes__/device';
import { position } from '../../../platform/__fakes__/location';
import { logLines } from '../../../platform/log';
import { SessionStore } from '../../../platform/session_store';
import { LoginScreen } from '../../../screen/login';
import { HEADER_GRADIENT, bottomWavePath, dialogs } from '../../ui';
import { Icon } from '../../ui/icon';
import { LoginComponents } from '../login_components';
import {
  DEVICE_ID,
  EMAIL,
  PASSWORD,
  SIGN_IN_REPLY,
  fillForm,
  openDialogMessages,
  pressLogin,
  renderLoginPage,
  scriptSignIn,
  settle,
  stillWave,
} from './login_harness';

// The words the employee reads, written out rather than taken from the code.
const EMULATOR_MESSAGE = 'Maaf anda tidak diperkenankan menggunakan emulator.';
const FAKE_GPS_MESSAGE =
  'Maaf anda tidak diperkenankan menggunakan fake GPS atau aplikasi sejenisnya.';
const LOGIN_HINT = 'Silahkan login terlebih dahulu, sebelum melanjutkan.';
const OTHER_HANDSET =
  'Maaf nomor imei handphone anda tidak cocok. Pastikan nomor imei anda sesuai dengan handphone yang pertama kali anda pakai login.';

// A successful sign-in ends in replaceStack, so the mock both records the target and keeps the
// page mounted for further queries.
jest.mock('../../../navigation', () => ({
  ...jest.requireActual<typeof import('../../../navigation')>('../../../navigation'),
  replaceStack: jest.fn(),
}));
const replaceStackMock = jest.mocked(replaceStack);

let t: RecordingTransport;
beforeEach(() => {
  // Installed before any render, so that requests from the page's start-up would be recorded as
  // well.
  t = installRecordingTransport();
  replaceStackMock.mockClear();
});
afterEach(() => {
  t.uninstall();
  // Among other things this undoes the Animated.timing replacement made by renderLoginPage; the
  // wave test further down needs the real animation.
  jest.restoreAllMocks();
});

const PIXEL_EMULATOR: DeviceIdentity = {
  platform: 'android',
  androidId: '3f2a9c0e11b04d27',
  build: PIXEL_EMULATOR_BUILD,
};

const emailInput = () => screen.getByLabelText('Email');
const passwordInput = () => screen.getByLabelText('Password');
/** The icon is drawn, and hidden from screen readers. */
const hiddenIcon = (name: string) => {
  // The search goes by component type because the accessible queries skip hidden elements, and
  // hidden is exactly what is expected here.
  const drawn = screen.UNSAFE_queryAllByType(Icon).filter((n) => n.props.name === name);
  // The length check matters: every() is true for an empty list, so an icon that is not drawn
  // would count as drawn and hidden. The password test relies on getting false for the absent eye
  // icon.
  return drawn.length > 0 && drawn.every((n) => isHiddenFromAccessibility(n));
};

describe('layout', () => {
  it('draws the header child, the logo, the hint, both fields, the check box and the button', async () => {
    await renderLoginPage();
    expect(screen.getByTestId('login-header')).toContainElement(screen.getByTestId('header-child'));
    expect(screen.getByLabelText('Logo Pemerintah Kabupaten Tembara')).toBeTruthy();
    expect(screen.getByText(LOGIN_HINT)).toBeTruthy();
    expect(screen.getByText('Ingat Saya')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();

    expect(emailInput().props).toMatchObject({
      value: '',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(passwordInput().props).toMatchObject({
      value: '',
      secureTextEntry: true,
      textContentType: 'password',
      autoComplete: 'current-password',
    });
    // The adornments only decorate: screen readers skip them.
    expect(hiddenIcon('email-outline')).toBe(true);
    expect(hiddenIcon('lock-outline')).toBe(true);
  });

  it('the password is hidden at first and the eye button toggles it', async () => {
    await renderLoginPage();
    fireEvent.changeText(passwordInput(), PASSWORD);
    // The field, the icon and the button label must change together. The icon shows the present
    // state and the label names the next action: a hidden password goes with "eye-off" and
    // "Tampilkan password", a visible one with "eye" and "Sembunyikan password".
    const expectHidden = (hidden: boolean) => {
      expect(passwordInput().props.secureTextEntry).toBe(hidden);
      expect(hiddenIcon(hidden ? 'eye-off' : 'eye')).toBe(true);
      expect(hiddenIcon(hidden ? 'eye' : 'eye-off')).toBe(false);
      expect(
        screen.getByRole('button', {
          name: hidden ? 'Tampilkan password' : 'Sembunyikan password',
        }),
      ).toBeTruthy();
    };
    expectHidden(true);
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan password' }));
    expectHidden(false);
    // Toggling must change only how the text is displayed, not lose what was typed.
    expect(passwordInput().props.value).toBe(PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expectHidden(true);
  });

  it('the header wave starts at offset -50 and settles at 0 after 10 s', () => {
    // The fake clock has to be in place before the render, since the animation starts with the
    // page. The finally block brings the real clock back even when an expectation fails; otherwise
    // settle() in later tests would wait on timers that nobody advances.
    jest.useFakeTimers();
    try {
      // Rendered without renderLoginPage, which would still the wave and then wait on real
      // timeouts.
      render(<LoginComponents header={<View />} />);
      const header = screen.getByTestId('login-header');
      const h = StyleSheet.flatten(header.props.style).height as number;
      // The test renderer performs no layout, so the width has to be supplied by a layout event.
      // The height is read from the style, which keeps the expected path in step with the
      // component.
      fireEvent(header, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: h } },
      });
      // A function and not a value, because the path has to be read again after the clock has
      // moved.
      const d = () => screen.UNSAFE_getByType(Path).props.d as string;
      // The band minus the clip: painted over in the page colour below the wave.
      expect(d()).toBe(`M0 0 L390 0 L390 ${h} L0 ${h} Z ${bottomWavePath(390, h, -50)}`);
      // Half a second more than the 10 s animation, so that its last frame has surely run.
      act(() => jest.advanceTimersByTime(10_500));
      expect(d()).toBe(`M0 0 L390 0 L390 ${h} L0 ${h} Z ${bottomWavePath(390, h, 0)}`);
    } finally {
      jest.useRealTimers();
    }
  });

  it('LoginScreen draws the page over the blue band', async () => {
    // LoginScreen is rendered without the harness here, so the wave has to be stilled by hand.
    stillWave();
    render(<LoginScreen />);
    // An empty async act lets the promises of the start-up finish, with their state updates inside
    // act.
    await act(async () => {});
    expect(screen.getByText(LOGIN_HINT)).toBeTruthy();
    expect(
      screen.getByTestId('login-header').findByProps({ colors: HEADER_GRADIENT }),
    ).toBeTruthy();
  });
});

describe('prefill from the session', () => {
  it.each<[string, { us?: string; ps?: string }, string, string]>([
    ['both remembered', { us: EMAIL, ps: PASSWORD }, EMAIL, PASSWORD],
    ['both ""', { us: '', ps: '' }, '', ''],
    ['nothing stored', {}, '', ''],
    ['only the user name', { us: EMAIL }, EMAIL, ''],
    ['only the password', { ps: PASSWORD }, '', PASSWORD],
  ])('%s', async (_name, stored, email, password) => {
    // Compared with undefined and not by truthiness, so that the empty text is really stored: the
    // row with two empty texts then differs from the row with nothing stored. The user name
    // belongs in the plain store and the password in the secure one, and both must be there before
    // the page reads them.
    if (stored.us !== undefined) storageFake.plain.set('us', stored.us);
    if (stored.ps !== undefined) storageFake.secure.set('ps', stored.ps);
    await renderLoginPage();
    expect(emailInput().props.value).toBe(email);
    expect(passwordInput().props.value).toBe(password);
  });

  it('signs in with the prefilled values', async () => {
    storageFake.plain.set('us', EMAIL);
    storageFake.secure.set('ps', PASSWORD);
    scriptSignIn(t);
    await renderLoginPage();
    await pressLogin();
    // Only the first two fields matter here; the version that follows them is covered by the
    // sign-in tests.
    expect(t.last('login/do_LoginMobile')?.fields.slice(0, 2)).toEqual([
      ['username', EMAIL],
      ['password', PASSWORD],
    ]);
    expect(replaceStackMock).toHaveBeenCalledWith('Home');
  });
});

describe('the remembered password', () => {
  const eye = (name: 'Tampilkan password' | 'Sembunyikan password') =>
    screen.getByRole('button', { name });
  const box = () => screen.getByRole('checkbox', { name: 'Ingat Saya' });
  beforeEach(() => {
    storageFake.plain.set('us', EMAIL);
    storageFake.secure.set('ps', PASSWORD);
  });

  it.each<[string, (() => void) | undefined]>([
    ['as prefilled', undefined],
    ['after an edit of it', () => fireEvent.changeText(passwordInput(), PASSWORD + 'x')],
  ])('%s is never shown: the first tap on the eye empties the field', async (_name, edit) => {
    await renderLoginPage();
    expect(passwordInput().props).toMatchObject({ value: PASSWORD, secureTextEntry: true });
    edit?.();
    fireEvent.press(eye('Tampilkan password'));
    expect(passwordInput().props).toMatchObject({ value: '', secureTextEntry: false });

    // What is typed now is the employee's own: the eye shows and hides it as usual.
    fireEvent.changeText(passwordInput(), 'Baru#2025');
    expect(passwordInput().props).toMatchObject({ value: 'Baru#2025', secureTextEntry: false });
    fireEvent.press(eye('Sembunyikan password'));
    expect(passwordInput().props).toMatchObject({ value: 'Baru#2025', secureTextEntry: true });
    fireEvent.press(eye('Tampilkan password'));
    expect(passwordInput().props).toMatchObject({ value: 'Baru#2025', secureTextEntry: false });
  });

  it('a field emptied by hand and typed again is shown by the first tap', async () => {
    await renderLoginPage();
    fireEvent.changeText(passwordInput(), '');
    fireEvent.changeText(passwordInput(), 'Baru#2025');
    fireEvent.press(eye('Tampilkan password'));
    expect(passwordInput().props).toMatchObject({ value: 'Baru#2025', secureTextEntry: false });
  });

  it('unticking "Ingat Saya" forgets it at once; the e-mail stays remembered', async () => {
    await renderLoginPage();
    fireEvent.press(box());
    expect(passwordInput().props.value).toBe('');
    expect(emailInput().props.value).toBe(EMAIL);
    await SessionStore.flush();
    expect(storageFake.secure.get('ps')).toBe('');
    expect(storageFake.plain.get('us')).toBe(EMAIL);
    expect((await SessionStore.open()).getString('ps')).toBe('');

    // Ticking it again brings nothing back; the next sign-in remembers what is typed then.
    fireEvent.press(box());
    expect(passwordInput().props.value).toBe('');
    expect(storageFake.secure.get('ps')).toBe('');
  });

  it('unticking keeps a password the employee typed', async () => {
    storageFake.secure.delete('ps');
    await renderLoginPage();
    fireEvent.changeText(passwordInput(), 'Baru#2025');
    fireEvent.press(box());
    expect(passwordInput().props.value).toBe('Baru#2025');
  });

  it('unticked before the session has been read: the password is neither prefilled nor kept', async () => {
    let openDisk!: () => void;
    storageFake.readGate = new Promise<void>((r) => (openDisk = r));
    await renderLoginPage();
    expect(emailInput().props.value).toBe('');
    fireEvent.press(box());
    openDisk();
    await settle(5);
    expect(emailInput().props.value).toBe(EMAIL);
    expect(passwordInput().props.value).toBe('');
    await SessionStore.flush();
    expect(storageFake.secure.get('ps')).toBe('');
  });
});

describe('device checks', () => {
  it('an emulator gets the blocking dialog; "Ok" closes the app, back does not close it', async () => {
    // The identity must be set before the render, because the page checks the device during its
    // start-up.
    deviceFake.identity = PIXEL_EMULATOR;
    await renderLoginPage();
    expect(openDialogMessages()).toEqual([EMULATOR_MESSAGE]);
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByText(EMULATOR_MESSAGE)).toBeTruthy();

    // The back action changes the dialog stack from outside React, so act is needed to flush any
    // render it causes.
    act(() => {
      dialogs.back();
    });
    // The dialog is still there and the app has not been closed, so back neither dismisses the
    // block nor acts as "Ok".
    expect(openDialogMessages()).toEqual([EMULATOR_MESSAGE]);
    expect(applicationFake.closeCount).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(applicationFake.closeCount).toBe(1);
  });

  it('a genuine handset matching three groups passes', async () => {
    // Starts from the genuine build and overrides manufacturer, brand and hardware. The empty
    // dialog list shows that this combination is not taken for an emulator.
    deviceFake.identity = {
      platform: 'android',
      androidId: DEVICE_ID,
      build: { ...GENUINE_PHONE, manufacturer: 'samsung', brand: 'samsung', hardware: 'qcom' },
    };
    await renderLoginPage();
    expect(openDialogMessages()).toEqual([]);
  });

  // The third argument of position is the mocked flag. Only an explicit true raises the message;
  // false, a missing flag and a missing position all pass without a dialog.
  it.each<[string, ReturnType<typeof position> | null, string[]]>([
    ['mocked', position(-7.25, 112.75, true), [FAKE_GPS_MESSAGE]],
    ['genuine', position(-7.25, 112.75, false), []],
    ['without a mocked flag', position(-7.25, 112.75), []],
    ['absent', null, []],
  ])('last known position %s', async (_name, lastKnown, messages) => {
    locationFake.lastKnown = lastKnown;
    await renderLoginPage();
    expect(openDialogMessages()).toEqual(messages);
    if (messages.length > 0) {
      fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      expect(applicationFake.closeCount).toBe(1);
    }
  });

  it('an emulator with a mocked position gets both dialogs, one over the other', async () => {
    deviceFake.identity = PIXEL_EMULATOR;
    locationFake.lastKnown = position(-7.25, 112.75, true);
    await renderLoginPage();
    // Both sides are sorted because the test does not fix which of the two checks opens its dialog
    // first.
    expect([...openDialogMessages()].sort()).toEqual([EMULATOR_MESSAGE, FAKE_GPS_MESSAGE].sort());
    // Both are drawn; only the top one is open to touch and screen readers.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText(EMULATOR_MESSAGE, hidden)).toBeTruthy();
    expect(screen.getByText(FAKE_GPS_MESSAGE, hidden)).toBeTruthy();
    // Each dialog has its own "Ok". Role queries skip hidden elements by default, so finding a
    // single one proves that the lower dialog is out of reach.
    expect(screen.getAllByRole('button', { name: 'Ok' })).toHaveLength(1);
  });

  it('device information unavailable: logged, and a bound account gets the handset-mismatch message', async () => {
    // An Error in place of an identity makes the fake's lookup fail, which leaves the page without
    // an identifier of its own.
    deviceFake.identity = new Error('platform refused');
    // The account is bound to the very id this handset normally has. With the lookup failed there
    // is nothing to match it against, so the sign-in is refused just as on a foreign handset.
    scriptSignIn(t, { signIn: { ...SIGN_IN_REPLY, emai: DEVICE_ID } });
    await renderLoginPage();
    expect(logLines()).toContain('Failed to get platform version');
    expect(openDialogMessages()).toEqual([]);

    fillForm(EMAIL, PASSWORD);
    await pressLogin();
    expect(openDialogMessages()).toEqual([OTHER_HANDSET]);
    // The refusal comes before the push token is sent, so the server does not link this handset's
    // token to the account.
    expect(t.requestsTo('Tupoksi/notifikasi_fcm')).toHaveLength(0);
    expect(replaceStackMock).not.toHaveBeenCalled();
  });

  // Each row pairs an identity with the identifier it should yield, undefined meaning none. The
  // last row has the same failed lookup as the test above, but here the account is not bound yet,
  // so the sign-in goes through.
  it.each<[string, DeviceIdentity | Error, string | undefined]>([
    [
      'Android: the Android id',
      { platform: 'android', build: GENUINE_PHONE, androidId: DEVICE_ID },
      DEVICE_ID,
    ],
    [
      'iOS (a simulator too): identifierForVendor, no emulator rule',
      {
        platform: 'ios',
        identifierForVendor: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
        isPhysicalDevice: false,
      },
      'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
    ],
    [
      'web: the stored random identifier',
      { platform: 'web', identifier: '00112233aabbccdd' },
      '00112233aabbccdd',
    ],
    [
      'Android without an id',
      { platform: 'android', build: GENUINE_PHONE, androidId: null },
      undefined,
    ],
    ['device information unavailable', new Error('platform refused'), undefined],
  ])('%s binds a first sign-in and is stored as "emai"', async (_name, identity, id) => {
    deviceFake.identity = identity;
    scriptSignIn(t);
    await renderLoginPage();
    expect(openDialogMessages()).toEqual([]);
    fillForm(EMAIL, PASSWORD);
    await pressLogin();

    // A missing identifier is still sent, as an empty text, while the session key stays absent.
    // With androidId null, for example, the request carries imei "" and getString('emai') gives
    // undefined.
    expect(t.last('login/update_imei')?.fields).toEqual([
      ['id_pegawai', '7'],
      ['imei', id ?? ''],
    ]);
    expect((await SessionStore.open()).getString('emai')).toBe(id);
    expect(replaceStackMock).toHaveBeenCalledWith('Home');
  });
});
