// Address line for a position, from the platform's own geocoder.
import * as Location from 'expo-location';

export async function reverseGeocode(latitude: number, longitude: number): Promise<string | null> {
  const [a] = await Location.reverseGeocodeAsync({ latitude, longitude });
  if (!a) return null;
  if (a.formattedAddress) return a.formattedAddress;
  // Street and number are joined by a space first; with both missing that gives an empty string,
  // which the filter drops so that no stray comma appears.
  const parts = [
    [a.street, a.streetNumber].filter(Boolean).join(' '),
    a.district,
    a.subregion ?? a.city,
    a.region,
    a.postalCode,
    a.country,
  ].filter((p): p is string => typeof p === 'string' && p.length > 0);
  return parts.length ? parts.join(', ') : null;
}
