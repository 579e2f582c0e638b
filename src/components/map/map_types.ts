// What the attendance and home-location screens ask of a map, the same on phones and on
// the web: markers by id, circles, a camera, and the platform's my-location indicator.

export type MapPoint = { latitude: number; longitude: number };

export type MapMarker = MapPoint & {
  id: string;
  /** Shown in the marker's info window. */
  title: string;
  /** Pin hue in degrees (210 = azure); the platform's default red pin when absent. */
  hue?: number;
};

export type MapCircle = MapPoint & {
  id: string;
  radiusM: number;
  fillColor: string;
  strokeColor: string;
};

export type MapCamera = MapPoint & { zoom: number; bearing?: number; tilt?: number };

export interface MapController {
  animateCamera(camera: MapCamera): void;
}

export type MapViewProps = {
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  circles?: readonly MapCircle[];
  /** Called once, when the map can be driven. */
  onMapReady?: (controller: MapController) => void;
  /**
   * Points the map must show: whenever one of them is out of view the camera moves to show
   * them all (the office's circle and the employee, outside the radius).
   */
  keepInView?: readonly MapPoint[];
  /** Where the device is, for the web's own my-location dot and button (phones use GPS). */
  userLocation?: MapPoint;
  accessibilityLabel?: string;
};

/** A hue (0–360) as the colour of a pin. */
export function hueColor(hue: number): string {
  return `hsl(${hue}, 100%, 50%)`;
}
