export const geocoderFake = {
  address: 'Jl. Contoh No. 1, Tembara' as string | null,
  fail: false,
  calls: [] as [number, number][],
  /** When true, answers wait in `held` until a test releases them (a slow geocoder). */
  hold: false,
  held: [] as (() => void)[],
  /** Releases the oldest held answer. */
  answerNext() {
    this.held.shift()?.();
  },
  reset() {
    this.address = 'Jl. Contoh No. 1, Tembara';
    this.fail = false;
    this.calls = [];
    this.hold = false;
    this.held = [];
  },
};

export async function reverseGeocode(latitude: number, longitude: number): Promise<string | null> {
  geocoderFake.calls.push([latitude, longitude]);
  if (geocoderFake.hold) await new Promise<void>((r) => geocoderFake.held.push(r));
  if (geocoderFake.fail) throw new Error('geocoder unavailable');
  return geocoderFake.address;
}
