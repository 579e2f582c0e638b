// Outside the radius the map shows the office's circle and the employee together.
import { haversineMeters } from '../../screen_components/presensi_components/presensi_distance';
import { cameraFitting, circleEdges } from '../map_camera';

const OFFICE = { latitude: -7.7956, longitude: 110.3695 };

describe('circleEdges', () => {
  it.each([100, 2500])('lies %d m from the centre, north, south, east and west', (r) => {
    const edges = circleEdges(OFFICE, r);
    // A precision of -0.3 makes the tolerance 10^0.3 / 2, so each edge may miss the radius by just
    // under 1 m, at 100 m and 2500 m alike.
    for (const e of edges) expect(haversineMeters(OFFICE, e)).toBeCloseTo(r, -0.3);
    // The order of the edges matters here: index 0 is north, index 2 east.
    expect(edges[0].latitude).toBeGreaterThan(OFFICE.latitude);
    expect(edges[2].longitude).toBeGreaterThan(OFFICE.longitude);
  });
});

describe('cameraFitting', () => {
  // At 256 px per world tile, 0.018° of latitude spans about 106 px at zoom 13 and 212 at 14; a
  // 260 px height less 40 at both ends leaves 180, hence 13.
  it.each([
    // what, points, map width × height, zoom
    ['2 km south on a 320 × 260 map', [OFFICE, { ...OFFICE, latitude: -7.8136 }], 320, 260, 13],
    ['the same on a 160 × 130 map', [OFFICE, { ...OFFICE, latitude: -7.8136 }], 160, 130, 11],
    ['20 km east', [OFFICE, { ...OFFICE, longitude: 110.5512 }], 320, 260, 10],
    ['one point: as close as allowed', [OFFICE], 320, 260, 18],
  ])('%s: the zoom that holds both, centred between them', (_, points, w, h, zoom) => {
    const c = cameraFitting(points, w, h, { margin: 40, maxZoom: 18 })!;
    expect(c.zoom).toBe(zoom);
    const lat = points.map((p) => p.latitude);
    const lng = points.map((p) => p.longitude);
    // Three digits allow 0.0005°, about 55 m of latitude, around the plain mean.
    expect(c.latitude).toBeCloseTo((Math.min(...lat) + Math.max(...lat)) / 2, 3);
    expect(c.longitude).toBeCloseTo((Math.min(...lng) + Math.max(...lng)) / 2, 3);
  });

  it('has nothing to fit without points or without a box', () => {
    expect(cameraFitting([], 320, 260)).toBeUndefined();
    // One zero side is enough to give no camera.
    expect(cameraFitting([OFFICE], 0, 260)).toBeUndefined();
  });
});
