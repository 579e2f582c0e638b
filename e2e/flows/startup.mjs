import { expectVisible } from '../support.mjs';

export const flows = {
  async 'a fresh start shows the splash logo, then the welcome slide'({ page, appUrl }) {
    await page.goto(appUrl);
    await expectVisible(page.getByLabel('Logo Pemerintah Kabupaten Tembara'));
    // Still the splash before the rotation and the hold are over.
    await page.waitForTimeout(1500);
    await expectVisible(page.getByLabel('Logo Pemerintah Kabupaten Tembara'));
    await expectVisible(page.getByText('Tentang Aplikasi'), 8000);
  },
};
