// Which fix a record may carry: received less than two minutes ago on the clock that the
// phone's time setting cannot move, and stamped near the time it came.
import { position } from '../../../../platform/__fakes__/location';
import { FIX_MAX_AGE_MS, FixKeeper } from '../presensi_fix';

const MINUTE = 60_000;
const T0 = Date.UTC(2024, 4, 6, 0, 5, 9);

/**
 * Builds a keeper on two clocks that can be moved apart: the phone clock, which a time setting
 * changes, and the elapsed clock, which it does not. pass moves both together as real time does. A
 * negative skew means the phone is slow, and undefined means nothing is known about it.
 */
function keeper(skewMs?: number) {
  const clocks = { phone: T0, elapsed: 5_000 };
  const k = new FixKeeper({
    now: () => new Date(clocks.phone),
    elapsedMs: () => clocks.elapsed,
    clockSkewMs: () => skewMs,
  });
  const pass = (ms: number) => {
    clocks.phone += ms;
    clocks.elapsed += ms;
  };
  return { k, clocks, pass };
}

describe('a fix is current', () => {
  // Exactly two minutes still counts as current and one second more does not. In the last row
  // phone time and stamp agree after an hour, so the stamp alone would look fresh, and the elapsed
  // time is what rejects it.
  it.each([
    ['stamped now, just received', 0, 0, undefined, true],
    ['stamped now, received two minutes ago', 0, 2 * MINUTE, undefined, true],
    ['stamped now, received two minutes and a second ago', 0, 2 * MINUTE + 1000, undefined, false],
    ['handed over from a cache, ten minutes old', -10 * MINUTE, 0, undefined, false],
    [
      'stamped an hour ahead, the phone known to be an hour slow',
      60 * MINUTE,
      0,
      -60 * MINUTE,
      true,
    ],
    ['stamped an hour ahead, nothing known of the phone clock', 60 * MINUTE, 0, undefined, false],
    [
      'the phone an hour slow, received an hour ago, its stamp now on the phone clock',
      60 * MINUTE,
      60 * MINUTE,
      -60 * MINUTE,
      false,
    ],
  ])('%s: %p', (_, stampOffset, age, skew, current) => {
    const { k, pass } = keeper(skew);
    k.take(position(0, 0, undefined, 5, T0 + stampOffset));
    pass(age);
    expect(k.isCurrent()).toBe(current);
  });

  it('the phone clock set back after the fix does not make it younger', () => {
    const { k, clocks } = keeper();
    k.take(position(0, 0, undefined, 5, T0));
    // Elapsed time says three minutes while the phone clock reads one minute before the stamp. The
    // age has to come from the elapsed clock for the fix to be refused.
    clocks.elapsed += 3 * MINUTE;
    clocks.phone -= 1 * MINUTE; // the employee changes the time setting
    expect(k.isCurrent()).toBe(false);
    expect(FIX_MAX_AGE_MS).toBe(2 * MINUTE);
  });

  it('a fix kept from before a return to the app is old, however little the clock moved', () => {
    const { k, pass } = keeper();
    k.take(position(0, 0, undefined, 5, T0));
    pass(1000);
    k.expire();
    expect(k.isCurrent()).toBe(false);
    k.take(position(0, 0, undefined, 5, T0 + 1000));
    expect(k.isCurrent()).toBe(true);
  });
});

describe('the mocked flag', () => {
  it('once mocked stays mocked; a read still running is waited for', async () => {
    const { k } = keeper();
    k.take(position(0, 0, false));
    expect(k.mocked).toBe(false);
    let answer: (m: boolean | undefined) => void = () => {};
    void k.track(new Promise((r) => (answer = r)));
    // Asked for before the read has answered, so the result can be true only if it waits for the
    // tracked promise.
    const settled = k.settledMocked();
    answer(true);
    await expect(settled).resolves.toBe(true);
    k.take(position(0, 0, false));
    expect(k.mocked).toBe(true);
  });

  it('a read that fails leaves the flag as it was', async () => {
    const { k } = keeper();
    // The rejection is absorbed: waiting for the flag resolves instead of throwing, and stays
    // undefined because no fix has stated one.
    void k.track(Promise.reject(new Error('not authorized')));
    await expect(k.settledMocked()).resolves.toBeUndefined();
  });
});
