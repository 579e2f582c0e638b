// Phones: the platform map (Google Maps on Android, Apple Maps on iOS).
import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import type * as Maps from 'react-native-maps';

import { hueColor, type MapController, type MapViewProps } from './map_types';

// By module path: the package root also carries polylines, heatmaps, tiles and GeoJSON.
// Typed by the package's published declarations, not its TypeScript sources.
/* eslint-disable @typescript-eslint/no-require-imports */
const MapView: typeof Maps.default = require('react-native-maps/src/MapView').default;
const Circle: typeof Maps.Circle = require('react-native-maps/src/MapCircle').default;
const Marker: typeof Maps.Marker = require('react-native-maps/src/MapMarker').default;
/* eslint-enable @typescript-eslint/no-require-imports */
type MapViewRef = InstanceType<typeof Maps.default>;

export type { MapCamera, MapCircle, MapController, MapMarker, MapPoint } from './map_types';

export function AppMapView({
  initialCamera,
  markers,
  circles = [],
  onMapReady,
  accessibilityLabel,
}: MapViewProps) {
  const ref = useRef<MapViewRef>(null);
  const ready = useRef(false);
  const camera = useMemo(
    () => ({
      center: { latitude: initialCamera.latitude, longitude: initialCamera.longitude },
      zoom: initialCamera.zoom,
      heading: initialCamera.bearing ?? 0,
      pitch: initialCamera.tilt ?? 0,
    }),
    // Only the first camera counts; later moves go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const controller: MapController = {
    animateCamera: (c) =>
      ref.current?.animateCamera({
        center: { latitude: c.latitude, longitude: c.longitude },
        zoom: c.zoom,
        heading: c.bearing ?? 0,
        pitch: c.tilt ?? 0,
      }),
  };
  return (
    <MapView
      ref={ref}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={accessibilityLabel}
      initialCamera={camera}
      mapType="standard"
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      showsUserLocation
      showsMyLocationButton
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      onMapReady={() => {
        if (ready.current) return;
        ready.current = true;
        onMapReady?.(controller);
      }}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          title={m.title}
          pinColor={m.hue === undefined ? undefined : hueColor(m.hue)}
        />
      ))}
      {circles.map((c) => (
        <Circle
          key={c.id}
          center={{ latitude: c.latitude, longitude: c.longitude }}
          radius={c.radiusM}
          fillColor={c.fillColor}
          strokeColor={c.strokeColor}
          strokeWidth={1}
        />
      ))}
    </MapView>
  );
}
