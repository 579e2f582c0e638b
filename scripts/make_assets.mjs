// Draws the app's flat artwork and writes it as PNG, with nothing but Node itself.
// Shapes are signed distance functions in a 100 x 100 design space; each pixel takes
// the coverage of its distance, which gives clean anti-aliased edges at any size.
//
//   node scripts/make_assets.mjs            (writes into assets/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Taken from the script's own location, so the output lands in the same tree whatever the current
 * directory is.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------- PNG encoding

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // Each entry is the CRC of one byte value, worked out bit by bit with the reflected polynomial,
  // so crc32 can take a whole byte per lookup.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final unsigned shift matters
 * because XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers the type letters and the data but
 * not the length. An empty chunk such as IEND therefore still carries a CRC, over its four
 * letters.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGBA bytes -> PNG, choosing per row the filter with the smallest residue. */
function encodePng(width, height, rgba) {
  const stride = width * 4;
  // Each row is preceded by one byte naming its filter: a 512-pixel row takes 2048 + 1 bytes.
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let best = -1;
    let bestScore = Infinity;
    let bestBytes = null;
    // The five filters predict a byte from nothing, the left, the one above, their average, or
    // Paeth's choice. Predictions use the raw neighbours, not the filtered ones, because a decoder
    // has those bytes restored by the time it needs them.
    for (let f = 0; f < 5; f++) {
      for (let i = 0; i < stride; i++) {
        // Four bytes back is the same channel of the pixel to the left. Neighbours outside the
        // image count as 0, in line with what decoders assume.
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= 4 ? prev[i - 4] : 0;
        let pred = 0;
        if (f === 1) pred = a;
        else if (f === 2) pred = b;
        else if (f === 3) pred = (a + b) >> 1;
        else if (f === 4) {
          // Picks the neighbour closest to a + b - c. With a = 10, b = 20, c = 12, p is 18 and the
          // distances are 8, 2 and 6, so b wins. Ties must go to a, then b, then c, or a decoder
          // would restore other bytes.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // The difference wraps modulo 256: 3 - 5 is stored as 254, and the score below counts that
        // as 2.
        candidate[i] = (row[i] - pred) & 0xff;
      }
      let score = 0;
      for (let i = 0; i < stride; i++)
        score += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
      // Every score is finite, so filter 0 is accepted first and bestBytes is set before the copy
      // below. On a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        best = f;
        // A copy is needed because the next filter overwrites the candidate buffer.
        bestBytes = Buffer.from(candidate);
      }
    }
    out[y * (stride + 1)] = best;
    bestBytes.copy(out, y * (stride + 1) + 1);
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- shapes (design units)

const len = (x, y) => Math.hypot(x, y);

/**
 * Every shape here returns a value that is negative inside, zero on the edge and positive outside,
 * in design units. The painting relies on that sign.
 */
const circle = (cx, cy, r) => (x, y) => len(x - cx, y - cy) - r;
/**
 * The radius is that of the stroke's middle: r = 22 and w = 5 cover 19.5 to 24.5.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(len(x - cx, y - cy) - r) - w / 2;

function roundRect(x0, y0, w, h, r) {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  return (x, y) => {
    // The absolute values fold the four corners into one, and qx and qy are then measured from the
    // centre of that corner's arc. For x0 = 24, w = 52, r = 6, a point at x = 80 on the middle row
    // has qx = 30 - 26 + 6 = 10 and a negative qy, so the result is 10 - 6 = 4, its distance from
    // the edge at 76.
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** A line from a to b drawn with round caps, `w` wide. */
function line(ax, ay, bx, by, w) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // The position of the nearest point along the segment, 0 at a and 1 at b. The clamp is what
    // makes the caps round. The two ends must differ, as a zero length would divide by zero.
    const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return len(px - dx * h, py - dy * h) - w / 2;
  };
}

/**
 * slice(1) shifts the index by one, so pts[i] is the start of a segment and p its end. The round
 * caps of neighbouring segments fill the joints.
 */
const polyline = (pts, w) => union(...pts.slice(1).map((p, i) => line(...pts[i], ...p, w)));

/** Filled polygon (even-odd), points as [x, y]. */
function polygon(pts) {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    // j trails i and starts at the last point, which closes the outline without repeating the
    // first point.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      const h = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, len(wx - ex * h, wy - ey * h));
      // Counts the edges crossed by a ray going right from the point; an odd count means inside.
      // The first test passes only when the edge's ends lie on different sides of y, so ey is not
      // zero in the division.
      if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/**
 * Corners alternate between the outer and inner radius, 36 degrees apart for five points. y grows
 * downwards, so the default rotation puts the first tip at the top.
 */
function star(cx, cy, outer, inner, points = 5, rot = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = rot + (i * Math.PI) / points;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
/**
 * Negating b turns its outside into an inside, and the maximum keeps what lies in both. The edge
 * stays correct, though further away the value may not be the exact distance.
 */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

// ---------------------------------------------------------------- painting

function hex(c, alpha = 1) {
  // Expects exactly '#RRGGBB'. Channels become 0 to 1: the 0x21 of '#2196F3' gives 33 / 255, about
  // 0.13.
  const n = parseInt(c.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/** Vertical gradient between two colours over design y0..y1. */
function vgrad(top, bottom, y0 = 0, y1 = 100) {
  const a = hex(top);
  const b = hex(bottom);
  return (_x, y) => {
    // Clamped, so the end colours continue above y0 and below y1.
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return a.map((v, i) => v + (b[i] - v) * t);
  };
}

/**
 * A square canvas with colour and alpha held as floats from 0 to 1, colour not multiplied by
 * alpha. Each fill lies over the earlier ones, so call order is layer order, and rounding to bytes
 * happens only in png().
 */
class Picture {
  constructor(size) {
    this.size = size;
    this.k = size / 100; // pixels per design unit
    this.px = new Float64Array(size * size * 4);
  }

  /** Paints shape `f` with `color` (hex, [r,g,b,a] or a function of design x, y). */
  fill(f, color) {
    const { size, k, px } = this;
    const paint =
      typeof color === 'function' ? color : () => (Array.isArray(color) ? color : hex(color));
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Samples at the pixel's centre.
        const ux = (x + 0.5) / k;
        const uy = (y + 0.5) / k;
        // The distance in pixels becomes coverage: 1 from half a pixel inside, 0.5 on the edge, 0
        // from half a pixel outside. At 192 pixels, a point 0.1 units outside gets 0.5 - 0.192 =
        // 0.308.
        const cov = Math.max(0, Math.min(1, 0.5 - f(ux, uy) * k));
        if (cov <= 0) continue;
        const [r, g, b, a0] = paint(ux, uy);
        const a = a0 * cov;
        const i = (y * size + x) * 4;
        const da = px[i + 3];
        // Source-over blending. The colours are divided by the resulting alpha because they are
        // stored unmultiplied; on an empty pixel this gives back the paint's own colour.
        const oa = a + da * (1 - a);
        // Avoids dividing by zero when a fully transparent paint meets an empty pixel.
        if (oa <= 0) continue;
        px[i] = (r * a + px[i] * da * (1 - a)) / oa;
        px[i + 1] = (g * a + px[i + 1] * da * (1 - a)) / oa;
        px[i + 2] = (b * a + px[i + 2] * da * (1 - a)) / oa;
        px[i + 3] = oa;
      }
    }
    // Allows chaining, which the app icon uses to hand a filled background to emblem.
    return this;
  }

  png() {
    const bytes = Buffer.alloc(this.px.length);
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3];
      // Fully transparent pixels carry no colour: keeps them compressible.
      for (let c = 0; c < 3; c++) bytes[i + c] = a > 0 ? Math.round(this.px[i + c] * 255) : 0;
      bytes[i + 3] = Math.round(a * 255);
    }
    return encodePng(this.size, this.size, bytes);
  }
}

// ---------------------------------------------------------------- artwork

const BLUE = '#2196F3';
const BLUE_DEEP = '#1565C0';
const GOLD = '#FFC107';
const GOLD_DEEP = '#FF8F00';
const WHITE = '#FFFFFF';

/** The regency emblem: a blue disc in a gold ring, mountains over water, a gold star. */
function emblem(p, { inset = 0, simple = false } = {}) {
  // s maps a coordinate and S a length, and mixing them up would displace the artwork. With inset
  // 10 the factor is 0.8: s(1) is 10.8 and S(49) is 39.2.
  const s = (v) => 50 + (v - 50) * (1 - inset / 50); // shrink around the centre
  const S = (v) => v * (1 - inset / 50);
  p.fill(circle(50, 50, S(49)), vgrad(GOLD, GOLD_DEEP, s(1), s(99)));
  p.fill(circle(50, 50, S(43)), vgrad(BLUE, BLUE_DEEP, s(7), s(93)));
  if (!simple) p.fill(ring(50, 50, S(39.5), S(1.2)), hex(GOLD, 0.9));
  // Clips the layers that follow so the gold rim stays clear; the water's rectangle, for one, runs
  // the full width.
  const disc = circle(50, 50, S(43));
  const back = polygon([
    [s(18), s(70)],
    [s(42), s(36)],
    [s(56), s(54)],
    [s(66), s(42)],
    [s(86), s(70)],
  ]);
  p.fill(intersect(back, disc), hex('#BBDEFB'));
  // Shaded right-hand faces give the peaks some depth.
  p.fill(
    intersect(
      back,
      polygon([
        [s(42), s(36)],
        [s(66), s(42)],
        [s(86), s(70)],
        [s(48), s(70)],
      ]),
    ),
    hex('#90CAF9', 0.55),
  );
  const front = polygon([
    [s(30), s(70)],
    [s(50), s(44)],
    [s(72), s(70)],
  ]);
  p.fill(intersect(front, disc), WHITE);
  p.fill(
    intersect(
      front,
      polygon([
        [s(50), s(44)],
        [s(72), s(70)],
        [s(53), s(70)],
      ]),
    ),
    hex('#BBDEFB'),
  );
  // Water under the mountains.
  p.fill(intersect(roundRect(s(0), s(70), S(100), S(30), 0), disc), hex(BLUE_DEEP));
  // At 48 pixels a 1.2-unit stroke would be about 0.6 pixels wide, so the simple form leaves out
  // such fine lines and enlarges the star instead.
  if (!simple) {
    for (const [y, w] of [
      [76, 1.6],
      [82, 1.4],
    ]) {
      const pts = [];
      // Two full waves across 60 units, 1.2 units high either way, approximated by 30 short
      // segments.
      for (let x = 20; x <= 80; x += 2)
        pts.push([s(x), s(y + Math.sin((x / 60) * Math.PI * 4) * 1.2)]);
      p.fill(intersect(polyline(pts, S(w)), disc), hex(WHITE, 0.85));
    }
  }
  p.fill(star(s(50), s(25), S(simple ? 11 : 9), S(simple ? 4.6 : 3.8)), GOLD);
  return p;
}

/** A round tile with a white glyph: the home menu. */
function menuIcon(bgTop, bgBottom, glyph) {
  const p = new Picture(192);
  // The same radius set 1.5 units lower, so the tile painted next hides all but a crescent at the
  // bottom.
  p.fill(circle(50, 51.5, 46), hex('#000000', 0.18)); // soft lower shadow
  p.fill(circle(50, 50, 46), vgrad(bgTop, bgBottom, 4, 96));
  // Called as a plain function, detached from its object, so a glyph must not use `this`.
  glyph(p);
  return p;
}

const W = WHITE;
const lineW = 5;

/** The outline of a sheet of paper whose left edge is at `x0`. */
const sheet = (x0) => subtract(roundRect(x0, 22, 40, 54, 5), roundRect(x0 + 5, 27, 30, 44, 2));

const glyphs = {
  // Presensi: a clock with a tick.
  clock(p) {
    p.fill(ring(46, 48, 22, lineW), W);
    p.fill(union(line(46, 48, 46, 34, lineW), line(46, 48, 56, 54, lineW)), W);
    // The badge comes after the clock face because it has to cover part of it.
    p.fill(circle(68, 68, 13), hex('#2E7D32'));
    p.fill(ring(68, 68, 13, 2.5), W);
    p.fill(
      polyline(
        [
          [62, 68],
          [66.5, 72.5],
          [74, 63.5],
        ],
        4,
      ),
      W,
    );
  },
  // Log Presensi: a calendar page.
  calendar(p) {
    // The opening starts 14 units below the top but leaves only 5 on the other sides, which forms
    // the page's header band.
    p.fill(subtract(roundRect(24, 28, 52, 48, 6), roundRect(29, 42, 42, 29, 2)), W);
    p.fill(union(line(36, 22, 36, 32, lineW), line(64, 22, 64, 32, lineW)), W);
    for (let r = 0; r < 3; r++)
      for (let c = 0; c < 4; c++) p.fill(roundRect(32 + c * 9.5, 45 + r * 8.5, 6, 5.5, 1), W);
  },
  // Aktivitas (new activity): a clipboard with a plus.
  clipboardPlus(p) {
    p.fill(subtract(roundRect(27, 24, 46, 56, 6), roundRect(32, 31, 36, 44, 2)), W);
    // The hole ends at y = 23.6, just above the board's top at 24, so the tile's colour shows
    // through it.
    p.fill(subtract(roundRect(37, 18, 26, 12, 4), circle(50, 21, 2.6)), W);
    p.fill(union(line(50, 42, 50, 64, lineW + 1), line(39, 53, 61, 53, lineW + 1)), W);
  },
  // Log Aktivitas: a list.
  list(p) {
    for (let i = 0; i < 4; i++) {
      const y = 31 + i * 12.5;
      p.fill(circle(30, y, 3.6), W);
      p.fill(line(40, y, 72, y, lineW), W);
    }
  },
  // Review Aktivitas: a page with a tick and a magnifier.
  review(p) {
    p.fill(sheet(24), W);
    p.fill(
      polyline(
        [
          [33, 48],
          [40, 55],
          [53, 39],
        ],
        lineW,
      ),
      W,
    );
    // Darkens the sheet behind the lens, so it must come after the sheet and before the white
    // ring.
    p.fill(circle(63, 63, 14), hex('#1B5E20', 0.35));
    p.fill(ring(63, 63, 11, 4.5), W);
    p.fill(line(71, 71, 79, 79, 6), W);
  },
  // Izin: a letter with a pen.
  izin(p) {
    p.fill(sheet(24), W);
    for (const y of [37, 46, 55]) p.fill(line(34, y, 54, y, 3.5), W);
    p.fill(line(50, 74, 74, 44, 7), W);
    p.fill(
      polygon([
        [46.5, 79.5],
        [48, 71],
        [54, 76],
      ]),
      W,
    );
  },
  // Log Izin: a letter with a clock.
  logIzin(p) {
    p.fill(sheet(22), W);
    for (const y of [37, 46, 55]) p.fill(line(32, y, 52, y, 3.5), W);
    // A solid face hides the sheet's corner, and the hands are coloured because white would vanish
    // on it.
    p.fill(circle(64, 64, 15), W);
    p.fill(union(line(64, 64, 64, 55, 3.5), line(64, 64, 70, 68, 3.5)), hex('#3949AB'));
  },
  // Tag Lokasi Rumah: a map pin.
  pin(p) {
    const head = circle(50, 40, 19);
    // The triangle joins the head at y = 50, where the circle is about 32.5 units wide against the
    // triangle's 32, so the outline runs on almost without a step.
    const tail = polygon([
      [34, 50],
      [66, 50],
      [50, 80],
    ]);
    p.fill(subtract(union(head, tail), circle(50, 40, 8)), W);
    p.fill(roundRect(34, 80, 32, 4, 2), hex(WHITE, 0.7));
  },
  // Profil: a person.
  person(p) {
    p.fill(circle(50, 37, 13), W);
    // The shoulders are the top of a large circle cut flat at y = 76; they begin at 58, leaving 8
    // units below the head.
    p.fill(intersect(circle(50, 86, 28), roundRect(0, 0, 100, 76, 0)), W);
  },
};

/** Grey artwork on a light card: the attachment placeholder and the photo fallbacks. */
function cameraArt() {
  const p = new Picture(256);
  p.fill(roundRect(4, 4, 92, 92, 10), hex('#ECEFF1'));
  const body = roundRect(18, 32, 64, 44, 8);
  const hump = roundRect(36, 24, 28, 14, 4);
  // The hole is wider than the lens painted next, so a 5.5-unit ring of card colour separates lens
  // and body.
  p.fill(subtract(union(body, hump), circle(50, 54, 16)), hex('#607D8B'));
  p.fill(circle(50, 54, 10.5), hex('#90A4AE'));
  p.fill(circle(46, 50, 3), hex(WHITE, 0.8));
  p.fill(circle(73, 40, 3), hex('#ECEFF1'));
  return p;
}

function fotoArt() {
  const p = new Picture(256);
  const disc = circle(50, 50, 49);
  p.fill(disc, hex('#CFD8DC'));
  p.fill(circle(50, 39, 17), hex('#90A4AE'));
  p.fill(intersect(circle(50, 98, 36), disc), hex('#90A4AE'));
  return p;
}

function noPicturesArt() {
  const p = new Picture(256);
  p.fill(roundRect(4, 4, 92, 92, 10), hex('#ECEFF1'));
  const frame = roundRect(16, 22, 68, 56, 6);
  const inner = roundRect(21, 27, 58, 46, 3);
  p.fill(subtract(frame, inner), hex('#90A4AE'));
  p.fill(
    intersect(
      polygon([
        [21, 73],
        [40, 47],
        [52, 61],
        [60, 52],
        [79, 73],
      ]),
      inner,
    ),
    hex('#B0BEC5'),
  );
  p.fill(circle(66, 38, 6), hex('#B0BEC5'));
  // The wider stroke in the card's colour goes first and leaves a 2-unit gap on both sides of the
  // red one.
  p.fill(line(20, 84, 80, 16, 9), hex('#ECEFF1'));
  p.fill(line(20, 84, 80, 16, 5), hex('#E57373'));
  return p;
}

// ---------------------------------------------------------------- output

const outputs = {
  // Twice the largest size the app draws it at (the intro slide's 200), and three times for
  // the phones' dense screens; the launch screen's density images are made from the latter.
  'assets/images/logo_tembara1.png': () => emblem(new Picture(400)),
  'assets/images/logo_tembara1@3x.png': () => emblem(new Picture(600)),
  'assets/images/camera.png': cameraArt,
  'assets/images/foto.png': fotoArt,
  'assets/images/no_pictures.png': noPicturesArt,
  'assets/images/menu_1.png': () => menuIcon('#42A5F5', '#1565C0', glyphs.clock),
  'assets/images/menu_7.png': () => menuIcon('#26C6DA', '#00838F', glyphs.calendar),
  'assets/images/icon_log_aktifitas.png': () =>
    menuIcon('#FFA726', '#EF6C00', glyphs.clipboardPlus),
  'assets/images/icon_aktifitas.png': () => menuIcon('#AB47BC', '#6A1B9A', glyphs.list),
  'assets/images/icon_review.png': () => menuIcon('#66BB6A', '#2E7D32', glyphs.review),
  'assets/images/izin.png': () => menuIcon('#EC407A', '#AD1457', glyphs.izin),
  'assets/images/log_izin.png': () => menuIcon('#5C6BC0', '#283593', glyphs.logIzin),
  'assets/images/map.png': () => menuIcon('#EF5350', '#C62828', glyphs.pin),
  'assets/images/profile.png': () => menuIcon('#78909C', '#37474F', glyphs.person),
  // App icon: opaque, full bleed (the stores reject transparency).
  'assets/icon.png': () =>
    emblem(new Picture(1024).fill(roundRect(0, 0, 100, 100, 0), vgrad(BLUE, BLUE_DEEP)), {
      inset: 10,
    }),
  // Android adaptive foreground: kept inside the central safe zone.
  'assets/adaptive-icon.png': () => emblem(new Picture(1024), { inset: 18 }),
  'assets/splash-icon.png': () => emblem(new Picture(1024), { inset: 2 }),
  'assets/favicon.png': () => emblem(new Picture(48), { simple: true }),
};

// The table holds functions, so each canvas is created only when its turn comes. A 1024-pixel one
// takes 32 MiB of floats.
for (const [path, draw] of Object.entries(outputs)) {
  const file = join(ROOT, path);
  mkdirSync(dirname(file), { recursive: true });
  const png = draw().png();
  writeFileSync(file, png);
  console.log(`${path}  ${(png.length / 1024).toFixed(1)} KB`);
}
