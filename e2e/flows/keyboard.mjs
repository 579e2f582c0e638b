// The keyboard's own key (Enter in the preview): in the e-mail field it moves on to the
// password, in the password field it signs in, and in the refusal reason it sends.
import assert from 'node:assert/strict';

import { expectVisible, fill, signIn, tap } from '../support.mjs';
import { openTile } from './izin_support.mjs';

export const flows = {
  async 'Enter moves from the e-mail to the password, and signs in from there'({ page, appUrl }) {
    await page.goto(appUrl);
    await expectVisible(page.getByText('Tentang Aplikasi'), 10_000);
    await page.getByLabel('Selesai').click();
    const email = page.getByLabel('Email', { exact: true });
    await email.fill('budi@tembara.go.id');
    await email.press('Enter');
    const password = page.getByLabel('Password', { exact: true });
    assert.equal(await password.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.type('budi1234');
    await page.keyboard.press('Enter');
    await expectVisible(page.getByLabel('Keluar'), 20_000);
  },

  async 'Enter on an empty password says so, as "Login" does'({ page, appUrl }) {
    await page.goto(appUrl);
    await expectVisible(page.getByText('Tentang Aplikasi'), 10_000);
    await page.getByLabel('Selesai').click();
    await fill(page, 'Email', 'budi@tembara.go.id');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expectVisible(page.getByText('Maaf, password tidak boleh kosong.'));
  },

  async 'Enter in the refusal reason sends the refusal'({ page, appUrl, standIn }) {
    await signIn(page, appUrl, 'siti@tembara.go.id', 'siti1234');
    assert.ok(await openTile(page, 'Review Aktivitas'));
    await page.getByRole('button', { name: 'Pilih unit organisasi...', exact: true }).click();
    await page
      .getByRole('dialog')
      .last()
      .getByRole('button', { name: /^Subbagian Umum dan Kepegawaian/ })
      .click();
    await expectVisible(page.getByText('Keterangan :'), 20_000);
    await page.getByRole('button').filter({ hasText: 'BELUM DISESUAIKAN' }).first().click();
    await expectVisible(page.getByRole('button', { name: 'Tolak' }), 20_000);
    await tap(page, 'Tolak');
    const reason = page.getByLabel('Alasan Penolakan', { exact: true });
    await reason.fill('Lampiran kurang jelas');
    await reason.press('Enter');
    await expectVisible(page.getByText('Aktivitas berhasil ditolak'), 20_000);
    const sent = (await standIn.requests()).filter((r) => r.path.endsWith('/Tupoksi/updateStatus'));
    assert.equal(sent.length, 1);
    assert.deepEqual(Object.fromEntries(sent[0].fields).alasan, 'Lampiran kurang jelas');
  },
};
