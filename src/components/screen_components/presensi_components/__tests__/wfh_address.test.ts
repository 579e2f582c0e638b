// The address a work-from-home record carries: for a place within 50 m of the fix sent.
import { north } from './presensi_harness';
import { WfhAddress } from '../wfh_address';

/**
 * A geocoder answered by hand: each lookup waits in `asked`, in the order made, until the test
 * calls its answer or fail. Time moves only when the test changes clock.t.
 */
function lookups() {
  const asked: { at: number; answer: (a: string | null) => void; fail: () => void }[] = [];
  const clock = { t: 0 };
  const geocode = (latitude: number) =>
    new Promise<string | null>((resolve, reject) =>
      asked.push({ at: latitude, answer: resolve, fail: () => reject(new Error('offline')) }),
    );
  const addresses = new WfhAddress(
    geocode,
    () => clock.t,
    () => {},
  );
  return { asked, clock, addresses };
}

/**
 * setImmediate runs after the promise callbacks already queued, so an answer has been taken in by
 * then.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('work-from-home address', () => {
  it.each([
    ['at the place looked up', 0, 'Jl. A'],
    ['49 m from it', 49, 'Jl. A'],
    ['51 m from it', 51, undefined],
    ['5 km from it', 5000, undefined],
  ])('for a fix %s: %p', async (_, meters, expected) => {
    const { asked, addresses } = lookups();
    addresses.offer(north(0));
    asked[0].answer('Jl. A');
    await settle();
    // The limit is 50 m: at 49 m the address holds, at 51 m there is none.
    expect(addresses.addressFor(north(meters))).toBe(expected);
  });

  it('an older answer after a newer one is not the address of the phone', async () => {
    const { asked, addresses } = lookups();
    addresses.offer(north(0));
    // 500 m is a far enough move to start a second lookup although the clock stands still.
    addresses.offer(north(500));
    asked[1].answer('Jl. Baru');
    asked[0].answer('Jl. Lama');
    await settle();
    expect(addresses.addressFor(north(500))).toBe('Jl. Baru');
    expect(addresses.addressFor(north(0))).toBeUndefined();
  });

  it('within the interval near the same place nothing is asked; "Simpan" asks at once after a failure', async () => {
    const { asked, clock, addresses } = lookups();
    addresses.offer(north(0));
    asked[0].fail();
    await settle();
    // 10 s and 10 m are both under the limits of 30 s and 50 m, so the offer asks nothing, while
    // lookUp does.
    clock.t += 10_000;
    addresses.offer(north(10));
    expect(asked).toHaveLength(1);
    const looked = addresses.lookUp(north(10));
    expect(asked).toHaveLength(2);
    asked[1].answer('Jl. A');
    await expect(looked).resolves.toBe('Jl. A');
  });

  it('"Simpan" waits for a lookup running near the fix instead of asking again', async () => {
    const { asked, addresses } = lookups();
    addresses.offer(north(0));
    const looked = addresses.lookUp(north(20));
    // 20 m away still counts as near, so one lookup serves both calls.
    expect(asked).toHaveLength(1);
    asked[0].answer('Jl. A');
    await expect(looked).resolves.toBe('Jl. A');
  });
});
