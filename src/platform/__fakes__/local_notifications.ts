/*
 * Plays the notification tray in memory: show puts a notification in, tap takes it out and passes
 * its payload to the callback stored by initialise. Adapter functions and test controls work on
 * the same object.
 */
import type { LocalNotification, NotificationChannel } from '../local_notifications';

export type { LocalNotification, NotificationChannel } from '../local_notifications';

/** The notification tray: a notification with the id of one shown replaces it. */
export const localNotificationsFake = {
  tray: [] as LocalNotification[],
  channel: null as NotificationChannel | null,
  onSelect: null as ((payload: string) => void) | null,
  initialisations: 0,
  /** The employee taps the notification with this id. */
  tap(id: number) {
    const n = this.tray.find((x) => x.id === id);
    if (!n) throw new Error(`no notification ${id} in the tray`);
    // Removed before the callback runs, so a callback that shows the same id again keeps its new
    // entry.
    this.tray = this.tray.filter((x) => x !== n);
    this.onSelect?.(n.payload);
  },
  reset() {
    this.tray = [];
    this.channel = null;
    this.onSelect = null;
    this.initialisations = 0;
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

export async function show(n: LocalNotification): Promise<void> {
  // A replacement goes to the end: with ids 1, 2 in the tray, showing 1 again leaves 2, 1.
  localNotificationsFake.tray = localNotificationsFake.tray.filter((s) => s.id !== n.id).concat(n);
}
