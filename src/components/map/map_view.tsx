// Phones: the platform map (Google Maps on Android, Apple Maps on iOS).
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Maps from 'react-native-maps';

import { nativeCamera, pointsKey, type NativeCamera } from './map_camera';
import { hueColor, type MapController, type MapViewProps } from './map_types';

// By module path: the package root also carries polylines, heatmaps, tiles and GeoJSON.
// Typed by the package's published declarations, not its TypeScript sources.
/* eslint-disable @typescript-eslint/no-require-imports */
const MapView: typeof Maps.default = require('react-native-maps/src/MapView').default;
const Circle: typeof Maps.Circle = require('react-native-maps/src/MapCircle').default;
const Marker: typeof Maps.Marker = require('react-native-maps/src/MapMarker').default;
/* eslint-enable @typescript-eslint/no-require-imports */
type MapViewRef = InstanceType<typeof Maps.default>;

/** Room for a pin above its point and for the map's own buttons. */
const FIT_PADDING = { top: 48, right: 48, bottom: 32, left: 32 };

export type { MapCamera, MapCircle, MapController, MapMarker, MapPoint } from './map_types';

export function AppMapView({
  initialCamera,
  markers,
  circles = [],
  onMapReady,
  keepInView,
  accessibilityLabel,
}: MapViewProps) {
  const ref = useRef<MapViewRef>(null);
  const ready = useRef(false);
  const [isReady, setReady] = useState(false);
  // Whenever a point to keep is out of view the map fits them all; panning by hand
  // afterwards stays until the points change.
  const keepKey = pointsKey(keepInView);
  useEffect(() => {
    const map = ref.current;
    if (!isReady || !map || !keepInView || keepInView.length === 0) return;
    const points = keepInView.map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
    map
      .getMapBoundaries()
      .then(({ northEast: ne, southWest: sw }) => {
        const shown = points.every(
          (p) =>
            p.latitude <= ne.latitude &&
            p.latitude >= sw.latitude &&
            p.longitude <= ne.longitude &&
            p.longitude >= sw.longitude,
        );
        if (!shown) map.fitToCoordinates(points, { edgePadding: FIT_PADDING, animated: true });
      })
      // A map torn down meanwhile: nothing to move.
      .catch(() => undefined);
    // The points by value, not by array.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keepKey, isReady]);
  // Apple's altitude depends on the map's height, so the map is created once it is known.
  // Only the first camera counts; later moves go through the controller.
  const [firstCamera, setFirstCamera] = useState<NativeCamera>();
  const heightRef = useRef(0);
  const controller: MapController = {
    animateCamera: (c) => ref.current?.animateCamera(nativeCamera(c, heightRef.current)),
  };
  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={(e) => {
        const h = e.nativeEvent.layout.height;
        if (h <= 0) return;
        heightRef.current = h;
        setFirstCamera((known) => known ?? nativeCamera(initialCamera, h));
      }}
    >
      {firstCamera ? (
        <MapView
          ref={ref}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={accessibilityLabel}
          initialCamera={firstCamera}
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
            setReady(true);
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
      ) : null}
    </View>
  );
}
