// The attendance body: draws the state of `PresensiState` and forwards taps to it.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  AppState,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IzinProvider } from '../../../api/provider/izin_provider';
import { LoginProvider } from '../../../api/provider/login_provider';
import { LogPresensiProvider } from '../../../api/provider/log_presensi_provider';
import { PresensiProvider } from '../../../api/provider/presensi_provider';
import { TukinProvider } from '../../../api/provider/tukin_provider';
import { useOwnedProvider } from '../../../api/provider/use_provider';
import { replaceStack } from '../../../navigation';
import { getVersionName } from '../../../platform/application';
import { getDeviceIdentity } from '../../../platform/device';
import { reverseGeocode } from '../../../platform/geocoder';
import * as location from '../../../platform/location';
import { readBase64 } from '../../../platform/picture_files';
import { serverClockSkewMs } from '../../../platform/server_clock';
import { SessionStore } from '../../../platform/session_store';
import { useScreenContext } from '../../app/screen_context';
import { openCamera } from '../../camera/open_camera';
import { AppMapView, type MapPoint } from '../../map/app_map';
import { circleEdges } from '../../map/map_camera';
import { FormButton, formButtonStyles } from '../../ui/form_buttons';
import { LabelValueCard, type LabelValueRow } from '../../ui/label_value_card';
import { NEGATIVE_RED, SYSTEM_BLUE } from '../../ui/colors';
import { LocationStatusBlock } from './location_status_block';
import { PRESENSI_TEXTS } from './presensi_dialogs';
import { PresensiState, type PresensiDeps, type PresensiView } from './presensi_flow';

/**
 * Zoom the map opens with, centred on the work location. The camera is asked to hold other points
 * only once `outsideView` returns some.
 */
export const MAP_ZOOM = 18;
/**
 * Height of the band without the top inset. It equals what lies above the card before scrolling:
 * 56 + 8 of padding, the 140 photo and its 16 margin make 220, so the card starts exactly where
 * the band ends. Change one of these and the others must follow.
 */
const HEADER_HEIGHT = 220;
const BAR_HEIGHT = 56;

/**
 * Creates the screen's one `PresensiState`, ties its life to the mounted component and redraws the
 * component whenever the state publishes a new view.
 */
function usePresensiState(): { state: PresensiState; view: PresensiView } {
  const context = useScreenContext();
  const presensi = useOwnedProvider(() => new PresensiProvider());
  const login = useOwnedProvider(() => new LoginProvider());
  const izin = useOwnedProvider(() => new IzinProvider());
  const tukin = useOwnedProvider(() => new TukinProvider());
  const log = useOwnedProvider(() => new LogPresensiProvider());
  // The initializer runs on the first render only, so the photo, the kept fix and the
  // single-flight flags survive redraws. It also means that `deps` holds the context and providers
  // of that first render; a later `context` value does not reach the state.
  const [state] = useState(() => {
    const deps: PresensiDeps = {
      context,
      providers: { presensi, login, izin, tukin, log },
      openSession: () => SessionStore.open(),
      location,
      reverseGeocode,
      getVersionName,
      getDeviceIdentity,
      // An undefined result leaves the photo taken earlier in place, since `tapPhoto` then returns
      // without touching it.
      openCamera: () => openCamera('presensi'),
      readBase64,
      now: () => new Date(),
      // The age of a fix is the difference of two readings of this clock: received at 10,000 and
      // looked at again at 130,000 it is 120,000 ms old, which is still current because the limit
      // is inclusive.
      elapsedMs: () => performance.now(),
      clockSkewMs: serverClockSkewMs,
      goHome: () => replaceStack('Home'),
    };
    return new PresensiState(deps);
  });

  // Until `start` has run the state counts as closed, so taps and redraws do nothing. If the
  // effect is run again for the same state, `start` revives it and restarts the updates, but does
  // not repeat the start-up reads.
  useEffect(() => {
    state.start();
    const sub = AppState.addEventListener('change', (s) => {
      // Only the return to the foreground matters. `resume` marks the kept fix as old, so the next
      // "Simpan" asks for a new one unless an update has arrived by then.
      if (s === 'active') void state.resume();
    });
    return () => {
      sub.remove();
      state.dispose();
    };
  }, [state]);

  // `getView` hands back the same object until a redraw drops it. React compares snapshots by
  // identity, so a view built anew on each call would render without end. `subscribe` and
  // `getView` are arrow fields: they keep their `this` when passed bare, and their stable identity
  // avoids a new subscription per render.
  const view = useSyncExternalStore(state.subscribe, state.getView, state.getView);
  return { state, view };
}

function PhotoArea({ uri, onPress }: { uri: string | undefined; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Foto presensi"
      style={styles.photo}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.photoImage} resizeMode="cover" />
      ) : (
        <Image
          source={require('../../../../assets/images/camera.png')}
          style={styles.cameraIcon}
          resizeMode="contain"
        />
      )}
    </Pressable>
  );
}

/**
 * Outside the radius the map keeps both in view, the office's circle and the employee's
 * marker, so that the employee sees how far and which way to go.
 */
export function outsideView(view: PresensiView): MapPoint[] | undefined {
  // Marker '2' is set with each accepted fix and deleted when the fix is lost, so its absence
  // means that the position is unknown.
  const here = view.markers.find((m) => m.id === '2');
  if (view.verdict !== 'outside' || !here) return undefined;
  // The centre goes in beside the edge points. While no circle has been drawn yet, the result
  // holds the employee's marker alone.
  const edges = view.circles.flatMap((c) => [c, ...circleEdges(c, c.radiusM)]);
  return [here, ...edges];
}

/**
 * The box keeps its height while the work location is unknown, so the card does not jump when the
 * map appears. `userLocation` is passed only when marker '2' exists: before a fix `view.position`
 * is latitude 0, longitude 0, which is not a place to show.
 */
function MapBox({ view, state }: { view: PresensiView; state: PresensiState }) {
  const work = view.workLocation;
  return (
    <View style={styles.mapBox}>
      {work ? (
        <AppMapView
          initialCamera={{ ...work, zoom: MAP_ZOOM, bearing: 0, tilt: 0 }}
          markers={view.markers}
          circles={view.circles}
          keepInView={outsideView(view)}
          onMapReady={state._onMapCreated}
          userLocation={view.markers.some((m) => m.id === '2') ? view.position : undefined}
          accessibilityLabel="Peta lokasi presensi"
        />
      ) : null}
    </View>
  );
}

/**
 * Whether the employee may record from here, before the camera is opened. Android reads a
 * live region out when it changes; iOS has none, so the change is announced.
 */
function VerdictLine({ text }: { text: string | undefined }) {
  // Keyed on the text, so the frequent redraws that leave the verdict as it was are not announced
  // again.
  useEffect(() => {
    if (text !== undefined && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility?.(text);
    }
  }, [text]);
  // This return must stay below the effect: hooks have to run in the same order on every render,
  // with or without a text.
  if (text === undefined) return null;
  return (
    <Text style={styles.verdict} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * Picks between two layouts. `view.wfh` starts false and turns true when the check answers, so a
 * work-from-home day may first show the office layout and then lose its map.
 */
function DetailsCard({ view, state }: { view: PresensiView; state: PresensiState }) {
  const hours: LabelValueRow[] = [
    { label: 'Jam Presensi Masuk', value: view.checkIn ?? '' },
    { label: 'Jam Presensi Pulang', value: view.checkOut ?? '' },
  ];
  // At home the distance to the office does not count, so the address takes its place. The address
  // belongs to the fix on screen and falls back to the searching text while none has been found
  // for it.
  if (view.wfh) {
    return (
      <View style={styles.card}>
        <LabelValueCard
          rows={[
            ...hours,
            {
              label: 'Lokasi Anda Saat Ini',
              value: view.address ?? PRESENSI_TEXTS.mencariLokasi,
            },
          ]}
          dividers="each"
          style={styles.flatCard}
        />
        <VerdictLine text={view.verdictLine} />
        <LocationStatusBlock status={view.status} onOpenSettings={state.openSettings} />
      </View>
    );
  }
  return (
    <View style={styles.card}>
      <LabelValueCard
        rows={[
          ...hours,
          { label: 'Lokasi', value: view.workLocationName ?? '' },
          { label: 'Alamat', value: view.workAddress ?? '' },
          { label: 'Jarak Anda Ke Lokasi', value: view.distanceText },
        ]}
        dividers="each"
        style={styles.flatCard}
      />
      <VerdictLine text={view.verdictLine} />
      <LocationStatusBlock status={view.status} onOpenSettings={state.openSettings} />
      <MapBox view={view} state={state} />
    </View>
  );
}

/** The attendance body; `header` is the band the shell paints behind it. */
export function PresensiComponents({ header, onBack }: { header: ReactNode; onBack: () => void }) {
  // "Simpan" and the photo stay pressable at all times; the state decides what a tap may do. A
  // second press during a submission returns at once, and a tap outside the radius is answered
  // with a dialog.
  const { state, view } = usePresensiState();
  const insets = useSafeAreaInsets();
  // The band comes before the scroll view so that the photo and card are drawn over it.
  return (
    <View style={styles.body}>
      <View style={[styles.band, { height: HEADER_HEIGHT + insets.top }]}>{header}</View>
      <ScrollView
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + BAR_HEIGHT + 8, paddingBottom: insets.bottom + 16 },
        ]}
      >
        <PhotoArea uri={view.photoUri} onPress={() => void state.tapPhoto()} />
        <DetailsCard view={view} state={state} />
        <View style={styles.buttons}>
          <FormButton
            label="Kembali"
            color={NEGATIVE_RED}
            icon="arrow-u-left-top"
            onPress={onBack}
            style={styles.button}
          />
          <FormButton
            label="Simpan"
            color={SYSTEM_BLUE}
            icon="content-save"
            onPress={() => void state.pressSimpan()}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  column: { paddingHorizontal: 16, alignItems: 'stretch' },
  photo: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: '#FFFFFF',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.3)',
    marginBottom: 16,
  },
  photoImage: { width: '100%', height: '100%' },
  cameraIcon: { width: 72, height: 72 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0,0,0,0.25)',
    overflow: 'hidden',
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  flatCard: { boxShadow: 'none', borderRadius: 0 },
  verdict: {
    paddingHorizontal: 16,
    paddingTop: 8,
    fontSize: 14,
    fontWeight: '700',
    color: '#212121',
  },
  mapBox: { height: 260, backgroundColor: '#EEEEEE' },
  buttons: {
    ...formButtonStyles.row,
    marginTop: 16,
    maxWidth: 640,
    width: '100%',
    alignSelf: 'center',
  },
  button: formButtonStyles.button,
});
