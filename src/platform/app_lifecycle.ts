// What "close the application" means for the rest of the app, on every platform.
// Android cannot end its own task (exitApp only moves it to the back, with the JS and
// every screen and dialog still alive); iOS and the browser cannot close at all and show
// a final screen. Either way, the next time the app comes back to the foreground it
// starts afresh, as if it had been launched.

type Listener = () => void;

export class AppLifecycle {
  private closed = false;
  private starts = 0;
  private phase: 'open' | 'closing' | 'away' = 'open';
  private readonly listeners = new Set<Listener>();

  /** Close requested. `finalScreen`: the system keeps the app on screen (iOS, web). */
  close(finalScreen: boolean): void {
    this.phase = 'closing';
    if (finalScreen) this.closed = true;
    this.notify();
  }

  /** React Native's AppState: "active", "background", "inactive" (iOS), ... */
  appStateChanged(state: string): void {
    if (this.phase === 'closing' && state === 'background') {
      this.phase = 'away';
    } else if (this.phase === 'away' && state === 'active') {
      this.phase = 'open';
      this.closed = false;
      this.starts += 1;
      this.notify();
    }
  }

  /** The final screen is up (iOS, web). */
  isClosed = (): boolean => this.closed;

  /** How often the app has come back after a close: each one is a fresh start. */
  freshStarts = (): number => this.starts;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  reset(): void {
    this.closed = false;
    this.starts = 0;
    this.phase = 'open';
  }

  private notify(): void {
    this.listeners.forEach((l) => l());
  }
}
