// The contrast and motion settings from each platform's own library, as unkind as it is:
// the other platform's query never settles, missing events never come, a missing native
// module rejects, and a change event may come before the first answer.
import { fakeAccessibilityInfo, fakeMatchMedia } from '../__fakes__/display_prefs';
import { followDisplayPrefs, type DisplayPrefs } from '../display_prefs.shared';
import { webSources } from '../display_prefs.web';

// The adapter itself, not the fake that screens get.
const { nativeSources } = jest.requireActual<typeof import('../display_prefs')>('../display_prefs');

const settle = () => new Promise((r) => setTimeout(r, 0));

function follow(sources: Parameters<typeof followDisplayPrefs>[0]) {
  const seen: DisplayPrefs[] = [];
  const stop = followDisplayPrefs(sources, (p) => seen.push(p));
  return { seen, stop, last: () => seen.at(-1) };
}

describe.each([
  ['ios', 'darkerSystemColors'],
  ['android', 'highTextContrast'],
] as const)('on %s', (os, contrastSetting) => {
  it(`reads contrast from ${contrastSetting} and motion from reduceMotion`, async () => {
    const lib = fakeAccessibilityInfo(os, { [contrastSetting]: true, reduceMotion: true });
    const { last } = follow(nativeSources(os, lib.info));
    lib.answer();
    await settle();
    expect(last()).toEqual({ moreContrast: true, lessMotion: true });
  });

  it('follows changes, and a change before the first answer outranks that answer', async () => {
    const lib = fakeAccessibilityInfo(os, {});
    const { seen, stop } = follow(nativeSources(os, lib.info));
    // Switched on while the first question is still out; its answer then says "off".
    lib.change(contrastSetting, true);
    lib.answer();
    await settle();
    expect(seen.at(-1)).toEqual({ moreContrast: true, lessMotion: false });
    lib.change('reduceMotion', true);
    expect(seen.at(-1)).toEqual({ moreContrast: true, lessMotion: true });
    stop();
    expect(lib.listenerCount()).toBe(0);
    lib.change('reduceMotion', false);
    expect(seen.at(-1)).toEqual({ moreContrast: true, lessMotion: true });
  });

  it('without the native module the default look stays, and nothing fails', async () => {
    const lib = fakeAccessibilityInfo(os, { reduceMotion: true }, { nativeModule: false });
    const { seen } = follow(nativeSources(os, lib.info));
    lib.answer();
    await settle();
    expect(seen).toEqual([]);
  });
});

it("the other platform's contrast query is never asked: on iOS it never settles", async () => {
  // Asked as on Android, iOS would never answer and the setting would be lost.
  const lib = fakeAccessibilityInfo('ios', { darkerSystemColors: true, highTextContrast: true });
  const wrong = follow(nativeSources('android', lib.info));
  const right = follow(nativeSources('ios', lib.info));
  lib.answer();
  await settle();
  expect(wrong.seen).toEqual([]);
  expect(right.last()).toEqual({ moreContrast: true, lessMotion: false });
});

describe('in the browser', () => {
  const MOTION = '(prefers-reduced-motion: reduce)';
  const CONTRAST = '(prefers-contrast: more)';

  it.each([
    ['a current browser', false],
    ['older Safari, with addListener only', true],
  ])('%s: reads both media features and follows their changes', async (_, legacy) => {
    const media = fakeMatchMedia({ [CONTRAST]: true }, { legacy });
    const { last, stop } = follow(webSources(media.matchMedia));
    await settle();
    expect(last()).toEqual({ moreContrast: true, lessMotion: false });
    media.change(MOTION, true);
    expect(last()).toEqual({ moreContrast: true, lessMotion: true });
    stop();
    expect(media.listenerCount()).toBe(0);
  });

  it('without matchMedia it keeps the default look (not "less motion" as the kit assumes)', async () => {
    const { seen } = follow(webSources(undefined));
    await settle();
    expect(seen).toEqual([]);
  });
});
