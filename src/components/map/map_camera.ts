// One camera for both phone maps. Google Maps reads a zoom level; Apple Maps ignores it and
// reads the camera's altitude, so the altitude is derived from the zoom for the map's
// height: the same ground then fills the same view on both.
import type { MapCamera } from './map_types';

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
