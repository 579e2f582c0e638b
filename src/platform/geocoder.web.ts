// The browser has no geocoder: ask the configured Nominatim-style service.
import { config } from '../config';

export async function reverseGeocode(latitude: number, longitude: number): Promise<string | null> {
  // `reverse` is appended directly, so the configured URL must end with its slash.
  const url =
    `${config.geocoderUrl}reverse?lat=${encodeURIComponent(String(latitude))}` +
    `&lon=${encodeURIComponent(String(longitude))}&format=jsonv2`;
  const res = await fetch(url, { headers: { Accept: 'application/json' } });
  // An error status throws, while a reply without a usable `display_name` gives null, so callers
  // can tell failure from no address.
  if (!res.ok) throw new Error(`geocoder answered ${res.status}`);
  const body: unknown = await res.json();
  const name =
    body && typeof body === 'object' ? (body as Record<string, unknown>).display_name : undefined;
  return typeof name === 'string' && name.length > 0 ? name : null;
}
