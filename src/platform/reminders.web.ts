// The web preview schedules no reminders.
import type { Reminder } from './reminders';

export type { Reminder } from './reminders';

/**
 * Both operations resolve at once without looking at their argument; `remindersSupported` lets a
 * caller know beforehand that nothing will appear.
 */
export const remindersSupported = false;
export const mayArriveLate = (): boolean => false;
export const schedule = (_r: Reminder): Promise<unknown> => Promise.resolve();
export const cancel = (_id: string): Promise<void> => Promise.resolve();
