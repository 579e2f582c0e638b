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
      // Sides along which a box on the way out scrolls: boxes further out do not cut there.
      let scrollsX = false;
      let scrollsY = false;
      for (let a = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        // A box scrolls along one side at most: it still cuts along the other (a wheel
        // that scrolls up and down cuts a name too wide for it).
        scrollsX ||= /auto|scroll/.test(s.overflowX);
        scrollsY ||= /auto|scroll/.test(s.overflowY);
        if (scrollsX || scrollsY) scrolled = true;
        const b = a.getBoundingClientRect();
        const out =
          (!scrollsX && (r.left < b.left - 1 || r.right > b.right + 1)) ||
          (!scrollsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1));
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

/**
 * Controls that cannot be brought into view whole and tapped where they are. Each button,
 * link and field is scrolled to by every box around it that scrolls (never by one that
 * only hides its overflow), then it must lie inside every box that clips it and inside the
 * window, and a tap at its middle must land on it, not on a bar or a card drawn over it.
 * A control as wide (or tall) as what its scroll box scrolls, a table row, need only show
 * in part along that side. Wheels (boxes that snap) are left alone: scrolling one chooses.
 * Scroll positions are restored afterwards. Returns "label: problem" entries.
 */
export async function unreachableControls(page) {
  return page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const scrolls = (s, axis) => /auto|scroll/.test(axis === 'y' ? s.overflowY : s.overflowX);
    const controls = [
      ...document.querySelectorAll('[role="button"], button, a[href], input, textarea'),
    ].filter((c) => {
      if (c.closest('[aria-hidden="true"], [inert]')) return false;
      if (c.parentElement?.closest('[role="button"]')) return false;
      const s = getComputedStyle(c);
      if (s.visibility === 'hidden' || s.display === 'none') return false;
      const r = c.getBoundingClientRect();
      // A backdrop that closes a sheet covers the window: it is reached around the card.
      if (r.width >= vw - 1 && r.height >= vh - 1) return false;
      return r.width > 0 && r.height > 0;
    });
    const saved = new Map();
    const keep = (a) => {
      if (!saved.has(a)) saved.set(a, [a.scrollLeft, a.scrollTop]);
    };
    const out = [];
    for (const c of controls) {
      const name = (c.getAttribute('aria-label') || c.textContent || c.placeholder || c.tagName)
        .trim()
        .slice(0, 40);
      const boxes = [];
      let wheel = false;
      for (let a = c.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        if (s.scrollSnapType && s.scrollSnapType !== 'none') wheel = true;
        boxes.push({ a, s });
      }
      if (wheel) continue;
      for (const { a, s } of boxes) {
        const r = c.getBoundingClientRect();
        const b = a.getBoundingClientRect();
        if (scrolls(s, 'y') && (r.top < b.top || r.bottom > b.bottom)) {
          keep(a);
          a.scrollTop += r.top - b.top - Math.max(0, (b.height - r.height) / 2);
        }
        if (scrolls(s, 'x') && (r.left < b.left || r.right > b.right)) {
          keep(a);
          a.scrollLeft += r.left - b.left - Math.max(0, (b.width - r.width) / 2);
        }
      }
      await frame();
      const r = c.getBoundingClientRect();
      let problem = null;
      let vis = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      // A table row wider than the box that scrolls it sideways shows in part, there and
      // beyond; up and down every control must fit.
      const spansX = boxes.some(
        ({ a, s }) => scrolls(s, 'x') && r.width > a.getBoundingClientRect().width + 1,
      );
      for (const { a } of [...boxes, { a: null }]) {
        const b = a ? a.getBoundingClientRect() : { left: 0, top: 0, right: vw, bottom: vh };
        const cutX = !spansX && (r.left < b.left - 1 || r.right > b.right + 1);
        const cutY = r.top < b.top - 1 || r.bottom > b.bottom + 1;
        if (cutX || cutY) {
          problem = `not whole in view (${Math.round(r.width)}×${Math.round(r.height)} in a box ${Math.round(b.right - b.left)}×${Math.round(b.bottom - b.top)})`;
          break;
        }
        vis = {
          left: Math.max(vis.left, b.left),
          right: Math.min(vis.right, b.right),
          top: Math.max(vis.top, b.top),
          bottom: Math.min(vis.bottom, b.bottom),
        };
      }
      if (!problem) {
        const x = (vis.left + vis.right) / 2;
        const y = (vis.top + vis.bottom) / 2;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(hit === c || c.contains(hit)))
          problem = `covered by <${hit?.tagName}> "${(hit?.getAttribute('aria-label') || hit?.textContent || '').trim().slice(0, 30)}"`;
      }
      // A map's markers pan with it: one off the map is not out of reach.
      if (problem?.startsWith('not whole') && c.closest('[aria-label^="Peta"]')) problem = null;
      if (problem) out.push(`${name}: ${problem}`);
    }
    for (const [a, [x, y]] of saved) {
      a.scrollLeft = x;
      a.scrollTop = y;
    }
    await frame();
    return out;
  });
}

/**
 * Empty fields whose hint (placeholder) does not show whole: wider than a one-line field,
 * taller than a text box once wrapped, or with a word wider than the box (broken inside).
 */
export async function cutHints(page) {
  return page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('2d');
    const out = [];
    for (const i of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
      if (!i.placeholder || i.value || i.getClientRects().length === 0) continue;
      if (i.closest('[aria-hidden="true"], [inert]')) continue;
      const s = getComputedStyle(i);
      ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const room = i.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      const width = (t) => ctx.measureText(t).width;
      if (i.tagName === 'INPUT') {
        if (width(i.placeholder) > room + 1) out.push(`${i.placeholder}: cut at its end`);
        continue;
      }
      const words = i.placeholder.split(/\s+/);
      if (words.some((w) => width(w) > room + 1)) {
        out.push(`${i.placeholder}: a word broken`);
        continue;
      }
      let lines = 1;
      let line = '';
      for (const w of words) {
        const next = line ? `${line} ${w}` : w;
        if (line && width(next) > room) {
          lines += 1;
          line = w;
        } else line = next;
      }
      const lh = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
      const shown = i.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom);
      if (lines * lh > shown + 2) out.push(`${i.placeholder}: ${lines} lines in a box for fewer`);
    }
    return out;
  });
}

/**
 * Texts that do not stand out from what is drawn under them (contrast under 3:1). The
 * page is photographed with every text made transparent, and each word's colour is set
 * against the pixel at the middle of the word, whatever paints there: the band, its wave,
 * a card or the page. Returns "text: ratio on colour" entries.
 */
export async function lowContrastTexts(page) {
  const words = await page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const el = t.parentElement;
      const text = t.textContent;
      if (!el || !text.trim() || el.closest('[aria-hidden="true"], [inert]')) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.display === 'none' || Number(s.opacity) === 0) continue;
      const m = /rgba?\(([^)]+)\)/.exec(s.color);
      if (!m) continue;
      const [r, g, b, a = '1'] = m[1].split(',').map((v) => v.trim());
      if (Number(a) < 0.5) continue;
      let n = 0;
      for (const w of text.matchAll(/\S+/g)) {
        if (n++ >= 30) break;
        const range = document.createRange();
        range.setStart(t, w.index);
        range.setEnd(t, w.index + w[0].length);
        const rect = [...range.getClientRects()].find((q) => q.width > 2 && q.height > 2);
        if (!rect) continue;
        const x = Math.round(rect.left + rect.width / 2);
        const y = Math.round(rect.top + rect.height / 2);
        if (x < 0 || y < 0 || x >= vw || y >= vh) continue;
        // Only what shows at that point: a word under a dialog or a bar is not read.
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) continue;
        out.push({ text: text.trim().slice(0, 40), x, y, fg: [+r, +g, +b] });
      }
    }
    return out;
  });
  if (words.length === 0) return [];
  const style = await page.addStyleTag({
    content:
      '*, *::placeholder { color: transparent !important; text-shadow: none !important; ' +
      '-webkit-text-fill-color: transparent !important; }',
  });
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await style.evaluate((n) => n.remove());
  return page.evaluate(
    async ({ shot, words }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${shot}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const lum = ([r, g, b]) => {
        const ch = (c) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
      };
      const seen = new Set();
      const out = [];
      for (const w of words) {
        const [r, g, b] = ctx.getImageData(w.x, w.y, 1, 1).data;
        const [l1, l2] = [lum(w.fg), lum([r, g, b])].sort((p, q) => q - p);
        const ratio = (l1 + 0.05) / (l2 + 0.05);
        if (ratio < 3 && !seen.has(w.text)) {
          seen.add(w.text);
          out.push(`${w.text}: ${ratio.toFixed(2)}:1 on rgb(${r}, ${g}, ${b})`);
        }
      }
      return out;
    },
    { shot, words },
  );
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
    // Off the page: the last tap's hover tint is not what the employee sees.
    await page.mouse.move(-10, -10);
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
    for (const h of await cutHints(page)) problems.push(`hint cut: ${h}`);
    for (const c of await lowContrastTexts(page)) problems.push(`low contrast: ${c}`);
    for (const c of await unreachableControls(page)) problems.push(`out of reach: ${c}`);
    if (problems.length) throw new Error(`${name} at ${size.name}:\n  ${problems.join('\n  ')}`);
  };
}
