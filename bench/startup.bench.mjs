// What a start costs in Chromium with the CPU slowed 4× like a cheap phone: the time from
// the page's navigation to the first frame that shows the splash's logo, and for each
// screen after the first one the time from the tap that opens it, for the first time since
// the page loaded, to the first frame that shows it. Each round is a fresh page: Budi from
// the intro slide through every screen he can open, then Siti's review and its detail.
//
//   node bench/startup.bench.mjs                     (this checkout)
//   node bench/startup.bench.mjs --against DIR       (and another checkout, rounds taken
//                                                     in turn, with its figures beside)
//
// With --against, fails when a screen opens more than 20 ms slower than there, or the
// splash shows later than there by more than the rounds' spread.
import path from 'node:path';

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

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const THROTTLE = 4;
const MAX_SLOWER_MS = 20;
const OFFICE = { latitude: -7.7956, longitude: 110.3695, accuracy: 10 };
const MARKER = 'BARIS-PERTAMA';
const LOGO = 'Logo Pemerintah Kabupaten Tembara';
const UNIT = 'Subbagian Umum dan Kepegawaian';
const BUDI = { email: 'budi@tembara.go.id', password: 'budi1234' };
const SITI = { email: 'siti@tembara.go.id', password: 'siti1234' };

const heading = (name) => ({ heading: name });
const label = (name) => ({ label: name });
const button = (page, name) => page.getByRole('button', { name, exact: true }).last();

// In the page: notes the navigation-relative time of the first frame that shows the logo,
// and, when armed, of the next tap and the first frame that shows the armed marker.
function installProbe(logo) {
  const b = { splashAt: null, tapAt: null, shownAt: null, marker: null };
  window.__bench = b;
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  const shows = (m) => {
    if (m.label) {
      return [...document.querySelectorAll(`[aria-label="${m.label}"]`)].some(visible);
    }
    return [...document.querySelectorAll('[role="heading"]')].some(
      (el) => el.textContent.trim() === m.heading && visible(el),
    );
  };
  document.addEventListener('pointerdown', () => b.marker && (b.tapAt ??= performance.now()), {
    capture: true,
  });
  const frame = () => {
    if (b.splashAt == null) {
      const img = document.querySelector(`[aria-label="${logo}"] img`);
      if (img?.complete && img.naturalWidth > 0) b.splashAt = performance.now();
    }
    if (b.marker && b.tapAt != null && b.shownAt == null && shows(b.marker)) {
      b.shownAt = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Taps with `tap` and waits for the first frame that shows `marker`; the time between. */
async function timeOpen(page, marker, tap) {
  await page.evaluate((m) => {
    Object.assign(window.__bench, { marker: m, tapAt: null, shownAt: null });
  }, marker);
  await tap();
  await page.waitForFunction(() => window.__bench.shownAt != null, null, { timeout: 60_000 });
  const t = await page.evaluate(() => window.__bench.shownAt - window.__bench.tapAt);
  await page.evaluate(() => (window.__bench.marker = null));
  return t;
}

async function back(page) {
  await button(page, 'Kembali').click();
}

async function noLoadingLeft(page) {
  for (const text of [
    'Mohon Tunggu, Cek Izin WFH...',
    'Cek Tugas...',
    'Mohon tunggu, Cek izin hari ini...',
    'Mohon tunggu, Cek radius presensi...',
  ]) {
    await page.getByText(text, { exact: true }).waitFor({ state: 'hidden', timeout: 30_000 });
  }
}

const tile = (page, name) => async () => {
  await button(page, name).click();
  await page.mouse.move(0, 0);
};

/** One activity of Budi's log, and one of the unit Siti reviews. */
const LOG_ROW = {
  id: '1',
  status: 'BELUM DIAKHIRI',
  tgl_mulai: '2025-05-02 07:30:00',
  tgl_selesai: null,
  jenis: 'NON SKP',
  tugas: 'Rapat koordinasi',
  keterangan: 'Keterangan kegiatan',
  tempat_lokasi: MARKER,
  foto: '',
  realisasi_kuantitas: '1',
  target_kuantitas: 1,
  alasan_batal: '',
  lanjut: '0',
  is_plt: false,
  id_opmt_target_bulanan_skp: '',
  bulan: '5',
  tahun: '2025',
};
const REVIEW_ROW = {
  id: '1',
  nip: '198501012010011001',
  nama: 'Budi Santoso',
  tempat_lokasi: MARKER,
  status: 'BELUM DISESUAIKAN',
  realisasi_kuantitas: '1',
};

/** Budi: the splash, the login page, then every later screen he can reach, once each. */
async function staffRound(browser, appUrl, standIn) {
  const { page, close } = await freshPage(browser);
  try {
    const t = {};
    await signIn(page, appUrl, BUDI, async () => {
      t.splash = await page.evaluate(() => window.__bench.splashAt);
      t.Login = await timeOpen(page, label('Email'), () => page.getByLabel('Selesai').click());
    });

    t.Presensi = await timeOpen(page, heading('Halaman Presensi'), tile(page, 'Presensi'));
    await noLoadingLeft(page);
    t.CustomCameraComponent = await timeOpen(page, label('Ambil foto'), () =>
      page.getByLabel('Foto presensi').click(),
    );
    await back(page);
    await page.getByLabel('Ambil foto').waitFor({ state: 'hidden' });
    await back(page);

    t.LogPresensi = await timeOpen(page, heading('Log Presensi'), tile(page, 'Log Presensi'));
    t.DetailLogPresensi = await timeOpen(page, heading('Histori Presensi'), () =>
      button(page, 'Histori Presensi').click(),
    );
    await back(page);
    await back(page);

    for (const [name, title, tileName] of [
      ['TagLokasiRumah', 'Tag Lokasi Rumah', 'Tag Lokasi Rumah'],
      ['Profil', 'Profil', 'Profil'],
      ['Izin', 'Izin', 'Izin'],
      ['LogIzin', 'Histori Izin', 'Log Izin'],
    ]) {
      t[name] = await timeOpen(page, heading(title), tile(page, tileName));
      await back(page);
      await page.getByLabel('Keluar').waitFor();
    }

    t.Aktivitas = await timeOpen(page, heading('Aktivitas Harian'), tile(page, 'Aktivitas'));
    // Nobody has checked in on the stand-in: the screen says so and closes with "Ok".
    await button(page, 'Ok').click();
    await page.getByLabel('Keluar').waitFor();

    await standIn.fault({
      path: '/main/api/Tupoksi/ambilDataAktivitas',
      count: 1,
      body: { success: true, data: [LOG_ROW] },
    });
    await tile(page, 'Log Aktivitas')();
    const row = page.getByText(MARKER, { exact: true }).first();
    await row.waitFor({ timeout: 30_000 });
    t.AkhiriAktifitas = await timeOpen(page, heading('Detail Aktivitas'), () => row.click());
    t.CustomCameraDefault = await timeOpen(page, label('Ambil foto'), () =>
      page.getByLabel('Foto lampiran').click(),
    );
    return t;
  } finally {
    await close();
  }
}

/** Siti: the review list and one activity's detail. */
async function reviewRound(browser, appUrl, standIn) {
  const { page, close } = await freshPage(browser);
  try {
    await signIn(page, appUrl, SITI);
    const t = {};
    t.ReviewAktifitas = await timeOpen(
      page,
      heading('Review Aktivitas'),
      tile(page, 'Review Aktivitas'),
    );
    await standIn.fault({
      path: '/main/api/Tupoksi/get_aktifitas',
      count: 1,
      body: { success: true, data: [REVIEW_ROW] },
    });
    await page.getByLabel('Pilih unit organisasi...').click();
    await page.getByRole('dialog').last().getByRole('button', { name: UNIT, exact: true }).click();
    const row = page.getByText(MARKER, { exact: true }).first();
    await row.waitFor({ timeout: 30_000 });
    t.KonfirmasiAktifitas = await timeOpen(page, heading('Detail Aktivitas'), () => row.click());
    return t;
  } finally {
    await close();
  }
}

let browserContextOptions;
async function freshPage(browser) {
  const context = await browser.newContext(browserContextOptions);
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  await page.addInitScript(installProbe, LOGO);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, close: () => context.close() };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs) => Math.max(...xs) - Math.min(...xs);
const ms = (x) => `${x.toFixed(0).padStart(5)} ms`;

const executablePath = findChromium();
if (!executablePath) {
  console.log('start-up bench skipped: no Chromium found');
  process.exit(0);
}
const againstAt = process.argv.indexOf('--against');
const against = againstAt > 0 ? path.resolve(process.argv[againstAt + 1]) : undefined;

const standIn = await startStandIn(await freePort());
const servers = [];
let browser;
let missed = false;
try {
  console.log('start-up: building the web export…');
  buildWeb(standIn.base);
  const builds = [{ name: 'this checkout', web: await serveStatic() }];
  if (against) {
    console.log(`start-up: building the web export of ${against}…`);
    builds.push({
      name: against,
      web: await serveStatic(
        buildWeb(standIn.base, { root: against, outDir: path.join(against, 'dist', 'bench-web') }),
      ),
    });
  }
  servers.push(...builds.map((b) => b.web));
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  browserContextOptions = {
    viewport: { width: 400, height: 820 },
    geolocation: OFFICE,
    permissions: ['geolocation', 'camera'],
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  };
  const samples = builds.map(() => ({}));
  // Rounds taken in turn, so that the machine's drift hits every build alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, b] of builds.entries()) {
      await standIn.reset();
      const t = {
        ...(await staffRound(browser, b.web.url, standIn)),
        ...(await reviewRound(browser, b.web.url, standIn)),
      };
      for (const [k, v] of Object.entries(t)) (samples[i][k] ??= []).push(v);
    }
  }
  const names = Object.keys(samples[0]);
  console.log(`start-up (Chromium, CPU ${THROTTLE}× slower, median of ${ROUNDS} fresh pages):`);
  console.log(
    `  ${''.padEnd(30)}${builds.map((b, i) => (i === 0 ? 'this checkout' : 'against').padStart(14)).join('')}`,
  );
  for (const k of names) {
    const here = median(samples[0][k]);
    const row = samples.map((s) => ms(median(s[k])).padStart(14)).join('');
    let verdict = '';
    if (against) {
      const there = median(samples[1][k]);
      const slack = k === 'splash' ? Math.max(spread(samples[1][k]), 1) : MAX_SLOWER_MS;
      const ok = here - there <= slack;
      if (!ok) missed = true;
      verdict = `  ${here - there >= 0 ? '+' : ''}${(here - there).toFixed(0)} ms ${ok ? 'ok' : 'MISSED'}`;
    }
    const what = k === 'splash' ? 'to the splash' : `first ${k}`;
    console.log(`  ${what.padEnd(30)}${row}${verdict}`);
  }
} finally {
  await browser?.close();
  for (const s of servers) s.close();
  standIn.stop();
}
process.exit(missed ? 1 : 0);
