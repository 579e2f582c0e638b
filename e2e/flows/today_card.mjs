// Today's attendance on home, and an attendance whose record gets no reply, as Budi
// (no arrival yet today) meets them against the stand-in server.
import assert from 'node:assert/strict';

import { clippedTexts, expectGone, expectVisible, signIn as signInAs, tap } from '../support.mjs';
import { checkIn } from './aktivitas.mjs';
import {
  checksDone,
  north,
  openFromHome,
  openIdleConnections,
  signIn,
  takeSelfie,
} from './presensi_steps.mjs';

const NO_REPLY = 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.';
const RECORD_PATH = '/main/api/login/absen_mobile';

/** The card's value beside `label` ("Masuk", "Pulang"). */
const cardValue = (page, label) => page.getByTestId(`today-${label}`).textContent();

async function openAttendance(page, context, appUrl) {
  await context.setGeolocation({ ...north(30), accuracy: 12 });
  await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
  await expectVisible(page.getByText('Presensi Hari Ini'));
  await expectVisible(page.getByTestId('today-Masuk').filter({ hasText: /^Belum$/ }), 20_000);
  assert.equal(await cardValue(page, 'Pulang'), 'Belum');
  await openFromHome(page, 'Presensi');
  await expectVisible(page.getByText('Halaman Presensi'));
  await checksDone(page);
  await expectVisible(page.getByText('30.0 meter'), 20_000);
  await takeSelfie(page);
}

/** What react-native-web's AppState reads: the page hidden, then shown again. */
async function toBackgroundAndBack(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

const always = {
  async 'after a pushed screen and after a return from the background, the card shows what the server now holds'({
    page,
    appUrl,
    standIn,
  }) {
    await signInAs(page, appUrl, 'budi@tembara.go.id', 'budi1234');
    await expectVisible(page.getByTestId('today-Masuk').filter({ hasText: /^Belum$/ }), 20_000);
    // The arrival reaches the server while another screen is on top.
    await openFromHome(page, 'Log Presensi');
    const back = page.getByRole('button', { name: 'Kembali', exact: true });
    await expectVisible(back, 20_000);
    await checkIn(standIn);
    await back.click();
    await expectVisible(page.getByTestId('today-Masuk').filter({ hasText: /^\d\d:\d\d/ }), 20_000);
    assert.equal(await cardValue(page, 'Pulang'), 'Belum');
    // The departure reaches it while the app is away.
    await checkIn(standIn);
    await toBackgroundAndBack(page);
    await expectVisible(page.getByTestId('today-Pulang').filter({ hasText: /^\d\d:\d\d/ }), 20_000);
  },

  async 'at 200 % the card of an employee with a running activity is whole; its row opens the log'({
    page,
    appUrl,
  }) {
    // A 360 x 800 dp phone at 200 %.
    await page.setViewportSize({ width: 180, height: 400 });
    await signIn(page, appUrl, 'eko@tembara.go.id', 'eko12345');
    await expectVisible(page.getByText('Belum diakhiri'), 20_000);
    await expectVisible(page.getByTestId('today-Masuk').filter({ hasText: /^\d/ }));
    const card = /Presensi Hari Ini|Masuk|Pulang|Aktivitas|Belum|^\d/;
    assert.deepEqual(
      (await clippedTexts(page)).filter((c) => card.test(c)),
      [],
    );
    await page.screenshot({ path: 'e2e/artifacts/today_card_200.png' });
    await page.getByText('Belum diakhiri').click();
    await expectVisible(page.getByText('Jumlah Jam Aktivitas'), 20_000);
  },
};

const withCamera = {
  async "home shows today's arrival after an attendance; a record without a reply says so and goes through when sent again"({
    page,
    context,
    appUrl,
    standIn,
  }) {
    await openAttendance(page, context, appUrl);
    const stored = async () => (await standIn.rows('presensi')).length;
    const before = await stored();
    // Every try is dropped until lifted: Chromium resends a POST whose kept-alive
    // connection was dropped, more often the more idle connections it holds (here as many
    // as it keeps), and the app gets no reply only when all of them are lost.
    await openIdleConnections(page, standIn.base);
    await standIn.fault({ path: RECORD_PATH, delayMs: 1500, drop: true });
    await tap(page, 'Simpan');
    // Said in a dialog, as a refusal is; the photo is still there, the screen stays.
    await expectVisible(page.getByRole('alertdialog').getByText(NO_REPLY), 30_000);
    assert.equal(await page.getByText('Presensi  berhasil.').count(), 0);
    const lost = (await standIn.requests()).filter((r) => r.path === RECORD_PATH);
    assert.ok(lost.length >= 1, 'the record was sent');
    assert.deepEqual(
      lost.map((r) => r.status),
      lost.map(() => null),
    );
    assert.equal(await stored(), before);
    await standIn.lift(RECORD_PATH);
    await tap(page, 'Ok');
    await expectGone(page.getByText(NO_REPLY), 10_000);
    assert.ok(
      (await page.locator('[aria-label="Foto presensi"] img').getAttribute('src'))?.startsWith(
        'data:image/jpeg',
      ),
    );

    await tap(page, 'Simpan');
    await expectVisible(page.getByText('Presensi  berhasil.'), 20_000);
    const sent = (await standIn.requests()).filter((r) => r.path === RECORD_PATH);
    const answered = sent.filter((r) => r.status !== null);
    assert.deepEqual(
      answered.map((r) => r.status),
      [200],
    );
    assert.equal(await stored(), before + 1);
    // The same record again (its time apart), with the photo that was kept.
    const [first, again] = [sent[0], answered[0]].map((r) => {
      const o = Object.fromEntries(r.fields);
      delete o.tanggal;
      return o;
    });
    assert.deepEqual(again, first);

    await tap(page, 'Ok');
    await expectVisible(page.getByLabel('Keluar'));
    // The fresh home asks again and shows the arrival just recorded.
    await expectVisible(page.getByTestId('today-Masuk').filter({ hasText: /^\d/ }), 20_000);
    assert.equal(await cardValue(page, 'Pulang'), 'Belum');
    await page.getByRole('button', { name: /^Presensi Hari Ini/ }).click();
    await expectVisible(page.getByText('Histori Presensi'));
  },
};

export const flows = { ...always, ...withCamera };
