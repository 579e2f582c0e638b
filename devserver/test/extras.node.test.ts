// Geocoder, map tiles, images and CORS: what the web build needs from the stand-in.
import type { RunningServer } from '../src/server';
import { OFFICE, signIn, start } from './helpers';

let s: RunningServer;
// The server is not reset between cases, as none of them relies on data that another one changed.
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

/**
 * The values go into the address unchecked and as text, so that malformed ones reach the server
 * just as they are.
 */
const reverse = (lat: string, lon: string): Promise<Response> =>
  fetch(`${s.geocoderUrl}reverse?lat=${lat}&lon=${lon}&format=jsonv2`);

describe('reverse geocoder', () => {
  test('near the office it names the office address; elsewhere a stable made-up one', async () => {
    // 0.0003 degrees of latitude is about 33 metres, so the point is close to the office without
    // being exactly on it.
    const near = await reverse(String(OFFICE.lat + 0.0003), String(OFFICE.lng));
    expect(near.headers.get('content-type')).toMatch(/^application\/json/);
    expect(((await near.json()) as { display_name: string }).display_name).toBe(
      'Jalan Merdeka No. 1, Kelurahan Kotabaru, Kecamatan Tembara Kota, Kabupaten Tembara',
    );
    const far = (await (await reverse('-7.9', '110.1')).json()) as { display_name: string };
    // Only the form of the invented address is fixed, not its words.
    expect(far.display_name).toMatch(
      /^Jalan .+ No\. \d+, Kelurahan .+, Kecamatan .+, Kabupaten Tembara, \d{5}, Indonesia$/,
    );
    // 0.00001 degrees is about a metre. Readings that differ this little must give the same
    // address, or it would change while the phone lies still.
    const again = (await (await reverse('-7.90001', '110.10001')).json()) as {
      display_name: string;
    };
    expect(again.display_name).toBe(far.display_name);
  });

  // The cases are a word, a latitude beyond 90 degrees and an empty value. The last matters
  // because `Number('')` is 0 in JavaScript and would pass as a real longitude.
  test.each([
    ['abc', '110'],
    ['-95', '110'],
    ['-7.8', ''],
  ])('lat=%s lon=%s is a 400', async (lat, lon) => {
    const res = await reverse(lat, lon);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({
      error: expect.objectContaining({ message: expect.any(String) }),
    });
  });
});

test('map tiles are PNG pictures', async () => {
  // Zoom 0 has a single tile. Zoom 18 has 262144 in each direction, so 209231 and 135000 lie
  // within the grid.
  for (const path of ['0/0/0', '18/209231/135000']) {
    const res = await fetch(s.tilesUrl.replace('{z}/{x}/{y}', path));
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // These eight bytes open every PNG file.
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // The width follows the 8-byte signature and the 4-byte length and 4-byte type of the first
    // chunk, hence offset 16.
    expect(bytes.readUInt32BE(16)).toBe(256); // width in the header chunk
  }
});

test('the seeded profile photo is served as a picture', async () => {
  const login = await signIn(s, 'siti@tembara.go.id', 'siti1234');
  // The sign-in reply holds a path relative to the image base address, so the two are simply
  // joined.
  const res = await fetch(s.imageBaseUrl + String(login.body.foto));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/png');
});

describe('CORS', () => {
  test.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost'])(
    'the loopback origin %s may call the APIs',
    async (origin) => {
      // Node's `fetch` sends no preflight of its own, so the request a browser would make first is
      // written out here.
      const preflight = await fetch(`${s.mainApiUrl}login/do_LoginMobile`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,accept',
        },
      });
      expect(preflight.status).toBe(204);
      // The reply names the caller's own origin and not a wildcard.
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
      const res = await fetch(`${s.performanceApiUrl}login`, {
        method: 'POST',
        headers: { origin },
        body: new URLSearchParams({}),
      });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  // The attendance screen reads the Date header to warn about a phone clock that is off.
  test.each([
    ['a main API reply', 'main/api/izin/jenis_izin', 'limit=1', 200],
    ['a performance API reply', 'performance/api/login', '', 200],
    ['a malformed request', 'main/api/izin/jenis_izin', '{', 400],
    ['an unknown path', 'main/api/nowhere', '', 404],
  ])('%s exposes its Date header to the page', async (_what, path, body, status) => {
    // The body '{' is sent as JSON so that parsing fails and gives the 400; the other bodies go as
    // ordinary forms.
    const res = await fetch(`${s.url}/${path}`, {
      method: 'POST',
      headers: {
        origin: 'http://localhost:8081',
        'content-type': body === '{' ? 'application/json' : 'application/x-www-form-urlencoded',
      },
      body,
    });
    expect(res.status).toBe(status);
    // Browsers hide the Date header from a page of another origin unless it is listed here. The
    // pattern wants it as a whole item of the list.
    expect(res.headers.get('access-control-expose-headers')).toMatch(/(^|,\s*)Date(\s*,|$)/);
    // A missing header becomes an empty string, which parses to NaN and fails the check.
    expect(Number.isNaN(Date.parse(res.headers.get('date') ?? ''))).toBe(false);
  });

  // The second origin begins with 'localhost' but is another host, so comparing only the beginning
  // would let it in. Browsers send the text 'null' for pages without a usable origin, such as
  // sandboxed frames.
  test.each(['http://example.com', 'http://localhost.example.com:8081', 'null'])(
    'the origin %s is not allowed',
    async (origin) => {
      const res = await fetch(`${s.mainApiUrl}izin/jenis_izin`, {
        method: 'POST',
        headers: { origin },
        body: new URLSearchParams({ limit: '1' }),
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
