// Daily activities as an employee records them: a new SKP activity, the log with its
// colours, ending it with a photo and a quantity, and continuing a NON SKP activity.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../harness.mjs';
import { regencyDateTime } from '../regency_clock.mjs';
import { expectVisible, fill, PAGE_LOAD_MS, tap } from '../support.mjs';

const EMAIL = 'budi@tembara.go.id';
const PASSWORD = 'budi1234';
/**
 * Only checkIn uses this position: it posts it as latitude and longitude text, so the arrival does
 * not depend on where the browser says it is.
 */
const OFFICE = { latitude: -7.7956, longitude: 110.3695 };
/**
 * Used three times in the first flow: as the chooser item, as the expected tugas field and as a
 * text of the detail page. It has to match the chooser's label to the letter, because choose looks
 * it up exactly.
 */
const TARGET = 'Menyusun laporan kepegawaian bulanan';
/**
 * Written the way getComputedStyle spells an opaque colour, since rowColour's answer is compared
 * as plain text; a hex value here would never match.
 */
const YELLOW = 'rgb(255, 235, 59)';
const ORANGE = 'rgb(255, 152, 0)';

function portrait() {
  const own = path.join(ROOT, 'bench', 'fixtures', 'selfie-640x480.jpg');
  const shared = path.join(ROOT, '..', 'shared', 'fixtures', 'selfie-640x480.jpg');
  // The first two places are tested in order. The last path is taken without a test, so when no
  // copy exists the read throws and the flow fails there.
  const file = existsSync(own)
    ? own
    : existsSync(shared)
      ? shared
      : '/work/shared/fixtures/selfie-640x480.jpg';
  return readFileSync(file).toString('base64');
}

async function signIn(page, appUrl) {
  await page.goto(appUrl);
  await expectVisible(page.getByText('Tentang Aplikasi'), PAGE_LOAD_MS);
  await page.getByLabel('Selesai').click();
  await fill(page, 'Email', EMAIL);
  await fill(page, 'Password', PASSWORD);
  await tap(page, 'Login');
  await expectVisible(page.getByLabel('Keluar'), 20_000);
}

/** Today's arrival, sent as the attendance screen would, from the handset just bound. */
export async function checkIn(standIn) {
  // Needs a finished sign-in: the employee id and handset id are taken from the request the app
  // itself sent. With no such request the assertion stops the flow before anything is posted.
  const bind = (await standIn.requests()).find((r) => r.path === '/main/api/login/update_imei');
  assert.ok(bind, 'the sign-in bound the handset');
  const fields = Object.fromEntries(bind.fields);
  const tanggal = `${regencyDateTime()}.000`;
  // As a URLSearchParams body, fetch sets the form content type itself and escapes the +, / and =
  // of the Base64 photo, which would otherwise be misread in a form.
  const body = new URLSearchParams({
    id_pegawai: fields.id_pegawai,
    tanggal,
    latitude: String(OFFICE.latitude),
    longitude: String(OFFICE.longitude),
    imei: fields.imei,
    lampiran: portrait(),
  });
  const r = await fetch(`${standIn.base}/main/api/login/absen_mobile`, { method: 'POST', body });
  const reply = await r.json();
  assert.equal(reply.success, true, reply.message);
}

/** Opens a screen from its home menu tile; a missing tile fails the flow. */
async function openFromHome(page, label) {
  const tile = page.getByRole('button', { name: label, exact: true });
  await expectVisible(tile, 20_000);
  await tile.click();
}

/**
 * Exact matching matters here: a loose search for "SKP" would also find "NON SKP". Where a label
 * occurs more than once, last() takes the one latest in the document.
 */
async function choose(page, chooserLabel, item) {
  await page.getByLabel(chooserLabel, { exact: true }).click();
  await page.getByLabel(item, { exact: true }).last().click();
}

export async function okDialog(page, message) {
  await expectVisible(page.getByText(message, { exact: true }), 20_000);
  await page.getByLabel('Ok', { exact: true }).last().click();
}

/** The background of the table row that holds `text`. */
function rowColour(locator) {
  // Runs in the browser and climbs from the text to its ancestors, because the cell itself may
  // have no background. With a transparent cell in a yellow row, the first step is skipped and the
  // row's yellow is returned; null means nothing up to the root is painted.
  return locator.evaluate((el) => {
    for (let n = el; n; n = n.parentElement) {
      const c = getComputedStyle(n).backgroundColor;
      if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
    }
    return null;
  });
}

/**
 * Starts and ends on the home screen, so openLog can follow directly. Without a target the second
 * chooser is skipped, and without a remark its field is left untouched.
 */
export async function recordActivity(page, { kind, target, description, remark }) {
  await openFromHome(page, 'Aktivitas');
  await expectVisible(page.getByText('Aktivitas Harian'));
  await choose(page, 'Pilih jenis aktivitas', kind);
  if (target) {
    await choose(page, 'Pilih jenis skp...', target);
    // Waits until the chosen target's quantity is on the page before the form is filled and saved.
    await expectVisible(page.getByText('Target Kuantitas'));
  }
  await page.getByLabel('Deskripsi', { exact: true }).fill(description);
  if (remark) await page.getByLabel('Keterangan', { exact: true }).fill(remark);
  await tap(page, 'Simpan');
  await okDialog(page, 'Aktivitas baru berhasil ditambahkan.');
  await expectVisible(page.getByLabel('Keluar'));
}

export async function openLog(page) {
  await openFromHome(page, 'Log Aktivitas');
  await expectVisible(page.getByText('Jumlah Jam Aktivitas'), 20_000);
}

export const flows = {
  async 'an SKP activity: recorded, yellow in the log, ended with a photo and a quantity'({
    page,
    appUrl,
    standIn,
  }) {
    await signIn(page, appUrl);
    await checkIn(standIn);
    await recordActivity(page, { kind: 'SKP', target: TARGET, description: 'Bab 1 dan 2' });
    const saved = (await standIn.requests()).find((r) => r.path === '/main/api/Tupoksi/simpanSkp');
    const sent = Object.fromEntries(saved.fields);
    assert.equal(sent.tugas, TARGET);
    assert.equal(sent.keterangan, 'Bab 1 dan 2');
    assert.equal(sent.target_kuantitas, '4');
    assert.match(sent.id_opmt_target_bulanan_skp, /^\d{10}$/);

    await openLog(page);
    const running = page.getByText('BELUM DIAKHIRI', { exact: true });
    await expectVisible(running);
    assert.equal(await rowColour(running.first()), YELLOW);

    await running.first().click();
    await expectVisible(page.getByText('Detail Aktivitas'));
    await expectVisible(page.getByText(TARGET));
    // First attempt, with no photo yet: the message must appear and the detail page stay open,
    // since the next step taps its photo field.
    await tap(page, 'Akhiri');
    await okDialog(page, 'Maaf, anda belum melakukan pengambilan foto lampiran.');

    await page.getByLabel('Foto lampiran').click();
    const capture = page.getByRole('button', { name: 'Ambil foto', exact: true });
    await expectVisible(capture);
    await capture.click();
    await expectVisible(page.getByText('Detail Aktivitas'));
    await tap(page, 'Akhiri');
    await expectVisible(page.getByText('Apakah anda yakin ingin mengakhiri aktivitas ?'));
    await expectVisible(page.getByText('Target Kuantitas = 4'));
    // One above the target of 4, so "Ya" is answered with the limit message and the dialog stays.
    // The second fill replaces the 5 with 2, which is within the limit and is the value checked in
    // the request below.
    await page.getByLabel('Kuantitas', { exact: true }).fill('5');
    await tap(page, 'Ya');
    await expectVisible(page.getByText('Kuntitas tidak boleh lebih dari target kuantitas.'));
    await page.getByLabel('Kuantitas', { exact: true }).fill('2');
    await tap(page, 'Ya');
    await okDialog(page, 'Aktivitas berhasil diakhiri.');
    await expectVisible(page.getByText('Jumlah Jam Aktivitas'), 20_000);
    const ended = page.getByText('BELUM DISESUAIKAN', { exact: true });
    await expectVisible(ended);
    assert.equal(await rowColour(ended.first()), ORANGE);
    const end = (await standIn.requests()).find(
      (r) => r.path === '/main/api/Tupoksi/akhiriAktivitas',
    );
    const endFields = Object.fromEntries(end.fields);
    assert.equal(endFields.realisasi_kuantitas, '2');
    assert.ok(endFields.lampiran.length > 1000, 'the photo travelled');
  },

  async 'a NON SKP activity continued: ended without a photo, then recorded again'({
    page,
    appUrl,
    standIn,
  }) {
    await signIn(page, appUrl);
    await checkIn(standIn);
    await recordActivity(page, {
      kind: 'NON SKP',
      description: 'Rapat koordinasi',
      remark: 'Di aula kantor',
    });
    await openLog(page);
    await page.getByText('BELUM DIAKHIRI', { exact: true }).first().click();
    await expectVisible(page.getByText('Rapat koordinasi'));
    await expectVisible(page.getByText('Di aula kantor'));
    await expectVisible(page.getByText('Deskripsi', { exact: true }));
    await tap(page, 'Lanjutkan');
    await expectVisible(page.getByText('Apakah anda yakin ingin melanjutkan aktivitas ?'));
    await tap(page, 'Ya');
    await okDialog(page, 'Aktivitas berhasil dilanjutkan.');
    await expectVisible(page.getByText('Jumlah Jam Aktivitas'), 20_000);
    // Continuing leaves two entries: the old one, now ended, and a new one still running.
    await expectVisible(page.getByText('BELUM DISESUAIKAN', { exact: true }));
    await expectVisible(page.getByText('BELUM DIAKHIRI', { exact: true }));

    // The pattern leaves out the first save, simpanNonSkp, which lacks "Lanjut". Comparing the
    // whole list then proves both the order, ending before recording again, and that each was sent
    // once.
    const paths = (await standIn.requests())
      .map((r) => r.path)
      .filter((p) => /akhiriAktivitas|Lanjut/.test(p));
    assert.deepEqual(paths, [
      '/main/api/Tupoksi/akhiriAktivitas',
      '/main/api/Tupoksi/simpanNonSkpLanjut',
    ]);
    const end = (await standIn.requests()).find(
      (r) => r.path === '/main/api/Tupoksi/akhiriAktivitas',
    );
    // The first field is dropped because it holds the activity's id, which differs between runs.
    // The photo and quantity are still sent, as empty texts.
    assert.deepEqual(end.fields.slice(1), [
      ['lampiran', ''],
      ['realisasi_kuantitas', ''],
    ]);
  },
};
