// Following the device for the attendance and home-location screens: the permission asked
// once (and once more on a return, when a one-time grant has expired), updates started as soon as it is granted (whatever the map is doing), restarted on
// every return to the app, and what keeps a fix from arriving, for the status line.
// Any problem the updates report ends them: iOS reports a finished stream only as an error
// event with a text, and nothing arrives after it. Android's notification shade does not
// send the app to the background, so while the location services are off they are looked
// at again every few seconds instead of waiting for a return; so are updates that keep
// ending before a fix.
import type * as LocationModule from '../../../platform/location';
import { describe, log } from '../../../platform/log';
import { statusLine, type LocationAvailability, type StatusLine } from './presensi_status';

export type LocationPort = Pick<
  typeof LocationModule,
  | 'getPermissionStatus'
  | 'requestPermission'
  | 'isServiceEnabled'
  | 'getLastKnownPosition'
  | 'getCurrentPosition'
  | 'watchPosition'
  | 'openAppSettings'
  | 'canOpenAppSettings'
>;

export type FollowerPort = Pick<
  LocationPort,
  | 'getPermissionStatus'
  | 'requestPermission'
  | 'isServiceEnabled'
  | 'watchPosition'
  | 'openAppSettings'
  | 'canOpenAppSettings'
>;

export type FollowerEvents = {
  /** Prefix of the log lines. */
  who: string;
  onPosition: (p: LocationModule.Position) => void;
  /** The availability changed: redraw. */
  onChange: () => void;
  /** The permission has just been found granted (at start, or later from the settings). */
  onGranted?: () => void;
  /** The updates ended or cannot run: the last fix no longer says where the device is. */
  onLost?: () => void;
};

export const SERVICES_POLL_MS = 3_000;

export class LocationFollower {
  availability: LocationAvailability = 'checking';
  /** Accuracy of the last fix; undefined while none has arrived. */
  accuracy: number | null | undefined;

  private alive = false;
  private granted = false;
  private stopWatch: (() => void) | undefined;
  private pending: Promise<boolean> | undefined;
  /** Updates that ended on a problem are started again at once, once until the next fix. */
  private retried = false;
  /** A grant that reads "undetermined" again on a return (a one-time grant) is asked once. */
  private askedOnReturn = false;
  private poll: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly location: FollowerPort,
    private readonly events: FollowerEvents,
  ) {}

  get watching(): boolean {
    return this.stopWatch !== undefined;
  }

  /** Asks for the permission when it was never asked, then starts the updates. */
  async start(): Promise<void> {
    this.alive = true;
    if (await this.ensureAvailable(true)) this.watch();
  }

  stop(): void {
    this.alive = false;
    this.endWatch();
    this.stopPolling();
  }

  /** Back in the foreground (perhaps from the settings): look again, start what is missing. */
  async resume(): Promise<void> {
    if (!this.alive) return;
    const ask = !this.askedOnReturn && (await this.readsUndetermined());
    if (ask) this.askedOnReturn = true;
    if (await this.ensureAvailable(ask)) this.watch();
  }

  /** A fix taken outside the updates (a one-off request): its accuracy is the line's. */
  noteFix(p: LocationModule.Position): void {
    if (!this.alive) return;
    this.accuracy = p.accuracy;
    this.events.onChange();
  }

  /**
   * Whether a fix can come at all. Checks that overlap share one answer, so the prompt is
   * shown once however many steps are waiting for it.
   */
  ensureAvailable(ask: boolean): Promise<boolean> {
    this.pending ??= this.check(ask)
      .catch((e: unknown) => {
        log(`${this.events.who}: location check failed (${describe(e)})`);
        return false;
      })
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }

  status(skewMs: number | undefined): StatusLine {
    return statusLine({
      availability: this.availability,
      accuracy: this.accuracy,
      canOpenSettings: this.location.canOpenAppSettings,
      skewMs,
    });
  }

  openSettings = (): void => {
    this.location.openAppSettings().catch((e: unknown) => {
      log(`${this.events.who}: settings did not open (${describe(e)})`);
    });
  };

  private async readsUndetermined(): Promise<boolean> {
    try {
      return (await this.location.getPermissionStatus()) === 'undetermined';
    } catch {
      return false;
    }
  }

  private set(availability: LocationAvailability): void {
    if (this.availability === availability) return;
    this.availability = availability;
    this.events.onChange();
  }

  private async check(ask: boolean): Promise<boolean> {
    let permission = await this.location.getPermissionStatus();
    if (permission === 'undetermined' && ask) permission = await this.location.requestPermission();
    if (!this.alive) return false;
    if (permission !== 'granted') {
      this.granted = false;
      this.lose();
      this.set(permission === 'denied' ? 'permissionDenied' : 'checking');
      return false;
    }
    if (!this.granted) {
      this.granted = true;
      this.events.onGranted?.();
    }
    if (!(await this.location.isServiceEnabled())) {
      if (!this.alive) return false;
      this.lose();
      this.set('servicesOff');
      this.startPolling();
      return false;
    }
    if (!this.alive) return false;
    this.stopPolling();
    // A fix already seen keeps its accuracy line; otherwise "no fix yet".
    this.set('ready');
    return true;
  }

  private watch(): void {
    if (!this.alive || this.stopWatch) return;
    this.stopWatch = this.location.watchPosition(
      { accuracy: 'high', distanceFilter: 0 },
      (p) => {
        if (!this.alive) return;
        this.retried = false;
        this.accuracy = p.accuracy;
        this.availability = 'ready';
        this.events.onPosition(p);
      },
      (problem) => void this.onProblem(problem),
    );
  }

  private endWatch(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  /** No updates run (or none can): the last fix and its accuracy are forgotten. */
  private lose(): void {
    this.endWatch();
    const had = this.accuracy !== undefined;
    this.accuracy = undefined;
    this.events.onLost?.();
    if (had) this.events.onChange();
  }

  private async onProblem(problem: LocationModule.LocationProblem): Promise<void> {
    log(`${this.events.who}: position updates: ${problem.kind} (${problem.message})`);
    if (!this.alive) return;
    this.lose();
    if (problem.kind !== 'other') {
      this.set(problem.kind === 'denied' ? 'permissionDenied' : 'servicesOff');
    }
    // A refusal while the prompt was still open, or a stream that ended for a moment: the
    // cause may already be gone. Once only, so that a lasting fault does not spin.
    const again = !this.retried;
    this.retried = true;
    const available = await this.ensureAvailable(false);
    if (!this.alive) return;
    if (available && again) this.watch();
    else if (problem.kind === 'denied') {
      if (available) this.set('permissionDenied');
    } else if (this.availability !== 'permissionDenied') {
      // Ended again before a fix (a browser without a position keeps saying so): look
      // again every few seconds rather than wait for a return that may never come.
      this.startPolling();
    }
  }

  private startPolling(): void {
    if (this.poll !== undefined || !this.alive) return;
    this.poll = setInterval(() => {
      if (!this.alive || this.pending || this.stopWatch) return;
      void this.ensureAvailable(false).then((ok) => {
        if (ok) this.watch();
        // A refusal needs the settings, and a return from them looks again.
        else if (this.availability === 'permissionDenied') this.stopPolling();
      });
    }, SERVICES_POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }
}
