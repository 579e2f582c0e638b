// Feeds every screen of the hardening table with replies no server should send: runs the
// bad-reply property with FUZZ_RUNS cases per screen (default 640: with the seventeen table entries, 10,880 cases), then prints the cases
// per screen, every failure with the seed and path that replay it, and one last line
// "N cases, M failures".
//
// The cases run in chunks of FUZZ_CHUNK (default 125) per screen, each chunk in a fresh
// Jest process with its own seed, at most FUZZ_JOBS (default 2) at a time: the test
// environment's mocks record every call they get, so one process for thousands of
// mounted screens would grow without end.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const TEST = 'src/__tests__/hardening/bad_reply_property.test.tsx';
const runs = Number(process.env.FUZZ_RUNS ?? 640);
const chunk = Math.min(runs, Number(process.env.FUZZ_CHUNK ?? 125));
const jobs = Math.max(1, Number(process.env.FUZZ_JOBS ?? 2));
// Screens are dealt to SHARDS processes per chunk round (screen i to shard i % SHARDS).
const shards = Math.max(1, Number(process.env.FUZZ_SHARDS ?? 4));
const dir = mkdtempSync(join(tmpdir(), 'fuzz-'));
const report = join(dir, 'report.jsonl');
writeFileSync(report, '');
const started = Date.now();

function task(round, shard, size) {
  return () =>
    new Promise((resolve) => {
      const log = join(dir, `jest-${round}-${shard}.log`);
      const out = [];
      const child = spawn(
        process.execPath,
        [
          '--max-old-space-size=1024',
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
            FUZZ_RUNS: String(size),
            FUZZ_REPORT: report,
            FUZZ_SHARD: `${shard}/${shards}`,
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

const tasks = [];
for (let round = 0, left = runs; left > 0; round++, left -= chunk) {
  for (let shard = 0; shard < shards; shard++)
    tasks.push(task(round, shard, Math.min(chunk, left)));
}
const results = [];
async function worker() {
  while (tasks.length > 0) results.push(await tasks.shift()());
}
await Promise.all(Array.from({ length: jobs }, worker));

// One report line per screen and chunk; merge them per screen.
const byScreen = new Map();
for (const line of readFileSync(report, 'utf8').split('\n')) {
  if (line.trim() === '') continue;
  const r = JSON.parse(line);
  const s = byScreen.get(r.screen) ?? { cases: 0, seconds: 0, seeds: [], reach: {}, failures: [] };
  s.cases += r.cases;
  s.seconds += r.seconds;
  s.seeds.push(r.seed);
  for (const [path, n] of Object.entries(r.reach)) s.reach[path] = (s.reach[path] ?? 0) + n;
  s.failures.push(...r.failures);
  byScreen.set(r.screen, s);
}

let cases = 0;
let failures = 0;
for (const [name, s] of byScreen) {
  cases += s.cases;
  failures += s.failures.length;
  console.log(`${name}: ${s.cases} cases, ${s.failures.length} failures (${s.seconds} s)`);
  const reach = Object.entries(s.reach).map(([path, n]) => `${path} ${n}`);
  console.log(`  cases that sent each path: ${reach.join(', ')}`);
}
for (const [name, s] of byScreen) {
  for (const f of s.failures) {
    console.log(`FAILURE ${name} seed ${f.seed} path ${f.path}`);
    for (const p of f.problems) console.log(`  ${p}`);
    console.log(`  case: ${f.counterexample}`);
    console.log(
      `  replay: FUZZ_SCREEN='${name}' FUZZ_SEED=${f.seed} FUZZ_PATH=${f.path} npx jest ${TEST}`,
    );
  }
}
// A Jest process that ended badly is a failure too: its cases did not all report.
for (const r of results) {
  if (r.code !== 0) {
    failures += 1;
    const tail = readFileSync(r.log, 'utf8').split('\n').slice(-30).join('\n');
    console.log(`FAILURE a Jest process ended with code ${r.code} (log ${r.log}):\n${tail}`);
  }
}
console.log(`time ${((Date.now() - started) / 1000).toFixed(0)} s, ${jobs} processes at a time`);
console.log(`${cases} cases, ${failures} failures`);
process.exitCode = failures === 0 && cases > 0 ? 0 : 1;
