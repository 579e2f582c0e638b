// Feeds every screen of the hardening table with replies no server should send: runs the
// bad-reply property with many cases per screen (FUZZ_RUNS, default 2500) in a few Jest
// processes (FUZZ_JOBS, default 2), then prints the cases per screen, every failure with
// the seed and path that replay it, and one last line "N cases, M failures".
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TEST = 'src/__tests__/hardening/bad_reply_property.test.tsx';
const runs = Number(process.env.FUZZ_RUNS ?? 2500);
const jobs = Math.max(1, Number(process.env.FUZZ_JOBS ?? 2));
const dir = mkdtempSync(join(tmpdir(), 'fuzz-'));
const report = join(dir, 'report.jsonl');
writeFileSync(report, '');
const started = Date.now();

function shard(i) {
  return new Promise((resolve) => {
    const log = join(dir, `jest-${i}.log`);
    const out = [];
    const child = spawn(
      process.execPath,
      [
        // V8 would otherwise let the heap of thousands of mounted screens grow to gigabytes
        // before it collects: the machine is shared.
        '--max-old-space-size=768',
        'node_modules/jest/bin/jest.js',
        TEST,
        '--selectProjects',
        'app',
        '--maxWorkers=1',
        '--testTimeout=7200000',
        '--silent',
      ],
      {
        env: {
          ...process.env,
          FUZZ_RUNS: String(runs),
          FUZZ_REPORT: report,
          FUZZ_SHARD: `${i}/${jobs}`,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    child.on('close', (code) => {
      writeFileSync(log, Buffer.concat(out));
      resolve({ code, log });
    });
  });
}

const results = await Promise.all(Array.from({ length: jobs }, (_, i) => shard(i)));
const lines = existsSync(report)
  ? readFileSync(report, 'utf8')
      .split('\n')
      .filter((l) => l.trim() !== '')
  : [];
const screens = lines.map((l) => JSON.parse(l));

let cases = 0;
let failures = 0;
for (const s of screens) {
  cases += s.cases;
  failures += s.failures.length;
  const reach = Object.entries(s.reach)
    .map(([path, n]) => `${path} ${n}`)
    .join(', ');
  console.log(
    `${s.screen}: ${s.cases} cases, ${s.failures.length} failures (seed ${s.seed}, ${s.seconds} s)`,
  );
  console.log(`  cases that sent each path: ${reach}`);
}
for (const s of screens) {
  for (const f of s.failures) {
    console.log(`FAILURE ${s.screen} seed ${f.seed} path ${f.path}`);
    for (const p of f.problems) console.log(`  ${p}`);
    console.log(`  case: ${f.counterexample}`);
    console.log(
      `  replay: FUZZ_SCREEN='${s.screen}' FUZZ_SEED=${f.seed} FUZZ_PATH=${f.path} npx jest ${TEST}`,
    );
  }
}
// A Jest process that ended badly without its report is a failure too.
for (const r of results) {
  if (r.code !== 0) {
    failures += 1;
    const tail = readFileSync(r.log, 'utf8').split('\n').slice(-40).join('\n');
    console.log(`FAILURE a Jest process ended with code ${r.code} (log ${r.log}):\n${tail}`);
  }
}
console.log(`time ${((Date.now() - started) / 1000).toFixed(0)} s with ${jobs} processes`);
console.log(`${cases} cases, ${failures} failures`);
process.exitCode = failures === 0 && cases > 0 ? 0 : 1;
