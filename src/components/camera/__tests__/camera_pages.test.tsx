/*
 * Drives both camera pages through their buttons: a small caller screen opens one with openCamera,
 * and the checks read the caller's texts, the route names and what the camera and picture fakes
 * recorded. The pages sit in a real navigator, because openCamera navigates through navigationRef
 * and a page that leaves goes back by itself. App state changes come from calling the handlers
 * caught by the AppState spy. The fakes are shared module state, so a test sets their switches
 * before the page that should see them opens.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View, type AppStateStatus } from 'react-native';

import { navigationRef, type RootStackParamList } from '../../../navigation';
import { cameraFake, pictureFake } from '../../../platform/__fakes__';
import { logLines } from '../../../platform/log';
import { CAMERA_TEXTS } from '../camera_page';
import { CustomCameraComponent } from '../custom_camera_component';
import { CustomCameraDefault } from '../custom_camera_default';
import { openCamera, type CameraKind } from '../open_camera';

/** A screen that keeps the last photo it got, as every caller of the camera does. */
function Caller() {
  // Undefined until the first photo arrives, shown as 'tanpa foto'.
  const [photo, setPhoto] = useState<string | undefined>();
  // Counts resolved openCamera promises, empty ones included. A cancelled page leaves the photo
  // unchanged, so only this number tells "answered with nothing" from "never answered".
  const [answers, setAnswers] = useState(0);
  const take = (kind: CameraKind) => async () => {
    const uri = await openCamera(kind);
    setAnswers((n) => n + 1);
    // An undefined result must not overwrite the photo from an earlier visit.
    if (uri !== undefined) setPhoto(uri);
  };
  return (
    <View>
      <Text testID="photo">{photo ?? 'tanpa foto'}</Text>
      <Text testID="answers">{answers}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Foto umum"
        onPress={take('default')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Foto presensi"
        onPress={take('presensi')}
      />
    </View>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Handlers currently subscribed to AppState changes; tests call them to act out a lifecycle
 * notice.
 */
let appStateHandlers: ((s: AppStateStatus) => void)[] = [];

async function renderApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Caller} />
        <Stack.Screen name="CustomCameraComponent" component={CustomCameraComponent} />
        <Stack.Screen name="CustomCameraDefault" component={CustomCameraDefault} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // While navigationRef is not ready, openCamera resolves with undefined and opens no page, so the
  // container gets time to mount first.
  await settle();
}

/**
 * A real 5 ms timer inside act lets pending promises and the renders they cause finish. Under
 * Jest's fake timers it would hang until the clock is advanced.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/** Opens a camera page and waits until its camera is up. */
const openPage = async (name: 'Foto umum' | 'Foto presensi') => {
  await press(name);
  // The capture button is disabled in every phase but 'ready', so a press made earlier would be
  // lost.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Ambil foto' })).toBeEnabled());
};
/**
 * Route names from the bottom of the stack to the top; undefined while no container is mounted.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const photoText = () => screen.getByTestId('photo').props.children as string;

beforeEach(() => {
  appStateHandlers = [];
  // Keeps the handler instead of subscribing it. `remove` has to drop it, because the page
  // unsubscribes on unmount and a closed page should get no further notices.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandlers.push(handler);
    return {
      remove: () => {
        appStateHandlers = appStateHandlers.filter((h) => h !== handler);
      },
    };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('camera pages', () => {
  it('the general camera starts on the first camera, and two switches return to it', async () => {
    await renderApp();
    await openPage('Foto umum');
    expect(routes()).toEqual(['Home', 'CustomCameraDefault']);
    await press('Ganti kamera');
    await press('Ganti kamera');
    // The index goes 0, 1, 0, and every switch raises the generation, which is the preview's key.
    // Going back to the first camera is therefore a third start, not a reuse of the first.
    expect(cameraFake.starts).toEqual(['back', 'front', 'back']);
    // Each start replaces the previous camera session.
    expect(cameraFake.open).toBe(1);
  });

  it('the attendance camera opens the second camera and has no switch', async () => {
    await renderApp();
    await openPage('Foto presensi');
    // The 'presensi' page starts at index 1 of the camera list, which is the front camera here.
    expect(cameraFake.starts).toEqual(['front']);
    expect(screen.queryByRole('button', { name: 'Ganti kamera' })).toBeNull();
  });

  it('a 4000×3000 capture is stored at most 320×240 in the picture folder and returned', async () => {
    await renderApp();
    await openPage('Foto presensi');
    await press('Ambil foto');
    expect(routes()).toEqual(['Home']);
    expect(cameraFake.open).toBe(0);
    expect(pictureFake.stored).toHaveLength(1);
    const [stored] = pictureFake.stored;
    expect(stored.source).toBe('file:///cache/Camera/raw.jpg');
    // Both sides shrink by the same factor, 4000 / 320 = 3000 / 240 = 12.5, so the 4:3 shape is
    // kept.
    expect(stored.size).toEqual({ width: 320, height: 240 });
    // The file name is a time down to the millisecond, read at the tap before the capture starts.
    // The space and the colons stand in the uri as they are, not percent-encoded.
    expect(stored.uri).toMatch(/\/presensi\/foto\/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/);
    expect(photoText()).toBe(stored.uri);
  });

  it('a second tap while a capture runs is ignored', async () => {
    // Keeps the capture pending until releaseCapture, so the later taps fall inside it.
    cameraFake.holdCaptures = true;
    await renderApp();
    await openPage('Foto umum');
    const capture = screen.getByRole('button', { name: 'Ambil foto' });
    fireEvent.press(capture);
    fireEvent.press(capture);
    await settle();
    // The second tap came straight after the first; this one comes after the page has had time to
    // redraw. The capture is still held both times.
    fireEvent.press(capture);
    await settle();
    expect(cameraFake.captures).toBe(1);
    await act(async () => cameraFake.releaseCapture());
    await settle();
    expect(pictureFake.stored).toHaveLength(1);
    expect(screen.getByTestId('answers').props.children).toBe(1);
  });

  it('back, a capture error or a failed store return nothing and the earlier photo stays', async () => {
    await renderApp();
    await openPage('Foto umum');
    await press('Ambil foto');
    const first = photoText();
    expect(first).toMatch(/\.jpg$/);

    await openPage('Foto umum');
    await press('Kembali');
    expect(routes()).toEqual(['Home']);

    // Makes the capture itself fail, before anything is stored.
    cameraFake.picture = new Error('camera busy');
    await openPage('Foto umum');
    await press('Ambil foto');

    // Clears the capture error, so that this attempt gets as far as storing and fails there.
    cameraFake.reset();
    pictureFake.failNext = new Error('disk full');
    await openPage('Foto presensi');
    await press('Ambil foto');

    expect(routes()).toEqual(['Home']);
    // One answer per visit: the photo, the back button, the failed capture and the failed store.
    expect(screen.getByTestId('answers').props.children).toBe(4);
    expect(photoText()).toBe(first);
    // Both failures end in the same catch of capture(). `[\s\S]*` lets the match run across log
    // lines, and the order is that of the visits.
    expect(logLines().join('\n')).toMatch(/capture failed .*camera busy[\s\S]*disk full/);
  });

  it('the system back button (the page popped) returns nothing', async () => {
    await renderApp();
    await openPage('Foto presensi');
    // Pops the page without its back button. The unmount calls detach(), which answers the caller
    // but does not go back a second time, as that would pop the caller too.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('answers').props.children).toBe(1);
    expect(photoText()).toBe('tanpa foto');
  });

  it('releases the camera when the app leaves the foreground and starts it again on return', async () => {
    await renderApp();
    await openPage('Foto presensi');
    expect(cameraFake.open).toBe(1);
    // From 'ready' this leads to 'released', where the preview is unmounted and the camera let go.
    await act(async () => appStateHandlers.forEach((h) => h('inactive')));
    expect(cameraFake.open).toBe(0);
    await act(async () => appStateHandlers.forEach((h) => h('active')));
    await settle();
    // The return is a new start of the same camera index, hence 'front' twice.
    expect(cameraFake.starts).toEqual(['front', 'front']);
    expect(cameraFake.open).toBe(1);
    // The restarted preview must have put its own handle in the page's ref, or this tap would be
    // ignored.
    await press('Ambil foto');
    expect(pictureFake.stored).toHaveLength(1);
  });

  it('the preview frame has the shape the camera reports, 3:4 until it does', async () => {
    await renderApp();
    await openPage('Foto umum');
    expect(StyleSheet.flatten(screen.getByTestId('camera-frame').props.style).aspectRatio).toBe(
      3 / 4,
    );
    await press('Kembali');
    // Each visit builds a new CameraPageState, so the second page begins at 3:4 again and takes
    // 9:16 from the camera's report.
    cameraFake.aspect = 9 / 16;
    await openPage('Foto umum');
    expect(StyleSheet.flatten(screen.getByTestId('camera-frame').props.style).aspectRatio).toBe(
      9 / 16,
    );
  });

  it('access granted in the settings while the page waits starts the camera on return', async () => {
    cameraFake.permission = false;
    await renderApp();
    await press('Foto umum');
    expect(await screen.findByText(CAMERA_TEXTS.denied)).toBeTruthy();
    cameraFake.permission = true;
    // 'background' changes nothing here, since only a 'ready' page is released. 'active' then
    // rechecks access because the phase is 'denied'.
    await act(async () => appStateHandlers.forEach((h) => h('background')));
    await act(async () => appStateHandlers.forEach((h) => h('active')));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ambil foto' })).toBeEnabled());
    expect(screen.queryByText(CAMERA_TEXTS.denied)).toBeNull();
    // A single start: the denied attempt never mounted a preview.
    expect(cameraFake.starts).toEqual(['back']);
  });

  it('a lifecycle notice before the camera is up changes nothing', async () => {
    cameraFake.permission = true;
    await renderApp();
    // Calls openCamera directly, because `press` settles afterwards and could let the camera come
    // up before the notice.
    await act(async () => {
      void openCamera('presensi');
    });
    // The notice arrives while the camera is still starting.
    act(() => appStateHandlers.forEach((h) => h('background')));
    await waitFor(() => expect(cameraFake.open).toBe(1));
    // The phase stayed 'starting', so the first start ran through and no second one followed.
    expect(cameraFake.starts).toEqual(['front']);
  });

  it.each([
    [
      'denied',
      (): void => {
        cameraFake.permission = false;
      },
      CAMERA_TEXTS.denied,
    ],
    [
      'failing',
      (): void => {
        cameraFake.mountError = 'no camera';
      },
      CAMERA_TEXTS.failed,
    ],
  ])('a %s camera shows why and back still returns nothing', async (_what, arrange, text) => {
    // Runs before the page opens, as the page asks for access when it mounts.
    arrange();
    await renderApp();
    await press('Foto umum');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ambil foto' })).toBeDisabled();
    // back() works in any phase, so a page without a camera can still be left.
    await press('Kembali');
    expect(routes()).toEqual(['Home']);
    expect(photoText()).toBe('tanpa foto');
  });
});
