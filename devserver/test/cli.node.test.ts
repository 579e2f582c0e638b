// The command line as `npm start -- …` passes it on: flags reach the server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exposureWarnings } from '../src/lib/exposure';
import { JPEG } from './helpers';

/**
 * Two levels up from this directory, where package.json and node_modules are.
 */
const ROOT = join(__dirname, '..', '..');
const PACKAGE_VERSION = (
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }
).version;

/**
 * Every node process of a launch (tsx and the server it starts) ends itself after this
 * long, longer than any test may run: a test that fails, or a Jest that is killed, leaves
 * no stand-in running.
 */
const CHILD_LIFETIME_MS = 45_000;
/**
 * Passed through NODE_OPTIONS, which child processes inherit, so it also reaches the server that
 * tsx starts. The timer is unreferenced so that it never keeps a finished process alive, and the
 * URL has no spaces because NODE_OPTIONS is split at them.
 */
const LIFETIME = `--import=data:text/javascript,setTimeout(()=>process.exit(124),${CHILD_LIFETIME_MS}).unref()`;

const running = new Set<ChildProcess>();
// Catches processes that a failed test did not stop itself; those already gone have removed
// themselves from the set.
afterEach(async () => {
  await Promise.all([...running].map(stop));
});

/** Starts the stand-in from its command line and waits for the main API address it prints. */
function launch(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ child: ChildProcess; mainApi: string }> {
  // Runs tsx with the same node binary as the tests. Existing NODE_OPTIONS are kept and the
  // lifetime option is appended.
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(ROOT, 'devserver', 'src', 'main.ts'),
      ...args,
    ],
    {
      cwd: ROOT,
      env: { ...env, NODE_OPTIONS: [env.NODE_OPTIONS, LIFETIME].filter(Boolean).join(' ') },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.add(child);
  child.once('exit', () => running.delete(child));
  // The promise settles once: with the printed address, or with an error if the process exits
  // first. After the address has been found, the rejection from a normal exit has no effect.
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /main API:\s+(\S+)/.exec(out);
      if (m) resolve({ child, mainApi: m[1] });
    });
    // Collected so that the error for an early exit carries the message, which the tests of
    // refused flags match together with the exit code.
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${err}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // An exit event that has already fired does not fire again, so waiting for it here would never
    // end.
    if (child.exitCode !== null) return resolve();
    // Registered before the signal is sent, so the exit cannot be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function currentVersion(mainApi: string): Promise<unknown> {
  // The path is appended directly, which relies on the printed address ending in a slash.
  const res = await fetch(`${mainApi}login/cek_versi_radius`, {
    method: 'POST',
    body: new URLSearchParams({ id_pegawai: '1' }),
  });
  return ((await res.json()) as { data: { versi: unknown }[] }).data[0].versi;
}

test.each([
  ['--current-version makes another version current', ['--current-version', '9.9.9'], '9.9.9'],
  ['without it the package version is current', [], PACKAGE_VERSION],
])('%s', async (_name, flags, expected) => {
  // Port 0 lets the system pick a free port, so the printed address is the only way to learn it;
  // it has to appear even with --quiet.
  const { child, mainApi } = await launch(['--port', '0', '--db', ':memory:', '--quiet', ...flags]);
  try {
    expect(await currentVersion(mainApi)).toBe(expected);
  } finally {
    await stop(child);
  }
});

// The value passed is a single space, so text that is blank counts as empty too. There is nothing
// to stop afterwards, since the process has ended by itself.
test('an empty --current-version is refused at start', async () => {
  await expect(
    launch(['--port', '0', '--db', ':memory:', '--current-version', ' ']),
  ).rejects.toThrow(/exited with 2: --current-version must not be empty/);
});

/** "yyyy-MM-dd HH:mm:ss" of `at` on the clocks of `zone`. */
function wallClock(at: Date, zone: string): string {
  // The Swedish locale writes dates as year-month-day with a 24-hour time, and h23 makes midnight
  // 00 and not 24.
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

/** The moment the stand-in stamps on a record it receives now, as it wrote it. */
async function stampedNow(mainApi: string): Promise<{ stamped: string; before: Date }> {
  // Taken before the request, so the server's stamp cannot be earlier than this apart from the
  // dropped fraction of a second.
  const before = new Date();
  const res = await fetch(`${mainApi}Kecurangan/do_Simpan`, {
    method: 'POST',
    body: new URLSearchParams([
      ['keterangan', 'Pegawai menggunakan fake gps'],
      ['lampiran', JPEG],
      ['lampiran_type', 'jpg'],
      ['tanggal', '2025-05-14 08:01:02.345'],
      ['id_pegawai', '1'],
    ]),
  });
  expect(((await res.json()) as { success: unknown }).success).toBe(true);
  // The test routes lie beside the main API and not under it, so its path is cut off first. They
  // need a server started with --test-controls.
  const base = mainApi.replace(/\/main\/api\/$/, '');
  const rows = (await (await fetch(`${base}/__test/rows/kecurangan`)).json()) as {
    rows: { diterima: string }[];
  };
  // The in-memory database is new for each launch, so the first row is the record just sent. The
  // value read is the time of receipt, not the client's tanggal.
  return { stamped: rows.rows[0].diterima, before };
}

// A machine far from Tembara: its own clock is twelve hours off WIB.
const MACHINE = { ...process.env, TZ: 'America/New_York' };

test.each([
  ['keeps WIB whatever the machine', [], 'Asia/Jakarta'],
  ['keeps another zone when told', ['--time-zone', 'Asia/Makassar'], 'Asia/Makassar'],
])('the stand-in %s', async (_name, flags, zone) => {
  const { child, mainApi } = await launch(
    ['--port', '0', '--db', ':memory:', '--quiet', '--test-controls', ...flags],
    MACHINE,
  );
  try {
    const { stamped, before } = await stampedNow(mainApi);
    // Within the same few seconds as the request, on that zone's clock.
    const candidates = [0, 1, 2, 3, 4, 5].map((s) =>
      wallClock(new Date(before.getTime() + s * 1000), zone),
    );
    // Stamps have whole seconds, so a request sent at 10:00:59.8 and stamped 0.5 seconds later
    // reads 10:01:00, which is the second candidate.
    expect(candidates).toContain(stamped);
  } finally {
    await stop(child);
  }
});

test('an unknown --time-zone is refused at start', async () => {
  await expect(
    launch(['--port', '0', '--db', ':memory:', '--time-zone', 'Mars/Olympus']),
  ).rejects.toThrow(/exited with 2: --time-zone: unknown time zone "Mars\/Olympus"/);
});

// Loopback addresses give no warning even with the test controls on; other addresses warn once,
// and once more when the controls are on.
describe('the stand-in says what it is', () => {
  it.each([
    ['the default loopback address', '127.0.0.1', true, []],
    ['localhost', 'localhost', true, []],
    ['IPv6 loopback', '::1', true, []],
    ['every interface', '0.0.0.0', false, [/0\.0\.0\.0: .*development and demos only/]],
    [
      'every interface with the test controls',
      '0.0.0.0',
      true,
      [/no real authentication/, /--test-controls on 0\.0\.0\.0: .*read every table/],
    ],
    ['a LAN address', '192.168.1.20', true, [/192\.168\.1\.20/, /--test-controls/]],
    ['every IPv6 interface', '::', false, [/listening on ::/]],
  ])('on %s it warns as it must', (_, host, controls, expected) => {
    const warnings = exposureWarnings(host, controls);
    // The count is checked first: it catches a surplus warning, and the empty list for loopback
    // would otherwise assert nothing.
    expect(warnings).toHaveLength(expected.length);
    expected.forEach((re, i) => expect(warnings[i]).toMatch(re));
  });

  it('its usage and README warn at the top and at --host', () => {
    // Waits for the process to end, which --help does without starting a server.
    const help = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'devserver/src/main.ts'), '--help'],
      { cwd: ROOT, encoding: 'utf8' },
    ).stdout;
    // A dot does not match a line break, so the notice has to stand on the second line, directly
    // below the usage.
    expect(help).toMatch(/^Usage: .*\n.*development and demos only/);
    // Cuts out the text of one option, which relies on --db following --host in the usage.
    const hostHelp = help.slice(help.indexOf('--host HOST'), help.indexOf('--db FILE'));
    expect(hostHelp).toMatch(/no real authentication[\s\S]*--test-controls anyone/);

    const readme = readFileSync(join(ROOT, 'devserver/README.md'), 'utf8');
    // Everything before the first second-level heading, so the notices must come before any
    // section.
    const top = readme.slice(0, readme.indexOf('\n## '));
    for (const said of [/development and demos only/, /no real authentication/, /never face/]) {
      expect(top).toMatch(said);
    }
    const host = readme.slice(readme.indexOf('`--host HOST`'), readme.indexOf('When ready'));
    // Whitespace is matched loosely so that the paragraph may be wrapped anywhere between these
    // words.
    expect(host).toMatch(/0\.0\.0\.0[\s\S]*--test-controls[\s\S]*read every\s+table/);
  });
});
