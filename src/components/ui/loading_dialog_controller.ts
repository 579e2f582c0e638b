// One loading dialog for the whole app, however many requests overlap. A tap outside
// hides it without touching the requests; it never pops a route.
import { nextOverlayOrder } from './overlay_order';

type Listener = () => void;

export type LoadingSnapshot = { visible: boolean; text: string };

export class LoadingDialogController {
  private active = 0;
  private snapshot: LoadingSnapshot = { visible: false, text: '' };
  private stackOrder = 0;
  private listeners = new Set<Listener>();
  private shownWaiters: (() => void)[] = [];
  private hostMounted = false;

  /** Shows the dialog with `text`; resolves once it is on screen (at once when no host is mounted). */
  show(text: string): Promise<void> {
    this.active += 1;
    this.stackOrder = nextOverlayOrder();
    this.set({ visible: true, text });
    if (!this.hostMounted) return Promise.resolve();
    return new Promise((resolve) => this.shownWaiters.push(resolve));
  }

  /** Ends one request; the dialog goes when the last one has answered. */
  hide(): void {
    if (this.active > 0) this.active -= 1;
    if (this.active === 0 && this.snapshot.visible) this.set({ visible: false, text: '' });
    this.flushShown();
  }

  /** A tap outside: hide now, let the requests run on. */
  dismiss(): void {
    if (this.snapshot.visible) this.set({ ...this.snapshot, visible: false });
    this.flushShown();
  }

  /** Place in the overlay's stack: each new request brings the dialog to the top. */
  get order(): number {
    return this.stackOrder;
  }

  get pending(): number {
    return this.active;
  }

  getSnapshot = (): LoadingSnapshot => this.snapshot;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** Called by the host component: mounted, and after each drawn frame. */
  attachHost(mounted: boolean): void {
    this.hostMounted = mounted;
    if (!mounted) this.flushShown();
  }

  markDrawn(): void {
    this.flushShown();
  }

  private flushShown(): void {
    const w = this.shownWaiters;
    this.shownWaiters = [];
    w.forEach((r) => r());
  }

  private set(s: LoadingSnapshot): void {
    this.snapshot = s;
    this.listeners.forEach((l) => l());
  }
}

export const loadingDialog = new LoadingDialogController();
