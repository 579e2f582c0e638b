// The general camera (profile photo, leave attachment): starts on the first camera and
// switches between the first two.
import { CameraPage } from './camera_page';

export function CustomCameraDefault() {
  return <CameraPage kind="default" />;
}

export default CustomCameraDefault;
