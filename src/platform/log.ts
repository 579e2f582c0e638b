// The app's one log. Callers must never hand it a password, a photo or a whole
// request body; tests read `logLines()` to prove that.

type Sink = (line: string) => void;

declare const __DEV__: boolean | undefined;

const MAX_KEPT = 500;
const kept: string[] = [];

const toConsole: Sink = (line) => {
  // eslint-disable-next-line no-console
  console.log(line);
};

// A release build's console is the phone's system log (Android's logcat), readable beyond
// the app, and a failed reply's body may echo the form: there the lines stay in `kept`.
const developmentBuild = typeof __DEV__ !== 'undefined' && __DEV__ === true;
let sink: Sink = developmentBuild ? toConsole : () => undefined;

export function log(line: string): void {
  kept.push(line);
  if (kept.length > MAX_KEPT) kept.shift();
  sink(line);
}

/** Text form of any failure value, as the log lines need it. */
export function describe(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  if (typeof e === 'string') return e;
  try {
    return String(e);
  } catch {
    return '[unprintable]';
  }
}

export function logLines(): readonly string[] {
  return kept;
}

export function clearLog(): void {
  kept.length = 0;
}

export function setLogSink(s: Sink): void {
  sink = s;
}
