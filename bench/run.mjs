// `npm run bench`: every bench/*.bench.mjs in turn, each in its own Node process (each
// also runs alone: `node bench/<name>.bench.mjs`). Fails when any of them fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = path.dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.mjs') && f.includes(filter))
  .sort();

let failed = 0;
for (const file of benches) {
  console.log(`# ${file}`);
  const r = spawnSync(process.execPath, [path.join(dir, file)], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed += 1;
    console.log(`# ${file} failed (${r.status ?? r.signal})`);
  }
}
console.log(`${benches.length - failed} of ${benches.length} benches passed`);
process.exit(failed === 0 ? 0 : 1);
