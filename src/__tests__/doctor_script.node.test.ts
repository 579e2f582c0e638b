// scripts/doctor.mjs over recorded checker output: what may fail offline, and what may not.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SCRIPT = join(__dirname, '../../scripts/doctor.mjs');
const dir = mkdtempSync(join(tmpdir(), 'doctor-'));

// As expo-doctor 1.21.1 printed it here, without a network (shortened).
const SCHEMA_OFFLINE = `Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:
TypeError: fetch failed
Error: getaddrinfo ENOTFOUND exp.host
This check requires a connection to the Expo API. Ensure your network connection is stable.`;
const FAILED = (checks: string[]) =>
  `${22 - checks.length}/22 checks passed. ${checks.length} checks failed. Possible issues detected:\n\n` +
  checks.map((c) => `✖ ${c}`).join('\n');
const SCHEMA = '✖ Check Expo config (app.json/ app.config.js) schema';
const HERMES = `✖ Check for Expo SDK versions affected by Hermes V1 regressions
This project uses Hermes V1 with expo@56.0.24, which is affected by a known memory regression.
Detected Hermes V1 250829098.0.10 from React Native. Hermes V1 250829098.0.15 and earlier are affected by this regression; 250829098.0.16 is the first version that contains the fix.`;
const DIRECTORY = `✖ Validate packages against React Native Directory package metadata
Directory check failed with unexpected server response`;
const VERSIONS = `✖ Check that packages match versions required by installed Expo SDK
  expo-font@59.0.0 - expected version: ~56.0.7`;

function judge(output: string, status = 1): { status: number | null; text: string } {
  const fake = join(dir, `doctor-${Math.random().toString(36).slice(2)}.js`);
  writeFileSync(fake, `process.stdout.write(${JSON.stringify(output)}); process.exit(${status});`);
  const r = spawnSync(process.execPath, [SCRIPT], {
    env: { ...process.env, EXPO_DOCTOR_COMMAND: `"${process.execPath}" "${fake}"` },
    encoding: 'utf8',
  });
  return { status: r.status, text: r.stdout + r.stderr };
}

describe('expo-doctor in CI', () => {
  it('offline: the server checks are reported, the known Hermes finding named, the run passes', () => {
    const r = judge([SCHEMA_OFFLINE, FAILED([]), SCHEMA, HERMES, DIRECTORY].join('\n'));
    expect(r.status).toBe(0);
    expect(r.text).toMatch(/not checked offline \(needs the Expo servers\): Check Expo config/);
    expect(r.text).toMatch(/not checked offline .*React Native Directory/);
    expect(r.text).toMatch(/known, see README "Phone builds": Check for Expo SDK versions/);
  });

  it.each([
    [
      'any other check',
      [SCHEMA_OFFLINE, SCHEMA, VERSIONS].join('\n'),
      /FAILED: Check that packages/,
    ],
    ['the schema check with the servers reachable', SCHEMA, /FAILED: Check Expo config/],
    [
      'a Hermes finding other than the known one',
      HERMES.replace('250829098.0.10', '250829098.0.12'),
      /FAILED: Check for Expo SDK versions affected by Hermes/,
    ],
    [
      'a checker that could not run',
      'npm error 404 expo-doctor',
      /FAILED: expo-doctor exited with 1/,
    ],
  ])('fails the run for %s', (_, output, message) => {
    const r = judge(output);
    expect(r.status).toBe(1);
    expect(r.text).toMatch(message);
  });

  it('a clean run passes', () => {
    expect(judge('22/22 checks passed. No issues detected!', 0).status).toBe(0);
  });
});
