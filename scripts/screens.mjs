// `npm run screens`: screenshots of every screen and state, on a 360 × 800 phone and
// on the same phone at 200 % text (180 × 400), written to docs/screens/ as
// "<state>-<width>x<height>.png". The web export is built against the stand-in server and
// walked as the look flows walk it (e2e/look_tour.mjs), so a change of look shows up in
// review as changed pictures. Dates on screen are the day the script runs.
//
//   npm run screens            every state at both sizes
//   npm run screens -- review  only the walks whose name contains "review"
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  buildWeb,
  CHROMIUM_ARGS,
  findChromium,
  freePort,
  ROOT,
  serveStatic,
  startStandIn,
} from '../e2e/harness.mjs';
import { PHONE_SIZES } from '../e2e/look.mjs';
import { TOURS } from '../e2e/look_tour.mjs';
import { settle } from '../e2e/support.mjs';

const OUT = path.join(ROOT, 'docs', 'screens');
const filter = process.argv[2] ?? '';
const walks = Object.entries(TOURS).filter(([name]) => name.includes(filter));

const executablePath = findChromium();
if (!executablePath) {
  console.error("screens: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
  process.exit(1);
}

mkdirSync(OUT, { recursive: true });
if (!filter) {
  // A state no walk reaches any more leaves no stale picture behind.
  for (const f of readdirSync(OUT)) if (f.endsWith('.png')) rmSync(path.join(OUT, f));
}

const standIn = await startStandIn(await freePort());
let web;
let browser;
let written = 0;
let failed = false;
try {
  console.log('screens: building the web export…');
  buildWeb(standIn.base);
  web = await serveStatic();
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  for (const size of PHONE_SIZES) {
    for (const [name, tour] of walks) {
      await standIn.reset();
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        geolocation: { latitude: -7.7956, longitude: 110.3695, accuracy: 10 },
        permissions: ['geolocation', 'camera'],
        locale: 'id-ID',
        // A phone in Tembara, as in the browser flows: the walks' "today" is the app's.
        timezoneId: 'Asia/Jakarta',
      });
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      const visit = async (state) => {
        // Off the page: no hover tint left by the last tap.
        await page.mouse.move(-10, -10);
        await settle(page);
        const file = path.join(OUT, `${state}-${size.name}.png`);
        await page.screenshot({ path: file });
        written += 1;
      };
      try {
        await tour(page, { appUrl: web.url, standIn, visit });
        console.log(`ok - ${name} at ${size.name}`);
      } catch (e) {
        failed = true;
        console.log(`not ok - ${name} at ${size.name}\n  ${String(e?.message ?? e)}`);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser?.close();
  web?.close();
  standIn.stop();
}
console.log(`${written} screenshots in ${path.relative(ROOT, OUT)}/`);
process.exit(failed ? 1 : 0);
