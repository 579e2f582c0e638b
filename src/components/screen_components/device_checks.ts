// The handset checks shared by the login page and the home screen: the identifier that
// binds an account to one handset, the emulator score and the mocked-position flag.
import type { AndroidBuild, DeviceIdentity } from '../../platform/device';

type Rule = { eq?: readonly string[]; contains?: readonly string[] };
type Group = { field: keyof AndroidBuild; rule: Rule };

// Order matters only for reading; each group adds at most 1. Case-sensitive throughout,
// and genuine phones match some of these ("samsung", "qcom"), hence the threshold.
const GROUPS: readonly Group[] = [
  {
    field: 'product',
    rule: {
      contains: [
        'sdk',
        'Andy',
        'ttVM_Hdragon',
        'google_sdk',
        'Droid4X',
        'nox',
        'sdk_x86',
        'sdk_google',
        'vbox86p',
        'Bluestacks',
        'OnePlus',
        'SM-G955N',
        'sdk_gphone_x86',
      ],
    },
  },
  {
    field: 'manufacturer',
    rule: {
      eq: ['unknown', 'Genymotion'],
      contains: ['Andy', 'MIT', 'nox', 'TiantianVM', 'OnePlus', 'samsung', 'Google'],
    },
  },
  {
    field: 'brand',
    rule: {
      eq: ['generic', 'generic_x86', 'TTVM'],
      contains: ['Andy', 'OnePlus', 'samsung', 'google'],
    },
  },
  {
    field: 'device',
    rule: {
      contains: [
        'generic',
        'generic_x86',
        'Andy',
        'ttVM_Hdragon',
        'Droid4X',
        'nox',
        'generic_x86_64',
        'vbox86p',
        'OnePlus5',
        'dream2lteks',
      ],
    },
  },
  {
    field: 'model',
    rule: {
      eq: [
        'sdk',
        'google_sdk',
        'Android SDK built for x86_64',
        'Android SDK built for x86',
        'ONEPLUS A5000',
        'SM-G955N',
      ],
      contains: ['Droid4X', 'TiantianVM', 'Andy'],
    },
  },
  {
    field: 'hardware',
    rule: {
      eq: ['goldfish', 'vbox86'],
      contains: ['nox', 'ttVM_x86', 'qcom', 'samsungexynox8895', 'ranchu'],
    },
  },
  {
    field: 'fingerprint',
    rule: {
      contains: [
        'generic/sdk/generic',
        'generic_x86/sdk_x86/generic_x86',
        'Andy',
        'ttVM_Hdragon',
        'generic_x86_64',
        'generic/google_sdk/generic',
        'vbox86p',
        'generic/vbox86p/vbox86p',
        'OnePlus/OnePlus5/OnePlus5:7.1.1/NMF26X/10171617:user/release-keys',
        'samsung/SM-G955N/dream2lteks:4.4.2/NRD90M/380190129:user/release-keys',
        'google/sdk_gphone_x86/generic_x86:9/PSR1.180720.075/5124027:user/release-keys',
      ],
    },
  },
];

function matches(value: string, rule: Rule): boolean {
  return (
    (rule.eq ?? []).some((p) => value === p) || (rule.contains ?? []).some((p) => value.includes(p))
  );
}

/** Number of the seven fingerprint groups that look like an emulator (0–7). */
export function emulatorScore(build: AndroidBuild): number {
  return GROUPS.reduce(
    (score, g) => score + (matches(String(build[g.field] ?? ''), g.rule) ? 1 : 0),
    0,
  );
}

/** Strict: 3 passes, 4 or more is an emulator. */
export const EMULATOR_THRESHOLD = 3;

export function isEmulator(build: AndroidBuild): boolean {
  return emulatorScore(build) > EMULATOR_THRESHOLD;
}

/** The identifier the server binds the account to; absent when the platform gives none. */
export function deviceIdentifier(identity: DeviceIdentity): string | undefined {
  switch (identity.platform) {
    case 'android':
      return identity.androidId ?? undefined;
    case 'ios':
      return identity.identifierForVendor ?? undefined;
    case 'web':
      return identity.identifier;
  }
}
