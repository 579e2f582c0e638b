/*
 * Renders the attendance body beside a dialog host and checks what the employee sees and can
 * press. Network replies are scripted on a recording transport, while location, camera, map and
 * storage are fakes that a test sets up before rendering. Rendering runs the start-up checks and
 * begins following the position, and later fixes are then emitted by hand and read back as
 * distance, status line and verdict. The transport, the map fake, the server clock and the open
 * dialogs are shared module state, so they are put back around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, View } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { locationFake, pictureFake, storageFake } from '../../../../platform/__fakes__';
import { position } from '../../../../platform/__fakes__/location';
import { noteServerDate, resetServerClock } from '../../../../platform/server_clock';
import { openCamera } from '../../../camera/open_camera';
import { MAP_UNAVAILABLE_TEXT, mapAvailable } from '../../../map/app_map';
import { mapFake } from '../../../map/__fakes__/map_view';
import { DialogHost, dialogs } from '../../../ui/dialogs';
import { PRESENSI_TEXTS } from '../presensi_dialogs';
import { PresensiComponents } from '../presensi_components';
import { STATUS_TEXTS, VERDICT_TEXTS } from '../presensi_status';
import {
  PHOTO_B64,
  PHOTO_URI,
  north,
  scriptOfficeDay,
  seedSession,
  settle,
} from './presensi_harness';
import { catchAppStateListeners } from './app_state_listeners';

// By default the camera resolves to undefined, which means it was closed without a picture. A test
// that needs a photo overrides this for one call.
jest.mock('../../../camera/open_camera', () => ({
  openCamera: jest.fn(async () => undefined),
}));

let t: RecordingTransport;
// The server clock is reset because one test notes a server date, and the clock warning worked out
// from it would otherwise appear in later tests. The session is seeded here so that a test can
// still remove or change entries before it renders.
beforeEach(() => {
  t = installRecordingTransport();
  mapFake.reset();
  resetServerClock();
  seedSession();
});
afterEach(() => {
  dialogs.closeAll();
  t.uninstall();
});

/**
 * Settling inside act lets the scripted start-up replies arrive and their state updates render, so
 * queries made straight after this call see the finished screen. A reply held back by the test is
 * still outstanding at that point.
 */
async function renderBody() {
  const onBack = jest.fn();
  render(
    <View style={{ flex: 1 }}>
      <PresensiComponents header={null} onBack={onBack} />
      <DialogHost />
    </View>,
  );
  await act(settle);
  return onBack;
}

describe('attendance body', () => {
  it('office day: hours, work location, distance with its status line, map; "Kembali" closes', async () => {
    scriptOfficeDay(t);
    const onBack = await renderBody();
    for (const label of ['Jam Presensi Masuk', 'Jam Presensi Pulang', 'Lokasi', 'Alamat']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText('07:30:00')).toBeTruthy();
    expect(screen.getByText('Kantor Diskominfo')).toBeTruthy();
    expect(screen.getByText(PRESENSI_TEXTS.menghitung)).toBeTruthy();
    expect(screen.getByText(STATUS_TEXTS.noFix)).toBeTruthy();
    expect(mapFake.initialCameras[0]).toMatchObject({ zoom: 18, bearing: 0, tilt: 0 });
    expect(screen.getByTestId('marker-1')).toBeTruthy();
    expect(screen.getByTestId('circle-myCircle')).toBeTruthy();
    // The third argument is the mocked flag, left unstated here, and the fourth is the accuracy in
    // meters. north(42) lies 42 m from the office, so the distance reads "42.0 meter" and the
    // status line ±12 m.
    await act(async () =>
      locationFake.emit(position(north(42).latitude, north(42).longitude, undefined, 12)),
    );
    expect(screen.getByText('42.0 meter')).toBeTruthy();
    expect(screen.getByText('Akurasi GPS ±12 m')).toBeTruthy();
    fireEvent.press(screen.getByText('Kembali'));
    expect(onBack).toHaveBeenCalled();
  });

  it('work from home: the current address instead of the map and distance', async () => {
    scriptOfficeDay(t, { wfh: { success: true } });
    await renderBody();
    expect(screen.getByText('Lokasi Anda Saat Ini')).toBeTruthy();
    expect(screen.queryByText('Jarak Anda Ke Lokasi')).toBeNull();
    expect(screen.queryByTestId('map')).toBeNull();
    // No map, yet the position is followed: the record needs the place it was taken at.
    expect(locationFake.watchers.size).toBe(1);
  });

  it('a refused permission offers the settings; a wrong clock is called out', async () => {
    locationFake.permission = 'denied';
    // The noted server time is ten minutes behind the phone, so the phone counts as fast.
    // toUTCString drops the milliseconds, which adds less than a second to the difference, and the
    // warning still says 10 minutes.
    noteServerDate(new Date(Date.now() - 10 * 60_000).toUTCString());
    scriptOfficeDay(t);
    await renderBody();
    expect(screen.getByText(STATUS_TEXTS.permissionDenied)).toBeTruthy();
    fireEvent.press(screen.getByText(STATUS_TEXTS.openSettings));
    await act(settle);
    expect(locationFake.settingsOpened).toBe(1);
    expect(screen.getByText(/Jam perangkat lebih cepat 10 menit/)).toBeTruthy();
  });

  it('the photo area, out of range, gives the distance warning', async () => {
    scriptOfficeDay(t);
    await renderBody();
    // No fix has been emitted, so the distance is still unknown. The photo area refuses that with
    // the same warning it gives for a distance that is too large.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Foto presensi'));
      await settle();
    });
    expect(screen.getByText(PRESENSI_TEXTS.jarakKamera)).toBeTruthy();
  });
});

describe('the verdict before the photo', () => {
  afterEach(() => jest.restoreAllMocks());

  const moveTo = (meters: number) =>
    act(async () => locationFake.emit(position(north(meters).latitude, north(meters).longitude)));
  // Finds the verdict by how its sentences begin, so a change of radius or side still matches. The
  // result is undefined when no such line is drawn, and queryByText throws if more than one is.
  const line = () =>
    screen.queryByText(/^Anda berada|^Hari ini Anda bekerja/)?.props.children as string | undefined;

  it('follows each fix and the radius that arrives; nothing while the distance is unknown', async () => {
    // The position is lost by an error event, which only iOS sends.
    locationFake.platform = 'ios';
    scriptOfficeDay(t);
    // The radius reply is held open, so the first two verdicts are judged against 100 m: 20 m is
    // within and 160 m is outside.
    const late = t.defer('login/cek_versi_radius');
    await renderBody();
    expect(screen.getByText(PRESENSI_TEXTS.menghitung)).toBeTruthy();
    expect(line()).toBeUndefined();
    await moveTo(20);
    expect(line()).toBe('Anda berada dalam radius presensi (100 m).');
    await moveTo(160);
    expect(line()).toBe('Anda berada di luar radius presensi (100 m).');
    await act(async () => {
      // No new fix follows this reply, so the last one has to be judged again: 160 m is below
      // 200.4 m and the verdict turns to within. The sentence shows the radius in whole meters,
      // hence 200.
      late.resolve({ success: true, data: [{ radius: '200.4', versi: '1.0.0' }] });
      await settle();
    });
    expect(line()).toBe('Anda berada dalam radius presensi (200 m).');
    // Position lost: back to no verdict at all.
    await act(async () => {
      locationFake.fail({ kind: 'other', message: 'Cannot obtain current location' });
      await settle();
    });
    expect(line()).toBeUndefined();
    await moveTo(20);
    expect(screen.getByText('20.0 meter')).toBeTruthy();
    // accessibilityLiveRegion works on Android, where a change of the text is read out. iOS
    // ignores it and needs the explicit announcement tested further down.
    expect(screen.getByText(line() ?? '').props.accessibilityLiveRegion).toBe('polite');
  });

  it('the work location counts: a session without one has no verdict', async () => {
    // The seeded coordinates must go before rendering, because the work location is read from the
    // session at start-up. Without it the fix at 20 m has nothing to be measured against.
    storageFake.plain.delete('lat');
    storageFake.plain.delete('lng');
    scriptOfficeDay(t);
    await renderBody();
    await moveTo(20);
    expect(line()).toBeUndefined();
  });

  it('work from home says so whatever the distance', async () => {
    scriptOfficeDay(t, { wfh: { success: true } });
    await renderBody();
    expect(line()).toBe(VERDICT_TEXTS.wfh);
    expect(line()).toBe('Hari ini Anda bekerja dari rumah (WFH).');
    await moveTo(9000);
    expect(line()).toBe('Hari ini Anda bekerja dari rumah (WFH).');
  });

  it('is announced on iOS each time it changes', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // spyOn returns the existing mock when the method is already mocked, together with its
    // recorded calls, so those are cleared before counting.
    announce.mockClear();
    scriptOfficeDay(t);
    await renderBody();
    await moveTo(20);
    await moveTo(30);
    await moveTo(160);
    // Three fixes give two announcements: 20 m and 30 m produce the same sentence, so the second
    // is silent, and 160 m changes it.
    expect(announce.mock.calls.map((c) => c[0])).toEqual([
      'Anda berada dalam radius presensi (100 m).',
      'Anda berada di luar radius presensi (100 m).',
    ]);
  });
});

describe('returns to the app', () => {
  const appState = catchAppStateListeners(settle);
  const fire = appState.fire;

  it('permission given in the settings: the return, and only the return, starts the updates', async () => {
    locationFake.permission = 'denied';
    scriptOfficeDay(t);
    render(
      <View style={{ flex: 1 }}>
        <PresensiComponents header={null} onBack={() => {}} />
        <DialogHost />
      </View>,
    );
    await act(settle);
    expect(screen.getByText(STATUS_TEXTS.permissionDenied)).toBeTruthy();
    locationFake.permission = 'granted';
    // Granting the permission starts nothing by itself, and neither do the background and inactive
    // states. The watch begins on the change to active.
    await fire('background');
    await fire('inactive');
    expect(locationFake.watchers.size).toBe(0);
    await fire('active');
    expect(locationFake.watchers.size).toBe(1);
    await act(async () =>
      locationFake.emit(position(north(25).latitude, north(25).longitude, undefined, 6)),
    );
    expect(screen.getByText('25.0 meter')).toBeTruthy();
    expect(screen.getByText('Akurasi GPS ±6 m')).toBeTruthy();
    // Already watching: another return starts no second watch.
    await fire('active');
    expect(locationFake.watchers.size).toBe(1);
    screen.unmount();
    // Unmounting must leave neither an app state listener nor a location watch behind, or a later
    // return to the app would act on a closed screen.
    expect([appState.count, locationFake.watchers.size]).toEqual([0, 0]);
  });
});

describe('an Android build without a Maps key', () => {
  afterEach(() => jest.restoreAllMocks());

  // The key matters on Android alone. There a missing config counts the same as a key flag of
  // false, while iOS and web have a map either way.
  it.each([
    ['android', { androidMapsKey: true }, true],
    ['android', { androidMapsKey: false }, false],
    ['android', undefined, false],
    ['ios', { androidMapsKey: false }, true],
    ['web', undefined, true],
  ])('%s with %j has a map: %s', (os, extra, expected) => {
    expect(mapAvailable(os, extra)).toBe(expected);
  });

  it('draws "Peta tidak tersedia" instead of the map, and attendance still records', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    scriptOfficeDay(t);
    t.reply('login/absen_mobile', { success: true, jenis: 'masuk' });
    pictureFake.files.set(PHOTO_URI, PHOTO_B64);
    // The mocked camera hands over this URI once, and the picture fake holds its content under the
    // same URI, so "Simpan" can read the photo and send it as base64.
    jest.mocked(openCamera).mockResolvedValueOnce(PHOTO_URI);
    await renderBody();
    expect(screen.getByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy();
    // No map is ever created, so no map-ready callback comes either. Following the position must
    // not wait for one, or the distance below would never appear.
    expect(mapFake.created).toBe(0);

    // The position is still followed: distance and verdict as with the map.
    await act(async () => locationFake.emit(position(north(30).latitude, north(30).longitude)));
    expect(screen.getByText('30.0 meter')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Foto presensi' }));
    await act(settle);
    fireEvent.press(screen.getByText('Simpan'));
    await act(settle);
    const sent = t.requestsTo('login/absen_mobile');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toContainEqual(['lampiran', PHOTO_B64]);
    expect(sent[0].fields).toContainEqual(['latitude', String(north(30).latitude)]);
    expect(screen.getByText('Presensi  berhasil.')).toBeTruthy();
  });
});
