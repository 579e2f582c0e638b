// Attendance as an employee records it, against the stand-in server: within the office
// radius, refused outside it, and from home with the address.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../harness.mjs';

import { expectVisible, tap } from '../support.mjs';
import {
  checksDone,
  fieldsOf,
  north,
  openAttendance,
  openFromHome,
  openIdleConnections,
  signIn,
  takeSelfie,
} from './presensi_steps.mjs';

/**
 * Put into the faked radius reply below, so that the reply names the version in package.json and
 * differs only in its radius.
 */
const APP_VERSION = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version;
/**
 * E-mail and password, in the order in which signIn takes them when the pair is spread.
 */
const BUDI = ['budi@tembara.go.id', 'budi1234'];
const DEWI = ['dewi@tembara.go.id', 'dewi1234'];
/**
 * These three are compared with logged request paths by strict equality, so they must be complete,
 * unlike the shorter path handed to fieldsOf.
 */
const LEAVE_PATH = '/main/api/izin/cek_izin_hari_ini';
const RADIUS_PATH = '/main/api/login/cek_versi_radius';
const RECORD_PATH = '/main/api/login/absen_mobile';
const WITHIN_LINE = 'Anda berada dalam radius presensi (100 m).';
const OUTSIDE_LINE = 'Anda berada di luar radius presensi (100 m).';

/**
 * Flows that at most open the camera page; none of them takes a photo or sends a record.
 */
const always = {
  async 'office: within the radius the distance, accuracy and map show and the camera opens'({
    page,
    context,
    appUrl,
  }) {
    // The position is set before the screen opens, so that the first distance shown can be
    // foretold: 30 m north must read "30.0 meter".
    await context.setGeolocation({ ...north(30), accuracy: 12 });
    await openAttendance(page, appUrl, BUDI);
    await expectVisible(page.getByText('Kantor Diskominfo Kabupaten Tembara'));
    await expectVisible(page.getByText('30.0 meter'), 20_000);
    await expectVisible(page.getByText('Akurasi GPS ±12 m'));
    await expectVisible(page.getByLabel('Lokasi Presensi'));
    await expectVisible(page.getByLabel('Lokasi Anda'));
    // The distance follows the device.
    await context.setGeolocation({ ...north(55), accuracy: 12 });
    await expectVisible(page.getByText('55.0 meter'), 20_000);
    await page.getByLabel('Foto presensi').click();
    // The attendance camera page opens.
    await expectVisible(page.getByRole('button', { name: 'Ambil foto', exact: true }), 20_000);
    // A count does not wait, so it comes after the camera button has appeared; earlier it could
    // pass merely because the refusal had not been drawn yet.
    assert.equal(await page.getByText('Jarak presensi tidak memenuhi.').count(), 0);
  },

  async 'office: outside the radius the camera and "Simpan" refuse'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    await context.setGeolocation({ ...north(480), accuracy: 10 });
    await openAttendance(page, appUrl, BUDI);
    await expectVisible(page.getByText('480.0 meter'), 20_000);
    // The first refusal is about distance: 480 m against a radius of 100 m.
    await page.getByLabel('Foto presensi').click();
    await expectVisible(page.getByText('Jarak presensi tidak memenuhi.'));
    await tap(page, 'Ok');
    // The camera never opened, so there is no photo, and that is the reason given here.
    await tap(page, 'Simpan');
    await expectVisible(page.getByText('Maaf, anda belum melakukan pengambilan foto.'));
    await tap(page, 'Ok');
    // Looks at what reached the server, not only at the messages: no attendance record was sent.
    assert.deepEqual(await fieldsOf(standIn, '/login/absen_mobile'), []);
  },

  async 'office: a radius that is not a number keeps 100 m: refused at 160 m, open at 60 m'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    // Must be in place before the screen opens, as it replaces just one reply. The reply reports
    // success, so only the null radius is out of order.
    await standIn.fault({
      path: '/main/api/login/cek_versi_radius',
      count: 1,
      body: { success: true, data: [{ radius: null, versi: APP_VERSION }] },
    });
    // Starts at 150 m so that the later "160.0 meter" can only come from a new fix.
    await context.setGeolocation({ ...north(150), accuracy: 10 });
    await openAttendance(page, appUrl, BUDI);
    await expectVisible(page.getByText('150.0 meter'), 20_000);
    // A fix taken after the radius reply, so that it is measured against that reply.
    await context.setGeolocation({ ...north(160), accuracy: 10 });
    await expectVisible(page.getByText('160.0 meter'), 20_000);
    await page.getByLabel('Foto presensi').click();
    await expectVisible(page.getByText('Jarak presensi tidak memenuhi.'));
    await tap(page, 'Ok');
    // The two distances together pin the limit down: a null radius taken as 0 would also refuse 60
    // m, and one taken as no limit would have opened the camera at 160 m.
    await context.setGeolocation({ ...north(60), accuracy: 10 });
    await expectVisible(page.getByText('60.0 meter'), 20_000);
    await page.getByLabel('Foto presensi').click();
    await expectVisible(page.getByRole('button', { name: 'Ambil foto', exact: true }), 20_000);
    assert.equal(await page.getByText('Jarak presensi tidak memenuhi.').count(), 0);
    // The reply that was refused is the one this visit received.
    const asked = (await standIn.requests()).filter((r) => r.path.endsWith('/cek_versi_radius'));
    // The fault covers one request only. A second one would have got an ordinary reply with a
    // usable radius, and the flow would no longer prove anything about null.
    assert.equal(asked.length, 1);
  },

  async 'office: the verdict line before the photo, at 20 m and at 160 m'({
    page,
    context,
    appUrl,
  }) {
    await context.setGeolocation({ ...north(20), accuracy: 10 });
    await openAttendance(page, appUrl, BUDI);
    await expectVisible(page.getByText('20.0 meter'), 20_000);
    // The verdict has to be there before any photo is attempted; nothing has been pressed on this
    // screen so far.
    await expectVisible(page.getByText(WITHIN_LINE, { exact: true }));
    await context.setGeolocation({ ...north(160), accuracy: 10 });
    await expectVisible(page.getByText('160.0 meter'), 20_000);
    await expectVisible(page.getByText(OUTSIDE_LINE, { exact: true }));
    // The new verdict must replace the old one, not join it.
    assert.equal(await page.getByText(WITHIN_LINE, { exact: true }).count(), 0);
    // Screen readers hear it change.
    const live = await page
      .getByText(OUTSIDE_LINE, { exact: true })
      .evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live'));
    // The attribute may sit on the line itself or on an ancestor. With neither, the value is
    // undefined and this fails.
    assert.equal(live, 'polite');
  },

  async 'work from home: the address of the device instead of the map'({ page, context, appUrl }) {
    // At 25 km any office rule would refuse, so the absence of a map and distance shows that the
    // work-from-home day was recognised.
    await context.setGeolocation({ ...north(25_000), accuracy: 20 });
    await openAttendance(page, appUrl, DEWI);
    await expectVisible(page.getByText('Lokasi Anda Saat Ini'));
    // The lookup may finish before this check runs, so either the searching text or the address
    // will do; the next step insists on the address.
    await expectVisible(
      page.getByText('Sedang mencari lokasi...').or(page.getByText(/Tembara|Indonesia/)),
    );
    await expectVisible(page.getByText(/Indonesia|Tembara/), 20_000);
    // Checked once the address is shown, when the screen has settled on its work-from-home form.
    assert.equal(await page.getByText('Jarak Anda Ke Lokasi').count(), 0);
    assert.equal(await page.getByLabel('Peta lokasi presensi').count(), 0);
    await expectVisible(page.getByText('Hari ini Anda bekerja dari rumah (WFH).', { exact: true }));
  },
};

// These record through the attendance camera page: without it they fail.
const withCamera = {
  async 'office: a selfie within the radius is recorded and ends on a fresh home'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    await context.setGeolocation({ ...north(30), accuracy: 12 });
    await openAttendance(page, appUrl, BUDI);
    // Waits for the measured distance before the selfie, since the camera refuses when the radius
    // is not met.
    await expectVisible(page.getByText('30.0 meter'), 20_000);
    await takeSelfie(page);
    await tap(page, 'Simpan');
    await expectVisible(page.getByText('Presensi  berhasil.'), 20_000);
    await tap(page, 'Ok');
    await expectVisible(page.getByLabel('Keluar'));
    // The attendance screen must be gone from the page altogether, not just covered by home,
    // because the count includes hidden elements.
    assert.equal(await page.getByText('Halaman Presensi').count(), 0);
    // One entry per request sent, each a list of name and value pairs; the first is taken and
    // turned into an object.
    const [fields] = await fieldsOf(standIn, '/login/absen_mobile');
    const f = Object.fromEntries(fields);
    assert.equal(f.lokasi_wfh, '');
    assert.equal(f.work_mode, '1');
    // The same identifier travels under both names, whatever its value.
    assert.equal(f.imei, f.bedgenumber);
    // Local date and time with a space between them and exactly three digits of milliseconds; a
    // "T" or a zone suffix would fail.
    assert.match(f.tanggal, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  },

  async 'office: the position made unavailable after "within" sends nothing; a new fix sends with its coordinates'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    await context.setGeolocation({ ...north(30), accuracy: 12 });
    await openAttendance(page, appUrl, BUDI);
    await expectVisible(page.getByText('30.0 meter'), 20_000);
    // Taken while the position is still good, so that the refusal further down can only concern
    // the position and not a missing photo.
    await takeSelfie(page);
    // The browser can no longer say where it is.
    await context.setGeolocation(null);
    // Waits until the screen has noticed the loss. Pressing "Simpan" sooner would test the old 30
    // m fix.
    await expectVisible(page.getByText('Menghitung jarak...'), 20_000);
    assert.equal(await page.getByText(WITHIN_LINE, { exact: true }).count(), 0);
    await tap(page, 'Simpan');
    await expectVisible(
      page.getByText('Posisi GPS belum diperbarui. Pastikan GPS aktif, lalu coba lagi.'),
    );
    await tap(page, 'Ok');
    // The record must be held back, not sent with the last known coordinates.
    assert.deepEqual(await fieldsOf(standIn, '/login/absen_mobile'), []);
    // A new fix, without leaving the screen: the record carries it.
    const here = north(45);
    // A different distance from the first, 45 m against 30 m, so that coordinates left over from
    // the old fix would show up in the record.
    await context.setGeolocation({ ...here, accuracy: 9 });
    await expectVisible(page.getByText('45.0 meter'), 20_000);
    await tap(page, 'Simpan');
    await expectVisible(page.getByText('Presensi  berhasil.'), 20_000);
    const [fields] = await fieldsOf(standIn, '/login/absen_mobile');
    const f = Object.fromEntries(fields);
    // Form fields arrive as text, so the number is turned into a string. The full decimals must
    // match, which also rules out rounding on the way.
    assert.equal(f.latitude, String(here.latitude));
    assert.equal(f.longitude, String(here.longitude));
  },

  async 'office: a leave check that got no reply is asked again at "Simpan", before the record'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    // Every leave check is dropped until lifted, however often Chromium resends it on its
    // own: the screen's first check gets no reply.
    await standIn.fault({ path: LEAVE_PATH, delayMs: 1500, drop: true });
    await context.setGeolocation({ ...north(30), accuracy: 12 });
    // Signs in separately instead of using openAttendance, because the idle connections must exist
    // before the attendance screen sends its leave check.
    await signIn(page, appUrl, ...BUDI);
    // As many idle connections as Chromium keeps, so that it resends as often as it can.
    await openIdleConnections(page, standIn.base);
    await openFromHome(page, 'Presensi');
    await expectVisible(page.getByText('Halaman Presensi'));
    await checksDone(page);
    await expectVisible(page.getByText('30.0 meter'), 20_000);
    await takeSelfie(page);
    // Reads the server's log afresh at each call and keeps its order, on which the comparisons of
    // positions below depend.
    const seen = async () =>
      (await standIn.requests()).filter((r) =>
        [LEAVE_PATH, RADIUS_PATH, RECORD_PATH].includes(r.path),
      );
    const lost = await seen();
    // At least one and not exactly one, since Chromium may repeat a dropped request by itself.
    assert.ok(lost.length >= 1, 'the leave check was asked');
    // Both lists are built from the same requests, so their lengths agree and only the content can
    // differ: each must be a leave check with no status. A radius check or a record at this stage
    // would fail.
    assert.deepEqual(
      lost.map((r) => `${r.path} ${r.status}`),
      lost.map(() => `${LEAVE_PATH} null`),
    );
    const stored = async () => (await standIn.rows('presensi')).length;
    // Taken before "Simpan", so that rows already stored don't matter.
    const before = await stored();

    // Lifted before the press, so the check repeated by "Simpan" can get its reply.
    await standIn.lift(LEAVE_PATH);
    await tap(page, 'Simpan');
    await expectVisible(page.getByText('Presensi  berhasil.'), 20_000);
    // Leaves out everything logged before the press. If two lost checks were seen, the list starts
    // at the third request.
    const after = (await seen()).slice(lost.length);
    // Position of the first successful reply for a path, or -1 if there was none; that is why the
    // loop below also tests for 0 or more.
    const answered = (path) => after.findIndex((r) => r.path === path && r.status === 200);
    const records = after.filter((r) => r.path === RECORD_PATH);
    // Exactly one record, and it succeeded; a repeated send would make the list longer.
    assert.deepEqual(
      records.map((r) => r.status),
      [200],
    );
    const record = after.indexOf(records[0]);
    // The record went only once the leave check and the radius check had answered.
    for (const path of [LEAVE_PATH, RADIUS_PATH]) {
      // For leave, radius, record the positions are 0, 1 and 2, so both checks pass. Leave and
      // radius may come in either order.
      assert.ok(answered(path) >= 0 && answered(path) < record, `${path} answered first`);
    }
    // One more row in the store confirms that the record was kept, and kept once.
    assert.equal(await stored(), before + 1);
  },

  async "work from home: a selfie is recorded with the address and the browser's position"({
    page,
    context,
    appUrl,
    standIn,
  }) {
    // Kept in a variable because the same figures are compared with the sent record at the end.
    const home = { latitude: -7.70001, longitude: 110.40002 };
    await context.setGeolocation({ ...home, accuracy: 20 });
    await openAttendance(page, appUrl, DEWI);
    // The address has to arrive before "Simpan", as it is part of the record.
    await expectVisible(page.getByText(/Indonesia|Tembara/), 20_000);
    await takeSelfie(page);
    await tap(page, 'Simpan');
    await expectVisible(page.getByText('Presensi  berhasil.'), 20_000);
    await tap(page, 'Ok');
    await expectVisible(page.getByLabel('Keluar'));
    const [fields] = await fieldsOf(standIn, '/login/absen_mobile');
    const f = Object.fromEntries(fields);
    assert.notEqual(f.lokasi_wfh, '');
    // Not "0.0": the place the record was taken at.
    assert.equal(f.latitude, String(home.latitude));
    assert.equal(f.longitude, String(home.longitude));
  },

  async "work from home without a work location (no map ever): the record has the browser's position"({
    page,
    context,
    appUrl,
    standIn,
  }) {
    const home = { latitude: -7.70001, longitude: 110.40002 };
    await context.setGeolocation({ ...home, accuracy: 20 });
    // Signs in without going on to attendance, because the stored session is changed in between.
    await signIn(page, appUrl, ...DEWI);
    // Without a work location the screen never draws a map, whatever the day.
    await page.evaluate(() => localStorage.removeItem('sarwaguna.session.lat'));
    // The reload makes the app start again from the changed storage instead of from values it
    // already holds in memory.
    await page.reload();
    // Home coming back shows that the session survived the removal and no new login is needed.
    await expectVisible(page.getByLabel('Keluar'), 20_000);
    await openFromHome(page, 'Presensi');
    await checksDone(page);
    await expectVisible(page.getByText('Lokasi Anda Saat Ini'));
    await expectVisible(page.getByText(/Indonesia|Tembara/), 20_000);
    await takeSelfie(page);
    await tap(page, 'Simpan');
    await expectVisible(page.getByText('Presensi  berhasil.'), 20_000);
    const [fields] = await fieldsOf(standIn, '/login/absen_mobile');
    const f = Object.fromEntries(fields);
    // With no map ever drawn, the coordinates have to come from the browser's position itself.
    assert.equal(f.latitude, String(home.latitude));
    assert.equal(f.longitude, String(home.longitude));
  },
};

/**
 * The names in the two groups differ, so merging drops none; with an equal name the later group
 * would win.
 */
export const flows = { ...always, ...withCamera };
