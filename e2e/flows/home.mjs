// The home screen as an employee uses it: the nine tiles, and the profile-photo change
// through the browser's camera (Chromium's fake camera shows the portrait fixture).
import assert from 'node:assert/strict';

import { expectGone, expectVisible, fill, tap } from '../support.mjs';

export async function signIn(page, appUrl) {
  await page.goto(appUrl);
  await page.getByLabel('Selesai').click();
  await fill(page, 'Email', 'budi@tembara.go.id');
  await fill(page, 'Password', 'budi1234');
  await tap(page, 'Login');
  await expectVisible(page.getByLabel('Keluar'), 20_000);
}

const PUSHED = [
  ['Presensi', 'Presensi'],
  ['Log Presensi', 'Log Presensi'],
  ['Aktivitas', 'Aktivitas'],
  ['Izin', 'Izin'],
  ['Log Izin', 'Log Izin'],
  ['Tag Lokasi Rumah', 'Tag Lokasi Rumah'],
];
const REPLACING = ['Log Aktivitas', 'Review Aktivitas'];

/** The avatar's picture address as the browser draws it. */
export async function avatarSource(page) {
  return page.evaluate(() => {
    const el = document.querySelector('[aria-label="Foto profil"] img');
    return el?.getAttribute('src') ?? null;
  });
}

export const flows = {
  async 'the employee and the nine tiles; each opens its screen and back returns home'({
    page,
    appUrl,
  }) {
    await signIn(page, appUrl);
    await expectVisible(page.getByText('Budi Santoso'));
    const tile = (label) => page.getByRole('button', { name: label, exact: true });
    for (const [label] of [...PUSHED, ['Profil'], ...REPLACING.map((l) => [l])]) {
      await expectVisible(tile(label));
    }
    for (const [label, title] of PUSHED) {
      await tile(label).click();
      await expectVisible(page.getByText(title, { exact: true }).last());
      await expectVisible(page.getByText('Halaman ini sedang disiapkan.'));
      await page.goBack();
      await expectVisible(page.getByText('Budi Santoso'));
      await expectGone(page.getByText('Halaman ini sedang disiapkan.'));
    }
    await tile('Profil').click();
    await expectVisible(page.getByLabel('Nama Instansi: ', { exact: false }));
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expectVisible(page.getByText('Budi Santoso'));

    // These two take the place of the home screen (nothing to go back to); a fresh start
    // at the root address brings home back.
    for (const label of REPLACING) {
      await tile(label).click();
      await expectVisible(page.getByText(label, { exact: true }).last());
      await expectVisible(page.getByText('Halaman ini sedang disiapkan.'));
      assert.equal(await page.getByLabel('Foto profil').count(), 0);
      await page.goto(appUrl);
      await expectVisible(page.getByText('Budi Santoso'), 15_000);
    }
  },

  async 'a new profile photo is uploaded, the account signs in again, and it shows'({
    page,
    appUrl,
    standIn,
  }) {
    await signIn(page, appUrl);
    await expectVisible(page.getByText('Budi Santoso'));
    await page.waitForFunction(
      () => !!document.querySelector('[aria-label="Foto profil"] img'),
      null,
      { timeout: 10_000 },
    );
    const before = await avatarSource(page);

    await page.getByLabel('Foto profil').click();
    await expectVisible(page.getByRole('button', { name: 'Ganti kamera' }));
    await expectVisible(page.getByRole('button', { name: 'Kembali' }));
    // Back first: nothing is sent.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expectVisible(page.getByText('Budi Santoso'));

    await page.getByLabel('Foto profil').click();
    await page.waitForFunction(() => document.querySelector('video')?.readyState >= 4);
    await expectGone(page.locator('[aria-busy="true"]'));
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await expectVisible(page.getByText('Budi Santoso'));

    await page.waitForFunction((old) => {
      const el = document.querySelector('[aria-label="Foto profil"] img');
      return el && el.getAttribute('src') !== old;
    }, before);
    const after = await avatarSource(page);
    assert.match(after, /\/images\/foto\//);
    const shown = await page.evaluate(
      async (src) => (await fetch(src)).headers.get('content-type'),
      after,
    );
    assert.equal(shown, 'image/jpeg');

    const requests = (await standIn.requests()).filter((r) => r.path.startsWith('/main/'));
    const tail = requests.slice(-2);
    assert.deepEqual(
      tail.map((r) => r.path),
      ['/main/api/login/do_Simpan_Ubah_Foto', '/main/api/login/do_LoginMobile'],
    );
    const foto = Object.fromEntries(tail[0].fields).foto;
    assert.ok(foto.length > 1000 && foto.length < 24_000, `photo of ${foto.length} B Base64`);
    assert.equal(foto.head.slice(0, 4), '/9j/');
    assert.equal(requests.filter((r) => r.path.endsWith('do_Simpan_Ubah_Foto')).length, 1);
  },
};
