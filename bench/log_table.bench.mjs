// How the status tables scale: the activity log and the supervisor's review are opened in
// Chromium, CPU slowed 4× like a cheap phone, with 1, 300 and 3,000 rows in the reply.
// Printed for each table: the time from the tap that opens it (the log's tile, the
// review's unit) to the first drawn frame with its first row, the part of it after the
// reply arrived, and the page's DOM node count once the list has settled. Targets: 3,000
// rows at most 150 ms slower than 1 row from the tap, and the node count not growing with
// the rows (300 and 3,000 rows alike).
//
//   node bench/log_table.bench.mjs [log|review]
import { chromium } from 'playwright-core';

import {
  buildWeb,
  CHROMIUM_ARGS,
  findChromium,
  freePort,
  serveStatic,
  startStandIn,
} from '../e2e/harness.mjs';

import { signIn } from './sign_in.mjs';

const SIZES = [1, 300, 3000];
const ROUNDS = 5;
const THROTTLE = 4;
const MAX_EXTRA_MS = 150;
/** Settled node counts may differ by a few rows' worth of rendering batches. */
const NODE_SLACK = 0.1;
const MARKER = 'BARIS-PERTAMA';

const STATUSES = ['BELUM DIAKHIRI', 'BELUM DISESUAIKAN', 'SUDAH DISESUAIKAN', 'BELUM DITERIMA'];
// Each row its own times and place, as in a real month: a repeated text is measured once.
const two = (n) => String(n).padStart(2, '0');
const at = (i, hour) => `2025-05-${two(1 + (i % 28))} ${two(hour + (i % 9))}:${two(i % 60)}:00`;
const place = (i) => `Jalan Merdeka No. ${i + 1}, Kotabaru`;

function logRows(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    status: STATUSES[i % 4],
    tgl_mulai: at(i, 7),
    tgl_selesai: i % 4 === 0 ? null : at(i, 9),
    jenis: ['SKP', 'NON SKP', 'TUGAS TAMBAHAN'][i % 3],
    tugas: `Kegiatan nomor ${i + 1}`,
    keterangan: 'Keterangan kegiatan',
    tempat_lokasi: i === 0 ? MARKER : place(i),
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

/** A unit's month: forty employees, each with their own name and NIP. */
function reviewRows(n) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i + 1),
    nip: `1985${String(100000 + (i % 40)).padStart(6, '0')}20100${String(i % 40).padStart(3, '0')}`,
    nama: `Pegawai Nomor ${(i % 40) + 1}, S.Kom.`,
    tempat_lokasi: i === 0 ? MARKER : `${place(i)}, Kecamatan Tembara Tengah`,
    status: STATUSES[1 + (i % 3)],
    realisasi_kuantitas: String(i % 7),
  }));
}

const TABLES = {
  log: {
    email: 'budi@tembara.go.id',
    password: 'budi1234',
    api: 'Tupoksi/ambilDataAktivitas',
    rows: logRows,
    async reach(page, appUrl) {
      await page.goto(appUrl);
      await tile(page, 'Log Aktivitas').waitFor({ timeout: 30_000 });
    },
    tap: (page) => tile(page, 'Log Aktivitas').click(),
  },
  review: {
    email: 'siti@tembara.go.id',
    password: 'siti1234',
    api: 'Tupoksi/get_aktifitas',
    rows: reviewRows,
    // The table comes with the unit's choice: the tap that brings it is the chooser's entry.
    async reach(page, appUrl) {
      await page.goto(appUrl);
      await tile(page, 'Review Aktivitas').click();
      await page.getByRole('button', { name: UNIT_HINT, exact: true }).last().click();
      await unitEntry(page).waitFor({ timeout: 30_000 });
    },
    tap: (page) => unitEntry(page).click(),
  },
};

const UNIT_HINT = 'Pilih unit organisasi...';
const tile = (page, label) => page.getByRole('button', { name: label, exact: true });
const unitEntry = (page) =>
  page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: 'Subbagian Umum dan Kepegawaian', exact: true });

// Set in the page just before the tap: notes the tap, the arrival of the table's reply and
// the first frame drawn with its first row.
function installProbe({ marker, api }) {
  const b = { tapAt: null, replyAt: null, drawnAt: null };
  window.__bench = b;
  document.addEventListener('pointerdown', () => (b.tapAt ??= performance.now()), {
    capture: true,
    once: true,
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes(api)) b.replyAt = e.responseEnd;
    }
  }).observe({ type: 'resource' });
  const seen = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n.textContent && n.textContent.includes(marker)) {
          seen.disconnect();
          requestAnimationFrame(() => {
            b.drawnAt = performance.now();
          });
          return;
        }
      }
    }
  });
  seen.observe(document.body, { childList: true, subtree: true });
}

async function mountOnce(page, appUrl, standIn, table, n) {
  await table.reach(page, appUrl);
  await standIn.fault({
    path: `/main/api/${table.api}`,
    count: 1,
    body: { success: true, data: table.rows(n) },
  });
  await page.evaluate(installProbe, { marker: MARKER, api: table.api });
  await table.tap(page);
  await page.waitForFunction(
    () => window.__bench.drawnAt != null && window.__bench.replyAt && window.__bench.tapAt,
    null,
    { timeout: 60_000 },
  );
  // Let the list render its later batches before counting.
  await page.waitForTimeout(2500);
  return page.evaluate(() => ({
    tap: window.__bench.drawnAt - window.__bench.tapAt,
    reply: window.__bench.drawnAt - window.__bench.replyAt,
    nodes: document.getElementsByTagName('*').length,
  }));
}

const ms = (x) => x.toFixed(0).padStart(5);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Mounts one table at each size in turn; prints its figures; true when it meets both targets. */
async function benchTable(browser, appUrl, standIn, name) {
  const table = TABLES[name];
  const context = await browser.newContext({ viewport: { width: 400, height: 820 } });
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, table);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const samples = Object.fromEntries(SIZES.map((n) => [n, { tap: [], reply: [], nodes: [] }]));
    // A warm-up mount, then the sizes in turn so that drift hits them alike.
    await mountOnce(page, appUrl, standIn, table, 1);
    for (let round = 0; round < ROUNDS; round++) {
      for (const n of SIZES) {
        const r = await mountOnce(page, appUrl, standIn, table, n);
        for (const k of ['tap', 'reply', 'nodes']) samples[n][k].push(r[k]);
      }
    }
    const result = Object.fromEntries(
      SIZES.map((n) => [
        n,
        Object.fromEntries(['tap', 'reply', 'nodes'].map((k) => [k, median(samples[n][k])])),
      ]),
    );
    console.log(`${name} table (Chromium, CPU ${THROTTLE}× slower, median of ${ROUNDS}):`);
    for (const n of SIZES) {
      console.log(
        `  ${String(n).padStart(5)} rows: tap to first row ${ms(result[n].tap)} ms ` +
          `(reply to first row ${ms(result[n].reply)} ms), ${result[n].nodes} DOM nodes`,
      );
    }
    const extra = result[3000].tap - result[1].tap;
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
    return timeOk && nodesOk;
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.log('table bench skipped: no Chromium found');
  process.exit(0);
}

const only = process.argv[2];
const names = Object.keys(TABLES).filter((n) => !only || n === only);
const standIn = await startStandIn(await freePort());
let web;
let browser;
let missed = false;
try {
  console.log('status tables: building the web export…');
  buildWeb(standIn.base);
  web = await serveStatic();
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  for (const name of names) {
    if (!(await benchTable(browser, web.url, standIn, name))) missed = true;
  }
} finally {
  await browser?.close();
  web?.close();
  standIn.stop();
}
process.exit(missed ? 1 : 0);
