import type { Reminder } from '../reminders';

export type { Reminder } from '../reminders';

/** What is scheduled, by id; scheduling again under an id replaces it. */
export const remindersFake = {
  scheduled: new Map<string, Reminder>(),
  reset() {
    this.scheduled.clear();
  },
};

export const remindersSupported = true;

export async function schedule(r: Reminder): Promise<void> {
  remindersFake.scheduled.set(r.id, r);
}

export async function cancel(id: string): Promise<void> {
  remindersFake.scheduled.delete(id);
}
