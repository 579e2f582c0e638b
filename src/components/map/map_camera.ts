// One camera for both phone maps. Google Maps reads a zoom level; Apple Maps ignores it and
// reads the camera's altitude, so the altitude is derived from the zoom for the map's
// height: the same ground then fills the same view on both.
import type { MapCamera, MapPoint } from './map_types';

/** Ground metres per point at zoom 0 on the equator: the world is 256 points wide there. */
const EQUATOR_M_PER_POINT = 40_075_016.686 / 256;
/** The vertical field of view of MapKit's camera. */
export const APPLE_VERTICAL_FOV_DEG = 30;

export function metersPerPoint(zoom: number, latitude: number): number {
  return (EQUATOR_M_PER_POINT * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
}

/** The eye altitude (metres) at which Apple Maps shows what `zoom` shows on a `heightPt` map. */
export function altitudeForZoom(zoom: number, latitude: number, heightPt: number): number {
  const groundHeight = metersPerPoint(zoom, latitude) * heightPt;
  return groundHeight / 2 / Math.tan(((APPLE_VERTICAL_FOV_DEG / 2) * Math.PI) / 180);
}

export type NativeCamera = {
  center: { latitude: number; longitude: number };
  zoom: number;
  altitude: number;
  heading: number;
  pitch: number;
};

/** Both fields go to both platforms: each ignores the one it does not read. */
export function nativeCamera(c: MapCamera, heightPt: number): NativeCamera {
  return {
    center: { latitude: c.latitude, longitude: c.longitude },
    zoom: c.zoom,
    altitude: altitudeForZoom(c.zoom, c.latitude, heightPt),
    heading: c.bearing ?? 0,
    pitch: c.tilt ?? 0,
  };
}

const M_PER_DEG_LAT = 111_320;

/** The four points where a circle of `radiusM` around `c` meets north, south, east, west. */
export function circleEdges(c: MapPoint, radiusM: number): MapPoint[] {
  const dLat = radiusM / M_PER_DEG_LAT;
  const dLng = radiusM / (M_PER_DEG_LAT * Math.max(Math.cos((c.latitude * Math.PI) / 180), 1e-6));
  return [
    { latitude: c.latitude + dLat, longitude: c.longitude },
    { latitude: c.latitude - dLat, longitude: c.longitude },
    { latitude: c.latitude, longitude: c.longitude + dLng },
    { latitude: c.latitude, longitude: c.longitude - dLng },
  ];
}

/** Web Mercator world position (0..1 on both axes) of a point. */
function world(p: MapPoint): { x: number; y: number } {
  const s = Math.sin((Math.max(-85, Math.min(85, p.latitude)) * Math.PI) / 180);
  return { x: (p.longitude + 180) / 360, y: 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI) };
}

/**
 * The camera that shows every one of `points` on a map of `width` × `height` points,
 * `margin` points from its edges: centred on them, at the closest whole zoom level (no
 * closer than `maxZoom`).
 */
export function cameraFitting(
  points: readonly MapPoint[],
  width: number,
  height: number,
  { margin = 32, maxZoom = 18 }: { margin?: number; maxZoom?: number } = {},
): MapCamera | undefined {
  if (points.length === 0 || width <= 0 || height <= 0) return undefined;
  const ws = points.map(world);
  const xs = ws.map((w) => w.x);
  const ys = ws.map((w) => w.y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const roomW = Math.max(width - 2 * margin, 1);
  const roomH = Math.max(height - 2 * margin, 1);
  // The world is 256 · 2^zoom points wide.
  const fit = (span: number, room: number) => (span > 0 ? Math.log2(room / (256 * span)) : maxZoom);
  const zoom = Math.max(
    0,
    Math.min(maxZoom, Math.floor(Math.min(fit(x1 - x0, roomW), fit(y1 - y0, roomH)))),
  );
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const n = Math.PI - 2 * Math.PI * cy;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: cx * 360 - 180,
    zoom,
    bearing: 0,
    tilt: 0,
  };
}

/** The points as one text, to tell whether they changed by value. */
export function pointsKey(points: readonly MapPoint[] | undefined): string {
  return (points ?? []).map((p) => `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`).join(';');
}
