// Small helpers for flows that read like what an employee does, and the accessibility
// audit that every screen a flow visits goes through.
//
// Auditing: `expectVisible` audits the page with axe-core once the awaited text or label
// is visible and the page has settled, once per awaited text in a flow. So a flow that
// waits for each screen it visits (as it should) audits each of them without doing more.
// Pass `{ audit: false }` for passing states (a loading dialog on its way out); call
// `await audit(page, 'Riwayat presensi')` to audit a state the flow does not wait for by
// text. A serious or critical violation fails the flow with the rule, the elements and
// the help text (with AXE_REPORT_ONLY=1 it is only printed).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Colour contrast is not held against the system's own colours: the system blue of
 * headers and positive buttons, the red of negative buttons and toasts, and the status
 * colours of the tables are fixed by the regency's design, not ours to change. Read from
 * the app's colour module; black and white are not among them.
 */
export const SYSTEM_COLOURS = (() => {
  const src = readFileSync(path.join(ROOT, 'src', 'components', 'ui', 'colors.ts'), 'utf8');
  const all = [...src.matchAll(/'(#[0-9A-Fa-f]{6})'/g)].map((m) => m[1].toLowerCase());
  return new Set(all.filter((c) => c !== '#ffffff' && c !== '#000000'));
})();

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Audits done on each page: the flow runner reports them. */
export const audited = new WeakMap();

function auditLog(page) {
  let log = audited.get(page);
  if (!log) {
    log = { keys: new Set(), screens: [] };
    audited.set(page, log);
  }
  return log;
}

/**
 * Waits until the page stops changing: nothing added, removed or re-attributed for
 * `quietMs`. Style changes alone do not count (the title scrolls forever).
 */
export async function settle(page, { quietMs = 300, maxMs = 4000 } = {}) {
  await page.evaluate(
    ({ quietMs, maxMs }) =>
      new Promise((resolve) => {
        let timer;
        const done = () => {
          observer.disconnect();
          clearTimeout(cap);
          resolve();
        };
        const observer = new MutationObserver((records) => {
          if (records.every((r) => r.type === 'attributes' && r.attributeName === 'style')) return;
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        timer = setTimeout(done, quietMs);
        const cap = setTimeout(done, maxMs);
      }),
    { quietMs, maxMs },
  );
}

function exempt(violation, node) {
  if (violation.id !== 'color-contrast') return false;
  const data = node.any?.[0]?.data ?? {};
  return [data.fgColor, data.bgColor].some((c) => c && SYSTEM_COLOURS.has(c.toLowerCase()));
}

/** Runs axe-core on the page as it is once settled; throws on serious or critical findings. */
export async function audit(page, screenName) {
  await settle(page);
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html,
        impact: n.impact,
        any: n.any.map((c) => ({ data: c.data })),
        summary: n.failureSummary,
      })),
    }));
  });
  const failing = violations
    .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !exempt(v, n)) }))
    .filter((v) => FAILING_IMPACTS.has(v.impact) && v.nodes.length > 0);
  auditLog(page).screens.push(screenName);
  if (failing.length === 0) return;
  const lines = failing.flatMap((v) => [
    `  ${v.id} (${v.impact}): ${v.help}`,
    `    ${v.helpUrl}`,
    ...v.nodes.flatMap((n) => [
      `    at ${n.target.join(' ')}: ${n.html.slice(0, 200)}`,
      ...String(n.summary ?? '')
        .split('\n')
        .map((l) => `      ${l}`),
    ]),
  ]);
  const message = `accessibility violations on "${screenName}":\n${lines.join('\n')}`;
  // AXE_REPORT_ONLY=1 lists every finding of a run without stopping at the first screen.
  if (process.env.AXE_REPORT_ONLY === '1') console.log(message);
  else throw new Error(message);
}

/** Audits the page once for each `key` in a flow. */
export async function auditOnce(page, key) {
  const log = auditLog(page);
  if (log.keys.has(key)) return;
  log.keys.add(key);
  await audit(page, key);
}

/**
 * How long a page load may take to show its first screen (the bundle parsed, the splash
 * held): on a busy machine far longer than on a quiet one.
 */
export const PAGE_LOAD_MS = 30_000;

export async function expectVisible(locator, timeout = 15_000, { audit: run = true } = {}) {
  await locator.first().waitFor({ state: 'visible', timeout });
  if (run) await auditOnce(locator.page(), String(locator));
}

export async function expectGone(locator, timeout = 15_000) {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

export async function fill(page, label, value) {
  await page.getByLabel(label, { exact: true }).fill(value);
}

/**
 * From a fresh start to the home screen: the welcome slide, then the login form with a
 * demo account of the stand-in (Budi unless told).
 */
export async function signIn(page, appUrl, email = 'budi@tembara.go.id', password = 'budi1234') {
  await page.goto(appUrl);
  await expectVisible(page.getByText('Tentang Aplikasi'), PAGE_LOAD_MS);
  await page.getByLabel('Selesai').click();
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await tap(page, 'Login');
  await expectVisible(page.getByLabel('Keluar'), 20_000);
}

/** "Keluar", confirmed: back on the login page. */
export async function signOut(page) {
  await page.getByLabel('Keluar').click();
  await expectVisible(page.getByText('Apakah anda yakin ingin keluar aplikasi ?'));
  await tap(page, 'Ya');
  await expectVisible(page.getByText('Silahkan login terlebih dahulu, sebelum melanjutkan.'));
}

export async function tap(page, text) {
  await page.getByText(text, { exact: true }).first().click();
}

/**
 * Texts that do not show whole: cut off by a box that hides its overflow, cut short with
 * an ellipsis, or running past the window's edge. Hidden copies (the scrolling title's)
 * do not count. Each entry names the text and how it is cut.
 */
export async function clippedTexts(page) {
  return page.evaluate(() => {
    const out = [];
    const vw = document.documentElement.clientWidth;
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
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) {
        out.push(`${text}: cut short`);
        continue;
      }
      if (r.left < -1 || r.right > vw + 1) {
        out.push(`${text}: past the window's edge`);
        continue;
      }
      for (let a = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        // Scrolling boxes show the rest on scrolling; only boxes that hide it clip.
        const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
        if (scrolls) continue;
        if (
          r.left < b.left - 1 ||
          r.right > b.right + 1 ||
          r.top < b.top - 1 ||
          r.bottom > b.bottom + 1
        ) {
          out.push(`${text}: clipped by its box`);
          break;
        }
      }
    }
    return out;
  });
}
