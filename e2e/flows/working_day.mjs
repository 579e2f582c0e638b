// One working day of an employee, start to finish, and afterwards what the day left
// behind: the password nowhere but in the two sign-in requests that must carry it, and no
// request with a field the operation catalogue does not list.
import assert from 'node:assert/strict';

import { expectGone, expectVisible, signIn, signOut, tap } from '../support.mjs';
import { okDialog, openLog, recordActivity } from './aktivitas.mjs';
import { offCatalogue } from './field_catalogue.mjs';
import { openTile } from './izin_support.mjs';
import { checksDone, fieldsOf, north, takeSelfie } from './presensi_steps.mjs';

const EMAIL = 'budi@tembara.go.id';
const PASSWORD = 'budi1234';
const TARGET = 'Menyusun laporan kepegawaian bulanan';
const LEAVE_NOTE = 'Menghadiri wisuda anak';

/** The password as it would read if stored or logged in the clear, or barely hidden. */
const PASSWORD_FORMS = [PASSWORD, Buffer.from(PASSWORD).toString('base64').replace(/=+$/, '')];
/**
 * Base64 padding is dropped so that an encoding written without it still matches: the 8 bytes of
 * PASSWORD encode to 12 characters ending in one "=", and the first 11 are searched for. String()
 * lets the check take undefined or a number without throwing.
 */
const holdsPassword = (text) => PASSWORD_FORMS.some((f) => String(text).includes(f));

/** The only places the password may travel: the two sign-in requests. */
const CARRIES_PASSWORD = [
  ['/performance/api/login', 'password_email'],
  ['/main/api/login/do_LoginMobile', 'password'],
];

/** Every console line of the page, with the values of its arguments. */
function recordConsole(page) {
  // Argument values arrive asynchronously and the event handler is not awaited, so each line is
  // kept as a promise and resolved later by the returned function.
  const pending = [];
  page.on('console', (msg) => {
    pending.push(
      Promise.all(msg.args().map((a) => a.jsonValue().catch(() => '')))
        .then((args) => `${msg.text()} ${JSON.stringify(args)}`)
        .catch(() => msg.text()),
    );
  });
  // Waits for the lines recorded up to this call, so call it after the last step whose output
  // matters.
  return () => Promise.all(pending);
}

/** Everything the browser keeps for the app outside its protected store, as text. */
async function plainStorage(page, context) {
  // This function runs inside the browser: it can't use anything from this module, and what it
  // returns must be serialisable.
  const inPage = await page.evaluate(async () => {
    // A single-byte decoding gives one character per byte and does not fail on binary data, so an
    // ASCII password inside a buffer stays searchable.
    const decoder = new TextDecoder('latin1');
    // Objects already visited, so that a value that refers back to itself ends the recursion
    // instead of looping.
    const seen = new Set();
    async function text(v) {
      if (v === null || v === undefined) return '';
      if (typeof v !== 'object') return String(v);
      if (seen.has(v)) return '';
      seen.add(v);
      // Buffers, views and blobs must be handled before the Object.entries walk: an ArrayBuffer or
      // a Blob has no entries of its own and would come out empty, and a byte array would come out
      // as a list of numbers.
      if (v instanceof ArrayBuffer) return decoder.decode(v);
      if (ArrayBuffer.isView(v)) return decoder.decode(v);
      if (v instanceof Blob) return decoder.decode(await v.arrayBuffer());
      const parts = [];
      // Property names are collected along with values, so a secret used as a key is found too.
      for (const [k, x] of Object.entries(v)) parts.push(k, await text(x));
      return parts.join('\n');
    }
    const idb = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((res, rej) => {
        // Opened without a version, an existing database keeps its current one and no upgrade is
        // started.
        const r = indexedDB.open(name);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const store of db.objectStoreNames) {
        // Keys are read separately because a record stored under an outside key does not contain
        // that key in its value.
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (m) =>
              new Promise((res, rej) => {
                const q = db.transaction(store).objectStore(store)[m]();
                q.onsuccess = () => res(q.result);
                q.onerror = () => rej(q.error);
              }),
          ),
        );
        idb.push(name, store, await text(keys), await text(values));
      }
      // An open connection would block a later deletion or upgrade of the database.
      db.close();
    }
    // Spreading a Storage object copies its items into a plain object, which JSON.stringify then
    // writes out with their keys.
    return {
      localStorage: JSON.stringify({ ...localStorage }),
      sessionStorage: JSON.stringify({ ...sessionStorage }),
      indexedDB: idb.join('\n'),
      documentCookie: document.cookie,
    };
  });
  // The context also lists HttpOnly cookies, which document.cookie does not show to the page.
  return { ...inPage, cookies: JSON.stringify(await context.cookies()) };
}

/**
 * Expects the home screen and ends there again, with "Keluar" visible. The 30 given to north() and
 * the "30.0 meter" awaited below belong together: change both or neither.
 */
async function attendance(page, context, standIn) {
  await context.setGeolocation({ ...north(30), accuracy: 12 });
  await tap(page, 'Presensi');
  await expectVisible(page.getByText('Halaman Presensi'));
  await checksDone(page);
  await expectVisible(page.getByText('30.0 meter'), 20_000);
  await takeSelfie(page);
  await tap(page, 'Simpan');
  await expectVisible(page.getByText('Presensi  berhasil.'), 20_000);
  await tap(page, 'Ok');
  await expectVisible(page.getByLabel('Keluar'));
  assert.equal((await fieldsOf(standIn, '/login/absen_mobile')).length, 1);
}

/**
 * Needs an activity still running, which recordActivity has to leave behind. It ends on the home
 * screen, where leaveRequest starts.
 */
async function endRunningActivity(page) {
  await openLog(page);
  const running = page.getByText('BELUM DIAKHIRI', { exact: true });
  await expectVisible(running);
  await running.first().click();
  await expectVisible(page.getByText('Detail Aktivitas'));
  await page.getByLabel('Foto lampiran').click();
  const capture = page.getByRole('button', { name: 'Ambil foto', exact: true });
  await capture.click({ timeout: 20_000 });
  // The capture button disappearing shows that the camera view has closed; only then is "Akhiri"
  // tapped.
  await expectGone(capture, 20_000);
  await tap(page, 'Akhiri');
  await expectVisible(page.getByText('Apakah anda yakin ingin mengakhiri aktivitas ?'));
  await page.getByLabel('Kuantitas', { exact: true }).fill('1');
  await tap(page, 'Ya');
  await okDialog(page, 'Aktivitas berhasil diakhiri.');
  await expectVisible(page.getByText('Jumlah Jam Aktivitas'), 20_000);
  // Checks the list itself and not just the success dialog: no entry may still be marked as
  // running.
  await expectGone(page.getByText('BELUM DIAKHIRI', { exact: true }));
  // The log replaced the stack; its arrow builds a new home screen.
  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await expectVisible(page.getByLabel('Keluar'));
}

async function leaveRequest(page) {
  assert.ok(await openTile(page, 'Izin'), 'the home menu has the leave tile');
  await expectVisible(page.getByText('Jenis Izin', { exact: true }));
  await page.getByRole('button', { name: 'CUTI SAKIT', exact: true }).click();
  // Exact matching matters here: by default a name matches as a case-insensitive part, so "IZIN"
  // would also find a button called "Jenis Izin".
  await page.getByRole('button', { name: 'IZIN', exact: true }).click();
  await page.getByLabel('Keterangan', { exact: true }).fill(LEAVE_NOTE);
  await page.getByRole('button', { name: 'Foto lampiran', exact: true }).click();
  const capture = page.getByRole('button', { name: 'Ambil foto', exact: true });
  await capture.click({ timeout: 20_000 });
  await expectGone(capture, 20_000);
  await page.getByRole('button', { name: 'Simpan', exact: true }).click();
  await expectVisible(page.getByText('Simpan izin berhasil.'), 20_000);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await expectVisible(page.getByLabel('Keluar'));
}

export const flows = {
  async 'a working day: attendance, an activity started and ended, leave, sign-out; no secret left behind'({
    page,
    context,
    appUrl,
    standIn,
  }) {
    // Attached before sign-in, because lines logged earlier than this are not recorded.
    const consoleLines = recordConsole(page);
    await context.setGeolocation({ ...north(30), accuracy: 12 });

    // The order is fixed: an activity must be recorded before it can be ended, and sign-out comes
    // last so that the storage checks see what remains after it.
    await signIn(page, appUrl, EMAIL, PASSWORD);
    await attendance(page, context, standIn);
    await recordActivity(page, { kind: 'SKP', target: TARGET, description: 'Rekap bulan ini' });
    await endRunningActivity(page);
    await leaveRequest(page);
    await signOut(page);

    const requests = await standIn.requests();
    // Matched by ending, so the paths in the list below can leave out the API prefix.
    const sent = (suffix) => requests.filter((r) => r.path.endsWith(suffix));
    // The day as the server saw it: each record sent once.
    for (const suffix of [
      '/login/absen_mobile',
      '/Tupoksi/simpanSkp',
      '/Tupoksi/akhiriAktivitas',
      '/Izin/insert_ijin',
    ]) {
      // Exactly one, so both a lost record and a duplicate from a repeated submission fail.
      assert.equal(sent(suffix).length, 1, `${suffix} sent once`);
    }
    assert.equal(Object.fromEntries(sent('/Izin/insert_ijin')[0].fields).keterangan, LEAVE_NOTE);

    // Plain browser storage: the remembered sign-in keeps the e-mail, never the password.
    const stored = await plainStorage(page, context);
    // This also shows that the snapshot really read something; an empty one would pass every
    // password check below.
    assert.ok(stored.localStorage.includes(EMAIL), 'the remembered e-mail is in plain storage');
    for (const [where, content] of Object.entries(stored)) {
      assert.ok(!holdsPassword(content), `the password is in ${where}`);
    }

    const lines = await consoleLines();
    // Comparing the filtered list with an empty one prints the offending lines when it fails.
    assert.deepEqual(lines.filter(holdsPassword), [], 'console lines with the password');

    // The requests: the password only where sign-in must send it, and there it is.
    const carrying = [];
    for (const r of requests) {
      for (const [name, value] of [...(r.fields ?? []), ...(r.query ?? [])]) {
        // Serialising the value first lets the search reach into nested objects and arrays.
        if (holdsPassword(JSON.stringify(value))) carrying.push(`${r.path} ${name}`);
      }
      if (holdsPassword(r.path)) carrying.push(`${r.path} (address)`);
    }
    // Entries take the form "path field", such as "/main/api/login/do_LoginMobile password", so
    // the same path with the password in a differently named field still fails. An "(address)"
    // entry is never allowed.
    const allowed = new Set(CARRIES_PASSWORD.map(([p, f]) => `${p} ${f}`));
    assert.deepEqual(
      carrying.filter((c) => !allowed.has(c)),
      [],
      'requests with the password',
    );
    for (const [path, field] of CARRIES_PASSWORD) {
      // The opposite check: without it, a sign-in that sent no password at all would pass the
      // filter above.
      const signInRequest = requests.find((r) => r.path === path);
      assert.ok(signInRequest, `${path} was sent`);
      assert.equal(Object.fromEntries(signInRequest.fields)[field], PASSWORD);
    }

    assert.deepEqual(offCatalogue(requests), [], 'requests off the operation catalogue');
  },
};
