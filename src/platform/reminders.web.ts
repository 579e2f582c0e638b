// The web preview schedules no reminders.
import type { Reminder } from './reminders';

export type { Reminder } from './reminders';

export const remindersSupported = false;
export async function schedule(_r: Reminder): Promise<void> {}
export async function cancel(_id: string): Promise<void> {}
