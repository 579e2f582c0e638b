// The look of a screen on a small phone, measured rather than eyed: words broken across
// lines (from the text's own line boxes), texts cut by their box or the window, a title
// bar drawn over, chooser entries out of reach, toasts over a dialog. Used by the look
// flows (`flows/look.mjs`) and the screenshot script (`scripts/screens.mjs`).
import { settle } from './support.mjs';

/** A 360-dp phone, and the same phone at 200 % text. */
export const PHONE_SIZES = [
  { name: '360x800', width: 360, height: 800 },
  { name: '180x400', width: 180, height: 400 },
];

/**
 * Words that the browser laid out on more than one line: each word of every visible text
 * (not hidden copies) is a range, and a range whose line boxes start on different lines
 * was broken inside. Returns "word (in: text)" entries.
 */
export async function brokenWords(page) {
  return page.evaluate(() => {
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      const text = t.textContent;
      if (!el || !text.trim() || el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(t, m.index);
        range.setEnd(t, m.index + m[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        if (rects.length < 2) continue;
        const tops = new Set(rects.map((r) => Math.round(r.top)));
        // Two boxes on one line are one word in two inline pieces, not a break.
        if (tops.size > 1) out.push(`${m[0]} (in: ${text.trim().slice(0, 60)})`);
      }
    }
    return out;
  });
}

/**
 * Texts that do not show whole. A text is cut when its element or a box around it that
 * hides overflow is smaller than the text (scrollWidth/scrollHeight against the client
 * size), when it is cut short by an ellipsis or a line clamp, or when it runs past the
 * window's edge without a box that scrolls it into view. Boxes that scroll do not cut.
 * `clamped` lists the texts cut by a line limit separately (some are meant to be).
 */
export async function cutTexts(page) {
  return page.evaluate(() => {
    const cut = [];
    const clamped = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const text = t.textContent.trim();
      const el = t.parentElement;
      if (!text || !el || el.closest('[aria-hidden="true"], [inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(t);
      const r = range.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      const clamp = style.webkitLineClamp && style.webkitLineClamp !== 'none';
      if (clamp && el.scrollHeight > el.clientHeight + 1) {
        clamped.push(text);
        continue;
      }
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        cut.push(`${text}: cut short`);
        continue;
      }
      let scrolled = false;
      let reason = null;
      for (let a = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) {
          scrolled = true;
          continue;
        }
        const b = a.getBoundingClientRect();
        const out =
          r.left < b.left - 1 ||
          r.right > b.right + 1 ||
          r.top < b.top - 1 ||
          r.bottom > b.bottom + 1;
        // A box that hides its overflow only cuts what it shows part of.
        const partly = r.right > b.left && r.left < b.right && r.bottom > b.top && r.top < b.bottom;
        if (out && partly) {
          reason = 'clipped by its box';
          break;
        }
      }
      if (reason) cut.push(`${text}: ${reason}`);
      else if (!scrolled && (r.left < -1 || r.right > vw + 1 || r.bottom > vh + 1 || r.top < -1))
        cut.push(`${text}: past the window's edge`);
    }
    return { cut, clamped };
  });
}

/**
 * Whether the title bar stays on top: every scroll box is scrolled down a little (the
 * content then runs under the bar) and the element under the middle and the start of
 * the title must be the title itself. Also its bar must be opaque. Returns problems.
 */
export async function titleCovered(page, title) {
  return page.evaluate(async (title) => {
    const headings = [...document.querySelectorAll('[role="heading"]')].filter(
      (h) => h.textContent.trim() === title && h.getClientRects().length > 0,
    );
    const heading = headings.find((h) => !h.closest('[aria-hidden="true"], [inert]'));
    if (!heading) return [`no title "${title}" on screen`];
    const problems = [];
    // The bar is the positioned box around the title; only its own colours count.
    const opaqueBar = (() => {
      for (let n = heading.parentElement; n && n !== document.body; n = n.parentElement) {
        const s = getComputedStyle(n);
        const m = /rgba?\(([^)]+)\)/.exec(s.backgroundColor);
        const alpha = m ? (m[1].split(',')[3] ?? '1') : '0';
        if (Number(alpha) === 1) return true;
        if (s.position === 'absolute' || s.position === 'fixed') return false;
      }
      return false;
    })();
    if (!opaqueBar) problems.push('the title bar is not opaque');
    const scrollers = [...document.querySelectorAll('*')].filter((n) => {
      const s = getComputedStyle(n);
      return /auto|scroll/.test(s.overflowY) && n.scrollHeight > n.clientHeight + 1;
    });
    const saved = scrollers.map((n) => n.scrollTop);
    const check = (when) => {
      const r = heading.getBoundingClientRect();
      for (const x of [r.left + 2, r.left + Math.min(r.width, 80) / 2]) {
        const hit = document.elementFromPoint(x, r.top + r.height / 2);
        if (!hit || !(hit === heading || heading.contains(hit) || hit.contains(heading))) {
          problems.push(
            `${when}: the title is covered by <${hit?.tagName}> "${hit?.textContent?.trim().slice(0, 40)}"`,
          );
          return;
        }
      }
    };
    check('at the top');
    scrollers.forEach((n) => (n.scrollTop = Math.min(200, n.scrollHeight - n.clientHeight)));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    check('scrolled');
    scrollers.forEach((n, i) => (n.scrollTop = saved[i]));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return problems;
  }, title);
}

/**
 * The open chooser sheet (the top dialog with the hint `hint` as its heading): every
 * entry must be reachable by a tap where it is, without scrolling, whenever the list
 * fits the screen; a list that does not fit must take most of the screen and scroll.
 */
export async function chooserProblems(page, hint) {
  return page.evaluate((hint) => {
    const sheets = [...document.querySelectorAll('[role="dialog"]')].filter((d) =>
      [...d.querySelectorAll('[role="heading"]')].some((h) => h.textContent.trim() === hint),
    );
    const sheet = sheets[sheets.length - 1];
    if (!sheet) return [`no chooser "${hint}" open`];
    const problems = [];
    const entries = [...sheet.querySelectorAll('[role="button"]')].filter(
      (b) => b.getAttribute('aria-label') !== 'Tutup daftar' && b.getClientRects().length > 0,
    );
    if (entries.length === 0) return ['the chooser shows no entries'];
    const scroller = [...sheet.querySelectorAll('*')].find((n) =>
      /auto|scroll/.test(getComputedStyle(n).overflowY),
    );
    const scrolls = scroller && scroller.scrollHeight > scroller.clientHeight + 1;
    const vh = document.documentElement.clientHeight;
    if (scrolls) {
      const h = sheet.querySelector('[role="heading"]').closest('div').parentElement;
      const height = (h ?? scroller).getBoundingClientRect().height;
      if (height < vh * 0.6)
        problems.push(`a list that scrolls in a sheet ${Math.round(height)} px high of ${vh}`);
      return problems;
    }
    for (const e of entries) {
      const r = e.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !e.contains(hit))
        problems.push(`"${e.textContent.trim().slice(0, 40)}" cannot be tapped where it is`);
    }
    return problems;
  }, hint);
}

/** Toasts on screen now. */
export async function toastsShown(page) {
  return page.locator('[role="alert"]').filter({ visible: true }).allTextContents();
}

/** Tiles of one row that are not as tall as the row (the home menu). */
export async function raggedTiles(page, labels) {
  return page.evaluate((labels) => {
    const tiles = labels
      .map((l) => document.querySelector(`[role="button"][aria-label="${l}"]`))
      .filter(Boolean)
      .map((b) => ({ label: b.getAttribute('aria-label'), r: b.getBoundingClientRect() }));
    const rows = new Map();
    for (const t of tiles) {
      const key = Math.round(t.r.top);
      rows.set(key, [...(rows.get(key) ?? []), t]);
    }
    const out = [];
    for (const row of rows.values()) {
      const heights = new Set(row.map((t) => Math.round(t.r.height)));
      if (heights.size > 1)
        out.push(row.map((t) => `${t.label} ${Math.round(t.r.height)}`).join(', '));
    }
    return out;
  }, labels);
}

/**
 * The `visit` of the tours that checks each state it is given and throws with everything
 * wrong on it. Options of a state: `title` (the bar that must stay on top), `chooser` (the
 * hint of an open chooser), `tiles` (labels of tiles that must line up), `resultDialog`
 * (no toast may be on screen), `clamped` (the texts a line limit may cut).
 */
export function lookChecker(page, size) {
  return async (name, { title, chooser, tiles, resultDialog, clamped = () => false } = {}) => {
    await settle(page);
    const problems = [];
    for (const w of await brokenWords(page)) problems.push(`word broken: ${w}`);
    const texts = await cutTexts(page);
    for (const c of texts.cut) problems.push(`text cut: ${c}`);
    for (const c of texts.clamped) if (!clamped(c)) problems.push(`text clamped: ${c}`);
    if (title) problems.push(...(await titleCovered(page, title)));
    if (chooser) problems.push(...(await chooserProblems(page, chooser)));
    if (tiles) for (const r of await raggedTiles(page, tiles)) problems.push(`tiles unequal: ${r}`);
    if (resultDialog) for (const t of await toastsShown(page)) problems.push(`toast over it: ${t}`);
    if (problems.length) throw new Error(`${name} at ${size.name}:\n  ${problems.join('\n  ')}`);
  };
}
