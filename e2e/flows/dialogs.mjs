// The overlay layer as an employee meets it: messages over the login page, the loading
// dialog giving way to a refusal, and everything readable at 200 % zoom on a small phone.
import assert from 'node:assert/strict';

import {
  audit,
  clippedTexts,
  expectGone,
  expectVisible,
  fill,
  PAGE_LOAD_MS,
  settle,
  tap,
} from '../support.mjs';

/**
 * Shown on the login page itself, so its appearance tells the flows that the welcome slide has
 * gone.
 */
const HINT = 'Silahkan login terlebih dahulu, sebelum melanjutkan.';

async function openLogin(page, appUrl) {
  await page.goto(appUrl);
  await expectVisible(page.getByText('Tentang Aplikasi'), PAGE_LOAD_MS);
  await page.getByLabel('Selesai').click();
  await expectVisible(page.getByText(HINT));
}

/**
 * Comparing the list with an empty one, rather than testing its length, puts the cut texts into
 * the failure message.
 */
async function expectWhole(page, where) {
  const cut = await clippedTexts(page);
  assert.deepEqual(cut, [], `texts cut on ${where}: ${cut.join('; ')}`);
}

export const flows = {
  async 'a message stays on a tap outside, takes the focus, and Escape closes it'({
    page,
    appUrl,
  }) {
    await openLogin(page, appUrl);
    await tap(page, 'Login');
    const dialog = page.getByRole('alertdialog', { name: 'Info' });
    await expectVisible(dialog.getByText('Maaf, email tidak boleh kosong.'));
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    // The keyboard is inside the dialog, and the page underneath cannot be reached.
    assert.ok(await dialog.evaluate((d) => d.contains(document.activeElement)));
    const inert = await page
      .getByLabel('Email', { exact: true })
      .evaluate((el) => el.closest('[inert]') !== null);
    assert.ok(inert);

    await page.mouse.click(5, 5);
    // Whatever the click outside does has been drawn once the page is quiet.
    await settle(page);
    await expectVisible(page.getByText('Maaf, email tidak boleh kosong.'));
    await page.keyboard.press('Escape');
    await expectGone(page.getByText('Maaf, email tidak boleh kosong.'));
    // Focus is back where it was (restored once the layer has gone).
    await page.waitForFunction(() => document.activeElement?.textContent === 'Login', null, {
      timeout: 3000,
    });
  },

  async 'the loading dialog gives way to the refusal it led to'({ page, appUrl, standIn }) {
    await openLogin(page, appUrl);
    // Set before the tap so that the login request meets it. The delay of 1.2 seconds keeps the
    // loading text up long enough to be observed.
    await standIn.fault({ path: '/performance/api/login', count: 1, delayMs: 1200 });
    await fill(page, 'Email', 'tidak.ada@tembara.go.id');
    await fill(page, 'Password', 'salah');
    await tap(page, 'Login');
    await expectVisible(page.getByText('Mencari data pegawai...'));
    await expectVisible(page.getByText('Akun tidak ditemukan'), 20_000);
    // `count()` does not wait, so the loading text must already be gone at the moment the refusal
    // is seen.
    assert.equal(await page.getByText('Mencari data pegawai...').count(), 0);
    await tap(page, 'Ok');
    await expectGone(page.getByText('Akun tidak ditemukan'));
  },

  async 'at 200 % zoom no label is cut'({ page, appUrl }) {
    // A 360 x 800 dp phone at 200 %.
    await page.setViewportSize({ width: 180, height: 400 });
    await page.goto(appUrl);
    await expectVisible(page.getByText('Tentang Aplikasi'), PAGE_LOAD_MS);
    await expectWhole(page, 'the welcome slide');
    await page.getByLabel('Selesai').click();
    await expectVisible(page.getByText(HINT));
    await expectWhole(page, 'the login page');

    await tap(page, 'Login');
    await expectVisible(page.getByText('Maaf, email tidak boleh kosong.'));
    await expectWhole(page, 'the message dialog');
    await tap(page, 'Ok');

    await fill(page, 'Email', 'budi@tembara.go.id');
    await fill(page, 'Password', 'budi1234');
    await tap(page, 'Login');
    await expectVisible(page.getByLabel('Keluar'), 20_000);
    await audit(page, 'home at 200 %');
    await expectWhole(page, 'the home screen');
    await page.getByLabel('Keluar').click();
    await expectVisible(page.getByText('Apakah anda yakin ingin keluar aplikasi ?'));
    await expectWhole(page, 'the sign-out confirmation');
  },
};
