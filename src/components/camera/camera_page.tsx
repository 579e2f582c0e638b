// The frame both camera pages share: black page, centred preview, the loading display
// until the camera is up, and the round buttons. The pages differ in their buttons only.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvider } from '../../api/provider/use_provider';
import {
  CameraPreview,
  cameraAccessGranted,
  listCameras,
  requestCameraAccess,
  type CameraHandle,
} from '../../platform/camera';
import { storePicture } from '../../platform/picture_files';
import { Icon, type IconName } from '../ui/icon';
import { CameraPageState, type CameraPageKind } from './camera_flow';
import { LoadingDisplayComponent } from './loading_display_component';
import { finishCamera } from './open_camera';

/**
 * The keys are the names of the two phases that show a message: the page looks the text up by
 * `state.phase`, so rename them together.
 */
export const CAMERA_TEXTS = {
  denied: 'Akses kamera tidak diizinkan. Izinkan kamera untuk aplikasi ini di pengaturan.',
  failed: 'Kamera tidak dapat dibuka.',
} as const;

/**
 * Builds the page's state object, opens the camera on mount and detaches on unmount. The object
 * decides what happens; this hook connects it to React, the navigator and the platform.
 */
function useCameraPage(kind: CameraPageKind) {
  const navigation = useNavigation();
  // The lazy initialiser keeps one CameraPageState for the life of the page. A new one per render
  // would lose the phase, the generation and the guard against opening twice.
  const [state] = useState(
    () =>
      new CameraPageState(kind, {
        requestAccess: requestCameraAccess,
        accessGranted: cameraAccessGranted,
        listCameras,
        storePicture,
        now: () => new Date(),
        // The caller is answered before the page is popped. goBack unmounts the page and its
        // cleanup calls detach(), which finds the state closed and does nothing, so the result is
        // not replaced by undefined. With `onScreen` false the page is already gone, and going
        // back would pop the screen beneath it.
        leave: (uri, onScreen) => {
          finishCamera(uri);
          if (onScreen && navigation.canGoBack()) navigation.goBack();
        },
      }),
  );
  // The fields of `state` are plain and change in place, so without this subscription a new phase
  // would not redraw the page.
  useProvider(state);

  useEffect(() => {
    void state.open();
    const subscription = AppState.addEventListener('change', (s) => state.appStateChanged(s));
    return () => {
      subscription.remove();
      // Closed by the system back button or a gesture: the caller gets nothing.
      state.detach();
    };
  }, [state]);

  return state;
}

/**
 * A white circle with an icon. `label` is its only name for screen readers, and the tests find the
 * button by it too.
 */
function RoundButton({
  icon,
  label,
  size,
  onPress,
  disabled,
}: {
  icon: IconName;
  label: string;
  size: 'small' | 'large';
  onPress: () => void;
  disabled?: boolean;
}) {
  // Half of this is the radius, which makes the circle: 72 gives 36, 48 gives 24. The small size
  // must match `emptySlot`, or the attendance page's capture button moves off centre.
  const d = size === 'large' ? 72 : 48;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      style={({ pressed }) => [
        styles.round,
        { width: d, height: d, borderRadius: d / 2 },
        (pressed || disabled) && styles.pressed,
      ]}
    >
      <Icon name={icon} size={size === 'large' ? 36 : 24} color="#000000" />
    </Pressable>
  );
}

/** A camera page; `kind` picks the attendance layout or the general one with its switch. */
export function CameraPage({ kind }: { kind: CameraPageKind }) {
  const state = useCameraPage(kind);
  // Null while no preview is mounted; capture() ignores a tap then.
  const camera = useRef<CameraHandle>(null);
  const insets = useSafeAreaInsets();
  // Fixed for this render, so the preview's callbacks carry the number of the start they belong
  // to. After a switch from start 1 to 2, a late ready(1) is dropped instead of marking the new
  // camera as running.
  const generation = state.generation;
  // The preview must be mounted during 'starting' already, since its onReady is what leads to
  // 'ready'; the loading cover hides it until then. `facing` is undefined until the cameras are
  // listed, so nothing mounts while access is being asked. The other phases unmount the preview.
  const live = (state.phase === 'starting' || state.phase === 'ready') && state.facing;

  // The ref is read at the tap, not at render, so the handle is that of the preview mounted now.
  const capture = () => void state.capture(camera.current);
  const back = () => state.back();
  const captureButton = (
    <RoundButton
      icon="camera"
      label="Ambil foto"
      size="large"
      onPress={capture}
      disabled={state.phase !== 'ready' || state.capturing}
    />
  );
  // Stays enabled during a capture. Leaving closes the state, and leave() ignores the photo that
  // comes afterwards.
  const backButton = (
    <RoundButton icon="arrow-u-left-top" label="Kembali" size="small" onPress={back} />
  );

  return (
    <View style={styles.page}>
      <View style={styles.previewArea}>
        {live && state.facing ? (
          <View style={[styles.previewBox, { aspectRatio: state.aspect }]} testID="camera-frame">
            <CameraPreview
              key={generation}
              ref={camera}
              facing={state.facing}
              style={styles.preview}
              onReady={() => state.ready(generation)}
              onError={(message) => state.failed(generation, message)}
              onAspectRatio={(ratio) => state.reportAspect(generation, ratio)}
            />
          </View>
        ) : null}
        {state.phase === 'starting' || state.phase === 'released' ? (
          <View style={styles.cover}>
            <LoadingDisplayComponent />
          </View>
        ) : null}
        {state.phase === 'denied' || state.phase === 'failed' ? (
          <Text style={styles.message} accessibilityRole="alert">
            {CAMERA_TEXTS[state.phase]}
          </Text>
        ) : null}
      </View>
      {/* One row on both pages, so back is where the employee finds it on either; the
          attendance camera keeps the switch's place empty and its capture centred. */}
      <View style={[styles.bottom, styles.row, { bottom: insets.bottom + 24 }]}>
        {backButton}
        {captureButton}
        {kind === 'presensi' ? (
          <View style={styles.emptySlot} />
        ) : (
          <RoundButton
            icon="sync"
            label="Ganti kamera"
            size="small"
            onPress={() => state.switchCamera()}
            disabled={state.capturing}
          />
        )}
      </View>
    </View>
  );
}

/**
 * On the narrowest window the row needs 48 + 72 + 48 = 168 of 180 points, which leaves four gaps
 * of 3.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  previewArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // At the camera's own shape (see `aspect`), as large as the page allows.
  previewBox: { width: '100%', maxHeight: '100%' },
  preview: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  message: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', paddingHorizontal: 32 },
  emptySlot: { width: 48, height: 48 },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // Evenly spread: the three still fit a window of 180.
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  round: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
