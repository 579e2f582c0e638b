// Short messages in the middle of the screen, white on red, one at a time. The overlay
// host draws them above every dialog and sheet; they never take touches.
import { AccessibilityInfo, Platform } from 'react-native';

export type ToastLength = 'short' | 'long';
export const TOAST_DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

export type ToastSnapshot = { id: number; text: string } | null;

export class ToastController {
  private current: ToastSnapshot = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private listeners = new Set<() => void>();

  /** Shows `text`, replacing any toast on screen. */
  show(text: string, length: ToastLength = 'short'): void {
    if (this.timer) clearTimeout(this.timer);
    const id = this.nextId++;
    this.set({ id, text });
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current?.id === id) this.set(null);
    }, TOAST_DURATION_MS[length]);
    // Android reads the live region; iOS needs an explicit announcement.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility?.(text);
  }

  /** Takes the toast down at once (a screen or test that ends before its timer). */
  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.current) this.set(null);
  }

  getSnapshot = (): ToastSnapshot => this.current;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private set(s: ToastSnapshot): void {
    this.current = s;
    this.listeners.forEach((l) => l());
  }
}

export const toast = new ToastController();
