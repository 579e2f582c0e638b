// Platform geocoders are rate-limited (iOS allows about one lookup a minute), so the
// address is looked up at most once per interval unless the device has moved far; the
// distance never waits for it. Answers that arrive after a newer one are dropped.
import { haversineMeters, type LatLng } from './presensi_distance';

export const GEOCODE_INTERVAL_MS = 30_000;
export const GEOCODE_MOVE_M = 50;

export type Geocode = (latitude: number, longitude: number) => Promise<string | null>;

export class GeocodeLimiter {
  private lastAt: number | undefined;
  private lastPlace: LatLng | undefined;
  private issued = 0;
  private applied = 0;

  constructor(
    private readonly geocode: Geocode,
    private readonly now: () => number,
    private readonly onAddress: (address: string) => void,
    private readonly onFailure: (error: unknown) => void = () => {},
  ) {}

  /** Looks the position up when the limit allows; true when a lookup was started. */
  offer(p: LatLng, force = false): boolean {
    const t = this.now();
    const due =
      force ||
      this.lastAt === undefined ||
      t - this.lastAt >= GEOCODE_INTERVAL_MS ||
      (this.lastPlace !== undefined && haversineMeters(this.lastPlace, p) > GEOCODE_MOVE_M);
    if (!due) return false;
    this.lastAt = t;
    this.lastPlace = { latitude: p.latitude, longitude: p.longitude };
    const seq = ++this.issued;
    this.geocode(p.latitude, p.longitude).then(
      (address) => {
        if (seq <= this.applied) return;
        this.applied = seq;
        if (address !== null && address !== '') this.onAddress(address);
      },
      (e: unknown) => this.onFailure(e),
    );
    return true;
  }
}
