// The phone map over react-native-maps: one first view and the same later moves on both
// platforms, Google reading the zoom and Apple the altitude. (jest.mock calls are hoisted.)
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { altitudeForZoom, metersPerPoint, nativeCamera } from '../map_camera';
import { AppMapView } from '../map_view';
import type { MapController } from '../map_types';

// Lifts a mock registered for this module elsewhere, so the component under test is the real one
// and just the native modules beneath it are faked.
jest.unmock('../map_view');
// The path must match the one map_view.tsx requires, or the real native map would load. React and
// View are required inside the factory because it is hoisted above the imports.
jest.mock('react-native-maps/src/MapView', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Component: Base } = require('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View: Plain } = require('react-native');
  // A class, not a function, because AppMapView calls animateCamera, getMapBoundaries and
  // fitToCoordinates on the instance its ref receives.
  class FakeMapView extends Base<{ children?: ReactNode; onMapReady?: () => void }> {
    /**
     * Static, so a test can read the calls without holding the instance. The methods look the
     * arrays up at call time, which lets beforeEach replace them with empty ones.
     */
    static moves: unknown[] = [];
    static fits: unknown[] = [];
    // What the map shows: about 300 m around the office at zoom 18.
    static bounds = {
      northEast: { latitude: -7.794, longitude: 110.371 },
      southWest: { latitude: -7.797, longitude: 110.368 },
    };
    animateCamera(camera: unknown) {
      FakeMapView.moves.push(camera);
    }
    // react-native-maps answers the boundaries later, from the native side.
    getMapBoundaries() {
      return new Promise((r) => setTimeout(() => r(FakeMapView.bounds), 0));
    }
    fitToCoordinates(points: unknown) {
      FakeMapView.fits.push(points);
    }
    render() {
      // Hands the props to a plain view, where the tests read initialCamera and call onMapReady
      // themselves.
      return <Plain testID="native-map" {...this.props} />;
    }
  }
  return { __esModule: true, default: FakeMapView };
});
jest.mock('react-native-maps/src/MapCircle', () => ({ __esModule: true, default: () => null }));
jest.mock('react-native-maps/src/MapMarker', () => ({ __esModule: true, default: () => null }));

type FakeMap = typeof Component & { moves: unknown[]; fits: unknown[] };
/**
 * Returns the same class that map_view.tsx received, so the recorded moves and fits are those of
 * the rendered map.
 */
const fakeMap = (): FakeMap =>
  jest.requireMock<{ default: FakeMap }>('react-native-maps/src/MapView').default;

describe('camera altitude for Apple Maps', () => {
  // First row: 156,543 m per point / 2^18 is 0.597 m; times 600 points is 358.3 m of ground; half
  // of that over tan 15° gives 668.6 m. One zoom level less doubles the altitude (287.0 to 574.1),
  // and latitude 60 halves it, as cos 60° is 0.5.
  it.each([
    // zoom, latitude, map height (pt), altitude (m)
    [18, 0, 600, 668.6],
    [18, -7.7956, 260, 287.0],
    [17, -7.7956, 260, 574.1],
    [18, 60, 600, 334.3],
  ])('zoom %p at latitude %p on a %p-pt map: %p m', (zoom, latitude, height, altitude) => {
    expect(altitudeForZoom(zoom, latitude, height)).toBeCloseTo(altitude, 1);
  });

  it('shows the ground that the zoom shows: the view height at a 30° field of view', () => {
    const alt = altitudeForZoom(18, -7.7956, 400);
    // Goes the opposite way from the altitude back to the ground, so a slip in the halving or in
    // the angle would show.
    const ground = 2 * alt * Math.tan((15 * Math.PI) / 180);
    expect(ground).toBeCloseTo(metersPerPoint(18, -7.7956) * 400, 6);
  });
});

describe('AppMapView on the phones', () => {
  beforeEach(() => {
    fakeMap().moves = [];
    fakeMap().fits = [];
  });

  it('fits the points to keep once one is out of view, and not while all show', async () => {
    const office = { latitude: -7.7956, longitude: 110.3695 };
    const draw = (keep: { latitude: number; longitude: number }[]) => (
      <View>
        <AppMapView initialCamera={{ ...office, zoom: 18 }} markers={[]} keepInView={keep} />
      </View>
    );
    const { rerender } = render(draw([office]));
    const box = screen.UNSAFE_root.findAll(
      (n: { props: { onLayout?: unknown } }) => typeof n.props.onLayout === 'function',
    )[0];
    // Without a layout height AppMapView draws no native map, so this event has to come before
    // onMapReady can be called.
    act(() => fireEvent(box, 'layout', { nativeEvent: { layout: { width: 328, height: 260 } } }));
    act(() => screen.getByTestId('native-map').props.onMapReady());
    // The boundaries arrive on a timer; waiting 10 ms gives the effect time to compare them before
    // the empty list is checked.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(fakeMap().fits).toEqual([]);
    // 0.018° south of the office, about 2 km, and below the southern bound of -7.797. The office
    // itself stays inside the bounds.
    const away = { latitude: -7.8136, longitude: 110.3695 };
    rerender(draw([away, office]));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(fakeMap().fits).toEqual([[away, office]]);
  });

  it('waits for its height, then opens with the zoom and the matching altitude; moves alike', () => {
    const ready = jest.fn<void, [MapController]>();
    render(
      <View>
        <AppMapView
          initialCamera={{ latitude: -7.7956, longitude: 110.3695, zoom: 18, bearing: 0, tilt: 0 }}
          markers={[]}
          onMapReady={ready}
        />
      </View>,
    );
    expect(screen.queryByTestId('native-map')).toBeNull();
    const box = screen.UNSAFE_root.findAll(
      (n: { props: { onLayout?: unknown } }) => typeof n.props.onLayout === 'function',
    )[0];
    act(() => fireEvent(box, 'layout', { nativeEvent: { layout: { width: 328, height: 260 } } }));
    const map = screen.getByTestId('native-map');
    expect(map.props.initialCamera).toEqual({
      center: { latitude: -7.7956, longitude: 110.3695 },
      zoom: 18,
      altitude: expect.closeTo(287.0, 1),
      heading: 0,
      pitch: 0,
    });
    act(() => map.props.onMapReady());
    // Bearing and tilt are left out here, so heading and pitch fall back to 0; the height is the
    // 260 from the layout event.
    ready.mock.calls[0][0].animateCamera({ latitude: -7.8, longitude: 110.37, zoom: 18 });
    expect(fakeMap().moves).toEqual([
      nativeCamera({ latitude: -7.8, longitude: 110.37, zoom: 18 }, 260),
    ]);
    expect(fakeMap().moves[0]).toMatchObject({ zoom: 18, altitude: expect.closeTo(287.0, 0) });
  });
});
