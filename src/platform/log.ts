// The app's one log. Callers must never hand it a password, a photo or a whole
// request body (a reply's body goes through `replyBodyForLog`); tests read `logLines()`
// to prove that.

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

// A release build keeps the lines for the life of the process: enough of each for the
// failure's kind and message, never a page of HTML or a photo.
const RELEASE_LINE_LIMIT = 300;
const CUT_MARK = ' [...]';

function shorten(line: string): string {
  if (line.length <= RELEASE_LINE_LIMIT) return line;
  let end = RELEASE_LINE_LIMIT - CUT_MARK.length;
  // Never half a surrogate pair.
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return line.slice(0, end) + CUT_MARK;
}

export function log(line: string): void {
  const kept_ = developmentBuild ? line : shorten(line);
  kept.push(kept_);
  if (kept.length > MAX_KEPT) kept.shift();
  sink(kept_);
}

/**
 * A reply's body as a log line may carry it: whole in a development build; in a release
 * build only its length, since an error page may echo the posted form (the password, a
 * photo).
 */
export function replyBodyForLog(body: string): string {
  return developmentBuild ? body : `[${body.length} characters not kept]`;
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
