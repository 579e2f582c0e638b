// A scripted stand-in for the network, for screen and provider tests. It replaces the
// client's transport (`fetch`), so everything above it (encoding, decoding, time-outs, failure
// normalisation, providers) is the real code.
//
//   const t = installRecordingTransport();
//   afterEach(() => t.uninstall());
//   t.reply('login/do_LoginMobile', { success: true, id: '7' });
//   t.fail('izin/izin_wfh', 'refused');
//   const d = t.defer('Tupoksi/cekaktifitas');   // answer later: d.resolve({...})
//   ... t.requests  // [{ base, path, fields: [['id_pegawai', '7']] }, ...]
import {
  ECONNABORTED,
  ERR_NETWORK,
  ETIMEDOUT,
  setHttpAdapterForTests,
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from '../api_services';

export type RecordedRequest = {
  /** The base URL the client was built with (main or performance API). */
  base: string;
  /** The path after the base, e.g. "login/do_LoginMobile". */
  path: string;
  /** Decoded form fields in the order they were sent. */
  fields: [string, string][];
};

/** The fields of a request by name, for `toMatchObject` checks (order is in `fields`). */
export function fieldsOf(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(request?.fields ?? []);
}

export type ReplyOptions = {
  /** HTTP status; outside 200..299 the request fails as a bad status. Default 200. */
  status?: number;
  statusText?: string;
  /** Default: JSON for anything but a string, "text/html" for a string. */
  contentType?: string;
};

/**
 * A transport failure: "refused" (connection refused), "network" (no connection),
 * "dns" (unknown host), "connectTimeout" (the OS gave up connecting), "timeout" (no
 * answer in time), or any value, thrown as it is.
 */
export type TransportFailure =
  | 'refused'
  | 'network'
  | 'dns'
  | 'connectTimeout'
  | 'timeout'
  | {
      error: unknown;
    };

export type DeferredReply = {
  /** Resolves with the request once it has reached the transport. */
  readonly sent: Promise<RecordedRequest>;
  readonly isSent: boolean;
  resolve(body: unknown, options?: ReplyOptions): void;
  fail(failure: TransportFailure): void;
};

type Script =
  | { kind: 'reply'; body: unknown; options: ReplyOptions }
  | { kind: 'fail'; failure: TransportFailure }
  | { kind: 'defer'; handle: DeferredHandle };

type Outcome = Extract<Script, { kind: 'reply' | 'fail' }>;

type DeferredHandle = DeferredReply & {
  arrive(request: RecordedRequest): Promise<Outcome>;
};

function decodeComponent(s: string): string {
  const plus = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** Parses a form body without relying on the platform's URLSearchParams. */
export function parseForm(body: unknown): [string, string][] {
  if (typeof body !== 'string' || body === '') return [];
  return body.split('&').map((pair): [string, string] => {
    const at = pair.indexOf('=');
    return at < 0
      ? [decodeComponent(pair), '']
      : [decodeComponent(pair.slice(0, at)), decodeComponent(pair.slice(at + 1))];
  });
}

function failureError(failure: TransportFailure, request: HttpRequest): unknown {
  const host = '127.0.0.1:8090';
  switch (failure) {
    case 'refused':
      return new TransportError(`connect ECONNREFUSED ${host}`, 'ECONNREFUSED');
    case 'network':
      return new TransportError('Network Error', ERR_NETWORK);
    case 'dns':
      return new TransportError('getaddrinfo ENOTFOUND server.invalid', 'ENOTFOUND');
    case 'connectTimeout':
      return new TransportError(`connect ETIMEDOUT ${host}`, ETIMEDOUT);
    case 'timeout':
      return new TransportError(`timeout of ${request.timeoutMs}ms exceeded`, ECONNABORTED);
    default:
      return failure.error;
  }
}

function toResponse(outcome: Extract<Outcome, { kind: 'reply' }>): HttpResponse {
  const { body, options } = outcome;
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
  const contentType =
    options.contentType ??
    (typeof body === 'string' ? 'text/html; charset=UTF-8' : 'application/json; charset=utf-8');
  const status = options.status ?? 200;
  const headers = new Map([['content-type', contentType]]);
  return {
    status,
    statusText: options.statusText ?? (status >= 200 && status < 300 ? 'OK' : 'Error'),
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    text: () => Promise.resolve(text),
  };
}

function makeDeferred(): DeferredHandle {
  let markSent: (r: RecordedRequest) => void = () => undefined;
  const sent = new Promise<RecordedRequest>((res) => (markSent = res));
  let settle: ((o: Outcome) => void) | null = null;
  let early: Outcome | null = null;
  let isSent = false;
  const give = (o: Outcome): void => {
    if (settle) settle(o);
    else early = o;
  };
  return {
    sent,
    get isSent() {
      return isSent;
    },
    resolve: (body, options = {}) => give({ kind: 'reply', body, options }),
    fail: (failure) => give({ kind: 'fail', failure }),
    arrive(request) {
      isSent = true;
      markSent(request);
      if (early) return Promise.resolve(early);
      return new Promise<Outcome>((res) => (settle = res));
    },
  };
}

export class RecordingTransport {
  private readonly recorded: RecordedRequest[] = [];
  private readonly standing = new Map<string, Script>();
  private readonly queued = new Map<string, Script[]>();

  /** Every request so far, in the order they reached the transport. */
  get requests(): readonly RecordedRequest[] {
    return this.recorded;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.recorded.filter((r) => r.path === path);
  }

  /** The last request (to `path`, when given). */
  last(path?: string): RecordedRequest | undefined {
    const list = path === undefined ? this.recorded : this.requestsTo(path);
    return list[list.length - 1];
  }

  /** Forgets the recorded requests; scripts stay. */
  clear(): void {
    this.recorded.length = 0;
  }

  /** Every request to `path` gets this reply (until scripted again). */
  reply(path: string, body: unknown, options: ReplyOptions = {}): this {
    this.standing.set(path, { kind: 'reply', body, options });
    return this;
  }

  /** Only the next request to `path` gets this reply; queued before the standing script. */
  replyOnce(path: string, body: unknown, options: ReplyOptions = {}): this {
    this.enqueue(path, { kind: 'reply', body, options });
    return this;
  }

  /** Every request to `path` fails (or only the next one, with `once`). */
  fail(path: string, failure: TransportFailure, { once = false } = {}): this {
    const script: Script = { kind: 'fail', failure };
    if (once) this.enqueue(path, script);
    else this.standing.set(path, script);
    return this;
  }

  /** The next request to `path` waits until the test answers it. */
  defer(path: string): DeferredReply {
    const handle = makeDeferred();
    this.enqueue(path, { kind: 'defer', handle });
    return handle;
  }

  /** Restores the real network. */
  uninstall(): void {
    if (installed === this) {
      installed = null;
      setHttpAdapterForTests(null);
    }
  }

  readonly adapter: HttpTransport = async (http) => {
    const request: RecordedRequest = {
      base: http.base,
      path: http.path,
      fields: parseForm(http.body),
    };
    this.recorded.push(request);

    const script = this.nextScript(http.path);
    let outcome: Outcome;
    if (script === undefined) {
      throw new Error(`No reply scripted for "${http.path}"`);
    } else if (script.kind === 'defer') {
      outcome = await this.untilAnswered(script.handle.arrive(request), http.signal);
    } else {
      outcome = script;
    }

    if (outcome.kind === 'fail') throw failureError(outcome.failure, http);
    return toResponse(outcome);
  };

  private enqueue(path: string, script: Script): void {
    const list = this.queued.get(path) ?? [];
    list.push(script);
    this.queued.set(path, list);
  }

  private nextScript(path: string): Script | undefined {
    const list = this.queued.get(path);
    if (list && list.length > 0) return list.shift();
    return this.standing.get(path);
  }

  // Like fetch, an aborted request stops waiting.
  private untilAnswered(answer: Promise<Outcome>, signal: AbortSignal): Promise<Outcome> {
    return new Promise<Outcome>((resolve, reject) => {
      const onAbort = (): void => {
        const e = new Error('The operation was aborted.');
        e.name = 'AbortError';
        reject(e);
      };
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort, { once: true });
      answer.then((o) => {
        signal.removeEventListener('abort', onAbort);
        resolve(o);
      }, reject);
    });
  }
}

let installed: RecordingTransport | null = null;

/** Routes every request of every `ApiServices` through a fresh recording transport. */
export function installRecordingTransport(): RecordingTransport {
  installed?.uninstall();
  const t = new RecordingTransport();
  installed = t;
  setHttpAdapterForTests(t.adapter);
  return t;
}
