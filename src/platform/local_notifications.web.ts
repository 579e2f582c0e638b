// The web preview shows no notifications.
import type { LocalNotification, NotificationChannel } from './local_notifications';

export type { LocalNotification, NotificationChannel } from './local_notifications';

/**
 * Matches the native signatures, so callers need no platform check; `_onSelect` never runs and
 * `show` resolves without effect.
 */
export function initialise(_c: NotificationChannel, _onSelect: (payload: string) => void): void {}
export async function show(_n: LocalNotification): Promise<void> {}
