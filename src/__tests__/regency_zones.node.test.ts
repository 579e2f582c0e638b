// The phone's zone cannot be changed inside one Jest process (each test file gets a copy
// of the environment, and the zone is read when the process starts), so the suites that
// pin the regency's clock run again in child processes, one per zone.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const SUITES = ['src/__tests__/regency_zones.test.tsx', 'src/util/regency_clock.test.ts'];

function jestUnder(zone: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        path.join(root, 'node_modules/jest/bin/jest.js'),
        '--selectProjects',
        'app',
        '--ci',
        '--maxWorkers=1',
        ...SUITES,
      ],
      { cwd: root, env: { ...process.env, TZ: zone } },
    );
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => resolve({ code, output }));
  });
}

it('WIB, WIT and UTC phones give the same instants and texts', async () => {
  const zones = ['Asia/Jakarta', 'Asia/Jayapura', 'UTC'];
  const runs = await Promise.all(zones.map(jestUnder));
  runs.forEach(({ code, output }, i) => {
    if (code !== 0) throw new Error(`under ${zones[i]}:\n${output.slice(-4000)}`);
    expect(output).toMatch(/Tests:\s+\d+ passed, \d+ total/);
  });
}, 180_000);
