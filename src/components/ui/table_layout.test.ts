/*
 * Checks the table layout arithmetic, and the date card and chooser sheet sizing, by passing in
 * plain numbers and strings and comparing the results; nothing is rendered. For tables the path
 * runs from texts to needs (columnNeed), from needs to widths (shareWidths), then from both to the
 * choice of table or cards (stacksRows). The column checks build their expected widths with
 * lineWidth, so they follow a change in the letter estimates. The sharing and card checks start
 * from literal needs and do not depend on those estimates.
 */
import { dateCardsLayout } from './date_filter_cards';
import { sheetMaxHeight } from './dropdown_chooser';
import {
  columnNeed,
  lineWidth,
  measureText,
  SAMPLE_ROWS,
  sampleRows,
  shareWidths,
  stacksRows,
  textEm,
  widerNeeds,
} from './table_layout';

/**
 * The padding equals CELL_PADDING (2 * 4 + 2), and the bold head is measured 1.1 times wider than
 * regular type of its size.
 */
const fonts = { headFont: { size: 13, bold: true }, cellFont: { size: 12 }, padding: 10 };

describe('column needs', () => {
  it('is the longest word of head and cells for the minimum, the longest line for the ideal', () => {
    const need = columnNeed(
      'Tanggal Mulai',
      ['2026-12-20 07:30:00', '', '2026-12-20 10:00:00'],
      fonts,
    );
    // A date wraps onto two lines ("yyyy-MM-dd" over "HH:mm:ss"), never inside itself.
    expect(need.min).toBe(Math.ceil(lineWidth('2026-12-20', { size: 12 }) + 10));
    // The empty cell is skipped. The date is about 9.28 em, so 9.28 * 12 * 1.08 + 10 rounds up to
    // 131, more than the head's line needs.
    expect(need.ideal).toBe(Math.ceil(lineWidth('2026-12-20 07:30:00', { size: 12 }) + 10));

    // A head word wider than every cell sets the minimum.
    const kuantitas = columnNeed('Kuantitas', ['3', '12'], fonts);
    expect(kuantitas.min).toBe(Math.ceil(lineWidth('Kuantitas', { size: 13, bold: true }) + 10));
    // With a one-word head wider than both cells, the longest line is also the longest word.
    expect(kuantitas.ideal).toBe(kuantitas.min);
  });

  it('measures the widest word, not the one with most letters, and splits on any space', () => {
    expect(textEm('MMMM')).toBeGreaterThan(textEm('iiiiii'));
    // Four M's make 3.332 em against 1.332 for six i's. The tab and newline must split words too,
    // or "MMMM" and "ab" would count as one.
    expect(measureText('iiiiii MMMM\n\tab').word).toBe(textEm('MMMM'));
    expect(measureText('   ')).toEqual({ word: 0, line: 0 });
    // Scripts without Latin metrics take a full em a character.
    expect(textEm('日本')).toBe(2);
  });

  it('reuses the measure of a repeated text through the cache', () => {
    const cache = new Map();
    columnNeed('Status', ['SUDAH DISESUAIKAN', 'SUDAH DISESUAIKAN', 'BELUM'], fonts, cache);
    // The head is measured outside the cache, so "Status" is no key. Entries are in em, before any
    // font size is applied.
    expect([...cache.keys()]).toEqual(['SUDAH DISESUAIKAN', 'BELUM']);
  });
});

describe('the rows a long table is first laid out from', () => {
  it('are all of a short table; of a long one the first and some spread over the rest', () => {
    expect(sampleRows(SAMPLE_ROWS)).toEqual(Array.from({ length: SAMPLE_ROWS }, (_, i) => i));
    // The first 100 rows are taken as they are. The other 100 start at row 100 in steps of (30000
    // - 100) / 100 = 299, ending at 100 + 99 * 299 = 29701.
    const rows = sampleRows(30_000);
    expect(rows).toHaveLength(SAMPLE_ROWS);
    expect(rows.slice(0, 3)).toEqual([0, 1, 2]);
    // Rising, inside the table, reaching into its last part.
    rows.slice(1).forEach((r, k) => expect(r).toBeGreaterThan(rows[k]));
    expect(rows[rows.length - 1]).toBeLessThan(30_000);
    expect(rows[rows.length - 1]).toBeGreaterThan(29_000);
  });

  it('widens a column only where the whole table needs more', () => {
    const sample = [{ min: 50, ideal: 90 }, { fixed: 64 }, { min: 40, ideal: 40 }];
    const whole = [{ min: 70, ideal: 80 }, { fixed: 64 }, { min: 40, ideal: 40 }];
    // Min and ideal are compared separately: the first column takes its min of 70 from the whole
    // table but keeps the sample's ideal of 90.
    const wider = widerNeeds(sample, whole);
    expect(wider).toEqual([{ min: 70, ideal: 90 }, { fixed: 64 }, { min: 40, ideal: 40 }]);
    // Unchanged columns are the same objects: nothing to draw again.
    expect(wider[2]).toBe(sample[2]);
  });
});

describe('rows as cards', () => {
  // Mins of the review's NIP, Nama, Lokasi, Status and Kuantitas columns at 100 % text.
  const review = [140, 62, 73, 98, 75].map((min) => ({ min, ideal: min }));

  // Mins of the attendance history's Tanggal, Masuk, Keluar and Ket at 200 % text.
  const history = [112, 84, 84, 60].map((min) => ({ min, ideal: min }));

  // The review's minimums add up to 448 and the history's to 340, so those rooms are the exact
  // edge. Half a point of overflow is tolerated; a whole point is not.
  it.each([
    { case: 'the review with room for all five: a table', needs: review, room: 448, cards: false },
    { case: 'the review a point short: cards', needs: review, room: 447, cards: true },
    { case: 'the review on a 360-dp phone: cards', needs: review, room: 336, cards: true },
    { case: 'the review at 180 px: cards', needs: review, room: 156, cards: true },
    {
      case: 'the history at 180 px, two of four shown: cards',
      needs: history,
      room: 156,
      cards: true,
    },
    {
      case: 'the history with room for all four: a table',
      needs: history,
      room: 340,
      cards: false,
    },
  ])('$case', ({ needs, room, cards }) => {
    const { widths } = shareWidths(needs, room);
    expect(stacksRows(needs, widths, room)).toBe(cards);
  });

  // A card has 8 points more padding than a cell, so the 200-point column would need 208 of the
  // 156 available.
  it('keeps the sideways table when a word is wider than a card', () => {
    const needs = [{ min: 200, ideal: 200 }, ...review.slice(1)];
    expect(stacksRows(needs, shareWidths(needs, 156).widths, 156)).toBe(false);
  });
});

describe('shareWidths', () => {
  const need = (min: number, ideal: number) => ({ min, ideal });

  // In the first case 230 points are left after the minimums: 70 complete the lines (100 and 60),
  // and the other 160 are split 100 to 60. In the last, 0.4 * 320 = 128 goes to the second column,
  // whose ideal exceeds 2.5 times its minimum.
  it.each([
    {
      case: 'room for every line: each column gets its line, the rest in proportion',
      needs: [need(50, 100), need(40, 60)],
      room: 320,
      widths: [200, 120],
    },
    {
      case: 'room for the words only: the lack is shared in proportion',
      needs: [need(50, 150), need(50, 100)],
      room: 175,
      widths: [100, 75],
    },
    {
      case: 'a fixed column keeps its width and takes no share',
      needs: [{ fixed: 60 }, need(40, 40)],
      room: 200,
      widths: [60, 140],
    },
    {
      case: 'no room for the words: the minimums, wider than the room (scrolls)',
      needs: [need(80, 120), need(90, 100)],
      room: 120,
      widths: [80, 90],
    },
    {
      case: 'no room, but running text is not squeezed to its longest word',
      needs: [need(80, 120), need(60, 600)],
      room: 120,
      widths: [80, 60],
    },
    {
      case: 'no room, running text widened up to its share of a larger room',
      needs: [need(300, 320), need(60, 600)],
      room: 320,
      widths: [300, 128],
    },
  ])('$case', ({ needs, room, widths }) => {
    const r = shareWidths(needs, room);
    expect(r.widths).toEqual(widths);
    // The total follows the widths, not the room, so it exceeds the room when the table scrolls.
    expect(r.total).toBe(widths.reduce((a, b) => a + b, 0));
  });

  it('fills the room exactly in whole points, never under a minimum', () => {
    const needs = [need(33, 71), need(29, 29), need(41, 97)];
    // 103 is exactly the sum of the minimums, so nothing is left to share; 201.5 checks that a
    // fractional room is rounded down.
    for (const room of [103, 150, 201.5, 999]) {
      const { widths, total } = shareWidths(needs, room);
      // Each width is floored on its own, so the points lost must go back to the last flexible
      // column.
      expect(total).toBe(Math.floor(room));
      widths.forEach((w, i) => {
        expect(Number.isInteger(w)).toBe(true);
        expect(w).toBeGreaterThanOrEqual(needs[i].min);
      });
    }
  });
});

describe('date cards', () => {
  const texts = { labels: ['Tanggal Awal', 'Tanggal Akhir'], values: ['2026-12-20', '2026-12-20'] };

  it.each([
    { width: 336, fontScale: 1, layout: { stacked: false, icons: true } },
    // A 360-dp phone at 200 % text: one above the other.
    { width: 336, fontScale: 2, layout: { stacked: true, icons: true } },
    // Its web preview (180 px): even one card a row has no room for the icon.
    { width: 156, fontScale: 1, layout: { stacked: true, icons: false } },
    { width: 240, fontScale: 1, layout: { stacked: true, icons: true } },
  ])('at $width wide and text ×$fontScale: $layout', ({ width, fontScale, layout }) => {
    expect(dateCardsLayout(width, texts, fontScale, true)).toEqual(layout);
  });

  it('keeps room for a date before it is known, and no icons where none are asked', () => {
    const empty = { labels: texts.labels, values: ['', ''] };
    // Compares two results instead of naming a layout, so filling in the dates must not make the
    // cards jump.
    expect(dateCardsLayout(200, empty, 1, true)).toEqual(dateCardsLayout(200, texts, 1, true));
    // The same width and text size give icons in the first case above, so here the last argument
    // alone turns them off.
    expect(dateCardsLayout(336, texts, 1, false)).toEqual({ stacked: false, icons: false });
  });
});

describe('chooser sheet', () => {
  it('may take all of the window but the backdrop margins, narrower at 200 % text', () => {
    expect(sheetMaxHeight({ width: 360, height: 800 })).toBe(800 - 48);
    expect(sheetMaxHeight({ width: 180, height: 400 })).toBe(400 - 16);
  });
});
