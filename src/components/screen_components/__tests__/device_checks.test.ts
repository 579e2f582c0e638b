/*
 * Runs a table of Android build descriptions through the emulator rule and checks both the score
 * and the verdict drawn from it. A row names only the fields that differ from a genuine phone,
 * which itself scores 0, so the points come from those fields. The rows put the limit between 3,
 * which still passes, and 4, which does not.
 */
import {
  GENUINE_PHONE,
  PIXEL_EMULATOR,
  type AndroidBuild,
} from '../../../platform/__fakes__/device';
import { emulatorScore, isEmulator } from '../device_checks';

const build = (b: Partial<AndroidBuild>): AndroidBuild => ({ ...GENUINE_PHONE, ...b });

describe('emulator rule', () => {
  // Near misses sit beside the matches: "Unknown" scores 0 where "unknown" scores 1, and
  // "goldfish_arm" 0 where "goldfish" scores 1. The score counts groups of patterns, not single
  // hits, so a product holding several known words still adds one. Keep the Samsung row: it is a
  // genuine phone right at the limit.
  it.each<[string, Partial<AndroidBuild>, number, boolean]>([
    ['a genuine Xiaomi', {}, 0, false],
    [
      'the stock Android emulator image',
      {
        product: 'sdk_gphone_x86',
        model: 'Android SDK built for x86',
        hardware: 'ranchu',
        fingerprint: 'generic/sdk/generic:8.1.0/OSM1.180201.007/4586646:user/release-keys',
      },
      4,
      true,
    ],
    ['a Pixel emulator image', PIXEL_EMULATOR, 5, true],
    [
      'a genuine Samsung on qcom',
      {
        brand: 'samsung',
        manufacturer: 'samsung',
        hardware: 'qcom',
        device: 'a52q',
        model: 'SM-A525F',
        product: 'a52qnsxx',
        fingerprint: 'samsung/a52qnsxx/a52q:13/TP1A.220624.014/A525FXXU4CWA1:user/release-keys',
      },
      3,
      false,
    ],
    ['manufacturer "Unknown" with a capital U', { manufacturer: 'Unknown' }, 0, false],
    ['manufacturer "unknown"', { manufacturer: 'unknown' }, 1, false],
    [
      'model equal to "Android SDK built for x86_64"',
      { model: 'Android SDK built for x86_64' },
      1,
      false,
    ],
    ['model only beginning with it', { model: 'Android SDK built for x86_64 v2' }, 0, false],
    ['brand "generic" matches by equality only', { brand: 'generic_arm' }, 0, false],
    ['hardware "goldfish" by equality', { hardware: 'goldfish' }, 1, false],
    ['"goldfish_arm" is no match', { hardware: 'goldfish_arm' }, 0, false],
    ['several patterns of one group still add one', { product: 'sdk_google_nox_Andy' }, 1, false],
    [
      'Genymotion on vbox86',
      {
        manufacturer: 'Genymotion',
        product: 'vbox86p',
        device: 'vbox86p',
        hardware: 'vbox86',
        fingerprint: 'generic/vbox86p/vbox86p:9/PI/1:userdebug/test-keys',
      },
      5,
      true,
    ],
  ])('%s', (_, fields, score, verdict) => {
    const b = build(fields);
    expect(emulatorScore(b)).toBe(score);
    expect(isEmulator(b)).toBe(verdict);
  });
});
