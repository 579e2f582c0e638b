// The map in Jest: draws its markers and circles as plain views that tests can find, and
// records what the screen asked of the camera.
import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { MapCamera, MapController, MapViewProps } from '../map_types';

export type { MapCamera, MapCircle, MapController, MapMarker, MapPoint } from '../map_types';

export const mapFake = {
  created: 0,
  /** Set false to hold the map back from reporting ready. */
  autoReady: true,
  pendingReady: [] as (() => void)[],
  animations: [] as MapCamera[],
  initialCameras: [] as MapCamera[],
  readyAll() {
    this.pendingReady.splice(0).forEach((f) => f());
  },
  reset() {
    this.created = 0;
    this.autoReady = true;
    this.pendingReady = [];
    this.animations = [];
    this.initialCameras = [];
  },
};

export function AppMapView({ initialCamera, markers, circles = [], onMapReady }: MapViewProps) {
  const done = useRef(false);
  useEffect(() => {
    mapFake.created += 1;
    mapFake.initialCameras.push(initialCamera);
    const controller: MapController = { animateCamera: (c) => mapFake.animations.push(c) };
    const ready = () => {
      if (done.current) return;
      done.current = true;
      onMapReady?.(controller);
    };
    if (mapFake.autoReady) ready();
    else mapFake.pendingReady.push(ready);
    // The map reports ready once in its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="map">
      {markers.map((m) => (
        <Text key={m.id} testID={`marker-${m.id}`}>
          {`${m.title} ${m.latitude},${m.longitude} hue=${m.hue ?? 'default'}`}
        </Text>
      ))}
      {circles.map((c) => (
        <Text key={c.id} testID={`circle-${c.id}`}>
          {`${c.latitude},${c.longitude} r=${c.radiusM} fill=${c.fillColor} stroke=${c.strokeColor}`}
        </Text>
      ))}
    </View>
  );
}
