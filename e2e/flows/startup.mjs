/*
 * Both flows open the app without signing in, one at its root and one at a deep address, then wait
 * for the splash logo and for the welcome slide's text.
 */
import { expectVisible, PAGE_LOAD_MS } from '../support.mjs';

export const flows = {
  async 'a fresh start shows the splash logo, then the welcome slide'({ page, appUrl }) {
    await page.goto(appUrl);
    await expectVisible(page.getByLabel('Logo Pemerintah Kabupaten Tembara'), PAGE_LOAD_MS);
    // Still the splash before the rotation and the hold are over.
    await page.waitForTimeout(1500);
    await expectVisible(page.getByLabel('Logo Pemerintah Kabupaten Tembara'));
    await expectVisible(page.getByText('Tentang Aplikasi'), PAGE_LOAD_MS);
  },

  async 'the address /logAktifitas without a session passes the splash to the welcome slide'({
    page,
    appUrl,
  }) {
    await page.goto(`${appUrl}/logAktifitas`);
    await expectVisible(page.getByLabel('Logo Pemerintah Kabupaten Tembara'), PAGE_LOAD_MS);
    await expectVisible(page.getByText('Tentang Aplikasi'), PAGE_LOAD_MS);
    // The count is read once, without waiting, so it follows the wait for the welcome slide.
    if ((await page.getByText('Log Aktivitas').count()) > 0) {
      throw new Error('the activity log opened without a session');
    }
  },
};
