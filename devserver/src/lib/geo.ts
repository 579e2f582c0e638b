// Distances as the app measures them, and made-up addresses for the stand-in geocoder.

const EARTH_RADIUS_M = 6_378_137;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Longitudes either side of the 180 degree line need no special case: from 179.9 to -179.9 the
  // difference is -359.8 degrees, and the squared sine of half of it equals that for 0.2 degrees.
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for opposite points, where asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

const STREETS = [
  'Jalan Melati',
  'Jalan Kenanga',
  'Jalan Diponegoro',
  'Jalan Pahlawan',
  'Jalan Sudirman',
  'Jalan Gajah Mada',
  'Jalan Cendana',
  'Jalan Flamboyan',
  'Jalan Mawar',
  'Jalan Anggrek',
];
const VILLAGES = ['Sukamaju', 'Karanganyar', 'Sidorejo', 'Tegalsari', 'Mulyoharjo', 'Banyuurip'];
const DISTRICTS = ['Tembara Kota', 'Tembara Utara', 'Tembara Selatan', 'Sumberagung'];

// The same spot (to about 10 m) always gets the same address.
function cellHash(lat: number, lng: number): number {
  // Four decimals make the cell: -7.56321 becomes -75632.
  const key = `${Math.round(lat * 10_000)}:${Math.round(lng * 10_000)}`;
  let h = 2166136261;
  // The unsigned shift keeps the hash non-negative, so the remainders taken from it are valid
  // array indexes.
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619) >>> 0;
  return h;
}

export function madeUpAddress(lat: number, lng: number): string {
  const h = cellHash(lat, lng);
  const street = STREETS[h % STREETS.length];
  // Differently shifted bits drive each part; the house number runs from 1 to 150.
  const number = ((h >>> 4) % 150) + 1;
  const village = VILLAGES[(h >>> 12) % VILLAGES.length];
  const district = DISTRICTS[(h >>> 20) % DISTRICTS.length];
  const postcode = 55110 + ((h >>> 8) % 90);
  return `${street} No. ${number}, Kelurahan ${village}, Kecamatan ${district}, Kabupaten Tembara, ${postcode}, Indonesia`;
}
