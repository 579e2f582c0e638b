// Steps shared by the attendance and home-location flows (no flows of its own).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../harness.mjs';
import { expectGone, expectVisible, signIn } from '../support.mjs';

export const OFFICE = { latitude: -7.7956, longitude: 110.3695 };

/** A point `meters` north of the office. */
export function north(meters) {
  return {
    latitude: OFFICE.latitude + (meters / 6_378_137) * (180 / Math.PI),
    longitude: OFFICE.longitude,
  };
}

/** Whether this build has a real attendance camera page rather than a stand-in page. */
export function cameraBuilt() {
  const screens = readFileSync(path.join(ROOT, 'src', 'screens.tsx'), 'utf8');
  return !/CustomCameraComponent',\s*component:\s*placeholder\(/.test(screens);
}

export { signIn };

/**
 * Opens a screen from the home menu. Where the menu tile is not on this build yet, the
 * screen is opened through the navigator instead (and said so).
 */
export async function openFromHome(page, tile, route) {
  const tileLocator = page.getByText(tile, { exact: true });
  if ((await tileLocator.count()) > 0) {
    await tileLocator.first().click();
    return;
  }
  console.log(`  (no "${tile}" tile on the home screen of this build: opened by route)`);
  const ok = await page.evaluate((name) => {
    const root = document.getElementById('root');
    const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const stack = key ? [root[key]] : [];
    while (stack.length) {
      const f = stack.pop();
      const v = f.memoizedProps?.value;
      if (v && typeof v.navigate === 'function' && typeof v.getRootState === 'function') {
        v.navigate(name);
        return true;
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return false;
  }, route);
  if (!ok) throw new Error(`could not open ${route}`);
}

/** Waits until no loading dialog is left over the screen. */
export async function checksDone(page) {
  for (const text of [
    'Mohon Tunggu, Cek Izin WFH...',
    'Cek Tugas...',
    'Mohon tunggu, Cek izin hari ini...',
    'Mohon tunggu, Cek radius presensi...',
  ]) {
    await expectGone(page.getByText(text, { exact: true }), 20_000);
  }
}

/**
 * Takes the selfie on the attendance camera page and comes back with it: the camera page
 * has closed and the photo area shows the picture (the attendance screen stays drawn
 * under the camera page, so its title alone proves nothing).
 */
export async function takeSelfie(page) {
  await page.getByLabel('Foto presensi').click();
  const capture = page.getByRole('button', { name: 'Ambil foto', exact: true });
  await capture.click({ timeout: 20_000 });
  await expectGone(capture, 20_000);
  await page.waitForFunction(
    () =>
      !!document
        .querySelector('[aria-label="Foto presensi"] img')
        ?.getAttribute('src')
        ?.startsWith('data:image/jpeg'),
    null,
    { timeout: 20_000 },
  );
  await expectVisible(page.getByText('Halaman Presensi'));
}

export async function fieldsOf(standIn, suffix) {
  const hits = (await standIn.requests()).filter((r) => r.path.endsWith(suffix));
  return hits.map((r) => r.fields ?? r.body);
}
