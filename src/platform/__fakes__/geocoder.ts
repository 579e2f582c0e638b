export const geocoderFake = {
  address: 'Jl. Contoh No. 1, Tembara' as string | null,
  fail: false,
  calls: [] as [number, number][],
  reset() {
    this.address = 'Jl. Contoh No. 1, Tembara';
    this.fail = false;
    this.calls = [];
  },
};

export async function reverseGeocode(latitude: number, longitude: number): Promise<string | null> {
  geocoderFake.calls.push([latitude, longitude]);
  if (geocoderFake.fail) throw new Error('geocoder unavailable');
  return geocoderFake.address;
}
