import type { Reminder } from '../reminders';

export type { Reminder } from '../reminders';

/** What is scheduled, by id; scheduling again under an id replaces it. */
export const remindersFake = {
  scheduled: new Map<string, Reminder>(),
  /** Reminders already drawn in the tray, by id. */
  shown: new Set<string>(),
  /** Android 12 and later without the exact-alarm permission. */
  late: false,
  /** The moment comes: the scheduled reminder goes to the tray. */
  fire(id: string) {
    if (this.scheduled.delete(id)) this.shown.add(id);
  },
  reset() {
    this.scheduled.clear();
    this.shown.clear();
    this.late = false;
  },
};

export const mayArriveLate = (): boolean => remindersFake.late;

export const remindersSupported = true;

export async function schedule(r: Reminder): Promise<void> {
  remindersFake.scheduled.set(r.id, r);
}

export async function cancel(id: string): Promise<void> {
  remindersFake.scheduled.delete(id);
  remindersFake.shown.delete(id);
}
