// Column widths of the status tables, worked out from the texts before anything is drawn,
// so that the first frame already has its final layout. A cell may wrap between words
// but never inside one: a column is at least as wide as its longest word (a long table is
// first laid out from a sample of its rows, then widened where the whole has a wider word),
// and a table whose columns cannot all have that within the screen shows its rows as
// cards (or, where a word is wider than a card, scrolls sideways).

/**
 * Advance widths (in em) of a wide sans-serif (Roboto, Arial and their metric twins are
 * at or under these); a few percent of slack is added on top. Too wide costs a little
 * room, too narrow breaks a word, so the guesses err on the wide side. A to Z:
 */
const UPPER = [
  0.667, 0.667, 0.722, 0.722, 0.667, 0.611, 0.778, 0.722, 0.278, 0.5, 0.667, 0.556, 0.833, 0.722,
  0.778, 0.667, 0.778, 0.722, 0.667, 0.611, 0.722, 0.667, 0.944, 0.667, 0.667, 0.611,
];
const LOWER = [
  0.556, 0.556, 0.5, 0.556, 0.556, 0.278, 0.556, 0.556, 0.222, 0.222, 0.5, 0.222, 0.833, 0.556,
  0.556, 0.556, 0.556, 0.333, 0.5, 0.278, 0.556, 0.5, 0.722, 0.5, 0.5, 0.5,
];
const NARROW = new Set([...".,:;!|'`/\\ "]);
const MEDIUM = new Set([...'-()[]{}"*']);
/** Bold faces run this much wider than the regular ones. */
const BOLD_FACTOR = 1.1;
const SLACK = 1.08;

function charEm(ch: string): number {
  const code = ch.charCodeAt(0);
  if (code >= 65 && code <= 90) return UPPER[code - 65];
  if (code >= 97 && code <= 122) return LOWER[code - 97];
  if (code >= 48 && code <= 57) return 0.556;
  if (NARROW.has(ch)) return 0.278;
  if (MEDIUM.has(ch)) return 0.333;
  if (ch === '@' || ch === '%') return 1.015;
  // Accented Latin letters are about as wide as the plain ones; wider scripts take a full em.
  return code < 0x2e80 ? 0.778 : 1;
}

/** Width in em of `text` on one line. */
export function textEm(text: string): number {
  let em = 0;
  for (const ch of text) em += charEm(ch);
  return em;
}

export type TextMetrics = {
  /** The widest single word, in em. */
  word: number;
  /** The whole text on one line, in em. */
  line: number;
};

/** The widest word and the whole line of `text`, in em (0 for an empty text). */
export function measureText(text: string): TextMetrics {
  let word = 0;
  for (const w of text.split(/\s+/)) {
    if (w) word = Math.max(word, textEm(w));
  }
  return { word, line: textEm(text.trim()) };
}

export type ColumnNeed = {
  /** The narrowest width that keeps every word whole. */
  min: number;
  /** The width that would show every cell on one line (never below `min`). */
  ideal: number;
};

export type FontSpec = { size: number; bold?: boolean };

const px = (em: number, f: FontSpec) => em * f.size * (f.bold ? BOLD_FACTOR : 1) * SLACK;

/** The width `text` takes on one line in `font`, erring on the wide side. */
export function lineWidth(text: string, font: FontSpec): number {
  return px(textEm(text), font);
}

/**
 * What a column needs: its head and its cells measured at their font sizes (already
 * scaled by the system text size), plus the cell's padding and rule.
 */
export function columnNeed(
  head: string,
  cells: Iterable<string>,
  { headFont, cellFont, padding }: { headFont: FontSpec; cellFont: FontSpec; padding: number },
  cache?: Map<string, TextMetrics>,
): ColumnNeed {
  const h = measureText(head);
  let word = px(h.word, headFont);
  let line = px(h.line, headFont);
  let cellWord = 0;
  let cellLine = 0;
  for (const text of cells) {
    if (!text) continue;
    let m = cache?.get(text);
    if (!m) {
      m = measureText(text);
      cache?.set(text, m);
    }
    if (m.word > cellWord) cellWord = m.word;
    if (m.line > cellLine) cellLine = m.line;
  }
  word = Math.max(word, px(cellWord, cellFont));
  line = Math.max(line, px(cellLine, cellFont));
  const min = Math.ceil(word + padding);
  return { min, ideal: Math.max(min, Math.ceil(line + padding)) };
}

/** A table of up to this many rows is measured whole before its first frame. */
export const SAMPLE_ROWS = 200;

/**
 * The rows a long table is first laid out from: the first ones (those drawn first) and
 * rows spread evenly over the rest. Reading every cell of thousands of rows (dates parsed
 * and formatted, each word measured) before the first frame would delay it by as much as
 * the rows are many; the whole table is measured once the screen is idle.
 */
export function sampleRows(count: number): number[] {
  if (count <= SAMPLE_ROWS) return Array.from({ length: count }, (_, i) => i);
  const first = SAMPLE_ROWS / 2;
  const stride = (count - first) / (SAMPLE_ROWS - first);
  const rows = Array.from({ length: first }, (_, i) => i);
  for (let k = 0; k < SAMPLE_ROWS - first; k++) rows.push(Math.floor(first + k * stride));
  return rows;
}

/** Column by column, the wider of two measures (a sample's and the whole table's). */
export function widerNeeds<N extends ColumnNeed | { fixed: number }>(
  a: readonly N[],
  b: readonly N[],
): N[] {
  return a.map((n, i) => {
    const m = b[i];
    if ('fixed' in n || !m || 'fixed' in m) return n;
    if (m.min <= n.min && m.ideal <= n.ideal) return n;
    return { min: Math.max(n.min, m.min), ideal: Math.max(n.ideal, m.ideal) } as N;
  });
}

/** A column whose one-line width is this many times its longest word holds running text. */
const PROSE = 2.5;
/** The share of the room such a column gets when the table scrolls sideways. */
const PROSE_SHARE = 0.4;

export type TableWidths = {
  widths: number[];
  /** The sum of the widths: more than the room given when the table must scroll sideways. */
  total: number;
};

/**
 * Shares `available` among columns. Every column gets its minimum; room left over goes
 * first to the columns that would wrap (towards their one-line width, in proportion to
 * what they lack), then to all in proportion to their width, so the table fills the row.
 * When the minimums alone do not fit, the table keeps them and is wider than the room;
 * columns of running text then get up to `PROSE_SHARE` of the room. Columns with a fixed
 * width keep it.
 */
export function shareWidths(
  needs: readonly (ColumnNeed | { fixed: number })[],
  available: number,
): TableWidths {
  const widths = needs.map((n) => ('fixed' in n ? n.fixed : n.min));
  let room = available - widths.reduce((a, b) => a + b, 0);
  const flexible = needs.flatMap((n, i) => ('fixed' in n ? [] : [i]));
  if (room < 0) {
    // Scrolling sideways anyway: a column of long texts (an address) is not squeezed to
    // its longest word, which would make every row a tall strip.
    for (const i of flexible) {
      const n = needs[i] as ColumnNeed;
      if (n.ideal > PROSE * n.min)
        widths[i] = Math.max(n.min, Math.min(n.ideal, available * PROSE_SHARE));
    }
  }
  if (room > 0 && flexible.length > 0) {
    const lack = flexible.map((i) => {
      const n = needs[i] as ColumnNeed;
      return n.ideal - n.min;
    });
    const totalLack = lack.reduce((a, b) => a + b, 0);
    if (totalLack > 0) {
      const share = Math.min(1, room / totalLack);
      flexible.forEach((i, k) => {
        widths[i] += lack[k] * share;
      });
      room -= Math.min(room, totalLack);
    }
    if (room > 0) {
      const base = flexible.reduce((a, i) => a + widths[i], 0);
      flexible.forEach((i) => {
        widths[i] += base > 0 ? (room * widths[i]) / base : room / flexible.length;
      });
    }
  }
  // Whole points: the rounding error goes to the last flexible column.
  const rounded = widths.map((w) => Math.floor(w));
  const target = Math.max(Math.floor(available), 0);
  const sum = rounded.reduce((a, b) => a + b, 0);
  const last = flexible[flexible.length - 1];
  const exact = widths.reduce((a, b) => a + b, 0);
  if (last !== undefined && exact <= target + 0.5 && sum < target) rounded[last] += target - sum;
  return { widths: rounded, total: rounded.reduce((a, b) => a + b, 0) };
}

/** A table cell's side padding and its rules. */
export const CELL_PADDING = 2 * 4 + 2;
/** A card's side padding and its rules. */
export const CARD_PADDING = 2 * 8 + 2;

/**
 * Whether rows are better drawn as cards (each column's title over its value) than as a
 * table scrolled sideways: whenever the columns cannot all show whole, since a row read
 * across with columns out of sight misleads. Only when every column's longest word fits
 * a card, else scrolling sideways is the one way to keep the words whole.
 */
export function stacksRows(
  needs: readonly (ColumnNeed | { fixed: number })[],
  widths: readonly number[],
  available: number,
): boolean {
  const total = widths.reduce((a, b) => a + b, 0);
  if (total <= available + 0.5) return false;
  const widest = Math.max(0, ...needs.map((n) => ('fixed' in n ? n.fixed : n.min)));
  return widest - CELL_PADDING + CARD_PADDING <= available;
}
