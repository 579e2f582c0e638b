import type { LocalNotification, NotificationChannel } from '../local_notifications';

export type { LocalNotification, NotificationChannel } from '../local_notifications';

/** The notification tray: a notification with the id of one shown replaces it. */
export const localNotificationsFake = {
  tray: [] as LocalNotification[],
  channel: null as NotificationChannel | null,
  onSelect: null as ((payload: string) => void) | null,
  initialisations: 0,
  /** Shows sent and not yet run by the notification service. */
  pending: [] as (() => void)[],
  /** The next show rejects (expo-notifications/android/src/main/java/expo/modules/
   *  notifications/notifications/scheduling/NotificationScheduler.kt: FAILED_TO_SCHEDULE). */
  showFailure: null as Error | null,
  /** The employee taps the notification with this id. */
  tap(id: number) {
    const n = this.tray.find((x) => x.id === id);
    if (!n) throw new Error(`no notification ${id} in the tray`);
    this.tray = this.tray.filter((x) => x !== n);
    this.onSelect?.(n.payload);
  },
  reset() {
    this.tray = [];
    this.channel = null;
    this.onSelect = null;
    this.initialisations = 0;
    this.pending = [];
    this.showFailure = null;
  },
};

export function initialise(
  channel: NotificationChannel,
  onSelect: (payload: string) => void,
): void {
  localNotificationsFake.initialisations += 1;
  localNotificationsFake.channel = channel;
  localNotificationsFake.onSelect = onSelect;
}

export function show(n: LocalNotification): Promise<void> {
  const fake = localNotificationsFake;
  const failure = fake.showFailure;
  fake.showFailure = null;
  if (failure) return Promise.reject(failure);
  return new Promise((resolve) => {
    fake.pending.push(() => {
      fake.tray = fake.tray.filter((s) => s.id !== n.id).concat(n);
      resolve();
    });
    // expo-notifications/android/src/main/java/expo/modules/notifications/service/
    // NotificationsService.kt runs each command on a `thread { }` of its own: shows sent
    // within one tick land newest first here.
    if (fake.pending.length === 1) {
      void Promise.resolve().then(() =>
        fake.pending
          .splice(0)
          .reverse()
          .forEach((run) => run()),
      );
    }
  });
}
