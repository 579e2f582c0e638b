// The fix a record may carry: the last one received, when it was received (on a clock the
// phone's time setting cannot move), whether its own stamp was near the time then, and the
// mocked flag, with the reads of it still running.
import type { Position } from '../../../platform/location';

/** A fix is current for this long after it was received. */
export const FIX_MAX_AGE_MS = 2 * 60_000;

export type FixClocks = {
  /** The phone's clock, which the employee can set wrong. */
  now: () => Date;
  /** Milliseconds on a clock that only moves forward (not the phone's time setting). */
  elapsedMs: () => number;
  /** Phone time minus server time, once a reply has told it. */
  clockSkewMs: () => number | undefined;
};

type Kept = { fix: Position; receivedAt: number; stampedNow: boolean };

export class FixKeeper {
  private kept: Kept | undefined;
  private flag: boolean | undefined;
  private reads = new Set<Promise<unknown>>();

  constructor(private readonly clocks: FixClocks) {}

  get fix(): Position | undefined {
    return this.kept?.fix;
  }

  /** True once a mocked position was seen, false once only genuine ones; undefined before. */
  get mocked(): boolean | undefined {
    return this.flag;
  }

  take(p: Position): void {
    this.kept = { fix: p, receivedAt: this.clocks.elapsedMs(), stampedNow: this.stampedNow(p) };
    this.noteMocked(p.mocked);
  }

  forget(): void {
    this.kept = undefined;
  }

  /**
   * Back from the background: the clock above may have stood still while the phone slept
   * (a monotonic clock stops in deep sleep), so the fix kept from before counts as old.
   */
  expire(): void {
    if (this.kept) this.kept = { ...this.kept, stampedNow: false };
  }

  /**
   * Received less than two minutes ago, and stamped near the time it came: a fix handed
   * over from a cache carries its old stamp. Near the phone's clock, or near the server's
   * where the phone's is known to be wrong (a GPS fix may carry satellite time), so that a
   * wrong phone clock does not block an honest employee.
   */
  isCurrent(): boolean {
    const k = this.kept;
    if (!k || !k.stampedNow) return false;
    const age = this.clocks.elapsedMs() - k.receivedAt;
    return age >= 0 && age <= FIX_MAX_AGE_MS;
  }

  stampedNow(p: Position): boolean {
    const now = this.clocks.now().getTime();
    const near = (clock: number) => Math.abs(clock - p.timestamp) <= FIX_MAX_AGE_MS;
    const skew = this.clocks.clockSkewMs();
    return near(now) || (skew !== undefined && Number.isFinite(skew) && near(now - skew));
  }

  /** Once a mocked position has been seen, it stays seen for the life of the screen. */
  noteMocked(flag: boolean | undefined): void {
    if (flag === true) this.flag = true;
    else if (flag === false && this.flag === undefined) this.flag = false;
  }

  /** A read of the last known position's flag; `settledMocked` waits for it. */
  track(read: Promise<boolean | undefined>): Promise<void> {
    const done = read.then(
      (flag) => this.noteMocked(flag),
      () => undefined,
    );
    this.reads.add(done);
    void done.then(() => this.reads.delete(done));
    return done;
  }

  /** The flag once every read started so far (and any started meanwhile) has answered. */
  async settledMocked(): Promise<boolean | undefined> {
    while (this.reads.size > 0) await Promise.all([...this.reads]);
    return this.flag;
  }
}
