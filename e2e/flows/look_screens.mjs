// Whole tables and numbers on a 360-dp phone and at 200 % text (180 × 400): the histories'
// rows and the profile's NIP, an error said once in a toast that leaves the field and its
// lines in sight, and the attendance map outside the radius with the office and the
// employee both on it. Each state also passes the look checks of `look.mjs`.
import assert from 'node:assert/strict';

import { lookChecker, PHONE_SIZES } from '../look.mjs';
import { regencyDay } from '../regency_clock.mjs';
import { expectGone, expectVisible, signIn, tap } from '../support.mjs';
import { employee, openTile, pickDay } from './izin_support.mjs';
import { checksDone, north } from './presensi_steps.mjs';
import { sitiOpensRefusal } from './review_steps.mjs';

/**
 * The hint that a table must be swiped sideways. The attendance history walk expects none of it,
 * because there all four columns already fit the window.
 */
const CUE = 'Geser tabel ke samping untuk kolom lainnya →';

/** Every column title of the table's first row (card or head row) lies inside the window. */
async function columnsInView(page, titles) {
  // The callback runs inside the browser and can't see this module's variables, so the titles go
  // in as an argument. It returns one complaint for each failing title, and an empty list means
  // that the whole row fits.
  return page.evaluate((titles) => {
    const width = document.documentElement.clientWidth;
    const out = [];
    for (const t of titles) {
      // The text must match in full, so "Tanggal" does not find "Tanggal Awal". Elements without
      // width, such as those under a hidden screen, are passed over.
      const el = [...document.querySelectorAll('div[dir="auto"], span')].find(
        (e) => e.textContent === t && e.getBoundingClientRect().width > 0,
      );
      // Half a pixel is allowed for fractional layout: in a window 360 wide, a right edge at 360.4
      // passes and one at 360.6 is reported.
      if (!el) out.push(`${t}: not drawn`);
      else if (el.getBoundingClientRect().right > width + 0.5) out.push(`${t}: off-screen`);
    }
    return out;
  }, titles);
}

/** Where a (visible) element is. */
const box = (locator) => locator.evaluate((el) => el.getBoundingClientRect().toJSON());
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: a toast ending at
 * 100 is clear of a field starting at 100.
 */
const overlaps = (a, b) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Waits for the toast, measures it once and compares that box with each label's. Every label must
 * match exactly one element, since evaluating a locator with several matches throws.
 */
async function toastClearOf(page, labels) {
  const toast = page.locator('[role="alert"]').filter({ visible: true });
  await expectVisible(toast, 5000, { audit: false });
  const t = await box(toast.first());
  for (const l of labels) {
    const b = await box(l);
    assert.ok(!overlaps(t, b), `the toast ${JSON.stringify(t)} covers ${JSON.stringify(b)}`);
  }
}

/**
 * Takes the last match in document order, because a click on a locator that matches several back
 * buttons would throw.
 */
const back = (page) => page.getByRole('button', { name: 'Kembali', exact: true }).last().click();

const WALKS = {
  async 'the histories: every column in view, the day code named'(page, { appUrl, visit }) {
    await signIn(page, appUrl, 'sri@tembara.go.id', 'sri12345');
    assert.ok(await openTile(page, 'Log Presensi'));
    await page.getByRole('button', { name: 'Histori Presensi', exact: true }).click();
    // The pattern accepts either wording of the start-date label. The day is counted from the
    // regency's clock, not from that of the machine running the test.
    await pickDay(page, '(Tanggal Awal|Dari Tanggal)', regencyDay(-14));
    // The legend is the sign that the history has been drawn. Measuring the columns before it
    // appears could report titles as missing.
    await expectVisible(page.getByText('Keterangan :'), 20_000, { audit: false });
    // Sri's fortnight has every day code: the cells say it in words too.
    await expectVisible(page.getByText('TK (ALPHA)', { exact: true }).first(), 5000, {
      audit: false,
    });
    // Comparing with an empty list, instead of testing a length, makes a failure print which
    // column is missing or off-screen.
    assert.deepEqual(await columnsInView(page, ['Tanggal', 'Masuk', 'Keluar', 'Ket']), []);
    assert.equal(await page.getByText(CUE).count(), 0);
    await visit('histori-presensi', { title: 'Histori Presensi' });
    // The tile and then the button led here, so two steps back are needed before the next tile can
    // be opened.
    await back(page);
    await back(page);

    assert.ok(await openTile(page, 'Log Izin'));
    await pickDay(page, '(Tanggal Awal|Dari Tanggal)', regencyDay(-14));
    await expectVisible(page.getByText('Keterangan :'), 20_000, { audit: false });
    const heads = ['Tanggal Awal', 'Tanggal Akhir', 'Izin/Cuti', 'Status'];
    assert.deepEqual(await columnsInView(page, heads), []);
    await visit('histori-izin', { title: 'Histori Izin' });
  },

  async 'the NIP in its groups, wrapping between them'(page, { appUrl, standIn, visit }) {
    const nip = String((await employee(standIn, 'budi@tembara.go.id')).nip);
    // The slices below rely on exactly 18 digits; a shorter value would quietly give short or
    // empty groups.
    assert.match(nip, /^\d{18}$/);
    // Groups of 8, 6, 1 and 3 digits: 123456789012345678 becomes "12345678 901234 5 678".
    const grouped = `${nip.slice(0, 8)} ${nip.slice(8, 14)} ${nip.slice(14, 15)} ${nip.slice(15)}`;
    await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
    assert.ok(await openTile(page, 'Profil'));
    // Home, under the profile, shows it too.
    const shown = page.getByText(grouped, { exact: true }).filter({ visible: true });
    // Audited: with no scroller of its own left, the page must still take the keyboard.
    await expectVisible(shown, 20_000);
    // Needs a single match, which is why the locator above keeps only visible elements: the home
    // screen underneath holds the same number.
    const b = await box(shown);
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    assert.ok(b.right <= width, `the NIP ends at ${b.right} in a window of ${width}`);
    // No scroller hides any of it.
    assert.equal(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), true);
    await visit('profil', { title: 'Profil' });
  },

  async 'an empty quantity: said once, the field and its lines in sight'(page, { appUrl, visit }) {
    await signIn(page, appUrl, 'eko@tembara.go.id', 'eko12345');
    assert.ok(await openTile(page, 'Log Aktivitas'));
    // Starts from an activity that has not been ended, the first in the list if there are several.
    await page.getByText('BELUM DIAKHIRI', { exact: true }).first().click();
    await tap(page, 'Lanjutkan');
    // Confirms without typing a quantity, which is what brings up the toast examined next.
    await tap(page, 'Ya');
    const dialog = page.getByRole('alertdialog').last();
    // The two lines are matched by their beginnings only, since the figures after the equals sign
    // depend on the activity.
    await toastClearOf(page, [
      dialog.getByLabel('Kuantitas', { exact: true }),
      dialog.getByText(/^Target Kuantitas = /),
      dialog.getByText(/^Jumlah Kuantitas Perbulan = /),
    ]);
    // Counts over the whole page, hidden elements included, so the same message repeated under the
    // field would make it 2 and fail.
    assert.equal(await page.getByText(/kuantitas tidak boleh kosong/i).count(), 1);
    // Runs before the dialog is dismissed, so that the look checks see it still open.
    await visit('lanjutkan-kuantitas-kosong', {});
    await dialog.getByRole('button', { name: 'Tidak', exact: true }).click();
    await expectGone(page.getByRole('alertdialog'));
  },

  async 'an empty reason: said once, the field in sight'(page, { appUrl, visit }) {
    const reason = await sitiOpensRefusal(page, appUrl);
    // Pressed with no reason typed by this walk, to provoke the error.
    await reason.getByRole('button', { name: 'Ok', exact: true }).click();
    await toastClearOf(page, [reason.getByLabel('Alasan Penolakan', { exact: true })]);
    assert.equal(await page.getByText(/alasan tidak boleh kosong/i).count(), 1);
    await visit('tolak-alasan-kosong', {});
  },

  async 'outside the radius: the office and the employee on the map'(page, { appUrl, visit }) {
    // Set before signing in, so the first position the screen gets is already 480 m away, well
    // beyond the 100 m radius.
    await page.context().setGeolocation({ ...north(480), accuracy: 10 });
    await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
    assert.ok(await openTile(page, 'Presensi'));
    await checksDone(page);
    await expectVisible(page.getByText('480.0 meter', { exact: true }), 20_000, { audit: false });
    const map = page.getByRole('application', { name: 'Peta lokasi presensi' });
    await map.scrollIntoViewIfNeeded();
    // Judges by the centre alone, so a shape may stick out: on a map spanning 0 to 300, a circle
    // from -20 to 200 has its centre at 90 and counts as inside.
    const inMap = async (selector) => {
      const m = await box(map);
      const el = await box(map.locator(selector));
      const centre = { x: (el.left + el.right) / 2, y: (el.top + el.bottom) / 2 };
      return centre.x >= m.left && centre.x <= m.right && centre.y >= m.top && centre.y <= m.bottom;
    };
    // The camera moves once the position is known; give it that moment.
    await page.waitForFunction(
      () => {
        // This runs in the browser, where Playwright locators don't exist, hence the plain
        // selectors. Unlike the centre test above, it wants the employee's whole pin within the
        // map.
        const m = document.querySelector('[aria-label="Peta lokasi presensi"]');
        const pin = m?.querySelector('[data-marker-id="2"]');
        // A map or pin not drawn yet means "ask again", not an error; only the timeout fails the
        // walk.
        if (!m || !pin) return false;
        const a = m.getBoundingClientRect();
        const b = pin.getBoundingClientRect();
        return b.left >= a.left && b.right <= a.right && b.top >= a.top && b.bottom <= a.bottom;
      },
      null,
      { timeout: 20_000 },
    );
    // Checked only after the wait, because the camera's move also shifts where the office is
    // drawn.
    assert.ok(await inMap('[data-circle-id="myCircle"]'), 'the office circle is off the map');
    assert.ok(await inMap('[data-marker-id="1"]'), 'the office marker is off the map');
    await visit('presensi-di-luar-radius', { title: 'Halaman Presensi' });
  },
};

/**
 * Builds one flow per walk and size. The size is part of the name because equal keys would
 * overwrite each other, and the walk would then run at one size only.
 */
export const flows = Object.fromEntries(
  PHONE_SIZES.flatMap((size) =>
    Object.entries(WALKS).map(([walk, fn]) => [
      `${walk} at ${size.width} × ${size.height}`,
      async ({ page, appUrl, standIn }) => {
        // Resized before the walk signs in, so every screen is laid out at this size from the
        // start.
        await page.setViewportSize({ width: size.width, height: size.height });
        await fn(page, { appUrl, standIn, visit: lookChecker(page, size) });
      },
    ]),
  ),
);
