// Tagging the home location where the employee stands.
import assert from 'node:assert/strict';

import { expectGone, expectVisible, tap } from '../support.mjs';
import { fieldsOf, moveTo, openFromHome, signIn } from './presensi_steps.mjs';

/**
 * Given to the browser as its position and, turned into text, expected back in the request:
 * -7.7712 must arrive as '-7.7712'.
 */
const HOME = { latitude: -7.7712, longitude: 110.3771 };
const QUESTION = 'Simpan posisi ini sebagai lokasi rumah?';

/** "Tag Lokasi Rumah", and the answer to the question it asks before it sends. */
async function tagAnswering(page, answer) {
  // Found by role, because the screen's heading carries the same words.
  await page.getByRole('button', { name: 'Tag Lokasi Rumah' }).click();
  const dialog = page.getByRole('alertdialog').last();
  await expectVisible(dialog.getByText(QUESTION));
  // Without `exact`, a short name such as "Ya" would also match a longer label containing it.
  await dialog.getByRole('button', { name: answer, exact: true }).click();
}

export const flows = {
  async 'the position of the moment is sent as home, and again after moving'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    await context.setGeolocation({ ...HOME, accuracy: 8 });
    await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
    await openFromHome(page, 'Tag Lokasi Rumah');
    await expectVisible(page.getByRole('heading', { name: 'Tag Lokasi Rumah' }));
    await expectVisible(page.getByLabel('Lokasi Anda'), 20_000);
    // "Batal" keeps the home the server has.
    await tagAnswering(page, 'Batal');
    await expectGone(page.getByText(QUESTION));
    // An empty list shows that the cancelled question sent nothing.
    assert.deepEqual(await fieldsOf(standIn, '/login/update_lokasi_rumah'), []);
    await tagAnswering(page, 'Ya');
    await expectVisible(page.getByText('Tag lokasi rumah berhasil.'), 20_000);
    // The success dialog has to go before the second tagging, whose wait looks for the same text.
    await tap(page, 'Ok');
    let sent = await fieldsOf(standIn, '/login/update_lokasi_rumah');
    // Field order counts here, and an extra field fails. The employee's id is compared with
    // itself, so only its name and place are checked.
    assert.deepEqual(sent[0], [
      ['id_pegawai', sent[0][0][1]],
      ['latitude_rumah', String(HOME.latitude)],
      ['longitude', String(HOME.longitude)],
    ]);

    await moveTo(page, context, { latitude: -7.772, longitude: 110.378, accuracy: 8 });
    await tagAnswering(page, 'Ya');
    await expectVisible(page.getByText('Tag lokasi rumah berhasil.'), 20_000);
    sent = await fieldsOf(standIn, '/login/update_lokasi_rumah');
    // The list keeps the first request, so the move is read from `sent[1]`.
    assert.equal(sent.length, 2);
    assert.equal(Object.fromEntries(sent[1]).latitude_rumah, '-7.772');
  },

  async 'a refused permission is said on screen; granted and back in the app, tagging works'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    await context.setGeolocation({ ...HOME, accuracy: 8 });
    await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
    // Withdrawn after sign-in but before the screen opens, so the screen starts out refused. The
    // position set above stays for the later grant.
    await context.clearPermissions();
    await openFromHome(page, 'Tag Lokasi Rumah');
    await expectVisible(page.getByText(/^Izin lokasi ditolak/), 20_000);
    // `tagAnswering` does not fit here: this tap brings the waiting message, not the question.
    await page.getByRole('button', { name: 'Tag Lokasi Rumah' }).click();
    await expectVisible(page.getByText('Mohon tunggu, Pencarian lokasi sedang berlangsung...'));
    await tap(page, 'Ok');
    // The employee allows the site's location and comes back to the tab.
    await context.grantPermissions(['geolocation']);
    // No tab is really switched, so the event that signals a return is dispatched by hand.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expectVisible(page.getByLabel('Lokasi Anda'), 20_000);
    // Checked after the position shows, since `count` does not wait for the refusal to disappear.
    assert.equal(await page.getByText(/^Izin lokasi ditolak/).count(), 0);
    await tagAnswering(page, 'Ya');
    await expectVisible(page.getByText('Tag lokasi rumah berhasil.'), 20_000);
    const sent = await fieldsOf(standIn, '/login/update_lokasi_rumah');
    assert.equal(Object.fromEntries(sent[0]).latitude_rumah, String(HOME.latitude));
  },
};
