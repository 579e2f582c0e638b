// Home-location tagging: the map follows the device; the button sends where it is.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginProvider } from '../api/provider/login_provider';
import { useOwnedProvider } from '../api/provider/use_provider';
import { useScreenContext } from '../components/app/screen_context';
import { AppMapView } from '../components/map/app_map';
import { WaveHeader } from '../components/ui/header_band';
import { SYSTEM_BLUE } from '../components/ui/colors';
import { FormButton } from '../components/ui/form_buttons';
import * as location from '../platform/location';
import { SessionStore } from '../platform/session_store';
import { ScreenShell, TITLE_BAR_HEIGHT, closeScreen } from './screen_shell';
import { LocationStatusBlock } from '../components/screen_components/presensi_components/location_status_block';
import { TagLokasiState } from '../components/screen_components/presensi_components/tag_lokasi_rumah_flow';

/**
 * The flow lives in one TagLokasiState; this component starts and stops it, draws its current view
 * and hands presses back to it.
 */
export function TagLokasiRumahScreen() {
  const context = useScreenContext();
  const provider = useOwnedProvider(() => new LoginProvider());
  const insets = useSafeAreaInsets();
  // The initializer runs on the first render only, so the state object survives re-renders but
  // keeps the `context` and `provider` of that first render.
  const [state] = useState(
    () =>
      new TagLokasiState({
        context,
        provider,
        // Passed as a function, so the session is opened when the flow asks for it, not while
        // rendering.
        openSession: () => SessionStore.open(),
        location,
      }),
  );
  useEffect(() => {
    state.start();
    const sub = AppState.addEventListener('change', (s) => {
      // Only the return to the foreground matters, for example after a visit to the system
      // settings; "background" and "inactive" are ignored.
      if (s === 'active') void state.resume();
    });
    // The listener goes first, so no `resume` can reach a state that is already disposed.
    return () => {
      sub.remove();
      state.dispose();
    };
  }, [state]);
  // Both methods are passed detached, so they must work without a `this` from the call. `getView`
  // has to return the same object until something changes, or React would keep re-rendering.
  const view = useSyncExternalStore(state.subscribe, state.getView, state.getView);
  // Without a marker the view's coordinates are not shown as the user's position; the map gets
  // undefined instead.
  const here =
    view.markers.length > 0 ? { latitude: view.latitude, longitude: view.longitude } : undefined;

  // With a top inset of 24 the band is 224 high and the column starts at 80, so the band reaches
  // 144 behind the map.
  return (
    <ScreenShell title="Tag Lokasi Rumah" onBack={closeScreen}>
      <WaveHeader style={[styles.band, { height: 200 + insets.top }]} />
      {/* The button sits below the map, not on it, so the map's own controls stay free. */}
      <View style={[styles.column, { paddingTop: insets.top + TITLE_BAR_HEIGHT }]}>
        <View style={styles.map}>
          <AppMapView
            initialCamera={view.cameraTarget}
            markers={view.markers}
            onMapReady={state._onMapCreated}
            userLocation={here}
            accessibilityLabel="Peta lokasi rumah"
          />
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
          {view.status ? (
            <LocationStatusBlock
              status={view.status}
              onOpenSettings={state.openSettings}
              style={styles.status}
            />
          ) : null}
          <FormButton
            label="Tag Lokasi Rumah"
            color={SYSTEM_BLUE}
            onPress={() => void state.pressTag()}
            style={styles.button}
          />
        </View>
      </View>
    </ScreenShell>
  );
}

/**
 * The status block and button fill narrow windows and stop at 640: a width of 400 leaves 368 after
 * the padding, a width of 800 would leave 768 and is capped.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { flex: 1 },
  map: { flex: 1 },
  bottom: { paddingTop: 12, paddingHorizontal: 16, alignItems: 'center', gap: 12 },
  status: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
    alignSelf: 'stretch',
    maxWidth: 640,
  },
  button: { alignSelf: 'stretch', maxWidth: 640 },
});
