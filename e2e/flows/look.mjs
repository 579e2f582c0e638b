// The finished look on a 360-dp phone and on the same phone at 200 % text (180 × 400 in
// the browser): over the log, the review, the histories, the new activity, ending or
// continuing one and the leave form, no word is broken, no text cut, no chooser entry out
// of reach, the title bar never drawn over, and no toast left over a result dialog.
import { lookChecker, PHONE_SIZES } from '../look.mjs';
import { TOURS } from '../look_tour.mjs';

const WALKS = {
  'home, new activity, leave, histories and the log': TOURS.staff,
  'an activity continued after a refused quantity': TOURS.continue,
  'the review list': TOURS.review,
};

export const flows = Object.fromEntries(
  PHONE_SIZES.flatMap((size) =>
    Object.entries(WALKS).map(([walk, tour]) => [
      `${walk} at ${size.width} × ${size.height}`,
      async ({ page, appUrl, standIn }) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await tour(page, { appUrl, standIn, visit: lookChecker(page, size) });
      },
    ]),
  ),
);
