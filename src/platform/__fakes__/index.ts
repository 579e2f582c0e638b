/*
 * Gathers the stateful fakes of the platform adapters behind one import and gives tests a single
 * call that puts the shared objects back to their starting state.
 */
import { applicationFake } from './application';
import { cameraFake } from './camera';
import { storageFake } from './backends';
import { deviceFake } from './device';
import { displayPrefsFake } from './display_prefs';
import { geocoderFake } from './geocoder';
import { localNotificationsFake } from './local_notifications';
import { locationFake } from './location';
import { orientationFake } from './orientation';
import { pictureFake } from './picture_files';
import { pushFake } from './push';
import { remindersFake } from './reminders';

export { applicationFake, cameraFake, storageFake, deviceFake, geocoderFake, locationFake };
export { orientationFake, pictureFake, pushFake, localNotificationsFake, remindersFake };
export { displayPrefsFake };

export function resetPlatformFakes(): void {
  // A fake left out of this list would carry its state from one test into the next. The reset of
  // `remindersFake` also runs its waiting commands, so promises still open settle here.
  [
    applicationFake,
    cameraFake,
    storageFake,
    deviceFake,
    displayPrefsFake,
    geocoderFake,
    locationFake,
    orientationFake,
    pictureFake,
    pushFake,
    localNotificationsFake,
    remindersFake,
  ].forEach((f) => f.reset());
}
