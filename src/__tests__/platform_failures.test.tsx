// What the employee sees when the platform refuses: a camera, a disk or the orientation
// lock failing as their libraries can (see the fakes), with the app's real pages over them.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../api/testing/recording_transport';
import { CustomCameraDefault } from '../components/camera/custom_camera_default';
import { settle, stillWave } from '../components/screen_components/__tests__/login_harness';
import { IzinComponents } from '../components/screen_components/izin_components/izin_components';
import { DialogHost, LoadingDialogHost, dialogs } from '../components/ui';
import { App, SPLASH_HOLD_MS, SPLASH_ROTATION_MS } from '../main';
import { navigationRef, replaceStack, type RootStackParamList } from '../navigation';
import { cameraFake, orientationFake, pictureFake, storageFake } from '../platform/__fakes__';
import { logLines } from '../platform/log';

// The splash leaves through the real one; the leave form's "saved" needs no history page.
jest.mock('../navigation', () => {
  // The mock calls the real replaceStack by default, and the rest of the navigation module,
  // including navigationRef, stays real.
  const actual = jest.requireActual<typeof import('../navigation')>('../navigation');
  return { ...actual, replaceStack: jest.fn(actual.replaceStack) };
});
const replaceStackMock = jest.mocked(replaceStack);
/**
 * Kept aside at load, before a test swaps the implementation, because the leave form's tests put a
 * function that does nothing in its place.
 */
const realReplaceStack = replaceStackMock.getMockImplementation();

describe('the portrait lock refused', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  // The splash needs the real replaceStack to reach the next screen; with the empty one it would
  // stay on the logo.
  beforeEach(() => replaceStackMock.mockImplementation(realReplaceStack));

  it.each([
    ['iOS in split view', 'Unsupported orientation lock: PORTRAIT'],
    ['Android without an activity yet', 'Current activity not found'],
  ])('on %s the app still starts', async (_, message) => {
    // Both messages go through the same path: the lock's promise is refused, the reason is logged
    // and the splash carries on with its usual times.
    orientationFake.refusal = new Error(message);
    render(<App />);
    await act(async () => {});
    for (const ms of [SPLASH_ROTATION_MS, SPLASH_HOLD_MS]) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    }
    expect(screen.getByText('Tentang Aplikasi')).toBeTruthy();
    // One attempt only: a refused lock is not tried again during the start.
    expect(orientationFake.locks).toBe(1);
    expect(logLines().join('\n')).toContain(`portrait lock refused: Error: ${message}`);
  });
});

describe('the leave form over a failing camera or disk', () => {
  // 14 April 2025, 19:00 UTC: the 15th in the regency.
  const NOW = Date.UTC(2025, 3, 14, 19, 0);
  const DESCRIPTION = 'Menghadiri pemakaman keluarga';
  // What the fake stores for a capture it has no picture for.
  const STORED_JPEG = '/9j/4AAQSkZJRg==';
  const Stack = createNativeStackNavigator<RootStackParamList>();
  let t: RecordingTransport;
  let appStateHandlers: ((s: AppStateStatus) => void)[];

  beforeEach(() => {
    // Only Date.now is fixed; a bare new Date() would still read the machine's clock. In UTC it is
    // still the 14th, so the 2025-04-15 expected in the sent form shows that the date is not taken
    // in UTC.
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    appStateHandlers = [];
    // Here remove() really takes the handler out, so a page that has gone hears no later state
    // change. filter builds a new array, so a handler removed while forEach is running does not
    // disturb that loop.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateHandlers.push(handler);
      return { remove: () => (appStateHandlers = appStateHandlers.filter((h) => h !== handler)) };
    });
    t = installRecordingTransport();
    // The two types have different ids, so the '6' in the sent form proves that the employee's
    // choice of IZIN was used and not the first entry.
    t.reply('izin/jenis_izin', {
      success: true,
      data: [
        { id: '2', nama: 'CUTI SAKIT' },
        { id: '6', nama: 'IZIN' },
      ],
    });
    t.reply('izin/cek_izin', { success: true });
    t.reply('Izin/insert_ijin', { success: true });
    storageFake.plain.set('id', '7');
    // This navigator has just the form and the camera page, so the change of page after a
    // successful save is swallowed here.
    replaceStackMock.mockImplementation(() => undefined);
    stillWave();
  });
  afterEach(() => {
    // Dialogs are closed through a shared object that outlives the rendered tree, so one left open
    // could appear in the next test's DialogHost.
    act(() => dialogs.closeAll());
    t.uninstall();
    jest.restoreAllMocks();
  });

  function LeaveForm() {
    return <IzinComponents onClose={() => undefined} />;
  }

  // Mounts the form in a real navigator, so the camera page opens over it and the form has to keep
  // its state meanwhile. The type is changed from CUTI SAKIT to IZIN and a description is typed,
  // so a form that was rebuilt would show up in expectFormKept.
  async function openForm() {
    render(
      <>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Izin" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Izin" component={LeaveForm} />
            <Stack.Screen name="CustomCameraDefault" component={CustomCameraDefault} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <LoadingDialogHost />
      </>,
    );
    await settle();
    fireEvent.press(screen.getByLabelText('CUTI SAKIT'));
    await settle();
    fireEvent.press(screen.getByLabelText('IZIN'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Keterangan'), DESCRIPTION);
  }

  async function openCameraPage() {
    fireEvent.press(screen.getByLabelText('Foto lampiran'));
    await settle();
    // The shutter button is disabled until the camera is ready, and a press before that would do
    // nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ambil foto' })).toBeEnabled());
  }

  const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  // A single route means the camera page has closed by itself. The description and the chosen type
  // show that the form beneath it was not mounted afresh.
  function expectFormKept() {
    expect(routes()).toEqual(['Izin']);
    expect(screen.getByLabelText('Keterangan').props.value).toBe(DESCRIPTION);
    expect(screen.getByLabelText('IZIN')).toBeTruthy();
  }

  // Each row gives a title, the steps that make the photo fail, and the log line expected. The
  // three failures arise at different points, but the employee must end up in the same place.
  it.each<[string, () => Promise<void>, RegExp]>([
    [
      'the camera fails the capture',
      async () => {
        cameraFake.picture = new Error('Failed to capture image');
        fireEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
        await settle();
      },
      /capture failed .*Failed to capture image/,
    ],
    [
      'the app leaves the foreground while the capture runs',
      async () => {
        // The capture is held open so that the app goes to the background while it is running. It
        // is released only after that, which is when the fake reports the camera as unmounted;
        // releasing first would simply give a picture.
        cameraFake.holdCaptures = true;
        fireEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
        await act(async () => appStateHandlers.forEach((h) => h('background')));
        await act(async () => cameraFake.releaseCapture());
        await settle();
        await act(async () => appStateHandlers.forEach((h) => h('active')));
        await settle();
      },
      /capture failed .*Camera unmounted during taking photo process/,
    ],
    [
      'the picture cannot be written',
      async () => {
        // The capture itself succeeds here and saving the picture fails. It is logged with the
        // same "capture failed" prefix.
        pictureFake.failNext = new Error('Writing image has failed: ENOSPC');
        fireEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
        await settle();
      },
      /capture failed .*ENOSPC/,
    ],
  ])('%s: back on the form with all it held, and the next photo goes', async (_, fail, logged) => {
    await openForm();
    await openCameraPage();
    await fail();

    expectFormKept();
    expect(screen.getByTestId('izin-attachment-camera')).toBeTruthy();
    expect(logLines().join('\n')).toMatch(logged);

    // Clears the camera's failure or held capture before the second try. The picture fake needs no
    // such step, as failNext affects one write.
    cameraFake.reset();
    await openCameraPage();
    fireEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
    await settle();
    expectFormKept();
    fireEvent.press(screen.getByLabelText('Simpan'));
    await settle();
    // The fields are compared as ordered pairs, so their order counts too. The dates were never
    // touched: both are the form's own, the 15th. The id_pegawai '7' comes from the stored
    // session.
    expect(t.last('Izin/insert_ijin')?.fields).toEqual([
      ['tgl_mulai', '2025-04-15'],
      ['tgl_selesai', '2025-04-15'],
      ['id_jenis_ijin_cuti', '6'],
      ['id_pegawai', '7'],
      ['lampiran', STORED_JPEG],
      ['keterangan', DESCRIPTION],
      ['menginap', 'false'],
    ]);
  });

  it('a photo whose file can no longer be read is asked for again; nothing is sent', async () => {
    await openForm();
    await openCameraPage();
    fireEvent.press(screen.getByRole('button', { name: 'Ambil foto' }));
    await settle();
    // The photo was taken and stored without trouble; reading fails only from now on. The file is
    // therefore read when the form is saved, and a failed read is treated as a missing attachment.
    pictureFake.failReads = new Error('UnableToReadHandleException');
    fireEvent.press(screen.getByLabelText('Simpan'));
    await settle();
    expect(screen.getByText('Maaf, Lampiran tidak boleh kosong.')).toBeTruthy();
    expect(t.requestsTo('Izin/insert_ijin')).toHaveLength(0);
    // Closing the message must leave the form filled in, so that only the photo has to be taken
    // again.
    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expectFormKept();
  });
});
