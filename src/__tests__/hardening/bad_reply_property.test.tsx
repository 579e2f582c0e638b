/**
 * @jest-environment ./src/__tests__/hardening/process_errors_env.js
 */
// Every screen in the table, its requests answered with replies no server should send,
// its main actions taken: each case must end with the screen (or a screen it may open)
// on view, nothing thrown or left unhandled, no loading dialog or busy display left, and
// no request to a path the table does not list.
//
// `npm test` runs a few dozen cases per screen. `npm run fuzz` runs this file with
// FUZZ_RUNS cases per screen and FUZZ_REPORT set: cases are then counted, not stopped at
// the first failure, and written to the report with the seed and path that replay them
// (FUZZ_SEED, FUZZ_PATH, FUZZ_SCREEN).
import { writeFileSync } from 'node:fs';

import * as fc from 'fast-check';

import type { RouteName } from '../../navigation';
import { badAnswer } from './bad_replies';
import { startCase, stillAnimations, stubText, type Answer } from './harness';
import { goodAnswer, HARDENED_SCREENS, mountSpec, type HardenedScreen } from './screen_table';

const RUNS = Number(process.env.FUZZ_RUNS ?? 30);
const REPORT = process.env.FUZZ_REPORT;
const ONLY = process.env.FUZZ_SCREEN;
const SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);
const PATH = process.env.FUZZ_PATH;

type Case = { answers: Record<string, Answer>; actions: number[] };

/**
 * One path of the case gets the bad reply for sure; the others mostly answer as the
 * server should, so that the later requests of a chain are reached as often as the first.
 */
function caseArbitrary(entry: HardenedScreen): fc.Arbitrary<Case> {
  const paths = Object.keys(entry.replies);
  const bad = Object.fromEntries(paths.map((p) => [p, badAnswer(entry.replies[p])]));
  const answers = fc
    .constantFrom(...paths)
    .chain((target) =>
      fc.record(
        Object.fromEntries(
          paths.map((p) => [
            p,
            p === target
              ? bad[p]
              : fc.oneof(
                  { weight: 3, arbitrary: fc.constant(goodAnswer(entry.replies[p])) },
                  { weight: 1, arbitrary: bad[p] },
                ),
          ]),
        ),
      ),
    );
  const all = entry.actions.map((_, i) => i);
  const actions = fc.oneof(
    { weight: 3, arbitrary: fc.constant(all) },
    { weight: 1, arbitrary: fc.shuffledSubarray(all) },
  );
  return fc.record({ answers, actions });
}

/** Per path, the number of cases that sent it: shows how far the bad replies reached. */
type Reach = Record<string, number>;

async function runCase(entry: HardenedScreen, c: Case, reach?: Reach): Promise<string[]> {
  const run = await startCase(mountSpec(entry), c.answers);
  const { h, problems } = run;
  try {
    for (const i of c.actions) {
      const action = entry.actions[i];
      await action.enter?.(h);
      await action.run(h);
    }
    await h.settle();
    const route = h.routes().at(-1) as RouteName | undefined;
    if (route === entry.route) {
      if (!h.shows(entry.anchor)) problems.push(`"${entry.anchor}" is no longer on view`);
    } else if (route === undefined || !entry.leadsTo.includes(route)) {
      problems.push(`opened ${route ?? 'nothing'}`);
    } else if (!h.shows(stubText(route))) {
      problems.push(`${route} is not on view`);
    }
    const unlisted = h.t.requests.map((r) => r.path).filter((p) => !(p in entry.replies));
    if (unlisted.length > 0) problems.push(`requests the table does not list: ${unlisted}`);
    if (reach)
      for (const p of new Set(h.t.requests.map((r) => r.path))) reach[p] = (reach[p] ?? 0) + 1;
  } catch (e) {
    problems.push(`case threw ${e instanceof Error ? e.message : String(e)}`);
  }
  return run.finish();
}

type Failure = { seed: number; path: string; problems: string[]; counterexample: string };

// FUZZ_SHARD "i/n": the i-th of n processes takes every n-th screen.
const [shard, shards] = (process.env.FUZZ_SHARD ?? '0/1').split('/').map(Number);
const screens = HARDENED_SCREENS.filter(
  (e, i) => (ONLY === undefined || e.name === ONLY) && i % shards === shard,
);

beforeEach(() => stillAnimations());
afterEach(() => jest.restoreAllMocks());

describe.each(screens.map((e) => [e.name, e] as const))('%s', (_, entry) => {
  const arbitrary = caseArbitrary(entry);

  if (REPORT === undefined) {
    it('survives replies no server should send', async () => {
      await fc.assert(
        fc.asyncProperty(arbitrary, async (c) => {
          const problems = await runCase(entry, c);
          if (problems.length > 0) throw new Error(problems.join('\n'));
        }),
        { numRuns: PATH === undefined ? RUNS : 1, seed: SEED, path: PATH, endOnFailure: true },
      );
    });
    return;
  }

  it(`counts every case of ${RUNS}`, async () => {
    const seed = SEED ?? Date.now() ^ (Math.random() * 0x7fffffff);
    const failures: Failure[] = [];
    const reach: Reach = {};
    const began = Date.now();
    let index = 0;
    // Never fails the property, so that every case runs; the run index is the replay path.
    await fc.check(
      fc.asyncProperty(arbitrary, async (c) => {
        const path = String(index++);
        const problems = await runCase(entry, c, reach);
        if (problems.length > 0) {
          failures.push({ seed, path, problems, counterexample: fc.stringify(c).slice(0, 1500) });
        }
      }),
      { numRuns: RUNS, seed },
    );
    writeFileSync(
      REPORT,
      JSON.stringify({
        screen: entry.name,
        seed,
        cases: index,
        seconds: Math.round((Date.now() - began) / 1000),
        reach,
        failures,
      }) + '\n',
      { flag: 'a' },
    );
    expect(index).toBe(RUNS);
  });
});
