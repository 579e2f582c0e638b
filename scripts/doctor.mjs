// The Expo project checker as CI runs it: every check must pass, except those that need the
// Expo servers or React Native Directory, when they could not be reached (reported, not
// failing: CI may run offline).
//
// The checker is the dev dependency that package.json pins and package-lock.json locks, run
// from node_modules: CI runs exactly the reviewed code and fetches nothing at run time.
//
//   node scripts/doctor.mjs        (EXPO_DOCTOR_COMMAND replaces the checker, for tests)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

const SERVER_CHECKS = new Map([
  [
    'Check Expo config (app.json/ app.config.js) schema',
    /This check requires a connection to the Expo API/,
  ],
  [
    'Validate packages against React Native Directory package metadata',
    /Directory check failed with unexpected server response/,
  ],
]);

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The installed checker's entry point; stops when it is missing or not the pinned version. */
function installedChecker() {
  const pinned = readJson(join(ROOT, 'package.json')).devDependencies?.['expo-doctor'];
  const dir = join(ROOT, 'node_modules', 'expo-doctor');
  const installed = existsSync(join(dir, 'package.json'))
    ? readJson(join(dir, 'package.json'))
    : undefined;
  if (!pinned || !installed || installed.version !== pinned) {
    console.error(
      `doctor: FAILED: expo-doctor ${installed?.version ?? '(not installed)'} in node_modules, ` +
        `package.json pins ${pinned ?? 'nothing'}: run npm ci`,
    );
    process.exit(1);
  }
  console.log(`doctor: expo-doctor ${installed.version} from node_modules`);
  const bin = typeof installed.bin === 'string' ? installed.bin : installed.bin['expo-doctor'];
  return join(dir, bin);
}

const options = { cwd: ROOT, encoding: 'utf8', env: { ...process.env, CI: '1' } };
const run = process.env.EXPO_DOCTOR_COMMAND
  ? spawnSync(process.env.EXPO_DOCTOR_COMMAND, { ...options, shell: true })
  : spawnSync(process.execPath, [installedChecker()], options);
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
process.stdout.write(output);

const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
const reported = [];
const failing = [];
for (const check of failed) {
  const offline = SERVER_CHECKS.get(check);
  if (offline && offline.test(output)) reported.push(check);
  else failing.push(check);
}
// A checker that did not run at all is a failure too.
if (failed.length === 0 && run.status !== 0) failing.push(`expo-doctor exited with ${run.status}`);

console.log('');
for (const c of reported) console.log(`doctor: not checked offline (needs the Expo servers): ${c}`);
for (const c of failing) console.error(`doctor: FAILED: ${c}`);
if (failing.length > 0) process.exit(1);
console.log('doctor: every check that can run here passes');
