// The address a work-from-home record carries: looked up for a place, and given only for
// a fix within 50 m of that place, never an older one. Platform geocoders are rate-limited
// (iOS allows about one lookup a minute), so while the phone stays near the place looked
// up, it is looked up at most once per interval; the distance never waits for it.
import { haversineMeters, type LatLng } from './presensi_distance';
import type { Geocode } from './geocode_limiter';

export const ADDRESS_NEAR_M = 50;
export const ADDRESS_INTERVAL_MS = 30_000;

type Lookup = { seq: number; place: LatLng; at: number; done: Promise<void> };

export class WfhAddress {
  private issued = 0;
  private latest: Lookup | undefined;
  private running = new Set<Lookup>();
  /** The newest answer, with the place it is the address of. */
  private found: { seq: number; place: LatLng; address: string } | undefined;

  constructor(
    private readonly geocode: Geocode,
    /** A clock that only moves forward. */
    private readonly elapsedMs: () => number,
    private readonly onChange: () => void,
    private readonly onFailure: (error: unknown) => void = () => {},
  ) {}

  /** The address found for a place within 50 m of `p`; undefined otherwise. */
  addressFor(p: LatLng | undefined): string | undefined {
    const f = this.found;
    if (!p || !f || haversineMeters(f.place, p) > ADDRESS_NEAR_M) return undefined;
    return f.address;
  }

  /** A new position: looked up when it left the last place, or the interval has passed. */
  offer(p: LatLng): void {
    const last = this.latest;
    const due =
      last === undefined ||
      haversineMeters(last.place, p) > ADDRESS_NEAR_M ||
      this.elapsedMs() - last.at >= ADDRESS_INTERVAL_MS;
    if (due) void this.start(p);
  }

  /**
   * The address of `p` for a record: the one found, or one being looked up near it, or
   * one asked for now. Undefined when the lookup failed or found nothing.
   */
  async lookUp(p: LatLng): Promise<string | undefined> {
    const known = this.addressFor(p);
    if (known !== undefined) return known;
    const near = [...this.running].filter((l) => haversineMeters(l.place, p) <= ADDRESS_NEAR_M);
    if (near.length > 0) {
      await Promise.all(near.map((l) => l.done));
      const answered = this.addressFor(p);
      if (answered !== undefined) return answered;
    }
    await this.start(p);
    return this.addressFor(p);
  }

  /** The fix was lost: no address describes where the phone is. */
  forget(): void {
    this.found = undefined;
    this.onChange();
  }

  private start(p: LatLng): Promise<void> {
    const seq = ++this.issued;
    const place = { latitude: p.latitude, longitude: p.longitude };
    const lookup: Lookup = { seq, place, at: this.elapsedMs(), done: Promise.resolve() };
    lookup.done = this.geocode(place.latitude, place.longitude).then(
      (address) => {
        this.running.delete(lookup);
        // An answer overtaken by a newer one is not the phone's place any more.
        if (address === null || address === '' || (this.found && this.found.seq > seq)) return;
        this.found = { seq, place, address };
        this.onChange();
      },
      (e: unknown) => {
        this.running.delete(lookup);
        this.onFailure(e);
      },
    );
    this.running.add(lookup);
    this.latest = lookup;
    return lookup.done;
  }
}
