// Following the device for the attendance and home-location screens: the permission asked
// once, updates started as soon as it is granted (whatever the map is doing), restarted on
// every return to the app, and what keeps a fix from arriving, for the status line.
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
};

export class LocationFollower {
  availability: LocationAvailability = 'checking';
  /** Accuracy of the last fix; undefined while none has arrived. */
  accuracy: number | null | undefined;

  private alive = false;
  private granted = false;
  private stopWatch: (() => void) | undefined;
  private pending: Promise<boolean> | undefined;
  /** A watch refused for the permission while the status reads granted is retried once. */
  private retriedRefusal = false;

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
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  /** Back in the foreground (perhaps from the settings): look again, start what is missing. */
  async resume(): Promise<void> {
    if (!this.alive) return;
    if (await this.ensureAvailable(false)) this.watch();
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
      this.set(permission === 'denied' ? 'permissionDenied' : 'checking');
      return false;
    }
    if (!this.granted) {
      this.granted = true;
      this.events.onGranted?.();
    }
    if (!(await this.location.isServiceEnabled())) {
      if (this.alive) this.set('servicesOff');
      return false;
    }
    if (!this.alive) return false;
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
        this.retriedRefusal = false;
        this.accuracy = p.accuracy;
        this.availability = 'ready';
        this.events.onPosition(p);
      },
      (problem) => void this.onProblem(problem),
    );
  }

  private async onProblem(problem: LocationModule.LocationProblem): Promise<void> {
    log(`${this.events.who}: position updates: ${problem.kind} (${problem.message})`);
    if (!this.alive || problem.kind === 'other') return;
    // A watch that failed this way has ended; it starts again once the cause is gone.
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.set(problem.kind === 'denied' ? 'permissionDenied' : 'servicesOff');
    if (problem.kind !== 'denied' || this.retriedRefusal) return;
    // Refused while the prompt was still open: the answer may already be yes.
    this.retriedRefusal = true;
    if (await this.ensureAvailable(false)) this.watch();
  }
}
