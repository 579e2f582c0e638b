// Signing in and out as an employee would, against the stand-in server's demo account.
import assert from 'node:assert/strict';

import {
  expectGone,
  expectVisible,
  fill,
  PAGE_LOAD_MS,
  settle,
  signOut,
  tap,
} from '../support.mjs';

const EMAIL = 'budi@tembara.go.id';
const PASSWORD = 'budi1234';
const LOGIN_PATH = '/performance/api/login';

async function openLogin(page, appUrl) {
  await page.goto(appUrl);
  await expectVisible(page.getByText('Tentang Aplikasi'), PAGE_LOAD_MS);
  await page.getByLabel('Selesai').click();
  await expectVisible(page.getByText('Silahkan login terlebih dahulu, sebelum melanjutkan.'));
}

/**
 * "Ingat Saya" is tapped only to turn it off, so this relies on the box being ticked when the page
 * opens. The "Keluar" label marks the arrival on home, and callers can go on from there.
 */
async function signIn(page, { remember = true } = {}) {
  await fill(page, 'Email', EMAIL);
  await fill(page, 'Password', PASSWORD);
  if (!remember) await tap(page, 'Ingat Saya');
  await tap(page, 'Login');
  await expectVisible(page.getByLabel('Keluar'), 20_000);
}

const inputValue = (page, label) => page.getByLabel(label, { exact: true }).inputValue();

/** Waits until the field holds `value`; fails with what it holds. */
async function expectValue(page, label, value) {
  const field = page.getByLabel(label, { exact: true });
  const input = await field.elementHandle();
  try {
    await page.waitForFunction(([el, want]) => el.value === want, [input, value], {
      timeout: 15_000,
    });
  } catch {
    assert.equal(await field.inputValue(), value, label);
  } finally {
    await input.dispose();
  }
}

export const flows = {
  async 'fresh start → welcome slide → login → home, and a reload stays signed in'({
    page,
    appUrl,
    standIn,
  }) {
    await openLogin(page, appUrl);
    await signIn(page);
    await expectVisible(page.getByText('SARWAGUNA'));
    const paths = (await standIn.requests())
      .map((r) => r.path)
      .filter((p) => !p.startsWith('/geocoder') && !p.startsWith('/images/'));
    assert.deepEqual(paths.slice(0, 4), [
      '/performance/api/login',
      '/main/api/login/do_LoginMobile',
      '/main/api/login/update_imei',
      '/main/api/Tupoksi/notifikasi_fcm',
    ]);
    // Then only the new home's today card and its review tile's waiting count ask.
    const card = [
      '/main/api/logActivity/log',
      '/main/api/Tupoksi/cekaktifitas',
      '/main/api/Tupoksi/get_unor1',
    ];
    assert.deepEqual(
      paths.slice(4).filter((p) => !card.includes(p)),
      [],
    );

    await page.reload();
    await expectVisible(page.getByLabel('Logo Pemerintah Kabupaten Tembara'));
    await expectVisible(page.getByLabel('Keluar'), PAGE_LOAD_MS);
  },

  async 'the password never reaches the browser storage in the clear'({ page, appUrl }) {
    await openLogin(page, appUrl);
    await signIn(page);
    // Home can show before the session's writes land: read the storage once they have.
    await page.waitForFunction(
      (email) => JSON.stringify({ ...localStorage }).includes(email),
      EMAIL,
    );
    const stored = await page.evaluate(async () => {
      const local = JSON.stringify({ ...localStorage });
      const dbs = (await indexedDB.databases()).map((d) => d.name);
      const dump = [];
      for (const name of dbs) {
        const db = await new Promise((res, rej) => {
          const r = indexedDB.open(name);
          r.onsuccess = () => res(r.result);
          r.onerror = () => rej(r.error);
        });
        for (const storeName of db.objectStoreNames) {
          const all = await new Promise((res) => {
            const q = db.transaction(storeName).objectStore(storeName).getAll();
            q.onsuccess = () => res(q.result);
          });
          for (const v of all) {
            if (v && v.data instanceof ArrayBuffer) {
              dump.push(String.fromCharCode(...new Uint8Array(v.data)));
            } else dump.push(String(v));
          }
        }
      }
      return { local, idb: dump.join('\n') };
    });
    assert.ok(stored.local.includes(EMAIL)); // "username" and "us" are plain
    assert.ok(!stored.local.includes(PASSWORD));
    assert.ok(!stored.idb.includes(PASSWORD));
  },

  async 'sign-out returns to the login page, prefilled when remembered'({ page, appUrl }) {
    await openLogin(page, appUrl);
    await signIn(page);
    await signOut(page);
    // Filled in once the page has read what was remembered.
    await expectValue(page, 'Email', EMAIL);
    await expectValue(page, 'Password', PASSWORD);
  },

  async 'with "Ingat Saya" off the login page is empty after sign-out'({ page, appUrl }) {
    await openLogin(page, appUrl);
    await signIn(page, { remember: false });
    await signOut(page);
    // Nothing filled in, even once the page has had time to read what was kept.
    await settle(page);
    assert.equal(await inputValue(page, 'Email'), '');
    assert.equal(await inputValue(page, 'Password'), '');
  },

  async 'a lost connection during sign-in only closes the loading dialog'({
    page,
    appUrl,
    standIn,
  }) {
    await openLogin(page, appUrl);
    // Every try is dropped until lifted, Chromium's own resends included.
    await standIn.fault({ path: LOGIN_PATH, delayMs: 1500, drop: true });
    await fill(page, 'Email', EMAIL);
    await fill(page, 'Password', PASSWORD);
    await tap(page, 'Login');
    await expectVisible(page.getByText('Mencari data pegawai...'), 15_000, { audit: false });
    await expectGone(page.getByText('Mencari data pegawai...'));
    // A dialog that followed it would have been drawn once the page is quiet.
    await settle(page);
    assert.equal(await page.getByText('Info', { exact: true }).count(), 0);
    assert.equal(await page.getByLabel('Keluar').count(), 0);
    await standIn.lift(LOGIN_PATH);
    // The employee can simply try again.
    await tap(page, 'Login');
    await expectVisible(page.getByLabel('Keluar'), 20_000);
  },
};
