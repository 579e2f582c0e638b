// A camera page is pushed over the calling screen and hands back one stored picture, or
// nothing when the employee goes back without a photo.
import { navigationRef } from '../../navigation';

export type CameraKind = 'presensi' | 'default';

let pending: ((uri: string | undefined) => void) | undefined;

/** Opens the attendance camera ('presensi', front camera) or the general camera ('default'). */
export function openCamera(kind: CameraKind): Promise<string | undefined> {
  pending?.(undefined);
  return new Promise((resolve) => {
    pending = resolve;
    if (!navigationRef.isReady()) {
      finishCamera(undefined);
      return;
    }
    navigationRef.navigate(kind === 'presensi' ? 'CustomCameraComponent' : 'CustomCameraDefault');
  });
}

/** Called by the camera page as it leaves: the stored picture's uri, or undefined. */
export function finishCamera(uri: string | undefined): void {
  const resolve = pending;
  pending = undefined;
  resolve?.(uri);
}
