// Starting the whole app in Jest: the real navigator, screens and hosts over the
// platform fakes, with fake timers driving the splash.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { dialogs } from '../components/ui/dialogs';
import { App, SPLASH_HOLD_MS, SPLASH_ROTATION_MS } from '../main';
import { navigationRef, resetPendingLinkForTests } from '../navigation';
import { resetNotificationSetUpForTests } from '../notify/notifications';
import { storageFake } from '../platform/__fakes__';

export const SPLASH_MS = SPLASH_ROTATION_MS + SPLASH_HOLD_MS;
export const LOGO = 'Logo Pemerintah Kabupaten Tembara';

/** A new process: nothing set up, no link waiting. */
export function newProcess(): void {
  resetNotificationSetUpForTests();
  resetPendingLinkForTests();
  dialogs.closeAll();
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets pending promises and effects run without moving the clock. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(async () => {});
}

export async function startApp(
  session: Record<string, string> = {},
): Promise<ReturnType<typeof render>> {
  for (const [k, v] of Object.entries(session)) storageFake.plain.set(k, v);
  const utils = render(<App />);
  await flush();
  return utils;
}

export const routes = (): string[] | undefined =>
  navigationRef.getRootState()?.routes.map((r) => r.name);

export const openDialogMessages = (): string[] =>
  dialogs.getSnapshot().map((d) => d.options.message);

export const press = (name: string): void => fireEvent.press(screen.getByRole('button', { name }));

/** Stands in for the hardware back button: the newest listener first, until one takes it. */
export function captureBackButton(): () => boolean {
  // React Native hands each listener the press event (its type and native time stamp).
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.indexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  });
  return () =>
    [...handlers].reverse().some((h) => h({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
}

/** The link that launched the app, and a way to send links while it runs. */
export function captureLinks(initialUrl: string | null = null): (url: string) => void {
  jest.mocked(Linking.getInitialURL).mockResolvedValue(initialUrl as string);
  const listeners: ((e: { url: string }) => void)[] = [];
  jest.mocked(Linking.addEventListener).mockImplementation((_type, l) => {
    listeners.push(l as (e: { url: string }) => void);
    return { remove: () => listeners.splice(listeners.indexOf(l as never), 1) } as never;
  });
  return (url) => listeners.forEach((l) => l({ url }));
}
