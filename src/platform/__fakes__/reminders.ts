import type { Reminder } from '../reminders';

export type { Reminder } from '../reminders';

type Kind = 'schedule' | 'cancel';
type NativeCommand = { kind: Kind; id: string; run: () => void; fail: (e: Error) => void };

/** What is scheduled, by id; scheduling again under an id replaces it. */
export const remindersFake = {
  scheduled: new Map<string, Reminder>(),
  /** Reminders already drawn in the tray, by id. */
  shown: new Set<string>(),
  /** Android 12 and later without the exact-alarm permission. */
  late: false,
  /** Sent to the notification service and not run yet. */
  pending: [] as NativeCommand[],
  /** While true, commands wait for `runNative`; otherwise they run on the next tick. */
  held: false,
  /** The next command of a kind rejects, once per entry. */
  failures: [] as Kind[],
  /** Every command in the order it ran natively, as "kind id". */
  ran: [] as string[],
  /**
   * Runs what waits, in an order that need not be the order sent.
   * expo-notifications/android/src/main/java/expo/modules/notifications/service/NotificationsService.kt:
   * `onReceive` starts a new `thread { }` for every command, so two sent together race.
   */
  runNative(order: 'sent' | 'reversed' = 'reversed') {
    const batch = this.pending.splice(0);
    (order === 'reversed' ? batch.reverse() : batch).forEach((c) => {
      const i = this.failures.indexOf(c.kind);
      if (i >= 0) {
        this.failures.splice(i, 1);
        // .../notifications/scheduling/NotificationScheduler.kt rejects with these codes.
        c.fail(
          new Error(`ERR_NOTIFICATIONS_FAILED_TO_${c.kind === 'schedule' ? 'SCHEDULE' : 'CANCEL'}`),
        );
        return;
      }
      this.ran.push(`${c.kind} ${c.id}`);
      c.run();
    });
  },
  /** The moment comes: the scheduled reminder goes to the tray. */
  fire(id: string) {
    if (this.scheduled.delete(id)) this.shown.add(id);
  },
  reset() {
    // What a test left waiting still finishes, so that no queue of the app's stays stuck.
    this.failures = [];
    this.runNative('sent');
    this.scheduled.clear();
    this.shown.clear();
    this.late = false;
    this.pending = [];
    this.held = false;
    this.failures = [];
    this.ran = [];
  },
};

function send(kind: Kind, id: string, apply: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    remindersFake.pending.push({
      kind,
      id,
      run: () => {
        apply();
        resolve();
      },
      fail: reject,
    });
    // A batch sent within one tick runs newest first: not the order it was sent in.
    if (!remindersFake.held && remindersFake.pending.length === 1) {
      // A promise, not queueMicrotask: Jest's fake timers hold the latter.
      void Promise.resolve().then(() => remindersFake.runNative('reversed'));
    }
  });
}

export const mayArriveLate = (): boolean => remindersFake.late;

export const remindersSupported = true;

export function schedule(r: Reminder): Promise<void> {
  return send('schedule', r.id, () => remindersFake.scheduled.set(r.id, r));
}

export function cancel(id: string): Promise<void> {
  return send('cancel', id, () => {
    remindersFake.scheduled.delete(id);
    remindersFake.shown.delete(id);
  });
}
