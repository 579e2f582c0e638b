// What the web build needs besides the two APIs: stored pictures, a reverse geocoder and
// plain map tiles, all offline.
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { TILE_PNG } from '../lib/png';
import { addressAt } from '../repo';

/**
 * Registers three GET routes directly on the Fastify app, outside the form-based route tables.
 * Each one validates its path or query first and answers 404 or 400 when that fails. Pictures come
 * from the gambar table, addresses from addressAt, and every valid tile gets the same image.
 */
const coordinate = (text: unknown, limit: number): number | null => {
  // The pattern is needed because Number alone would read an empty text as 0 and accept "1e3" or
  // "0x10".
  if (typeof text !== 'string' || !/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text.trim())) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
};

export function registerExtras(app: FastifyInstance, ctx: Ctx): void {
  app.get('/images/*', async (req, reply) => {
    // The wildcard value has no leading slash, but the lookup path needs one.
    const path = '/' + (req.params as { '*': string })['*'];
    const row = ctx.db.prepare('SELECT content_type, data FROM gambar WHERE path = ?').get(path) as
      { content_type: string; data: Buffer } | undefined;
    if (!row) return reply.code(404).send({ success: false, message: 'Gambar tidak ditemukan.' });
    return reply
      .type(row.content_type)
      .header('cache-control', 'public, max-age=86400, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(row.data);
  });

  app.get('/geocoder/reverse', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const lat = coordinate(q.lat, 90);
    const lon = coordinate(q.lon, 180);
    if (lat === null || lon === null) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Parameter lat dan lon harus berupa angka.' } });
    }
    const displayName = addressAt(ctx.db, lat, lon);
    // place_id is derived from the coordinates at four decimals, so the same point gives the same
    // id: -6.2 and 106.8 give 6198932000.
    return {
      place_id: Math.abs(Math.round(lat * 1e4) * 100_000 + Math.round(lon * 1e4)),
      licence: 'Data buatan server pengganti Sarwaguna',
      lat: String(lat),
      lon: String(lon),
      display_name: displayName,
      address: { county: 'Kabupaten Tembara', country: 'Indonesia', country_code: 'id' },
    };
  });

  app.get('/tiles/:z/:x/:file', async (req, reply) => {
    const { z, x, file } = req.params as { z: string; x: string; file: string };
    const m = /^(\d+)\.png$/.exec(file);
    const [zoom, col, row] = [Number(z), Number(x), m ? Number(m[1]) : NaN];
    // Zoom z has 2^z columns and rows, so zoom 3 allows 0 to 7. A file name that does not match
    // leaves row as NaN, which fails the comparison.
    const valid =
      /^\d+$/.test(z) && /^\d+$/.test(x) && zoom <= 22 && col < 2 ** zoom && row < 2 ** zoom;
    if (!valid)
      return reply.code(404).send({ success: false, message: 'Ubin peta tidak ditemukan.' });
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(TILE_PNG);
  });
}
