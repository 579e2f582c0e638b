// The attendance camera: always the second camera of the list (the front camera), with
// only "capture" and "back".
import { CameraPage } from './camera_page';

export function CustomCameraComponent() {
  return <CameraPage kind="presensi" />;
}

export default CustomCameraComponent;
