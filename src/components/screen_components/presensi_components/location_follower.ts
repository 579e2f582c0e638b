// Following the device for the attendance and home-location screens: the permission asked
// once (and once more on a return, when a one-time grant has expired), updates started as
// soon as it is granted (whatever the map is doing), restarted on every return to the app,
// and what keeps a fix from arriving, for the status line.
// Any problem the updates report ends them: iOS reports a finished stream only as an error
// event with a text, and nothing arrives after it. Android sends no such event, and its
// notification shade does not send the app to the background, so there the location
// services are looked at every few seconds while watching, and on both phones while they
// are off. Updates that end or are refused are started again later and later, never with
// the system's accuracy dialog a second time.
import type * as LocationModule from '../../../platform/location';
import { describe, log } from '../../../platform/log';
import { statusLine, type LocationAvailability, type StatusLine } from './presensi_status';

export type LocationPort = Pick<
  typeof LocationModule,
  | 'getPermissionStatus'
  | 'requestPermission'
  | 'isPrecisePermission'
  | 'servicesOffIsSilent'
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
  | 'isPrecisePermission'
  | 'servicesOffIsSilent'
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
/** Waits before the 2nd, 3rd, … restart in a row (the first is at once). */
export const RESTART_DELAYS_MS = [3_000, 6_000, 12_000, 24_000, 48_000, 60_000] as const;
/** After this many failures in a row the status line says so, with the settings button. */
export const FAILURES_SAID_AFTER = 3;

export class LocationFollower {
  availability: LocationAvailability = 'checking';
  /** Accuracy of the last fix; undefined while none has arrived. */
  accuracy: number | null | undefined;

  private alive = false;
  private granted = false;
  private stopWatch: (() => void) | undefined;
  private pending: Promise<boolean> | undefined;
  /** Ends or refusals since the last fix. */
  private failures = 0;
  /** The system's accuracy dialog may come with the first start only. */
  private started = false;
  private restart: ReturnType<typeof setTimeout> | undefined;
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
    this.cancelRestart();
  }

  /** Back in the foreground (perhaps from the settings): look again, start what is missing. */
  async resume(): Promise<void> {
    if (!this.alive) return;
    const ask = !this.askedOnReturn && (await this.readsUndetermined());
    if (ask) this.askedOnReturn = true;
    if (await this.ensureAvailable(ask)) {
      // The employee is looking now: no waiting for a restart that is due later.
      this.cancelRestart();
      this.watch();
    }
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
    // An approximate grant gives fixes kilometres wide: no verdict can rest on them.
    const precise = await this.location.isPrecisePermission();
    if (!this.alive) return false;
    if (!precise) {
      this.lose();
      this.set('approximate');
      return false;
    }
    if (!(await this.location.isServiceEnabled())) {
      if (!this.alive) return false;
      this.lose();
      this.set('servicesOff');
      this.startPolling();
      return false;
    }
    if (!this.alive) return false;
    if (!this.location.servicesOffIsSilent()) this.stopPolling();
    // A fix already seen keeps its accuracy line; a run of failures keeps saying so.
    if (this.failures < FAILURES_SAID_AFTER || this.availability !== 'updatesFailing') {
      this.set('ready');
    }
    return true;
  }

  private watch(): void {
    if (!this.alive || this.stopWatch) return;
    const first = !this.started;
    this.started = true;
    this.stopWatch = this.location.watchPosition(
      { accuracy: 'high', distanceFilter: 0, mayAskSettings: first },
      (p) => {
        if (!this.alive) return;
        this.failures = 0;
        this.accuracy = p.accuracy;
        this.availability = 'ready';
        this.events.onPosition(p);
      },
      (problem) => void this.onProblem(problem),
    );
    // Android says nothing when location is switched off under a running watch.
    if (this.location.servicesOffIsSilent()) this.startPolling();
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
    // The stop also lets go of the callbacks a refused start left with the library.
    this.lose();
    this.failures += 1;
    if (problem.kind !== 'other') {
      this.set(problem.kind === 'denied' ? 'permissionDenied' : 'servicesOff');
    }
    const available = await this.ensureAvailable(false);
    if (!this.alive) return;
    if (!available) return; // What is missing is said; its own check starts them again.
    if (problem.kind === 'denied' && this.failures > 1) {
      // Refused again although the permission reads granted: the settings are the way out.
      this.set('permissionDenied');
    } else if (this.failures >= FAILURES_SAID_AFTER) {
      this.set('updatesFailing');
    }
    // A refusal while the prompt was still open, or a stream that ended for a moment: the
    // cause may already be gone, so the first restart is at once; later ones wait longer.
    if (this.failures === 1) this.watch();
    else this.scheduleRestart();
  }

  private scheduleRestart(): void {
    if (!this.alive || this.restart !== undefined) return;
    const delay = RESTART_DELAYS_MS[Math.min(this.failures - 2, RESTART_DELAYS_MS.length - 1)];
    this.restart = setTimeout(() => {
      this.restart = undefined;
      if (!this.alive || this.stopWatch) return;
      void this.ensureAvailable(false).then((ok) => {
        if (ok) this.watch();
      });
    }, delay);
  }

  private cancelRestart(): void {
    if (this.restart !== undefined) clearTimeout(this.restart);
    this.restart = undefined;
  }

  /** Looks at the location services every few seconds: while they are off, or on Android. */
  private startPolling(): void {
    if (this.poll !== undefined || !this.alive) return;
    this.poll = setInterval(() => void this.pollOnce(), SERVICES_POLL_MS);
  }

  private async pollOnce(): Promise<void> {
    if (!this.alive || this.pending) return;
    if (this.stopWatch) {
      let on: boolean;
      try {
        on = await this.location.isServiceEnabled();
      } catch {
        return;
      }
      if (!this.alive || on || !this.stopWatch) return;
      log(`${this.events.who}: location services switched off while watching`);
      this.lose();
      this.set('servicesOff');
      return;
    }
    if (this.restart !== undefined || this.availability !== 'servicesOff') return;
    if (await this.ensureAvailable(false)) this.watch();
    // A refusal needs the settings, and a return from them looks again.
    else if (this.isDenied()) this.stopPolling();
  }

  private isDenied(): boolean {
    return this.availability === 'permissionDenied';
  }

  private stopPolling(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }
}
