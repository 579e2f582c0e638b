// Steps shared by the attendance and home-location flows (no flows of its own).
import { expectGone, expectVisible, settle, signIn } from '../support.mjs';

export const OFFICE = { latitude: -7.7956, longitude: 110.3695 };

/** A point `meters` north of the office. */
export function north(meters) {
  return {
    latitude: OFFICE.latitude + (meters / 6_378_137) * (180 / Math.PI),
    longitude: OFFICE.longitude,
  };
}

export { signIn };

/** Opens a screen from its home menu tile; a missing tile fails the flow. */
export async function openFromHome(page, tile) {
  const tileLocator = page.getByText(tile, { exact: true });
  await expectVisible(tileLocator, 20_000);
  await tileLocator.first().click();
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

/**
 * Leaves the page holding `n` idle kept-alive connections to the stand-in (Chromium keeps
 * up to six a host): `n` slow requests at once, each on its own connection. How often
 * Chromium resends a POST whose reused connection was dropped grows with them.
 */
export async function openIdleConnections(page, base, n = 6) {
  await page.evaluate(
    ({ base, n }) =>
      Promise.all(
        Array.from({ length: n }, () => fetch(`${base}/__test/pause?ms=400`).then((r) => r.text())),
      ),
    { base, n },
  );
}

/**
 * Moves the browser to `where` and waits until it has given that position to the page's
 * watchers (the app's among them), then until the page has drawn what follows.
 */
export async function moveTo(page, context, where) {
  const delivered = page.evaluate(
    ({ latitude, longitude }) =>
      new Promise((resolve) => {
        const id = navigator.geolocation.watchPosition((p) => {
          if (p.coords.latitude === latitude && p.coords.longitude === longitude) {
            navigator.geolocation.clearWatch(id);
            resolve();
          }
        });
      }),
    where,
  );
  await context.setGeolocation(where);
  await delivered;
  await settle(page);
}

/** Signed in, on the attendance screen with its opening checks answered. */
export async function openAttendance(page, appUrl, account) {
  await signIn(page, appUrl, ...account);
  await openFromHome(page, 'Presensi');
  await expectVisible(page.getByText('Halaman Presensi'));
  await checksDone(page);
}

export async function fieldsOf(standIn, suffix) {
  const hits = (await standIn.requests()).filter((r) => r.path.endsWith(suffix));
  return hits.map((r) => r.fields ?? r.body);
}
