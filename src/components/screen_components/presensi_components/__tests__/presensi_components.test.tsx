import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { locationFake } from '../../../../platform/__fakes__';
import { position } from '../../../../platform/__fakes__/location';
import { noteServerDate, resetServerClock } from '../../../../platform/server_clock';
import { mapFake } from '../../../map/__fakes__/map_view';
import { DialogHost, dialogs } from '../../../ui/dialogs';
import { PRESENSI_TEXTS } from '../presensi_dialogs';
import { PresensiComponents } from '../presensi_components';
import { STATUS_TEXTS } from '../presensi_status';
import { north, scriptOfficeDay, seedSession, settle } from './presensi_harness';

jest.mock('../../../camera/open_camera', () => ({
  openCamera: jest.fn(async () => undefined),
}));

let t: RecordingTransport;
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
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Foto presensi'));
      await settle();
    });
    expect(screen.getByText(PRESENSI_TEXTS.jarakKamera)).toBeTruthy();
  });
});
