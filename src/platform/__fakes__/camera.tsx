// The camera as expo-camera's CameraView behaves. A capture rejects when the camera fails
// it (CameraExceptions.ImageCaptureFailed in
// expo-camera/android/src/main/java/expo/modules/camera/ExpoCameraView.kt, takePicture's
// onError; CameraImageCaptureException in expo-camera/ios/Current/CameraPhotoCapture.swift)
// and when the view goes away while it runs (cleanup() resumes it with
// CameraUnmountedException on iOS; Android's unbindAll in cleanupCamera closes the camera
// under it). A start can end in onMountError instead of onCameraReady
// (expo-camera/ios/Current/CameraSessionManager.swift: "Camera could not be started").
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraFacing, CameraHandle, CameraPreviewProps, RawPicture } from '../camera';

export type { CameraFacing, CameraHandle, CameraPreviewProps, RawPicture } from '../camera';

type Deferred = { promise: Promise<void>; release: () => void };

function deferred(): Deferred {
  let release!: () => void;
  const promise = new Promise<void>((r) => {
    release = r;
  });
  return { promise, release };
}

const newState = () => ({
  cameras: ['back', 'front'] as readonly CameraFacing[],
  permission: true,
  /** What the next capture gives: a picture or the error the camera reports. */
  picture: { uri: 'file:///cache/Camera/raw.jpg', width: 4000, height: 3000 } as RawPicture | Error,
  /** When set, captures wait until `releaseCapture()`. */
  holdCaptures: false,
  /** Width over height the preview reports as it becomes ready; undefined reports none. */
  aspect: undefined as number | undefined,
  /** Access checks without asking (a return from the settings), in order. */
  accessChecks: 0,
  /** A mount error reported instead of becoming ready. */
  mountError: undefined as string | undefined,
  /** Every preview start, in order: the facing it opened. */
  starts: [] as CameraFacing[],
  /** Previews currently on screen. */
  open: 0,
  captures: 0,
  gate: deferred(),
});

export const cameraFake = {
  ...newState(),
  releaseCapture() {
    this.gate.release();
    this.gate = deferred();
  },
  reset() {
    Object.assign(this, newState());
  },
};

export async function listCameras(): Promise<readonly CameraFacing[]> {
  return cameraFake.cameras;
}

export async function requestCameraAccess(): Promise<boolean> {
  return cameraFake.permission;
}

export async function cameraAccessGranted(): Promise<boolean> {
  cameraFake.accessChecks += 1;
  return cameraFake.permission;
}

export const CameraPreview = forwardRef<CameraHandle, CameraPreviewProps>(function CameraPreview(
  { facing, onReady, onError, onAspectRatio },
  ref,
) {
  const mounted = useRef(true);
  useImperativeHandle(ref, () => ({
    async takePicture() {
      cameraFake.captures += 1;
      if (cameraFake.holdCaptures) await cameraFake.gate.promise;
      if (!mounted.current) throw new Error('Camera unmounted during taking photo process');
      const p = cameraFake.picture;
      if (p instanceof Error) throw p;
      return p;
    },
  }));
  useEffect(() => {
    mounted.current = true;
    cameraFake.starts.push(facing);
    cameraFake.open += 1;
    const error = cameraFake.mountError;
    const aspect = cameraFake.aspect;
    const timer = setTimeout(() => {
      if (error) return onError(error);
      if (aspect !== undefined) onAspectRatio?.(aspect);
      onReady();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      cameraFake.open -= 1;
    };
    // One start per mount, as a real camera session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="camera-preview" accessibilityLabel={`Pratinjau kamera ${facing}`} />;
});
