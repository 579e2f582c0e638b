// The home screen as an employee uses it: the nine tiles, and the profile-photo change
// through the browser's camera (Chromium's fake camera shows the portrait fixture).
import assert from 'node:assert/strict';

import { expectGone, expectVisible, signIn } from '../support.mjs';

export { signIn };

const BUDI_NAME = 'Budi Santoso';

/**
 * Each tile, the screen it opens for Budi (heading, and a text of the screen's own once
 * it has loaded) and how the employee gets home again. Budi has not arrived today, so
 * "Aktivitas" opens with its admission refusal at any hour, and he reviews nobody. The
 * pushed screens lie over home, so the browser's back returns to it; the log and the
 * review list replaced the stack and build a new home on their back arrow.
 */
const TILES = [
  {
    label: 'Presensi',
    heading: 'Halaman Presensi',
    shows: (p) => p.getByText('Jam Presensi Masuk'),
    home: 'back',
  },
  {
    label: 'Log Presensi',
    heading: 'Log Presensi',
    shows: (p) => p.getByText('Histori Presensi'),
    home: 'back',
  },
  {
    label: 'Aktivitas',
    heading: 'Aktivitas Harian',
    shows: (p) => p.getByRole('alertdialog', { name: 'Info' }),
    home: 'Ok',
  },
  {
    label: 'Izin',
    heading: 'Izin',
    shows: (p) => p.getByText('Jenis Izin', { exact: true }),
    home: 'back',
  },
  {
    label: 'Log Izin',
    heading: 'Histori Izin',
    shows: (p) => p.getByText('Log izin Kosong').or(p.getByText('Keterangan :')),
    home: 'back',
  },
  {
    label: 'Tag Lokasi Rumah',
    heading: 'Tag Lokasi Rumah',
    shows: (p) => p.getByLabel('Lokasi Anda'),
    home: 'back',
  },
  {
    label: 'Profil',
    heading: 'Profil',
    shows: (p) => p.getByText('Kantor Diskominfo Kabupaten Tembara'),
    home: 'back',
  },
  {
    label: 'Log Aktivitas',
    heading: 'Log Aktivitas',
    shows: (p) => p.getByText('Jumlah Jam Aktivitas'),
    home: 'Kembali',
  },
  {
    label: 'Review Aktivitas',
    heading: 'Review Aktivitas',
    shows: (p) => p.getByText('Maaf, anda tidak berhak untuk mereview.'),
    home: 'Kembali',
  },
];

/** The avatar's picture address as the browser draws it. */
export async function avatarSource(page) {
  return page.evaluate(() => {
    const el = document.querySelector('[aria-label="Foto profil"] img');
    return el?.getAttribute('src') ?? null;
  });
}

export const flows = {
  async 'the employee and the nine tiles; each opens its screen and leads home again'({
    page,
    appUrl,
  }) {
    await signIn(page, appUrl);
    await expectVisible(page.getByText(BUDI_NAME));
    const tile = (label) => page.getByRole('button', { name: label, exact: true });
    // The home screen is audited once, through the name above; each screen once loaded.
    for (const { label } of TILES) await expectVisible(tile(label), 15_000, { audit: false });

    for (const { label, heading, shows, home } of TILES) {
      await tile(label).click();
      const title = page.getByRole('heading', { name: heading, exact: true });
      await expectVisible(title, 15_000, { audit: false });
      await expectVisible(shows(page), 20_000);
      assert.equal(
        await page.getByText('Halaman ini sedang disiapkan.').count(),
        0,
        `${label} opened a placeholder`,
      );
      if (home === 'back') {
        await page.goBack();
      } else {
        await page.getByRole('button', { name: home, exact: true }).last().click();
      }
      await expectVisible(page.getByText(BUDI_NAME));
      await expectGone(title);
      await expectVisible(tile(label), 15_000, { audit: false });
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
