// The map the screens draw. Google Maps aborts an Android app whose map view is mounted
// without a key, so an Android build without one draws a plain panel in the map's place.
// The panel reports ready at once, so the screen still follows the position: distance,
// verdict, photo and "Simpan" never depended on the map.
import Constants from 'expo-constants';
import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppMapView as PlatformMapView } from './map_view';
import type { MapController, MapViewProps } from './map_types';

export type { MapCamera, MapCircle, MapController, MapMarker, MapPoint } from './map_types';

export const MAP_UNAVAILABLE_TEXT = 'Peta tidak tersedia';

/** `extra.androidMapsKey` is written by app.config.ts: whether the build has a Maps key. */
export function mapAvailable(
  os: string = Platform.OS,
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
): boolean {
  return os !== 'android' || extra?.androidMapsKey === true;
}

const noCamera: MapController = { animateCamera: () => {} };

function MapUnavailable({ onMapReady }: Pick<MapViewProps, 'onMapReady'>): ReactElement {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onMapReady?.(noCamera);
    // Ready once in its life, like the map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={styles.panel} accessibilityRole="text">
      <Text style={styles.text}>{MAP_UNAVAILABLE_TEXT}</Text>
    </View>
  );
}

export function AppMapView(props: MapViewProps): ReactElement {
  return mapAvailable() ? (
    <PlatformMapView {...props} />
  ) : (
    <MapUnavailable onMapReady={props.onMapReady} />
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#eeeeee',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  text: { color: '#616161', fontSize: 15, textAlign: 'center' },
});
