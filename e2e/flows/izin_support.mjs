// Steps shared by the leave and attendance-history flows.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../harness.mjs';
import { expectVisible, signIn } from '../support.mjs';

export { signIn };

/** Opens a screen from its home menu tile; a missing tile fails the flow. */
export async function openTile(page, label) {
  const tile = page.getByRole('button', { name: label, exact: true });
  await expectVisible(tile, 20_000);
  await tile.click();
  // Off the tile: the pointer would rest on whatever the next screen draws there (since
  // home shows today's card, the red "Kembali"), drawn in its hover shade.
  await page.mouse.move(0, 0);
  return true;
}

/** Picks a day in the wheel picker opened by the date card labelled `card`. */
export async function pickDay(page, card, date) {
  await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  const months = [
    'Januari',
    'Februari',
    'Maret',
    'April',
    'Mei',
    'Juni',
    'Juli',
    'Agustus',
    'September',
    'Oktober',
    'November',
    'Desember',
  ];
  const option = (wheel, name) =>
    page.getByLabel(wheel, { exact: true }).getByRole('button', { name, exact: true });
  await option('Tahun', String(date.getFullYear())).click();
  await option('Bulan', months[date.getMonth()]).click();
  await option('Tanggal', String(date.getDate())).click();
  await page.getByRole('button', { name: 'Pilih', exact: true }).click();
}

export function ymd(d) {
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The background colour of the (last) table row holding the visible text `text`. */
export async function rowBackground(page, text) {
  return page
    .getByText(text, { exact: true })
    .last()
    .evaluate((el) => {
      for (let n = el; n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      return null;
    });
}

/** The portrait the fake camera shows, as a JPEG for requests made by the flow itself. */
export function portraitJpegBase64() {
  const own = path.join(ROOT, 'bench', 'fixtures', 'selfie-640x480.jpg');
  const shared = path.join(ROOT, '..', 'shared', 'fixtures', 'selfie-640x480.jpg');
  return readFileSync(existsSync(own) ? own : shared).toString('base64');
}

export async function postForm(standIn, apiPath, fields) {
  const r = await fetch(`${standIn.base}/main/api/${apiPath}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return r.json();
}

export async function employee(standIn, email) {
  const rows = await (await fetch(`${standIn.base}/__test/rows/pegawai`)).json();
  const list = Array.isArray(rows) ? rows : (rows.rows ?? []);
  const p = list.find((r) => String(r.email).toLowerCase() === email);
  if (!p) throw new Error(`no employee ${email}`);
  return p;
}
