// Short messages in the middle of the screen, white on red, one at a time.
// The layer is drawn by `ToastHost` and, while a dialog is open, inside the dialog's
// modal too: a native modal covers everything drawn in the app's own tree.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { NEGATIVE_RED } from './colors';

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

/** The toast itself, centred over whatever contains it; lets touches through. */
export function ToastLayer({ controller = toast }: { controller?: ToastController }) {
  const current = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [opacity] = useState(() => new Animated.Value(0));
  const id = current?.id;

  useEffect(() => {
    if (id === undefined) return;
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [id, opacity]);

  if (!current) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View
        style={[styles.toast, { opacity }]}
        accessible
        role="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <Text style={styles.text}>{current.text}</Text>
      </Animated.View>
    </View>
  );
}

// How many open modals currently draw the toast layer themselves.
let claims = 0;
const claimListeners = new Set<() => void>();
const subscribeClaims = (l: () => void) => {
  claimListeners.add(l);
  return () => {
    claimListeners.delete(l);
  };
};
const isClaimed = () => claims > 0;

/** A modal that renders its own `ToastLayer` calls this while it is visible. */
export function useToastLayerClaim(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    claims += 1;
    claimListeners.forEach((l) => l());
    return () => {
      claims -= 1;
      claimListeners.forEach((l) => l());
    };
  }, [active]);
}

/** Put once near the root, after the navigator. */
export function ToastHost({ controller = toast }: { controller?: ToastController }) {
  const claimed = useSyncExternalStore(subscribeClaims, isClaimed);
  if (claimed) return null;
  return <ToastLayer controller={controller} />;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    zIndex: 1000,
  },
  toast: {
    backgroundColor: NEGATIVE_RED,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 480,
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
});
