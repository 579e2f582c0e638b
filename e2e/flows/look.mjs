// The finished look on a 360-dp phone and on the same phone at 200 % text (180 × 400 in
// the browser), over every screen and state an employee meets: no word is broken, no text
// or hint cut, every text legible on what is under it, every button and tile reachable by
// scrolling and tappable where it is, no chooser entry out of reach, the title bar opaque
// and never drawn over, and no toast left over a result dialog.
import { lookChecker, PHONE_SIZES } from '../look.mjs';
import { TOURS } from '../look_tour.mjs';

const WALKS = {
  'welcome, login, home, profile, camera, home location, logs empty and failed': TOURS.start,
  'attendance refused outside, at the office with the camera, and its result': TOURS.attendance,
  'attendance from home': TOURS.wfh,
  'home, new activity, leave, histories and the log': TOURS.staff,
  'a leave request with its attachment and result': TOURS.leave,
  'an activity ended or continued, with its dialogs': TOURS.continue,
  'the review list': TOURS.review,
  'a decision on an activity under review': TOURS.decision,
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
