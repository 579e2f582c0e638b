// The camera: live preview and still capture over expo-camera's CameraView, which also
// drives the browser's camera in the web preview. Pages know only this module.
// By module: the package root also carries its permission hooks and the still-image barcode
// scanner.
import CameraView from 'expo-camera/build/CameraView';
import Camera from 'expo-camera/build/ExpoCameraManager';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { whenFramesArrive, type VideoLike } from './camera_frames';
import { lowResolutionSize, uprightAspect } from './picture_files.shared';

export type CameraFacing = 'back' | 'front';

/** A full-size capture in the camera's scratch space, with its pixel size. */
export type RawPicture = { uri: string; width: number; height: number };

export type CameraHandle = { takePicture(): Promise<RawPicture> };

export type CameraPreviewProps = {
  facing: CameraFacing;
  /** The camera is open and its preview runs. */
  onReady: () => void;
  onError: (message: string) => void;
  /** Width over height of the picture the preview shows, once the camera reports it. */
  onAspectRatio?: (ratio: number) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The cameras in the order the platform lists them: handsets list the back camera
 * first and the front camera second. The browser picks its camera by facing, and falls
 * back to the one it has.
 */
export async function listCameras(): Promise<readonly CameraFacing[]> {
  return ['back', 'front'];
}

/** Whether camera access is granted now, without asking (after a visit to the settings). */
export async function cameraAccessGranted(): Promise<boolean> {
  return (await Camera.getCameraPermissionsAsync()).granted;
}

/** Asks for camera access when it is not granted yet; true when the camera may be used. */
export async function requestCameraAccess(): Promise<boolean> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview(
  { facing, onReady, onError, onAspectRatio, style },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const frame = useRef<View>(null);
  const stopWaiting = useRef<(() => void) | undefined>(undefined);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  useEffect(() => () => stopWaiting.current?.(), []);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      const view = camera.current;
      if (!view) throw new Error('camera not open');
      // Full quality here: the picture is shrunk and compressed once, when it is stored.
      const shot = await view.takePictureAsync({ quality: 1, shutterSound: false });
      if (!shot?.uri) throw new Error('camera gave no picture');
      return { uri: shot.uri, width: shot.width, height: shot.height };
    },
  }));

  const onCameraReady = useCallback(() => {
    if (Platform.OS === 'web') {
      // The browser has the stream, not yet a frame: ready once the preview has one.
      // Its stream is already small, so no picture size is asked for.
      const video = (frame.current as unknown as HTMLElement | null)?.querySelector('video');
      stopWaiting.current?.();
      stopWaiting.current = video
        ? whenFramesArrive(video as VideoLike, () => {
            // The stream's own size, as the browser shows it.
            if (video.videoWidth > 0 && video.videoHeight > 0) {
              onAspectRatio?.(video.videoWidth / video.videoHeight);
            }
            onReady();
          })
        : undefined;
      if (!video) onReady();
      return;
    }
    onReady();
    // Phones are asked for their smallest size, whose shape the preview then has.
    if (pictureSize !== undefined) return;
    camera.current
      ?.getAvailablePictureSizesAsync()
      .then((sizes) => {
        const size = lowResolutionSize(sizes);
        setPictureSize(size);
        const ratio = uprightAspect(size);
        if (ratio !== undefined) onAspectRatio?.(ratio);
      })
      .catch(() => {
        // Keeps the default size; the stored picture is shrunk either way.
      });
  }, [onReady, onAspectRatio, pictureSize]);

  return (
    <View ref={frame} style={style}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing={facing}
        mode="picture"
        pictureSize={pictureSize}
        animateShutter={false}
        onCameraReady={onCameraReady}
        onMountError={(e) => onError(e.message)}
      />
    </View>
  );
});
