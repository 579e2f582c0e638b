// The command line as `npm start -- …` passes it on: flags reach the server.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const PACKAGE_VERSION = (
  JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }
).version;

/** Starts the stand-in from its command line and waits for the main API address it prints. */
function launch(args: string[]): Promise<{ child: ChildProcess; mainApi: string }> {
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(ROOT, 'devserver', 'src', 'main.ts'),
      ...args,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /main API:\s+(\S+)/.exec(out);
      if (m) resolve({ child, mainApi: m[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${err}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function currentVersion(mainApi: string): Promise<unknown> {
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
  const { child, mainApi } = await launch(['--port', '0', '--db', ':memory:', '--quiet', ...flags]);
  try {
    expect(await currentVersion(mainApi)).toBe(expected);
  } finally {
    await stop(child);
  }
});

test('an empty --current-version is refused at start', async () => {
  await expect(
    launch(['--port', '0', '--db', ':memory:', '--current-version', ' ']),
  ).rejects.toThrow(/exited with 2: --current-version must not be empty/);
});
