// The phone's (here the browser's) contrast and motion settings: by default the system
// blue and red and the moving title; with `prefers-contrast: more` darker shades that
// white text reads on at 4.5:1, with `prefers-reduced-motion` a title that stands still.
import assert from 'node:assert/strict';

import { lookChecker, PHONE_SIZES } from '../look.mjs';
import { HOME_TILES } from '../look_tour.mjs';
import { expectVisible, signIn } from '../support.mjs';

const BLUE = 'rgb(33, 150, 243)';
const DARK_BLUE = 'rgb(25, 118, 210)';

/** The title bar's colour and whether its title moves over half a second. */
async function homeLook(page) {
  const title = page.getByRole('heading', { name: 'SARWAGUNA' });
  await expectVisible(title, 20_000, { audit: false });
  const bar = await title.evaluate((el) => {
    for (let n = el; n; n = n.parentElement) {
      const c = getComputedStyle(n).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)') return c;
    }
    return '';
  });
  const x = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('div, span')]
        .filter((e) => e.textContent === 'SARWAGUNA' && e.children.length === 0)
        .map((e) => Math.round(e.getBoundingClientRect().left))
        .join(','),
    );
  const before = await x();
  await page.waitForTimeout(1500);
  return { bar, moves: before !== (await x()) };
}

export const flows = {
  async 'by default: the system blue, and the title moves'({ page, appUrl }) {
    await signIn(page, appUrl);
    assert.deepEqual(await homeLook(page), { bar: BLUE, moves: true });
  },

  async 'more contrast and less motion asked: darker blue, a still title, one copy'({
    page,
    appUrl,
  }) {
    await page.emulateMedia({ reducedMotion: 'reduce', contrast: 'more' });
    await signIn(page, appUrl);
    assert.deepEqual(await homeLook(page), { bar: DARK_BLUE, moves: false });
    assert.equal(await page.getByText('SARWAGUNA', { exact: true }).count(), 1);
    // The still title is whole, and the darker shades read, on both phone sizes.
    for (const size of PHONE_SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await lookChecker(page, size)('home', { title: 'SARWAGUNA', tiles: HOME_TILES });
    }
  },

  async 'the setting changed while the app runs takes effect at once'({ page, appUrl }) {
    await signIn(page, appUrl);
    assert.equal((await homeLook(page)).bar, BLUE);
    await page.emulateMedia({ contrast: 'more' });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('div')].some(
        (d) => getComputedStyle(d).backgroundColor === 'rgb(25, 118, 210)',
      ),
    );
    assert.equal((await homeLook(page)).bar, DARK_BLUE);
  },
};
