// The profile shows what the server holds now, the new photo included.
import assert from 'node:assert/strict';

import { expectVisible } from '../support.mjs';
import { avatarSource, signIn } from './home.mjs';

/**
 * Collects the labels in document order and keeps those that start with one of seven names
 * followed by a colon and a space. That ending is what separates "Nama: Budi Santoso" from "Nama
 * Instansi: ...", which matches only through its own alternative. The callback runs inside the
 * page, so it can't use variables of this module.
 */
const pairs = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-label]')]
      .map((e) => e.getAttribute('aria-label'))
      .filter((l) =>
        /^(Nama|NIP|Nama Instansi|Lokasi Presensi|Alamat Presensi|Jam Presensi (Masuk|Pulang)): /.test(
          l,
        ),
      ),
  );

export const flows = {
  async "the profile shows the server's values after a silent sign-in"({ page, appUrl, standIn }) {
    await signIn(page, appUrl);
    // Signing in sends requests of its own. Their count is taken here so that the slice further
    // down starts with what opening the profile sends.
    const before = (await standIn.requests()).length;
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await expectVisible(page.getByText('Kantor Diskominfo Kabupaten Tembara'));
    const shown = await pairs(page);
    assert.equal(shown.length, 7);
    assert.deepEqual(
      shown.map((p) => p.split(': ')[0]),
      [
        'Nama',
        'NIP',
        'Nama Instansi',
        'Lokasi Presensi',
        'Alamat Presensi',
        'Jam Presensi Masuk',
        'Jam Presensi Pulang',
      ],
    );
    assert.ok(shown.includes('Nama: Budi Santoso'), shown.join('\n'));
    assert.ok(shown.includes('Jam Presensi Masuk: 07:30:00'), shown.join('\n'));
    assert.ok(shown.includes('Jam Presensi Pulang: 16:00:00'), shown.join('\n'));
    // Home's waiting count may still be asking for the units behind the profile.
    const sent = (await standIn.requests())
      .slice(before)
      .map((r) => r.path)
      .filter((p) => p !== '/main/api/Tupoksi/get_unor1');
    // Opening the profile must send exactly one sign-in request, with no form filled; a second
    // one, or a call to any other path, fails here.
    assert.deepEqual(sent, ['/main/api/login/do_LoginMobile']);
  },

  async 'a photo changed on the home screen shows on the profile'({ page, appUrl }) {
    await signIn(page, appUrl);
    // The photo must have loaded before its source is read, as that source is the "old" value the
    // new one is compared with.
    await page.waitForFunction(() => !!document.querySelector('[aria-label="Foto profil"] img'));
    const seeded = await avatarSource(page);
    await page.getByLabel('Foto profil').click();
    // A readyState of 4 means the video has enough data to play. While there is no video element
    // the comparison is with undefined, which is false, so the wait goes on.
    await page.waitForFunction(() => document.querySelector('video')?.readyState >= 4);
    await page.locator('[aria-busy="true"]').first().waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    // An absent or empty source doesn't count as a change, so a moment without a picture can't end
    // the wait early.
    await page.waitForFunction((old) => {
      const src = document.querySelector('[aria-label="Foto profil"] img')?.getAttribute('src');
      return !!src && src !== old;
    }, seeded);
    const home = await avatarSource(page);
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await expectVisible(page.getByText('Kantor Diskominfo Kabupaten Tembara'));
    await page.waitForFunction(
      (src) =>
        document.querySelector('[aria-label="Foto profil"] img')?.getAttribute('src') === src,
      home,
    );
  },
};
