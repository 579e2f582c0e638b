// Photo size bench: the web build photographs Chromium's fake camera, fed with the real
// portrait in bench/fixtures/, through the app's own capture path (avatar → general
// camera → "Ambil foto" → shrink and store → Base64 → upload). Prints the stored JPEG and
// the form-encoded size of a complete attendance body carrying it.
//
//   node bench/photo.bench.mjs        (or `npm run bench` for every bench)
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  buildWeb,
  ROOT,
  CHROMIUM_ARGS,
  FAKE_CAMERA_FILE,
  findChromium,
  freePort,
  serveStatic,
  startStandIn,
} from '../e2e/harness.mjs';

const TARGET_BODY_BYTES = 24 * 1024;
const UPLOAD = '/main/api/login/do_Simpan_Ubah_Foto';

/** Width and height from a JPEG's first start-of-frame marker. */
export function jpegSize(bytes) {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error(`bad JPEG marker at ${i}`);
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/** Every field of "login/absen_mobile", in its order, encoded as the app encodes forms. */
export function attendanceBody(lampiran) {
  const imei = '3f9a1c2b4d5e6f70';
  const params = new URLSearchParams();
  for (const [k, v] of [
    ['tanggal', '2025-05-14 07:31:09.123'],
    ['keterangan', ''],
    ['lampiran', lampiran],
    ['sim_serial', ''],
    ['latitude', '-7.795612345678901'],
    ['longitude', '110.36951234567891'],
    ['imei', imei],
    ['kode_instansi', '4.01.02.01'],
    ['id_lokasi', '1'],
    ['work_mode', '1'],
    ['id_pegawai', '1'],
    ['bedgenumber', imei],
    ['versi', '1.0.0'],
    ['lokasi_wfh', ''],
  ]) {
    params.append(k, v);
  }
  return params.toString();
}

async function photographOnce(page, appUrl) {
  await page.goto(appUrl);
  await page.getByLabel('Selesai').click();
  await page.getByLabel('Email', { exact: true }).fill('budi@tembara.go.id');
  await page.getByLabel('Password', { exact: true }).fill('budi1234');
  await page.getByText('Login', { exact: true }).click();
  await page.getByLabel('Foto profil').waitFor({ timeout: 20_000 });

  const upload = page.waitForRequest((r) => new URL(r.url()).pathname === UPLOAD, {
    timeout: 20_000,
  });
  await page.getByLabel('Foto profil').click();
  const capture = page.getByRole('button', { name: 'Ambil foto' });
  await capture.waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector('video')?.readyState >= 4 &&
      !document.querySelector('[aria-busy="true"]'),
    null,
    { timeout: 15_000 },
  );
  const started = Date.now();
  await capture.click();
  const request = await upload;
  const captureMs = Date.now() - started;
  const foto = new URLSearchParams(request.postData() ?? '').get('foto') ?? '';
  return { foto, captureMs };
}

export async function run() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('photo bench skipped: no Chromium found (set CHROMIUM_PATH)');
    return 0;
  }
  const standIn = await startStandIn(await freePort());
  let web;
  let browser;
  try {
    buildWeb(standIn.base);
    web = await serveStatic();
    browser = await chromium.launch({
      executablePath,
      headless: true,
      // CHROMIUM_ARGS feed the fake camera with the portrait in bench/fixtures/.
      args: CHROMIUM_ARGS,
    });
    const context = await browser.newContext({
      viewport: { width: 400, height: 820 },
      permissions: ['camera'],
    });
    const page = await context.newPage();
    const { foto, captureMs } = await photographOnce(page, web.url);
    const jpeg = Buffer.from(foto, 'base64');
    const { width, height } = jpegSize(jpeg);
    const body = attendanceBody(foto);
    const bodyBytes = Buffer.byteLength(body);
    const fits = width <= 320 && height <= 240;
    const ok = fits && bodyBytes <= TARGET_BODY_BYTES;
    console.log(`photo bench (${path.relative(ROOT, FAKE_CAMERA_FILE)}, web build)`);
    console.log(`  stored JPEG:            ${width}×${height}, ${jpeg.length} B`);
    console.log(`  Base64:                 ${foto.length} B`);
    console.log(
      `  login/absen_mobile body: ${bodyBytes} B form-encoded (target ≤ ${TARGET_BODY_BYTES} B) ${ok ? 'ok' : 'OVER'}`,
    );
    console.log(`  tap to upload request:  ${captureMs} ms`);
    return ok ? 0 : 1;
  } finally {
    await browser?.close();
    web?.close();
    standIn.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(await run());
}
