// Steps shared by the refusal flows (no flows of its own).
import { expectVisible, signIn, tap } from '../support.mjs';
import { openTile } from './izin_support.mjs';

/** Siti, from her home: Budi's unit, a row waiting for a decision, and its "Tolak" dialog. */
export async function sitiOpensRefusal(page, appUrl) {
  await signIn(page, appUrl, 'siti@tembara.go.id', 'siti1234');
  if (!(await openTile(page, 'Review Aktivitas'))) throw new Error('no review tile');
  await page.getByRole('button', { name: 'Pilih unit organisasi...', exact: true }).click();
  await page
    .getByRole('dialog')
    .last()
    .getByRole('button', { name: /^Subbagian Umum dan Kepegawaian/ })
    .click();
  await expectVisible(page.getByText('Keterangan :'), 20_000, { audit: false });
  await page.getByRole('button').filter({ hasText: 'BELUM DISESUAIKAN' }).first().click();
  await expectVisible(page.getByRole('button', { name: 'Tolak' }), 20_000, { audit: false });
  await tap(page, 'Tolak');
  return page.getByRole('alertdialog').last();
}
