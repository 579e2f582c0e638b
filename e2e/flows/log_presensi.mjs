// Today's attendance entries and the per-day history, as an employee reads them.
import assert from 'node:assert/strict';

import { regencyDateTime, regencyDay, regencyNow } from '../regency_clock.mjs';
import { expectVisible } from '../support.mjs';
import {
  employee,
  openTile,
  pickDay,
  portraitJpegBase64,
  postForm,
  rowBackground,
  signIn,
  ymd,
} from './izin_support.mjs';

/**
 * The "Presensi" titles of the log's entry cards. The home screen stays in the page under
 * the log, hidden, with a tile of the same text.
 */
const entryTitles = (page) => page.getByText('Presensi', { exact: true }).filter({ visible: true });

/** The day codes' row colours as the browser computes them. */
const CODE_COLOURS = {
  LIBUR: 'rgb(156, 39, 176)',
  I: 'rgb(76, 175, 80)',
  M: 'rgb(233, 30, 99)',
  SK: 'rgb(105, 240, 174)',
  TK: 'rgb(255, 152, 0)',
  DL: 'rgb(68, 138, 255)',
};

/** The day codes as the legend names them, in its order. */
const RECAP_NAMES = [
  ['LIBUR', 'LIBUR'],
  ['I', 'IJIN/CUTI'],
  ['SK', 'SAKIT'],
  ['DL', 'DINAS LUAR'],
  ['M', 'MANGKIR'],
  ['TK', 'ALPHA'],
];

const HOME_ADDRESS =
  'Jalan Melati No. 21, Kelurahan Baciro, Kecamatan Tembara Timur, Kabupaten Tembara';

export const flows = {
  async "today's attendance entry shows up after an attendance"({ page, appUrl, standIn }) {
    const email = 'budi@tembara.go.id';
    await signIn(page, appUrl, email, 'budi1234');
    // The attendance itself, through the stand-in's own operation from this handset.
    const budi = await employee(standIn, email);
    const reply = await postForm(standIn, 'login/absen_mobile', {
      tanggal: regencyDateTime(regencyNow(), { millis: true }),
      keterangan: '',
      lampiran: portraitJpegBase64(),
      sim_serial: '',
      latitude: '-7.7956',
      longitude: '110.3695',
      imei: budi.imei,
      kode_instansi: budi.kode_instansi,
      id_lokasi: String(budi.id_lokasi),
      work_mode: '1',
      id_pegawai: String(budi.id),
      bedgenumber: budi.imei,
      versi: '1.0.0',
      lokasi_wfh: '',
    });
    assert.equal(reply.success, true, JSON.stringify(reply));

    const photo = page.waitForResponse((r) => r.url().includes('/images/') && r.status() === 200);
    photo.catch(() => undefined);
    await openTile(page, 'Log Presensi');
    await expectVisible(entryTitles(page));
    await expectVisible(page.getByText('Kantor Diskominfo Kabupaten Tembara'));
    await expectVisible(page.getByText(reply.jam ?? /\d{2}:\d{2}/));
    await photo;
    const sent = (await standIn.requests()).find(
      (r) => r.path === '/main/api/logActivity/log_detail',
    );
    assert.deepEqual(sent.fields, [
      ['id_pegawai', String(budi.id)],
      ['tanggal', ymd(regencyDay())],
    ]);
  },

  async 'a work-from-home entry shows its address and a missing photo the default picture'({
    page,
    appUrl,
    standIn,
  }) {
    await signIn(page, appUrl, 'sri@tembara.go.id', 'sri12345');
    await openTile(page, 'Log Presensi');
    await expectVisible(entryTitles(page));
    assert.equal(await entryTitles(page).count(), 2);
    await expectVisible(page.getByLabel('Foto tidak tersedia'));
    assert.equal(await page.getByLabel('Foto presensi', { exact: true }).count(), 1);
    // The home address twice on the work-from-home card: as its place and as its address.
    assert.equal(await page.getByText(HOME_ADDRESS, { exact: true }).count(), 2);

    // "wfh" as the text "true" is an office entry: its (empty) place replaces the address.
    const r = await fetch(`${standIn.base}/__test/replies`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ wfh: 'text' }),
    });
    assert.ok(r.ok);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await openTile(page, 'Log Presensi');
    await expectVisible(entryTitles(page));
    assert.equal(await page.getByText(HOME_ADDRESS, { exact: true }).count(), 1);
  },

  async 'the history over a week colours each day by its code'({ page, appUrl, standIn }) {
    await signIn(page, appUrl, 'sri@tembara.go.id', 'sri12345');
    await openTile(page, 'Log Presensi');
    await page.getByRole('button', { name: 'Histori Presensi', exact: true }).click();
    const today = regencyDay();
    // The history opens on the month so far: today is the end card's day and the last row.
    await expectVisible(page.getByRole('button', { name: `Tanggal Akhir, ${ymd(today)}` }));
    await expectVisible(page.getByText(ymd(today), { exact: true }).last());

    const weekAgo = regencyDay(-6);
    await pickDay(page, 'Tanggal Awal', weekAgo);
    await expectVisible(page.getByRole('button', { name: `Tanggal Awal, ${ymd(weekAgo)}` }));
    await expectVisible(page.getByText(': ALPHA', { exact: true }));

    const history = (await standIn.requests()).filter(
      (r) => r.path === '/main/api/logActivity/log',
    );
    assert.deepEqual(history.at(-1).fields.slice(1), [
      ['tgl_awal', ymd(weekAgo)],
      ['tgl_akhir', ymd(today)],
    ]);
    // What the server answered for the week, row by row, against what the table shows.
    const r = await fetch(`${standIn.base}/main/api/logActivity/log`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(history.at(-1).fields).toString(),
    });
    const rows = (await r.json()).data;
    assert.equal(rows.length, 7);
    for (const row of rows) {
      const expected = CODE_COLOURS[row.cuti] ?? 'rgb(255, 255, 255)';
      assert.equal(await rowBackground(page, row.tanggal), expected, `${row.tanggal} ${row.cuti}`);
    }
    for (const line of [
      ': LIBUR',
      ': IJIN/CUTI',
      ': SAKIT',
      ': DINAS LUAR',
      ': TERLAMBAT',
      ': PULANG CEPAT',
      ': MANGKIR',
      ': ALPHA',
    ]) {
      await expectVisible(page.getByText(line, { exact: true }));
    }
  },

  async "the recap under Sri's month counts her arrivals and each day code"({
    page,
    appUrl,
    standIn,
  }) {
    await signIn(page, appUrl, 'sri@tembara.go.id', 'sri12345');
    if (!(await openTile(page, 'Log Presensi'))) return;
    await page.getByRole('button', { name: 'Histori Presensi', exact: true }).click();
    const today = regencyDay();
    const first = regencyDay(1 - today.getDate());
    await expectVisible(page.getByRole('button', { name: /^Tanggal Awal, / }));
    await pickDay(page, 'Tanggal Awal', first);
    await expectVisible(page.getByRole('button', { name: `Tanggal Awal, ${ymd(first)}` }));
    await expectVisible(page.getByText('Tanggal', { exact: true }));

    // The server's rows for the month, summed here on their own.
    const r = await postForm(standIn, 'logActivity/log', {
      id_pegawai: '9',
      tgl_awal: ymd(first),
      tgl_akhir: ymd(today),
    });
    const days = (test) => r.data.filter(test).length;
    const expected = [
      `Hadir: ${days((row) => row.absen_masuk !== '')} hari`,
      ...RECAP_NAMES.map(([code, name]) => [name, days((row) => row.cuti === code)])
        .filter(([, n]) => n > 0)
        .map(([name, n]) => `${name}: ${n} hari`),
    ];

    // Under the table and its legend: scroll until the list has drawn its end.
    const heading = page.getByRole('heading', { name: 'Rekap', exact: true });
    for (let i = 0; i < 20 && (await heading.count()) === 0; i++) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(200);
    }
    await heading.scrollIntoViewIfNeeded();
    await expectVisible(heading);
    const shown = await page
      .locator('[aria-label$=" hari"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    assert.deepEqual(shown, expected);
  },
};
