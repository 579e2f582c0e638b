// The observable base of every provider. `version` moves on each notification so that a
// component can use it as its `useSyncExternalStore` snapshot.

export type Listener = () => void;

export class Listenable {
  private readonly listeners = new Set<Listener>();
  private changes = 0;
  private disposed = false;

  /** Bumped on every notification. */
  get version(): number {
    return this.changes;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Does nothing once disposed: a reply for a closed screen must not redraw anything. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The owning screen has closed. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /**
   * Undoes `dispose` for the same owner. Only for `useOwnedProvider`: React's strict mode
   * runs an effect's clean-up and set-up again on the same instance.
   */
  reopen(): void {
    this.disposed = false;
  }
}
