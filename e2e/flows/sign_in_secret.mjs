// The remembered password after a sign-out: still there to sign in with, never shown to
// whoever holds the phone.
import assert from 'node:assert/strict';

import { expectVisible, fill, settle, signIn, signOut, tap } from '../support.mjs';

const EMAIL = 'budi@tembara.go.id';
const PASSWORD = 'budi1234';

const passwordField = (page) => page.getByLabel('Password', { exact: true });

/** The field's value, whether it is drawn as text, and whether the password shows anywhere. */
async function looks(page) {
  const field = passwordField(page);
  const shownAnywhere = await page.evaluate(
    (secret) =>
      document.body.innerText.includes(secret) ||
      [...document.querySelectorAll('input, textarea')].some(
        (el) => el.type !== 'password' && el.value.includes(secret),
      ),
    PASSWORD,
  );
  return {
    value: await field.inputValue(),
    type: await field.evaluate((el) => el.type),
    shownAnywhere,
  };
}

export const flows = {
  async 'after sign-out the eye empties the remembered password instead of showing it'({
    page,
    appUrl,
  }) {
    await signIn(page, appUrl);
    await signOut(page);
    // Prefilled, so that "Login" signs in again, but drawn as dots.
    assert.deepEqual(await looks(page), {
      value: PASSWORD,
      type: 'password',
      shownAnywhere: false,
    });

    await page.getByLabel('Tampilkan password').click();
    assert.deepEqual(await looks(page), { value: '', type: 'text', shownAnywhere: false });

    // What is typed now shows and hides as usual.
    await fill(page, 'Password', 'salah-ketik');
    assert.deepEqual(await looks(page), {
      value: 'salah-ketik',
      type: 'text',
      shownAnywhere: false,
    });
    await page.getByLabel('Sembunyikan password').click();
    assert.equal((await looks(page)).type, 'password');

    // The right password, typed again, signs in.
    await fill(page, 'Password', PASSWORD);
    await tap(page, 'Login');
    await expectVisible(page.getByLabel('Keluar'), 20_000);
  },

  async 'unticking "Ingat Saya" forgets the remembered password at once'({ page, appUrl }) {
    await signIn(page, appUrl);
    await signOut(page);
    await tap(page, 'Ingat Saya');
    assert.deepEqual(await looks(page), { value: '', type: 'password', shownAnywhere: false });

    // Forgotten on disk too: a new start prefills only the e-mail.
    await page.reload();
    await expectVisible(page.getByText('Tentang Aplikasi'), 10_000);
    await page.getByLabel('Selesai').click();
    await expectVisible(page.getByText('Silahkan login terlebih dahulu, sebelum melanjutkan.'));
    await settle(page);
    assert.equal(await page.getByLabel('Email', { exact: true }).inputValue(), EMAIL);
    assert.equal(await passwordField(page).inputValue(), '');
  },
};
