// Requesting leave and reading the leave history, as an employee would.
import assert from 'node:assert/strict';

import { regencyDay } from '../regency_clock.mjs';
import { expectGone, expectVisible } from '../support.mjs';
import { openTile, pickDay, rowBackground, signIn, ymd } from './izin_support.mjs';

/**
 * Compared as exact strings with the result of `rowBackground`, so the spelling, spaces included,
 * must stay as it is.
 */
const ORANGE = 'rgb(255, 152, 0)';
const RED = 'rgb(244, 67, 54)';

/**
 * Turns the recorded `[name, value]` pairs into an object for lookup by name; a repeated field
 * would keep only its last value.
 */
const fieldsOf = (req) => Object.fromEntries(req.fields);

export const flows = {
  async 'a leave request is checked, saved with its photo and visible in the history'({
    page,
    appUrl,
    standIn,
  }) {
    await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
    await openTile(page, 'Izin');
    // Taken once and reused for the form and the saved request, so both are held to the same day.
    const today = ymd(regencyDay());
    await expectVisible(page.getByText('Jenis Izin', { exact: true }));
    // The chosen date is part of the button's accessible name, so finding the button by name also
    // checks the preset date.
    await expectVisible(page.getByRole('button', { name: `Tanggal Awal, ${today}` }));
    await expectVisible(page.getByRole('button', { name: `Tanggal Akhir, ${today}` }));

    await page.getByRole('button', { name: 'CUTI SAKIT', exact: true }).click();
    // This is the kind the history row must show at the end of the flow.
    await page.getByRole('button', { name: 'IZIN', exact: true }).click();
    await page.getByLabel('Keterangan', { exact: true }).fill('Mengurus surat di kecamatan');

    // Without a photo nothing is sent.
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectVisible(page.getByText('Maaf, Lampiran tidak boleh kosong.'));
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // The availability check is the first server call of a save, so its absence shows that the app
    // stopped the request by itself.
    const asked = (await standIn.requests()).map((r) => r.path);
    assert.ok(!asked.includes('/main/api/izin/cek_izin'));

    await page.getByRole('button', { name: 'Foto lampiran', exact: true }).click();
    await expectVisible(page.getByRole('button', { name: 'Ambil foto', exact: true }), 10_000);
    await page.getByRole('button', { name: 'Ambil foto', exact: true }).click();
    // The form is back once "Jenis Izin" shows again; only then can the remark be read.
    await expectVisible(page.getByText('Jenis Izin', { exact: true }), 20_000);
    // The form kept what was typed while the camera was open.
    assert.equal(
      await page.getByLabel('Keterangan', { exact: true }).inputValue(),
      'Mengurus surat di kecamatan',
    );
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectVisible(page.getByText('Simpan izin berhasil.'), 20_000);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expectVisible(page.getByLabel('Keluar'));

    // One snapshot serves both the order check and the field checks. The availability check has to
    // be recorded before the insert.
    const requests = await standIn.requests();
    const paths = requests.map((r) => r.path);
    assert.ok(
      paths.indexOf('/main/api/izin/cek_izin') < paths.indexOf('/main/api/Izin/insert_ijin'),
    );
    const saved = fieldsOf(requests.find((r) => r.path === '/main/api/Izin/insert_ijin'));
    // Neither date was touched, so start and end are both today.
    assert.equal(saved.tgl_mulai, today);
    assert.equal(saved.tgl_selesai, today);
    assert.match(saved.id_jenis_ijin_cuti, /^\d+$/);
    // Form values travel as text, hence the string 'false' and not a boolean.
    assert.equal(saved.menginap, 'false');
    assert.equal(saved.keterangan, 'Mengurus surat di kecamatan');
    assert.ok(saved.lampiran.length > 1000, 'the photo travels as Base64');

    // The history shows the kind and the status the server gave the new request, not its
    // remark: one row for today, "IZIN" in "Proses", orange.
    await openTile(page, 'Log Izin');
    const status = page.getByText('Proses', { exact: true });
    await expectVisible(status);
    // `count()` does not wait, so it comes after the visibility check; before that it could read 0
    // from a list still loading.
    assert.equal(await status.count(), 1);
    assert.equal(await rowBackground(page, 'Proses'), ORANGE);
    // The status and the kind sit in the same row, so both lookups must give the same colour.
    assert.equal(await rowBackground(page, 'IZIN'), ORANGE);
  },

  async 'the leave history colours rows by status; a range without leave shows the empty view'({
    page,
    appUrl,
    standIn,
  }) {
    // Yuni has a refused IZIN and a CUTI ALASAN PENTING in "Proses", both covering today.
    await signIn(page, appUrl, 'yuni@tembara.go.id', 'yuni1234');
    await openTile(page, 'Log Izin');
    await expectVisible(page.getByText('Keterangan :'));
    assert.equal(await rowBackground(page, 'Ditolak'), RED);
    assert.equal(await rowBackground(page, 'Proses'), ORANGE);
    // These lines begin with a colon and are in capitals; exact matching keeps ": PROSES" apart
    // from the "Proses" of a row.
    for (const line of [': PROSES', ': DISETUJUI', ': DITOLAK']) {
      await expectVisible(page.getByText(line, { exact: true }));
    }

    // An end before the start is sent as chosen; the server finds nothing for it.
    await pickDay(page, 'Tanggal Akhir', new Date(2001, 0, 1));
    // Months count from 0 in `Date`, so the day picked is 1 January 2001. The start still has its
    // opening value, which puts the end long before it.
    await expectVisible(page.getByText('Log izin Kosong'));
    // The empty view's filter, with its own labels, still works.
    await pickDay(page, 'Dari Tanggal', new Date(2000, 0, 1));
    await expectVisible(page.getByText('Log izin Kosong'));
    await expectVisible(page.getByText('Sampai Tanggal'));
    const last = (await standIn.requests()).filter((r) => r.path === '/main/api/izin/history_Izin');
    // The newest request must carry both dates. The end was picked in the filled view and only the
    // start in the empty one, so this also proves that the end survives the change of view.
    assert.deepEqual(last.at(-1).fields.slice(1), [
      ['tgl_awal', '2000-01-01'],
      ['tgl_akhir', '2001-01-01'],
    ]);
    // This text was visible with Yuni's rows at the start, so its absence shows that the empty
    // view has replaced the list.
    await expectGone(page.getByText('Keterangan :'));
  },

  async 'a leave requested for next week is in the leave history as it opens'({
    page,
    appUrl,
    standIn,
  }) {
    await signIn(page, appUrl, 'budi@tembara.go.id', 'budi1234');
    await openTile(page, 'Izin');
    await expectVisible(page.getByText('Jenis Izin', { exact: true }));
    // Seven and eight days ahead make a two-day leave. The dates are kept in variables because the
    // saved request is compared with them at the end.
    const [start, end] = [regencyDay(7), regencyDay(8)];
    await pickDay(page, 'Tanggal Awal', start);
    await pickDay(page, 'Tanggal Akhir', end);
    await page.getByRole('button', { name: 'CUTI SAKIT', exact: true }).click();
    await page.getByRole('button', { name: 'IZIN', exact: true }).click();
    await page.getByLabel('Keterangan', { exact: true }).fill('Menghadiri wisuda anak');
    await page.getByRole('button', { name: 'Foto lampiran', exact: true }).click();
    await page.getByRole('button', { name: 'Ambil foto', exact: true }).click();
    await expectVisible(page.getByText('Jenis Izin', { exact: true }), 20_000);
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectVisible(page.getByText('Simpan izin berhasil.'), 20_000);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expectVisible(page.getByLabel('Keluar'));

    // The history opens from the first of this month to the end of the next, so the
    // request just sent is there without touching the dates.
    await openTile(page, 'Log Izin');
    // The leave ends at most eight days from now, so it always falls within this month or the
    // next: asked on 31 January, it ends on 8 February.
    await expectVisible(page.getByText('Proses', { exact: true }), 20_000);
    assert.equal(await page.getByText('Log izin Kosong').count(), 0);
    const today = regencyDay();
    const first = ymd(new Date(today.getFullYear(), today.getMonth(), 1, 12));
    // Day 0 of a month is the last day of the one before, so month + 2 gives the end of next
    // month. In January (0) this is day 0 of March, the last of February; in December (11) month
    // 13 rolls over and gives 31 January of the next year.
    const last = ymd(new Date(today.getFullYear(), today.getMonth() + 2, 0, 12));
    const asked = (await standIn.requests()).filter(
      (r) => r.path === '/main/api/izin/history_Izin',
    );
    // The first pair is left out and only the range is compared. No date was picked in the
    // history, so these are the dates it opens with.
    assert.deepEqual(asked.at(-1).fields.slice(1), [
      ['tgl_awal', first],
      ['tgl_akhir', last],
    ]);
    await expectVisible(page.getByRole('button', { name: `Tanggal Awal, ${first}` }));
    const saved = fieldsOf(
      (await standIn.requests()).find((r) => r.path === '/main/api/Izin/insert_ijin'),
    );
    // Start and end must arrive as picked, each in its own field; with two different days a swap
    // would show.
    assert.deepEqual([saved.tgl_mulai, saved.tgl_selesai], [ymd(start), ymd(end)]);
  },
};
