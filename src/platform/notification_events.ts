// What push and local notifications have in common: expo-notifications reports both
// through the same listeners, told apart by the trigger (a remote message is "push").
import type {
  Notification,
  NotificationResponse,
} from 'expo-notifications/build/Notifications.types';

export function isRemote(n: Notification): boolean {
  const trigger: unknown = n.request.trigger;
  return (
    typeof trigger === 'object' && trigger !== null && 'type' in trigger && trigger.type === 'push'
  );
}

/** A response can reach us twice (launch check and listener); each is handled once. */
export function onceEach(): (r: NotificationResponse) => boolean {
  const seen = new Set<string>();
  return (r) => {
    const key = `${r.notification.request.identifier}|${r.notification.date}|${r.actionIdentifier}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };
}
