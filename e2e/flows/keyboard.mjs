// The keyboard's own key (Enter in the preview): in the e-mail field it moves on to the
// password, in the password field it signs in, and in the refusal reason it sends.
import assert from 'node:assert/strict';

import { expectVisible, fill } from '../support.mjs';
import { sitiOpensRefusal } from './review_steps.mjs';

export const flows = {
  async 'Enter moves from the e-mail to the password, and signs in from there'({ page, appUrl }) {
    await page.goto(appUrl);
    await expectVisible(page.getByText('Tentang Aplikasi'), 10_000);
    await page.getByLabel('Selesai').click();
    const email = page.getByLabel('Email', { exact: true });
    await email.fill('budi@tembara.go.id');
    await email.press('Enter');
    const password = page.getByLabel('Password', { exact: true });
    // Read once, without waiting, so the focus must already have moved when the key press returns.
    assert.equal(await password.evaluate((el) => el === document.activeElement), true);
    // Typed at the page rather than into a located field: the characters go wherever the focus is,
    // so the sign-in succeeds only if Enter really led to the password.
    await page.keyboard.type('budi1234');
    await page.keyboard.press('Enter');
    await expectVisible(page.getByLabel('Keluar'), 20_000);
  },

  async 'Enter on an empty password says so, as "Login" does'({ page, appUrl }) {
    await page.goto(appUrl);
    await expectVisible(page.getByText('Tentang Aplikasi'), 10_000);
    await page.getByLabel('Selesai').click();
    await fill(page, 'Email', 'budi@tembara.go.id');
    // press() focuses the field first, so the empty password is where Enter lands, with the e-mail
    // already filled in and not the cause of the message.
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expectVisible(page.getByText('Maaf, password tidak boleh kosong.'));
  },

  async 'Enter in the refusal reason sends the refusal'({ page, appUrl, standIn }) {
    await sitiOpensRefusal(page, appUrl);
    const reason = page.getByLabel('Alasan Penolakan', { exact: true });
    await reason.fill('Lampiran kurang jelas');
    await reason.press('Enter');
    await expectVisible(page.getByText('Aktivitas berhasil ditolak'), 20_000);
    // All matching requests are kept, not just the first, so a key press that sent the refusal
    // twice would fail the count.
    const sent = (await standIn.requests()).filter((r) => r.path.endsWith('/Tupoksi/updateStatus'));
    assert.equal(sent.length, 1);
    assert.deepEqual(Object.fromEntries(sent[0].fields).alasan, 'Lampiran kurang jelas');
  },
};
