// The supervisor's review, as a supervisor does it: Budi has ended two activities today;
// Siti approves one and rejects the other with a reason, and Budi's log then shows both.
import assert from 'node:assert/strict';

import { regencyDateTime } from '../regency_clock.mjs';
import { expectGone, expectVisible, signIn, signOut, tap } from '../support.mjs';

const SITI = { email: 'siti@tembara.go.id', password: 'siti1234', nama: 'Siti Rahmawati' };
const BUDI = { email: 'budi@tembara.go.id', password: 'budi1234', id: '1' };
const OFFICE = { lat: -7.7956, lng: 110.3695 };
const UNIT = 'Subbagian Umum dan Kepegawaian';
/** The unit in the chooser's list, with its waiting count once that came. */
const UNIT_ENTRY = new RegExp(`^${UNIT}( \\d+ menunggu review)?$`);

const APPROVE_PLACE = 'Ruang Arsip Lantai 2';
const REJECT_PLACE = 'Aula Kantor Diskominfo';
const REASON = 'Bukan bagian dari tugas jabatan';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

// The smallest pictures the stand-in takes: JPEG and PNG signatures with a little body.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xd9,
]).toString('base64');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]).toString(
  'base64',
);

const localDay = () => regencyDateTime().slice(0, 10);

/** The badge on the "Review Aktivitas" tile, whatever its number. */
const waitingBadge = (page) => page.getByRole('img', { name: /^\d+ aktivitas menunggu review$/ });

/**
 * What waits for Siti this month, counted in the stand-in's own table: activities ended
 * and not decided on ("selesai") in her two units, from the first of the month to today.
 */
async function waitingForSiti(standIn) {
  const { rows } = await (await fetch(`${standIn.base}/__test/rows/aktivitas`)).json();
  const today = localDay();
  const first = `${today.slice(0, 8)}01`;
  return rows.filter(
    (r) =>
      ['103011', '103012'].includes(r.kode_unor) &&
      r.status === 'selesai' &&
      r.tgl_mulai.slice(0, 10) >= first &&
      r.tgl_mulai.slice(0, 10) <= today,
  ).length;
}

/** Posts one operation to the stand-in's main API as the app would, and checks the reply. */
async function post(standIn, path, fields, { expectSuccess = true } = {}) {
  const res = await fetch(`${standIn.base}/main/api/${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  const body = await res.json();
  if (expectSuccess && body.success !== true) {
    throw new Error(`${path} refused: ${JSON.stringify(body)}`);
  }
  return body;
}

/**
 * What Budi's own phone would have sent before the review: arrive today, then record and
 * end two activities. An activity left running (from richer demo data) is ended first.
 * `imei` is the handset his sign-in bound. Returns the new activities' ids.
 */
async function budiEndsTwoActivities(standIn, imei) {
  const id_pegawai = BUDI.id;
  const running = await post(
    standIn,
    'Tupoksi/cekaktifitas',
    { id_pegawai },
    { expectSuccess: false },
  );
  if (running.success === true) {
    await post(standIn, 'Tupoksi/akhiriAktivitas', {
      id_aktifitas: running.id,
      lampiran: PNG,
      realisasi_kuantitas: '0',
    });
  }
  const absen = await post(standIn, 'Tupoksi/cek_absen', { id_pegawai });
  if (absen.status_absen !== 'true') {
    await post(standIn, 'login/absen_mobile', [
      ['tanggal', `${regencyDateTime()}.000`],
      ['keterangan', ''],
      ['lampiran', JPEG],
      ['sim_serial', ''],
      ['latitude', String(OFFICE.lat)],
      ['longitude', String(OFFICE.lng)],
      ['imei', imei],
      ['kode_instansi', '1030'],
      ['id_lokasi', '1'],
      ['work_mode', '1'],
      ['id_pegawai', id_pegawai],
      ['bedgenumber', imei],
      ['versi', '1.0.0'],
      ['lokasi_wfh', ''],
    ]);
  }
  const ids = [];
  for (const [tugas, lokasi] of [
    ['Menata arsip surat keluar', APPROVE_PLACE],
    ['Rapat koordinasi kegiatan', REJECT_PLACE],
  ]) {
    const saved = await post(standIn, 'Tupoksi/simpanNonSkp', {
      id_pegawai,
      tugas,
      keterangan: `${tugas} hari ini`,
      lokasi,
    });
    await post(standIn, 'Tupoksi/akhiriAktivitas', {
      id_aktifitas: saved.id,
      lampiran: PNG,
      realisasi_kuantitas: '',
    });
    ids.push(saved.id);
  }
  return ids;
}

/**
 * The statuses the server gives the employee's activity log for the given activities
 * (the request the log screen sends for today, "Tupoksi/ambilDataAktivitas").
 */
async function expectServerStatuses(standIn, { id_pegawai, day }, expected) {
  const reply = await post(standIn, 'Tupoksi/ambilDataAktivitas', {
    id_pegawai,
    tgl_mulai: day,
    tgl_akhir: day,
  });
  const byId = Object.fromEntries(reply.data.map((row) => [row.id, row]));
  for (const [id, want] of Object.entries(expected)) {
    assert.ok(byId[id], `activity ${id} is missing from the log`);
    assert.equal(byId[id].status, want.status, `status of activity ${id}`);
    if (want.alasan_batal !== undefined) assert.equal(byId[id].alasan_batal, want.alasan_batal);
  }
}

/** The table row of the activity log that holds `place`: its colour and its texts. */
async function logRow(page, place) {
  return page
    .getByText(place, { exact: true })
    .first()
    .evaluate((el) => {
      for (let n = el; n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
          return { colour: c, text: n.textContent };
        }
      }
      return null;
    });
}

/** What the employee's own log screen shows for the activities at the given places. */
async function expectLogStatuses(page, expected) {
  await tap(page, 'Log Aktivitas');
  await expectVisible(page.getByText('Jumlah Jam Aktivitas'), 20_000);
  for (const [place, want] of Object.entries(expected)) {
    await expectVisible(page.getByText(place, { exact: true }));
    const row = await logRow(page, place);
    assert.ok(row, `no row for ${place}`);
    assert.equal(row.colour, want.colour, `colour of the row at ${place}`);
    assert.ok(
      row.text.includes(want.status),
      `"${want.status}" in the row at ${place}: ${row.text}`,
    );
  }
}

/** Budi's handset: the browser, bound by his sign-in. */
async function budiHandset(page, appUrl, standIn) {
  await signIn(page, appUrl, BUDI.email, BUDI.password);
  const bind = (await standIn.requests()).find((r) => r.path === '/main/api/login/update_imei');
  assert.ok(bind, 'the sign-in bound the handset');
  await signOut(page);
  return Object.fromEntries(bind.fields).imei;
}

/** From a fresh review screen: pick the unit and wait for its table. */
async function chooseUnit(page) {
  await page.getByLabel('Pilih unit organisasi...').click();
  await page.getByRole('button', { name: UNIT_ENTRY }).click();
  await expectVisible(page.getByText('Keterangan :'));
}

/** A button of the dialog on top (dialogs underneath stay in the page, covered). */
async function tapDialogButton(page, label) {
  await page
    .getByRole('alertdialog')
    .last()
    .getByRole('button', { name: label, exact: true })
    .click();
}

const decisionsSent = async (standIn) =>
  (await standIn.requests())
    .filter((r) => r.path === '/main/api/Tupoksi/updateStatus')
    .map((r) => Object.fromEntries(r.fields));

/**
 * Waits until the table row at `place` shows `status` (the list is asked again after a
 * decision, so the row first shows what it showed before); fails with what it shows.
 */
async function expectRowShows(page, place, status) {
  try {
    await page.waitForFunction(
      ({ place, status }) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          if (t.textContent.trim() !== place) continue;
          for (let n = t.parentElement; n; n = n.parentElement) {
            const c = getComputedStyle(n).backgroundColor;
            if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
              if (n.textContent.includes(status)) return true;
              break;
            }
          }
        }
        return false;
      },
      { place, status },
      { timeout: 15_000 },
    );
  } catch (e) {
    const shown = (await logRow(page, place))?.text;
    throw new Error(`${place}: "${status}" not shown, the row shows ${shown}\n${e}`);
  }
}

const NO_CONNECTION = 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.';

export const flows = {
  async 'the review tile shows what waits in the units this month, asked again back on home'({
    page,
    appUrl,
    standIn,
  }) {
    // Budi's handset, for the activities he ends later.
    const imei = await budiHandset(page, appUrl, standIn);
    await signIn(page, appUrl, SITI.email, SITI.password);
    const waiting = await waitingForSiti(standIn);
    assert.ok(waiting >= 2, `the seed leaves work waiting in both units (${waiting})`);
    const badge = page.getByRole('img', { name: `${waiting} aktivitas menunggu review` });
    await expectVisible(badge, 20_000);
    assert.equal(await badge.textContent(), String(waiting));
    // The tile keeps its own name and still opens the review.
    await expectVisible(page.getByRole('button', { name: 'Review Aktivitas', exact: true }));

    const sent = (await standIn.requests()).map((r) => [r.path, Object.fromEntries(r.fields)]);
    const units = sent.filter(([p]) => p === '/main/api/Tupoksi/get_unor1').at(-1)[1];
    assert.deepEqual(units, { kode_instansi: '1030', nomor: '103010' });
    const day = localDay();
    const asked = sent
      .filter(([p]) => p === '/main/api/Tupoksi/ambil_data_dashboard')
      .map(([, f]) => f)
      .sort((a, b) => a.nomor.localeCompare(b.nomor));
    assert.deepEqual(
      asked,
      ['103011', '103012'].map((nomor) => ({
        kode_instansi: '1030',
        nomor,
        id_pegawai: '2',
        tanggal1: `${day.slice(0, 8)}01`,
        tanggal2: day,
      })),
    );

    // Two more ended while Siti looked at her profile: home counts them on her return.
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await expectVisible(page.getByText('Kantor Diskominfo Kabupaten Tembara'));
    await budiEndsTwoActivities(standIn, imei);
    await page.goBack();
    await expectVisible(
      page.getByRole('img', { name: `${waiting + 2} aktivitas menunggu review` }),
      20_000,
    );
  },

  async 'back (Escape) on the approval result leaves nothing to send'({ page, appUrl, standIn }) {
    const imei = await budiHandset(page, appUrl, standIn);
    const [approveId] = await budiEndsTwoActivities(standIn, imei);

    await signIn(page, appUrl, SITI.email, SITI.password);
    await tap(page, 'Review Aktivitas');
    await chooseUnit(page);
    await tap(page, APPROVE_PLACE);
    await expectVisible(page.getByText('Detail Aktivitas'));
    await tap(page, 'Setujui');
    await expectVisible(page.getByText('Aktivitas berhasil disetujui'));
    await page.keyboard.press('Escape');

    // As after "Ok": back on the list, the decided row brought up to date.
    await expectGone(page.getByText('Aktivitas berhasil disetujui'));
    await expectGone(page.getByText('Detail Aktivitas'));
    await expectVisible(page.getByLabel(UNIT, { exact: true }));
    await expectVisible(page.getByText(APPROVE_PLACE, { exact: true }));
    await expectRowShows(page, APPROVE_PLACE, 'SUDAH DISESUAIKAN');
    assert.equal(await page.getByText('Setujui', { exact: true }).count(), 0);
    assert.deepEqual(
      (await decisionsSent(standIn)).map((d) => [d.status, d.id]),
      [['1', approveId]],
    );
  },

  async 'a unit chosen with the connection lost says so, and a later search shows the rows'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    const imei = await budiHandset(page, appUrl, standIn);
    await budiEndsTwoActivities(standIn, imei);

    await signIn(page, appUrl, SITI.email, SITI.password);
    await tap(page, 'Review Aktivitas');
    await expectVisible(page.getByText('Unit Organisasi'));
    await context.setOffline(true);
    await page.getByLabel('Pilih unit organisasi...').click();
    await page.getByRole('button', { name: UNIT_ENTRY }).click();
    // Said in a toast and where the rows would be; never read as no right or no rows.
    await expectVisible(page.getByText(NO_CONNECTION).first());
    assert.equal(await page.getByText('Maaf, anda tidak berhak untuk mereview.').count(), 0);
    assert.equal(await page.getByText('Data tidak ditemukan', { exact: true }).count(), 0);
    await expectVisible(page.getByLabel(UNIT, { exact: true }));

    await context.setOffline(false);
    await page.getByLabel('Cari nama pegawai').fill('budi');
    await expectVisible(page.getByText(APPROVE_PLACE, { exact: true }));
    await expectVisible(page.getByText('Keterangan :'));
  },

  async 'a supervisor approves two activities of one unit without choosing it again'({
    page,
    appUrl,
    standIn,
  }) {
    const imei = await budiHandset(page, appUrl, standIn);
    const ids = await budiEndsTwoActivities(standIn, imei);

    await signIn(page, appUrl, SITI.email, SITI.password);
    // Home's waiting count asks for the units too: counted from the review screen on.
    await expectVisible(waitingBadge(page), 20_000);
    const unitListsBefore = (await standIn.requests()).filter(
      (r) => r.path === '/main/api/Tupoksi/get_unor1',
    ).length;
    await tap(page, 'Review Aktivitas');
    await chooseUnit(page);
    for (const place of [APPROVE_PLACE, REJECT_PLACE]) {
      await tap(page, place);
      await expectVisible(page.getByText('Detail Aktivitas'));
      await tap(page, 'Setujui');
      await expectVisible(page.getByText('Aktivitas berhasil disetujui'));
      await tapDialogButton(page, 'Ok');
      await expectGone(page.getByText('Detail Aktivitas'));
      // The unit is still chosen and the decided row shows its new status.
      await expectVisible(page.getByLabel(UNIT, { exact: true }));
      await expectVisible(page.getByText(place, { exact: true }));
      await expectRowShows(page, place, 'SUDAH DISESUAIKAN');
    }
    assert.deepEqual(
      (await decisionsSent(standIn)).map((d) => [d.status, d.id]),
      ids.map((id) => ['1', id]),
    );
    const unitLists = (await standIn.requests()).filter(
      (r) => r.path === '/main/api/Tupoksi/get_unor1',
    );
    assert.equal(unitLists.length, unitListsBefore + 1, 'the unit list is asked once');
  },

  async 'the supervisor approves one activity and rejects another with a reason'({
    page,
    appUrl,
    standIn,
  }) {
    const imei = await budiHandset(page, appUrl, standIn);
    const [approveId, rejectId] = await budiEndsTwoActivities(standIn, imei);
    const day = localDay();

    await signIn(page, appUrl, SITI.email, SITI.password);
    await tap(page, 'Review Aktivitas');
    await expectVisible(page.getByText('Unit Organisasi'));
    // Siti is no acting official: no acting-official box.
    assert.equal(await page.getByText('Pelaksana Tugas (PLT)').count(), 0);
    await chooseUnit(page);
    await expectVisible(page.getByText('SUDAH DISESUAIKAN ', { exact: true }));
    // The month so far, as the tile counts it.
    assert.equal(await page.getByLabel(`Tanggal Awal, ${day.slice(0, 8)}01`).count(), 1);
    assert.equal(await page.getByLabel('Tanggal Akhir, ' + day).count(), 1);

    // Approve: at once, no question asked.
    await tap(page, APPROVE_PLACE);
    await expectVisible(page.getByText('Detail Aktivitas'));
    await expectVisible(page.getByText('Menata arsip surat keluar hari ini'));
    await tap(page, 'Setujui');
    await expectVisible(page.getByText('Aktivitas berhasil disetujui'));
    await tapDialogButton(page, 'Ok');

    // Back on the list as it was: the unit stays chosen, its rows asked again.
    await expectGone(page.getByText('Detail Aktivitas'));
    await expectVisible(page.getByLabel(UNIT, { exact: true }));
    await page.getByLabel('Cari nama pegawai').fill('budi');
    await expectVisible(page.getByText(REJECT_PLACE));

    // Reject: an empty reason is refused, then the reason is sent.
    await tap(page, REJECT_PLACE);
    await expectVisible(page.getByText('Detail Aktivitas'));
    await tap(page, 'Tolak');
    await expectVisible(page.getByLabel('Alasan Penolakan'));
    await tapDialogButton(page, 'Ok');
    await expectVisible(page.getByText('Alasan tidak boleh kosong.'));
    await page.getByLabel('Alasan Penolakan').fill(REASON);
    await tapDialogButton(page, 'Ok');
    await expectVisible(page.getByText('Aktivitas berhasil ditolak'));
    await tapDialogButton(page, 'Ok');
    await expectGone(page.getByText('Detail Aktivitas'));
    await expectVisible(page.getByLabel(UNIT, { exact: true }));
    assert.equal(await page.getByLabel('Cari nama pegawai').inputValue(), 'budi');

    assert.deepEqual(await decisionsSent(standIn), [
      { status: '1', id: approveId, nama: SITI.nama, alasan: '' },
      { status: '2', id: rejectId, nama: SITI.nama, alasan: REASON },
    ]);
    await expectServerStatuses(
      standIn,
      { id_pegawai: BUDI.id, day },
      {
        [approveId]: { status: 'SUDAH DISESUAIKAN' },
        [rejectId]: { status: 'BELUM DITERIMA', alasan_batal: REASON },
      },
    );

    // The decided activity offers no second decision.
    await tap(page, APPROVE_PLACE);
    await expectVisible(page.getByText('Detail Aktivitas'));
    await expectVisible(page.getByText('Menata arsip surat keluar hari ini'));
    assert.equal(await page.getByText('Setujui', { exact: true }).count(), 0);
    await page.getByLabel('Kembali').last().click();
    await expectVisible(page.getByText(REJECT_PLACE));
    // Leaving the list builds a fresh home screen.
    await page.getByLabel('Kembali').click();
    await expectVisible(page.getByLabel('Keluar'));
    assert.equal(await page.getByText('Review Aktivitas', { exact: true }).count(), 1);

    // Budi, on his own handset, finds both decisions in his log.
    await signOut(page);
    await signIn(page, appUrl, BUDI.email, BUDI.password);
    await expectLogStatuses(page, {
      [APPROVE_PLACE]: { status: 'SUDAH DISESUAIKAN', colour: GREEN },
      [REJECT_PLACE]: { status: 'BELUM DITERIMA', colour: RED },
    });
  },
};
