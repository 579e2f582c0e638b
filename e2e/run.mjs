// Browser flows: `node e2e/run.mjs [filter...]` (the flows whose title contains any filter).
// Without Chromium the flows are skipped with a reason, unless REQUIRE_E2E=1 (CI), where a
// skip is a failure. E2E_REGENCY_TIME=HH:MM runs them at that time of the regency's day, on
// the stand-in's and the page's clocks (this machine's stays as it is).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { audited, PAGE_LOAD_MS } from './support.mjs';
import {
  buildWeb,
  CHROMIUM_ARGS,
  findChromium,
  freePort,
  ROOT,
  serveStatic,
  startStandIn,
} from './harness.mjs';
import { CLOCK_OFFSET_MS, regencyDateTime, regencyNow } from './regency_clock.mjs';

const filters = process.argv.length > 2 ? process.argv.slice(2) : [''];
const required = process.env.REQUIRE_E2E === '1';
const executablePath = findChromium();
if (!executablePath) {
  const msg =
    "browser flows skipped: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)";
  console.log(msg);
  process.exit(required ? 1 : 0);
}

const flowsDir = path.join(ROOT, 'e2e', 'flows');
const flows = [];
for (const file of readdirSync(flowsDir)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  const mod = await import(pathToFileURL(path.join(flowsDir, file)).href);
  for (const [name, fn] of Object.entries(mod.flows ?? {})) {
    const title = `${file.replace(/\.mjs$/, '')} › ${name}`;
    if (filters.some((f) => title.includes(f))) flows.push({ title, fn });
  }
}

const port = await freePort();
const standIn = await startStandIn(port);
let web;
let browser;
let passed = 0;
let failed = 0;
try {
  console.log('building the web export for the browser flows…');
  buildWeb(standIn.base);
  web = await serveStatic();
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  if (CLOCK_OFFSET_MS !== 0) {
    // Before the first reset, so that the demo data is made on the test clock.
    await standIn.clock(regencyNow());
    console.log(`test clock: ${regencyDateTime()} in the regency`);
  }
  for (const { title, fn } of flows) {
    await standIn.reset();
    const context = await browser.newContext({
      viewport: { width: 400, height: 820 },
      geolocation: { latitude: -7.7956, longitude: 110.3695, accuracy: 10 },
      permissions: ['geolocation', 'camera'],
      locale: 'id-ID',
      // A phone in Tembara, on the stand-in's clock: "today" is the same day on both sides.
      timezoneId: 'Asia/Jakarta',
    });
    context.setDefaultTimeout(15_000);
    // A page load parses the whole bundle: on a busy machine it takes far longer.
    context.setDefaultNavigationTimeout(PAGE_LOAD_MS);
    if (CLOCK_OFFSET_MS !== 0) {
      // The page's clock runs on from the test clock's time, timers untouched; the
      // positions Chromium gives carry its own time, so they are moved with it (a phone's
      // fixes carry the phone's clock).
      await context.clock.setSystemTime(regencyNow());
      await context.addInitScript((offset) => {
        const geo = navigator.geolocation;
        const moved = (onFix) =>
          onFix && ((p) => onFix({ coords: p.coords, timestamp: p.timestamp + offset }));
        const get = geo.getCurrentPosition.bind(geo);
        const watch = geo.watchPosition.bind(geo);
        geo.getCurrentPosition = (onFix, onError, options) => get(moved(onFix), onError, options);
        geo.watchPosition = (onFix, onError, options) => watch(moved(onFix), onError, options);
      }, CLOCK_OFFSET_MS);
    }
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const started = Date.now();
    try {
      await fn({ page, context, appUrl: web.url, standIn });
      if (errors.length) throw new Error(`page errors:\n${errors.join('\n')}`);
      const screens = audited.get(page)?.screens.length ?? 0;
      passed += 1;
      console.log(`ok - ${title} (${Date.now() - started} ms, ${screens} states audited by axe)`);
    } catch (e) {
      failed += 1;
      console.log(
        `not ok - ${title}\n  ${String(e?.stack ?? e)
          .split('\n')
          .join('\n  ')}`,
      );
      const shot = path.join(ROOT, 'e2e', 'artifacts', `${title.replace(/[^\w-]+/g, '_')}.png`);
      await page.screenshot({ path: shot }).catch(() => {});
      console.log(`  screenshot: ${shot}`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser?.close();
  web?.close();
  standIn.stop();
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
