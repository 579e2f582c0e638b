// scripts/doctor.mjs over recorded checker output: what may fail offline, and what may not;
// and which checker it runs.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '../..');
const SCRIPT = join(ROOT, 'scripts/doctor.mjs');
const dir = mkdtempSync(join(tmpdir(), 'doctor-'));

// As expo-doctor 1.21.1 printed it here, without a network (shortened).
const SCHEMA_OFFLINE = `Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:
TypeError: fetch failed
Error: getaddrinfo ENOTFOUND exp.host
This check requires a connection to the Expo API. Ensure your network connection is stable.`;
/**
 * The count follows from the list: FAILED([]) gives "22/22 checks passed. 0 checks failed.", and
 * one entry gives "21/22" and "1 checks failed".
 */
const FAILED = (checks: string[]) =>
  `${22 - checks.length}/22 checks passed. ${checks.length} checks failed. Possible issues detected:\n\n` +
  checks.map((c) => `✖ ${c}`).join('\n');
/**
 * Only the heading of the failed check. Whether it is excused depends on SCHEMA_OFFLINE standing
 * in the same output: with it the run passes, without it the same line fails.
 */
const SCHEMA = '✖ Check Expo config (app.json/ app.config.js) schema';
// What the checker printed on SDK 56, whose React Native shipped the affected Hermes.
const HERMES = `✖ Check for Expo SDK versions affected by Hermes V1 regressions
This project uses Hermes V1 with expo@56.0.24, which is affected by a known memory regression.
Detected Hermes V1 250829098.0.10 from React Native. Hermes V1 250829098.0.15 and earlier are affected by this regression; 250829098.0.16 is the first version that contains the fix.`;
const DIRECTORY = `✖ Validate packages against React Native Directory package metadata
Directory check failed with unexpected server response`;
/**
 * A finding about the project itself, which needs no server, so being offline does not excuse it.
 */
const VERSIONS = `✖ Check that packages match versions required by installed Expo SDK
  expo-font@59.0.0 - expected version: ~57.0.4`;

function judge(output: string, status = 1): { status: number | null; text: string } {
  const fake = join(dir, `doctor-${Math.random().toString(36).slice(2)}.js`);
  // JSON.stringify turns the multi-line output into a valid JavaScript string literal, quotes and
  // line breaks included.
  writeFileSync(fake, `process.stdout.write(${JSON.stringify(output)}); process.exit(${status});`);
  // Both paths are quoted inside the command so that a space in either does not split it.
  const r = spawnSync(process.execPath, [SCRIPT], {
    env: { ...process.env, EXPO_DOCTOR_COMMAND: `"${process.execPath}" "${fake}"` },
    encoding: 'utf8',
  });
  // The two streams are joined, so the checks do not depend on which one a message went to.
  return { status: r.status, text: r.stdout + r.stderr };
}

describe('expo-doctor in CI', () => {
  it('offline: the server checks are reported, the run passes', () => {
    // The checker exits with 1 here, yet the script must exit with 0, as both failures need a
    // server.
    const r = judge([SCHEMA_OFFLINE, FAILED([]), SCHEMA, DIRECTORY].join('\n'));
    expect(r.status).toBe(0);
    expect(r.text).toMatch(/not checked offline \(needs the Expo servers\): Check Expo config/);
    expect(r.text).toMatch(/not checked offline .*React Native Directory/);
    expect(r.text).toMatch(/every check that can run here passes/);
  });

  it.each([
    [
      'any other check',
      [SCHEMA_OFFLINE, SCHEMA, VERSIONS].join('\n'),
      /FAILED: Check that packages/,
    ],
    ['the schema check with the servers reachable', SCHEMA, /FAILED: Check Expo config/],
    [
      'a Hermes finding, offline too',
      [SCHEMA_OFFLINE, SCHEMA, HERMES, DIRECTORY].join('\n'),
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

describe('the checker CI runs', () => {
  const scratch: string[] = [];
  // Every scratch project is listed as soon as it is made, so it is removed even when its test
  // fails.
  afterAll(() => scratch.forEach((d) => rmSync(d, { recursive: true, force: true })));
  const readJson = <T>(file: string): T => JSON.parse(readFileSync(file, 'utf8')) as T;

  it('is expo-doctor 1.21.1, pinned exactly and locked with its hash', () => {
    const pkg = readJson<{ devDependencies: Record<string, string> }>(join(ROOT, 'package.json'));
    const lock = readJson<{ packages: Record<string, object> }>(join(ROOT, 'package-lock.json'));
    expect(pkg.devDependencies['expo-doctor']).toBe('1.21.1');
    // toMatchObject leaves the lock entry's other fields free; the hash is checked by its sha512
    // prefix, not by value.
    expect(lock.packages['node_modules/expo-doctor']).toMatchObject({
      version: '1.21.1',
      integrity: expect.stringMatching(/^sha512-/),
      dev: true,
    });
  });

  /**
   * The script in a scratch project whose node_modules holds a stand-in checker of
   * `installed` (or none), with no `npx` on the PATH to fall back on.
   */
  function runIn(installed: string | undefined, pinned = '1.21.1') {
    const root = mkdtempSync(join(tmpdir(), 'doctor-project-'));
    scratch.push(root);
    mkdirSync(join(root, 'scripts'));
    // The script is copied, not run from this repository, so that a lookup from its own location
    // finds the scratch project's package.json and node_modules.
    cpSync(SCRIPT, join(root, 'scripts/doctor.mjs'));
    writeFileSync(
      join(root, 'package.json'),
      JSON.stringify({ devDependencies: { 'expo-doctor': pinned } }),
    );
    // Without `installed` no node_modules is made at all, which is the "not installed" case.
    if (installed) {
      const dir = join(root, 'node_modules/expo-doctor');
      mkdirSync(join(dir, 'bin'), { recursive: true });
      writeFileSync(
        join(dir, 'package.json'),
        JSON.stringify({ version: installed, bin: { 'expo-doctor': './bin/expo-doctor.js' } }),
      );
      writeFileSync(
        join(dir, 'bin/expo-doctor.js'),
        `process.stdout.write('installed checker ran in ' + process.cwd() + '\\n');` +
          `process.stdout.write('22/22 checks passed. No issues detected!');`,
      );
    }
    // Node itself still starts, because process.execPath is an absolute path and needs no PATH.
    const env: NodeJS.ProcessEnv = { ...process.env, PATH: '/nonexistent' };
    // A value inherited from the caller's environment would replace the checker and bypass the
    // lookup under test.
    delete env.EXPO_DOCTOR_COMMAND;
    const r = spawnSync(process.execPath, [join(root, 'scripts/doctor.mjs')], {
      env,
      encoding: 'utf8',
    });
    return { root, status: r.status, text: r.stdout + r.stderr };
  }

  it('runs the installed, pinned package from node_modules in the project', () => {
    const r = runIn('1.21.1');
    expect(r.text).toContain('doctor: expo-doctor 1.21.1 from node_modules');
    // No `cwd` is given to the child, so it starts in the test runner's directory; the script has
    // to move the checker into the project by itself.
    expect(r.text).toContain(`installed checker ran in ${r.root}`);
    expect(r.status).toBe(0);
  });

  it.each([
    [
      'another version is installed',
      '1.20.0',
      /expo-doctor 1\.20\.0 in node_modules, package\.json pins 1\.21\.1: run npm ci/,
    ],
    ['none is installed', undefined, /expo-doctor \(not installed\) in node_modules/],
  ])('fails, fetching nothing, when %s', (_, installed, message) => {
    const r = runIn(installed);
    expect(r.status).toBe(1);
    expect(r.text).toMatch(message);
    // Exit status 1 alone would not show this: a checker of the wrong version must be refused
    // before it starts, not run and then reported.
    expect(r.text).not.toContain('installed checker ran');
  });
});
