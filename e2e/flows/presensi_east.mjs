// Attendance approached from the east: off the meridian the longitude difference counts
// only through the cosine of the latitude, so a due-north walk cannot show it is right.
import assert from 'node:assert/strict';

import { expectVisible, tap } from '../support.mjs';
import { checksDone, OFFICE, openFromHome, signIn } from './presensi_steps.mjs';

const R = 6_378_137;

/** The point `meters` due east of the office (the spherical destination formula). */
function east(meters) {
  const d = meters / R;
  const lat1 = (OFFICE.latitude * Math.PI) / 180;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d));
  const dLng = Math.atan2(
    Math.sin(d) * Math.cos(lat1),
    Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
  );
  return {
    latitude: (lat2 * 180) / Math.PI,
    longitude: OFFICE.longitude + (dLng * 180) / Math.PI,
  };
}

export const flows = {
  async 'office, from the east: refused at 101 m, the camera opens at 99 m'({
    page,
    context,
    appUrl,
  }) {
    await context.setGeolocation({ ...east(1500), accuracy: 8 });
    await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
    await openFromHome(page, 'Presensi');
    await expectVisible(page.getByText('Halaman Presensi'));
    await checksDone(page);
    await expectVisible(page.getByText('1.5 km'), 20_000);

    await context.setGeolocation({ ...east(101), accuracy: 8 });
    await expectVisible(page.getByText('101.0 meter'), 20_000);
    await page.getByLabel('Foto presensi').click();
    await expectVisible(page.getByText('Jarak presensi tidak memenuhi.'));
    await tap(page, 'Ok');

    await context.setGeolocation({ ...east(99), accuracy: 8 });
    await expectVisible(page.getByText('99.0 meter'), 20_000);
    await page.getByLabel('Foto presensi').click();
    await expectVisible(page.getByRole('button', { name: 'Ambil foto', exact: true }), 20_000);
    assert.equal(await page.getByText('Jarak presensi tidak memenuhi.').count(), 0);
  },
};
