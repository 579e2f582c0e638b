/**
 * @jest-environment ./src/__tests__/hardening/process_errors_env.js
 */
// Every request of every screen in the table meets a 500, a refused connection, a
// time-out and a truncated JSON body. Each time the loading dialog must be gone, the
// screen still on view, and what the employee entered still there, so that the second
// attempt (with the server answering again) comes through without entering it again.
// What the employee started, and each screen's first load, says why once in a toast.
import { FAILURE_NOTICES } from '../../components/screen_components/flow_steps';
import { loadingDialog } from '../../components/ui/loading_dialog_controller';
import { toast } from '../../components/ui/toast_controller';
import { startCase, stillAnimations, type Answer, type Harness } from './harness';
import {
  goodAnswer,
  goodAnswers,
  HARDENED_SCREENS,
  mountSpec,
  type GoodReply,
  type HardenedScreen,
  type ScreenAction,
} from './screen_table';

type Fault = {
  name: string;
  unreadable: boolean;
  notice: string;
  answer: (good: GoodReply) => Answer;
};

const FAULTS: readonly Fault[] = [
  {
    name: 'a 500',
    unreadable: false,
    notice: FAILURE_NOTICES.badReply,
    answer: () => ({
      kind: 'reply',
      body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
      options: { status: 500 },
    }),
  },
  {
    name: 'a refused connection',
    unreadable: false,
    notice: FAILURE_NOTICES.noReply,
    answer: () => ({ kind: 'fail', failure: 'refused' }),
  },
  {
    name: 'a time-out',
    unreadable: false,
    notice: FAILURE_NOTICES.noReply,
    answer: () => ({ kind: 'fail', failure: 'timeout' }),
  },
  {
    name: 'a truncated JSON body',
    unreadable: true,
    notice: FAILURE_NOTICES.badReply,
    answer: (good) => {
      const whole = JSON.stringify(good.body);
      return {
        kind: 'reply',
        body: whole.slice(0, Math.floor(whole.length / 2)),
        options: { contentType: good.text ? 'text/html' : 'application/json; charset=utf-8' },
      };
    },
  },
];

/** The loading dialog is gone and the screen is on view (not a blank or broken tree). */
function expectUsable(h: Harness, entry: HardenedScreen): void {
  expect(loadingDialog.getSnapshot().visible).toBe(false);
  expect(h.shows('Memuat...')).toBe(false);
  expect(h.routes().at(-1)).toBe(entry.route);
  expect(h.shows(entry.anchor)).toBe(true);
  expect(h.shows('render failed')).toBe(false);
}

type MatrixCase = {
  entry: HardenedScreen;
  step: string;
  path: string;
  fault: Fault;
  at: number;
  quiet: boolean;
};

function casesOf(entry: HardenedScreen): MatrixCase[] {
  const cases: MatrixCase[] = [];
  const add = (step: string, paths: readonly string[], at: number, quiet?: readonly string[]) => {
    for (const path of paths) {
      const q = quiet?.includes(path) ?? false;
      for (const fault of FAULTS) cases.push({ entry, step, path, fault, at, quiet: q });
    }
  };
  add('start', entry.start, -1, entry.quietStart);
  entry.actions.forEach((a, i) => add(a.name, a.sends, i, a.quiet));
  return cases;
}

/** Spies on the toasts from now on; gives the connection words shown since. */
function watchNotices(): () => string[] {
  const shown = jest.spyOn(toast, 'show');
  const words: readonly string[] = Object.values(FAILURE_NOTICES);
  return () => shown.mock.calls.map(([text]) => text).filter((t) => words.includes(t));
}

async function take(h: Harness, action: ScreenAction): Promise<void> {
  await action.enter?.(h);
  await action.run(h);
}

beforeEach(() => stillAnimations());
afterEach(() => jest.restoreAllMocks());

describe.each(HARDENED_SCREENS.map((e) => [e.name, e] as const))('%s', (_, entry) => {
  it.each(casesOf(entry).map((c) => [`${c.step}: ${c.path} meets ${c.fault.name}`, c] as const))(
    '%s',
    async (_name, { path, fault, at, quiet }) => {
      const good = entry.replies[path];
      const answers = goodAnswers(entry);
      if (at < 0) answers[path] = fault.answer(good);
      const expected = quiet ? [] : [fault.notice];
      let notices = at < 0 ? watchNotices() : () => [] as string[];
      const run = await startCase(mountSpec(entry), answers);
      const { h } = run;
      try {
        if (at < 0) {
          expect(h.sentTo(path)).toHaveLength(1);
          await h.settle();
          expectUsable(h, entry);
          expect(notices()).toEqual(expected);
          // The way out still works.
          if (h.shows('Kembali')) {
            await h.press('Kembali');
            expect(entry.leadsTo).toContain(h.routes().at(-1));
          }
        } else {
          for (const earlier of entry.actions.slice(0, at)) await take(h, earlier);
          const action = entry.actions[at];
          await action.enter?.(h);
          h.answer(path, fault.answer(good));
          const before = h.sentTo(path).length;
          notices = watchNotices();
          await action.run(h);
          expect(h.sentTo(path).length).toBeGreaterThan(before);

          if (fault.unreadable && action.passesUnreadable?.includes(path)) {
            action.done(h);
          } else {
            expectUsable(h, entry);
            expect(notices()).toEqual(expected);
            action.kept(h);
            h.answer(path, goodAnswer(good));
            await (action.again ?? action.run)(h);
            action.done(h);
          }
        }
      } finally {
        const problems = await run.finish();
        expect(problems).toEqual([]);
      }
    },
  );
});
