// Attendance where an honest employee used to be stuck or told the wrong reason: a lost
// work-from-home check, a work-from-home address that failed to load, and no position at
// "Simpan". Driven against the stand-in server with its fault controls.
import assert from 'node:assert/strict';

import { expectGone, expectVisible, tap } from '../support.mjs';
import { fieldsOf, north, openAttendance, takeSelfie } from './presensi_steps.mjs';

const BUDI = ['budi@tembara.go.id', 'budi1234'];
const DEWI = ['dewi@tembara.go.id', 'dewi1234'];
const WFH_PATH = '/main/api/izin/izin_wfh';
const GEOCODER_PATH = '/geocoder/reverse';
const WFH_LINE = 'Hari ini Anda bekerja dari rumah (WFH).';
const GPS_TEXT = 'Posisi GPS belum diperbarui. Pastikan GPS aktif, lalu coba lagi.';
const ADDRESS_FAILED =
  'Alamat lokasi belum ditemukan. Periksa koneksi internet anda, lalu coba lagi.';

async function records(standIn) {
  return (await fieldsOf(standIn, '/login/absen_mobile')).map((f) => Object.fromEntries(f));
}

export const flows = {
  async 'work from home, the check lost at opening: asked again at the photo, then recorded'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    const home = north(7000);
    await context.setGeolocation({ ...home, accuracy: 15 });
    await standIn.fault({ path: WFH_PATH, count: 1, status: 503 });
    await openAttendance(page, appUrl, DEWI);
    await expectVisible(page.getByText('7.0 km'), 20_000);
    // Not known to be an office day: no "outside" verdict.
    assert.equal(await page.getByText(/di luar radius presensi/).count(), 0);
    await takeSelfie(page);
    await expectVisible(page.getByText(WFH_LINE, { exact: true }));
    assert.equal(await page.getByText('Jarak presensi tidak memenuhi.').count(), 0);
    await expectVisible(page.getByText(/Indonesia|Tembara/), 20_000);
    await tap(page, 'Simpan');
    await expectVisible(page.getByText('Presensi  berhasil.'), 20_000);
    const [f] = await records(standIn);
    assert.equal(f.latitude, String(home.latitude));
    assert.notEqual(f.lokasi_wfh, '');
    const asked = (await standIn.requests()).filter((r) => r.path === WFH_PATH);
    assert.equal(asked.length, 2);
  },

  async 'work from home, the address lookup failing: said at "Simpan", sent at the next press'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    const home = { latitude: -7.70001, longitude: 110.40002 };
    await context.setGeolocation({ ...home, accuracy: 20 });
    // The lookups at opening and at the first "Simpan" fail; the phone does not move.
    await standIn.fault({ path: GEOCODER_PATH, count: 2, status: 503 });
    await openAttendance(page, appUrl, DEWI);
    await expectVisible(page.getByText('Sedang mencari lokasi...'), 20_000);
    await takeSelfie(page);
    await tap(page, 'Simpan');
    await expectVisible(page.getByText(ADDRESS_FAILED), 20_000);
    await tap(page, 'Ok');
    assert.deepEqual(await records(standIn), []);
    await tap(page, 'Simpan');
    await expectVisible(page.getByText('Presensi  berhasil.'), 20_000);
    const [f] = await records(standIn);
    assert.equal(f.latitude, String(home.latitude));
    assert.match(f.lokasi_wfh, /Indonesia|Tembara/);
  },

  async 'office, no position at "Simpan": the GPS is said within 15 s, the distance unknown'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    await context.setGeolocation({ ...north(30), accuracy: 10 });
    await openAttendance(page, appUrl, BUDI);
    await expectVisible(page.getByText('30.0 meter'), 20_000);
    await takeSelfie(page);
    // The browser has no position any more (as a phone indoors with GPS off).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setGeolocationOverride', {});
    const pressed = Date.now();
    await tap(page, 'Simpan');
    await expectVisible(page.getByText(GPS_TEXT), 15_000);
    assert.ok(Date.now() - pressed < 15_000, 'the GPS is said within 15 s');
    await tap(page, 'Ok');
    await expectVisible(page.getByText('Menghitung jarak...'));
    await expectGone(page.getByText('30.0 meter'));
    assert.equal(await page.getByText(/dalam radius presensi/).count(), 0);
    assert.deepEqual(await records(standIn), []);
  },
};
