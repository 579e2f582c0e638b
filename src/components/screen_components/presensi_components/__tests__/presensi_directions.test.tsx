// Distances off the meridian: east, west and north-east of the office the longitude
// difference only counts through the cosine of the latitude, which due-north points never
// exercise. The expected distances come from formulas of the test's own (3-D vectors and
// the spherical destination formula), not from the haversine under test.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  installRecordingTransport,
  type RecordingTransport,
} from '../../../../api/testing/recording_transport';
import { locationFake } from '../../../../platform/__fakes__';
import { position } from '../../../../platform/__fakes__/location';
import { openCamera } from '../../../camera/open_camera';
import { mapFake } from '../../../map/__fakes__/map_view';
import { DialogHost, dialogs } from '../../../ui/dialogs';
import { PresensiComponents } from '../presensi_components';
import { haversineMeters, verdictFor, type LatLng } from '../presensi_distance';
import { OFFICE, scriptOfficeDay, seedSession, settle } from './presensi_harness';

jest.mock('../../../camera/open_camera', () => ({
  openCamera: jest.fn(async () => undefined),
}));

const R = 6_378_137;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Great-circle distance from the chord between the two points' unit vectors. */
function chordMeters(a: LatLng, b: LatLng): number {
  const v = ({ latitude, longitude }: LatLng) => [
    Math.cos(rad(latitude)) * Math.cos(rad(longitude)),
    Math.cos(rad(latitude)) * Math.sin(rad(longitude)),
    Math.sin(rad(latitude)),
  ];
  const [p, q] = [v(a), v(b)];
  const chord = Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
  return 2 * R * Math.asin(chord / 2);
}

/** The point `meters` from `from` on the initial bearing `bearingDeg` (0 north, 90 east). */
function destination(from: LatLng, bearingDeg: number, meters: number): LatLng {
  const d = meters / R;
  const t = rad(bearingDeg);
  const f1 = rad(from.latitude);
  const f2 = Math.asin(Math.sin(f1) * Math.cos(d) + Math.cos(f1) * Math.sin(d) * Math.cos(t));
  const dl = Math.atan2(
    Math.sin(t) * Math.sin(d) * Math.cos(f1),
    Math.cos(d) - Math.sin(f1) * Math.sin(f2),
  );
  return { latitude: deg(f2), longitude: from.longitude + deg(dl) };
}

const DIRECTIONS = [
  ['east', 90],
  ['west', 270],
  ['north-east', 45],
] as const;

describe('distance to the office off the meridian', () => {
  it.each([
    // Fixed offsets in degrees; at 7.8° S one thousandth of a degree of longitude is ~110 m.
    ['east', 0, 0.001, 110.29],
    ['west', 0, -0.001, 110.29],
    ['north-east', 0.0007, 0.0007, 109.69],
    ['far east', 0, 0.02, 2205.81],
    ['south-west', -0.003, -0.004, 553.31],
  ])('%s (%p°, %p°) is about %p m', (_name, dLat, dLng, about) => {
    const p = { latitude: OFFICE.latitude + dLat, longitude: OFFICE.longitude + dLng };
    const meters = haversineMeters(OFFICE, p);
    expect(meters).toBeCloseTo(chordMeters(OFFICE, p), 6);
    expect(meters).toBeCloseTo(about, 1);
    // The same either way round.
    expect(haversineMeters(p, OFFICE)).toBeCloseTo(meters, 9);
  });

  describe.each(DIRECTIONS)('%s of the office', (_name, bearing) => {
    it.each([
      [99, 'within'],
      [101, 'outside'],
      [1500, 'outside'],
    ])('%p m away is %s a radius of 100 m', (meters, verdict) => {
      const p = destination(OFFICE, bearing, meters);
      expect(chordMeters(OFFICE, p)).toBeCloseTo(meters, 6);
      expect(haversineMeters(OFFICE, p)).toBeCloseTo(meters, 6);
      expect(verdictFor(haversineMeters(OFFICE, p), 100)).toBe(verdict);
    });
  });
});

describe('the attendance screen off the meridian', () => {
  let t: RecordingTransport;
  beforeEach(() => {
    t = installRecordingTransport();
    mapFake.reset();
    seedSession();
    jest.mocked(openCamera).mockClear();
  });
  afterEach(() => {
    dialogs.closeAll();
    t.uninstall();
  });

  it.each(
    DIRECTIONS.flatMap(([name, bearing]) => [
      [name, bearing, 99, '99.0 meter', true],
      [name, bearing, 101, '101.0 meter', false],
    ]),
  )(
    '%s (bearing %p°), %p m away: shows "%s"; the camera opens: %p',
    async (_name, bearing, m, text, opens) => {
      scriptOfficeDay(t);
      render(
        <View style={{ flex: 1 }}>
          <PresensiComponents header={null} onBack={() => {}} />
          <DialogHost />
        </View>,
      );
      await act(settle);
      const p = destination(OFFICE, bearing, m);
      await act(async () => locationFake.emit(position(p.latitude, p.longitude)));
      expect(screen.getByText(text)).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Foto presensi'));
        await settle();
      });
      expect(jest.mocked(openCamera).mock.calls.length).toBe(opens ? 1 : 0);
      expect(screen.queryByText('Jarak presensi tidak memenuhi.') === null).toBe(opens);
    },
  );
});
