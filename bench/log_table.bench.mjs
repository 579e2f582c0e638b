// How the activity log's table scales: the log is mounted in Chromium, CPU slowed 4× like
// a cheap phone, with 1, 300 and 3,000 rows in the reply. Printed: the time from the
// reply's arrival to the first drawn frame with rows, and the page's DOM node count once
// the list has settled. Targets: 3,000 rows at most 150 ms slower than 1 row, and the
// node count not growing with the rows (300 and 3,000 rows alike).
//
//   node bench/log_table.bench.mjs
import { chromium } from 'playwright-core';

import {
  buildWeb,
  CHROMIUM_ARGS,
  findChromium,
  freePort,
  serveStatic,
  startStandIn,
} from '../e2e/harness.mjs';

const SIZES = [1, 300, 3000];
const ROUNDS = 5;
const THROTTLE = 4;
const MAX_EXTRA_MS = 150;
/** Settled node counts may differ by a few rows' worth of rendering batches. */
const NODE_SLACK = 0.1;
const MARKER = 'BARIS-PERTAMA';

const STATUSES = ['BELUM DIAKHIRI', 'BELUM DISESUAIKAN', 'SUDAH DISESUAIKAN', 'BELUM DITERIMA'];

function rows(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    status: STATUSES[i % 4],
    tgl_mulai: '2025-05-14 08:00:00',
    tgl_selesai: i % 4 === 0 ? null : '2025-05-14 10:30:00',
    jenis: ['SKP', 'NON SKP', 'TUGAS TAMBAHAN'][i % 3],
    tugas: `Kegiatan nomor ${i + 1}`,
    keterangan: 'Keterangan kegiatan',
    tempat_lokasi: i === 0 ? MARKER : 'Jalan Merdeka No. 1, Kotabaru',
    foto: '',
    realisasi_kuantitas: String(i % 7),
    target_kuantitas: 10,
    alasan_batal: '',
    lanjut: '0',
    is_plt: false,
    id_opmt_target_bulanan_skp: '2025050002',
    bulan: '5',
    tahun: '2025',
  }));
}

// Runs in the page before the app: notes when the log reply arrived and when the first
// frame holding its first row was drawn.
function installProbe(marker) {
  window.__bench = { replyAt: null, drawnAt: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('ambilDataAktivitas')) window.__bench.replyAt = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  const seen = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n.textContent && n.textContent.includes(marker)) {
          seen.disconnect();
          requestAnimationFrame(() => {
            window.__bench.drawnAt = performance.now();
          });
          return;
        }
      }
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    seen.observe(document.body, { childList: true, subtree: true }),
  );
}

async function signIn(page, appUrl) {
  await page.goto(appUrl);
  await page.getByText('Tentang Aplikasi').first().waitFor({ timeout: 30_000 });
  await page.getByLabel('Selesai').click();
  await page.getByLabel('Email', { exact: true }).fill('budi@tembara.go.id');
  await page.getByLabel('Password', { exact: true }).fill('budi1234');
  await page.getByText('Login', { exact: true }).click();
  await page.getByLabel('Keluar').waitFor({ timeout: 30_000 });
}

async function mountOnce(page, appUrl, standIn, n) {
  await standIn.fault({
    path: '/main/api/Tupoksi/ambilDataAktivitas',
    count: 1,
    body: { success: true, data: rows(n) },
  });
  await page.goto(`${appUrl}/logAktifitas`);
  await page.waitForFunction(
    () => window.__bench?.drawnAt != null && window.__bench.replyAt,
    null,
    {
      timeout: 60_000,
    },
  );
  // Let the list render its later batches before counting.
  await page.waitForTimeout(2500);
  return page.evaluate(() => ({
    ms: window.__bench.drawnAt - window.__bench.replyAt,
    nodes: document.getElementsByTagName('*').length,
  }));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const executablePath = findChromium();
if (!executablePath) {
  console.log('log table bench skipped: no Chromium found');
  process.exit(0);
}

const standIn = await startStandIn(await freePort());
let web;
let browser;
let missed = false;
try {
  console.log('log table: building the web export…');
  buildWeb(standIn.base);
  web = await serveStatic();
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ viewport: { width: 400, height: 820 } });
  const page = await context.newPage();
  await signIn(page, web.url);
  await page.addInitScript(installProbe, MARKER);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

  const samples = Object.fromEntries(SIZES.map((n) => [n, { ms: [], nodes: [] }]));
  // A warm-up mount, then the sizes in turn so that drift hits them alike.
  await mountOnce(page, web.url, standIn, 1);
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const r = await mountOnce(page, web.url, standIn, n);
      samples[n].ms.push(r.ms);
      samples[n].nodes.push(r.nodes);
    }
  }
  const result = Object.fromEntries(
    SIZES.map((n) => [n, { ms: median(samples[n].ms), nodes: median(samples[n].nodes) }]),
  );
  console.log(`log table (Chromium, CPU ${THROTTLE}× slower, median of ${ROUNDS}):`);
  for (const n of SIZES) {
    console.log(
      `  ${String(n).padStart(5)} rows: mount ${result[n].ms.toFixed(0).padStart(5)} ms, ` +
        `${result[n].nodes} DOM nodes`,
    );
  }
  const extra = result[3000].ms - result[1].ms;
  const growth = result[3000].nodes / result[300].nodes - 1;
  const timeOk = extra <= MAX_EXTRA_MS;
  const nodesOk = growth <= NODE_SLACK;
  console.log(
    `  3,000 rows vs 1 row: ${extra >= 0 ? '+' : ''}${extra.toFixed(0)} ms ` +
      `(target ≤ +${MAX_EXTRA_MS} ms) ${timeOk ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `  DOM nodes 3,000 vs 300 rows: ${(growth * 100).toFixed(1)}% ` +
      `(target: no growth with the rows) ${nodesOk ? 'ok' : 'MISSED'}`,
  );
  missed = !timeOk || !nodesOk;
} finally {
  await browser?.close();
  web?.close();
  standIn.stop();
}
process.exit(missed ? 1 : 0);
