// The client against a real HTTP server on a loopback port.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { inspect } from 'node:util';

import { config } from '../../config';
import { LoadingDialogController } from '../../components/ui/loading_dialog_controller';
import { ResponseState } from '../../model/response';
import { clearLog, logLines, setLogSink } from '../../platform/log';
import { resetServerClock, serverClockSkewMs } from '../../platform/server_clock';
import {
  ApiServices,
  isUnreadableReply,
  netErrorHandler,
  setHttpAdapterForTests,
  setRequestTimeoutForTests,
  TransportError,
} from '../api_services';
import { LoginProvider } from '../provider/login_provider';
import { PresensiProvider } from '../provider/presensi_provider';
import { TukinProvider } from '../provider/tukin_provider';

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

type Server = { base: string; origin: string; seen: Seen[]; close: () => Promise<void> };

/**
 * Starts a server that records each request before handing it to `handler`, so `seen` is filled
 * even when the handler never answers. The handler runs only after the whole body has arrived.
 */
async function startServer(handler: Handler): Promise<Server> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    // Decodes across chunk borders; a character of several bytes split between two chunks would
    // otherwise be garbled in `body`.
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system choose a free port, so test files running side by side do not collide.
  // The real number is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    base: `${origin}/main/api/`,
    origin,
    seen,
    close: () =>
      new Promise<void>((r) => {
        // `close` waits for open connections to end. Some tests never answer their request, so the
        // clean-up could hang without cutting the connections first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** A port that nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening first and then closing yields a port that was free a moment ago, so a connection to
  // it is refused at once.
  const s = http.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

function send(res: http.ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

/**
 * Returns the rejection reason as it is, since the client fails with numbers and texts as well as
 * error objects. The throw stands after the `try`, so an unexpected success is not caught and
 * returned as a failure.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected the request to fail');
}

/**
 * A copy of the values, not a second reference: the tests change `config` in place, and the
 * clean-up writes the copied values back into the same object that the client imports.
 */
const saved = { ...config };
let server: Server | null = null;

// Keeps the log off the console; the lines are still collected and can be read through `logLines`.
beforeAll(() => setLogSink(() => undefined));
beforeEach(() => clearLog());
afterEach(async () => {
  Object.assign(config, saved);
  setRequestTimeoutForTests(null);
  setHttpAdapterForTests(null);
  await server?.close();
  server = null;
});

describe('request', () => {
  it('posts the ordered form to base + path with the default headers', async () => {
    server = await startServer((_q, res) => send(res, 200, 'application/json', '{"success":true}'));
    const photo = 'iVBO+R/w0K==';
    // Contains the three Base64 characters that have a meaning of their own in a form body.
    const reply = await new ApiServices({ baseUrl: server.base }).simpanPresensi([
      ['lampiran', photo],
      ['id_pegawai', 42],
      ['latitude', -7.25],
      ['wfh', true],
      ['keterangan', ''],
      ['lokasi_wfh', undefined],
      ['sim_serial', null],
      ['alamat', 'Jl. Merdeka 1 & 2, Tembara=ok'],
    ]);

    expect(reply).toEqual({ success: true });
    const [req] = server.seen;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/main/api/login/absen_mobile');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The list of pairs keeps the order of the fields, which a plain object comparison would not
    // check. Numbers and booleans become text, while undefined and null are sent as empty fields
    // instead of being left out.
    expect([...new URLSearchParams(req.body)]).toEqual([
      ['lampiran', photo],
      ['id_pegawai', '42'],
      ['latitude', '-7.25'],
      ['wfh', 'true'],
      ['keterangan', ''],
      ['lokasi_wfh', ''],
      ['sim_serial', ''],
      ['alamat', 'Jl. Merdeka 1 & 2, Tembara=ok'],
    ]);
    // Base64's "+", "/" and "=" must be escaped, or the server reads "+" as a space.
    expect(req.body).toContain('lampiran=iVBO%2BR%2Fw0K%3D%3D&');
  });

  // The base ends in "perf-", so the joined path is "/perf-skpbulanan". A base that needs a slash
  // has to bring its own.
  it('joins base and path without adding a separator', async () => {
    server = await startServer((_q, res) => send(res, 200, 'application/json', '{}'));
    await new ApiServices({ baseUrl: `${server.origin}/perf-` }).getSkpBulanan([]);
    expect(server.seen[0].url).toBe('/perf-skpbulanan');
  });

  // The declared type decides, not the content: JSON text sent as `text/html` stays a string, and
  // the callers that expect JSON have to parse it themselves.
  it.each([
    [
      'JSON declared',
      'application/json; charset=utf-8',
      '{"success":false,"message":"x"}',
      { success: false, message: 'x' },
    ],
    ['text that looks like JSON', 'text/html; charset=UTF-8', '{"status":true}', '{"status":true}'],
    ['plain text', 'text/plain', 'OK', 'OK'],
  ])('%s', async (_name, type, body, expected) => {
    server = await startServer((_q, res) => send(res, 200, type, body));
    await expect(new ApiServices({ baseUrl: server.base }).login([])).resolves.toEqual(expected);
  });
});

describe('failures', () => {
  it('a 500 fails with the integer status after five log lines', async () => {
    server = await startServer((_q, res) =>
      send(res, 500, 'application/json', '{"message":"Server error"}'),
    );
    const e = await failureOf(new ApiServices({ baseUrl: server.base }).login([['a', 'b']]));
    // The rejection is the bare number, not an error object, so callers can compare it directly
    // with a status.
    expect(e).toBe(500);
    expect(logLines()).toEqual([
      'ERROR MSG SERVER : {"message":"Server error"}',
      'ERROR MSG : Internal Server Error',
      'ERROR : TransportError: Request failed with status code 500',
      'CODE : 500',
      'MESSAGE : Request failed with status code 500',
    ]);
  });

  it('a 404 with a text body fails with 404 and logs the text', async () => {
    server = await startServer((_q, res) => send(res, 404, 'text/html', 'Not Found'));
    const e = await failureOf(new ApiServices({ baseUrl: server.base }).cekIzin([]));
    expect(e).toBe(404);
    expect(logLines()[0]).toBe('ERROR MSG SERVER : Not Found');
    expect(logLines()[3]).toBe('CODE : 404');
  });

  it('a refused connection fails with the message text', async () => {
    const port = await closedPort();
    const e = await failureOf(
      new ApiServices({ baseUrl: `http://127.0.0.1:${port}/api/` }).cekTugas([]),
    );
    expect(typeof e).toBe('string');
    expect(e).toContain('ECONNREFUSED');
    expect(isUnreadableReply(e)).toBe(false);
    // Without a reply there is no server message or status to report, so one line is logged
    // instead of the five for a bad status.
    expect(logLines()).toEqual([`ERROR : ${e as string}`]);
  });

  it('a server that never answers fails with the receive time-out, not a text', async () => {
    // Takes the request and never answers, so only the client's own deadline can end the call.
    server = await startServer(() => undefined);
    const started = Date.now();
    const e = await failureOf(new ApiServices({ baseUrl: server.base, timeoutMs: 150 }).login([]));
    expect(e).toBeInstanceOf(TransportError);
    expect((e as TransportError).code).toBe('ECONNABORTED');
    expect((e as TransportError).message).toBe('timeout of 150ms exceeded');
    expect(Date.now() - started).toBeLessThan(5000);
    // A time-out is passed on without logging here, unlike the other failures.
    expect(logLines()).toEqual([]);
  });

  it('the module time-out setting applies to clients the providers create', async () => {
    server = await startServer(() => undefined);
    // For clients that are built without a `timeoutMs` of their own, as here; the clean-up puts
    // the default back with null.
    setRequestTimeoutForTests(100);
    const e = await failureOf(new ApiServices({ baseUrl: server.base }).login([]));
    expect((e as TransportError).code).toBe('ECONNABORTED');
  });

  it('the backstop timer fails a transport that never settles the same way', async () => {
    // This transport also ignores the abort signal. The call can end only if the client's timer
    // rejects by itself and does not wait for the transport to react.
    setHttpAdapterForTests(() => new Promise(() => undefined));
    const e = await failureOf(new ApiServices({ timeoutMs: 80 }).login([]));
    expect(e).toBeInstanceOf(TransportError);
    expect((e as TransportError).code).toBe('ECONNABORTED');
    expect((e as TransportError).message).toBe('timeout of 80ms exceeded');
  });

  it('by default waits 60 s for a reply, then fails with the time-out and cancels the request', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      setHttpAdapterForTests((r) => {
        signal = r.signal;
        return new Promise(() => undefined);
      });
      let outcome: unknown = 'pending';
      // Both outcomes are handled at once, so the later rejection is never left unhandled while
      // the clock is being moved.
      new ApiServices().login([]).then(
        () => (outcome = 'answered'),
        (e: unknown) => (outcome = e),
      );
      // The async variant lets promise callbacks run between the timers, which the client needs to
      // get from the call to the started request. 59,999 ms is the last moment at which the call
      // must still be open.
      await jest.advanceTimersByTimeAsync(59_999);
      expect(outcome).toBe('pending');
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(TransportError);
      expect((outcome as TransportError).code).toBe('ECONNABORTED');
      expect((outcome as TransportError).message).toBe('timeout of 60000ms exceeded');
      expect(signal?.aborted).toBe(true);
    } finally {
      // In `finally`, because a failed check would otherwise leave the fake clock on for the tests
      // after it, which wait for a real server.
      jest.useRealTimers();
    }
  });

  it('a performance reply that is not JSON puts the request state in ERROR', async () => {
    server = await startServer((_q, res) => send(res, 200, 'text/html', 'Maaf, server sibuk'));
    // Set before the provider is created, so it takes effect whether the address is read when the
    // provider is built or when the request is sent.
    config.performanceApiUrl = `${server.origin}/performance/api/`;
    const tukin = new TukinProvider();
    // The provider has to do both: reject for the caller who waits, and leave ERROR in its state
    // for a screen that only reads it.
    await expect(tukin.fetchSkpBulanan(1, 2, 3, '2025', '7')).rejects.toThrow('not JSON');
    expect(tukin.response?.state).toBe(ResponseState.ERROR);
    expect(server.seen[0].url).toBe('/performance/api/skpbulanan');
    expect(logLines()).toEqual(['ERROR get skp bulanan : ReplyShapeError: reply is not JSON text']);
  });

  it('a performance reply in JSON text completes with the raw text', async () => {
    const text = '{"status":true,"data":[{"kegiatan":"Rapat"}]}';
    server = await startServer((_q, res) => send(res, 200, 'text/html', text));
    config.performanceApiUrl = `${server.origin}/performance/api/`;
    const tukin = new TukinProvider();
    await tukin.fetchTugasTambahan(1, 2, 3, '2025', '7');
    expect(tukin.response?.state).toBe(ResponseState.COMPLETE);
    // The reply keeps the text as received, while `tukin.data` below holds the rows parsed from
    // it.
    expect(tukin.response?.data).toBe(text);
    expect(tukin.success).toBe(true);
    expect(tukin.data).toEqual([{ kegiatan: 'Rapat' }]);
  });
});

describe('client details', () => {
  it('a reply declared as JSON that does not parse fails with the parse message', async () => {
    server = await startServer((_q, res) =>
      send(res, 200, 'application/json', '<html>Database error</html>'),
    );
    const e = await failureOf(new ApiServices({ baseUrl: server.base }).login([]));
    expect(typeof e).toBe('string');
    // The exact wording comes from the JavaScript engine and may change with it, so only the word
    // "JSON" is required.
    expect(e).toMatch(/JSON/);
    // Told apart from a lost connection, which also fails with a text.
    expect(isUnreadableReply(e)).toBe(true);
    expect(logLines()).toEqual([`ERROR : ${e as string}`]);
  });

  it('a bad status with a broken JSON body still fails with the status', async () => {
    server = await startServer((_q, res) => send(res, 502, 'application/json', '<html>x'));
    const e = await failureOf(new ApiServices({ baseUrl: server.base }).login([]));
    // The status is judged before the body: a 502 with broken JSON must not turn into a parse
    // failure, which callers treat differently. The raw text still reaches the log.
    expect(e).toBe(502);
    expect(logLines()[0]).toBe('ERROR MSG SERVER : <html>x');
  });

  // A surrogate without its partner cannot be encoded as UTF-8. Each one is replaced by U+FFFD, in
  // field names as well as in values, while the complete pair in the second field passes
  // unchanged.
  it('sends text with lone surrogates as well-formed text', async () => {
    server = await startServer((_q, res) => send(res, 200, 'application/json', '{}'));
    const cut = 'Rapat \ud83d'; // an emoji cut in half by a length limit
    await new ApiServices({ baseUrl: server.base }).simpanNonTupoksi([
      ['tugas', cut],
      ['keterangan', '\ude00 lalu \ud83d\ude00'],
      ['ket\ud800', 'x'],
    ]);
    expect([...new URLSearchParams(server.seen[0].body)]).toEqual([
      ['tugas', 'Rapat \ufffd'],
      ['keterangan', '\ufffd lalu \ud83d\ude00'],
      ['ket\ufffd', 'x'],
    ]);
  });

  it('gives the body a deadline of its own once the headers are in', async () => {
    // Sends the headers after 350 ms and, if `tail` is set, the rest of the body another 350 ms
    // later. Without it the body stays open for good.
    const slow = (tail: boolean) => (_q: http.IncomingMessage, res: http.ServerResponse) => {
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"success":');
        if (tail) setTimeout(() => res.end('true}'), 350);
      }, 350);
    };
    server = await startServer(slow(true));
    // 700 ms in all, but neither wait is longer than the 600 ms deadline.
    await expect(
      new ApiServices({ baseUrl: server.base, timeoutMs: 600 }).login([]),
    ).resolves.toEqual({ success: true });
    // Closed by hand because the variable is about to be given the second server, and the clean-up
    // closes only the one it holds then.
    await server.close();

    // The headers arrive in time, so the first deadline is met. The missing rest of the body then
    // has to trip the second one, which reports the same 600 ms.
    server = await startServer(slow(false));
    const e = await failureOf(new ApiServices({ baseUrl: server.base, timeoutMs: 600 }).login([]));
    expect(e).toBeInstanceOf(TransportError);
    expect((e as TransportError).code).toBe('ECONNABORTED');
    expect((e as TransportError).message).toBe('timeout of 600ms exceeded');
  });

  it.each([
    [200, '{"success":true}'],
    [500, '{"message":"Server error"}'],
  ])('notes the server clock from the Date of a %i reply', async (status, body) => {
    // Forgets the clock noted from earlier replies; otherwise the check could pass on an old
    // value.
    resetServerClock();
    const hourAgo = new Date(Date.now() - 3_600_000).toUTCString();
    server = await startServer((_q, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json', Date: hourAgo });
      res.end(body);
    });
    // The 500 row rejects, which does not matter here: the time is to be noted from a failed reply
    // too.
    await new ApiServices({ baseUrl: server.base }).login([]).catch(() => undefined);
    // The skew is positive when the phone is ahead: a server one hour behind gives about 3,600,000
    // ms. The margin covers the travel time and the `Date` header, which has whole seconds only.
    expect(Math.abs(serverClockSkewMs()! - 3_600_000)).toBeLessThan(5_000);
  });
});

describe('secrets stay out of the log', () => {
  // These values are unlikely to occur in any other text, so finding one in a log line or a
  // failure means that the request body leaked.
  const PASSWORD = 'Canary-Pw-7f3a9c';
  const CLIENT_PASSWORD = 'Client-Pw-91be02';
  const PHOTO = '/9j/4AAQSkZJRgABAQ+canary+photo/Zm9v==';

  // Runs three requests that carry secrets and checks both places where these could surface: the
  // rejection reasons and the log. The caller chooses the kind of failure through the address and
  // the server behind it, and all three requests must fail.
  async function attempt(base: string, origin: string): Promise<void> {
    config.mainApiUrl = base;
    config.performanceApiUrl = `${origin}/performance/api/`;
    config.performanceApiPassword = CLIENT_PASSWORD;
    const ctx = { loading: new LoadingDialogController() };
    const login = new LoginProvider();
    // `allSettled` waits for all three, so the log is complete when it is read and no rejection
    // goes unhandled.
    const outcomes = await Promise.allSettled([
      login.fetchLogin(ctx, 'pegawai@tembara.go.id', PASSWORD, '1.2.0'),
      login.fetchLoginNew(ctx, 'pegawai@tembara.go.id', PASSWORD),
      new PresensiProvider().fetchSimpanKecurangan(ctx, PHOTO, '2025-07-01 08:00:00.000', '7'),
    ]);
    for (const o of outcomes) {
      expect(o.status).toBe('rejected');
      const reason = (o as PromiseRejectedResult).reason as unknown;
      // What a screen might do with the failure must not reveal the body either.
      const printed = inspect(reason, { depth: 6 }) + JSON.stringify(reason);
      // `inspect` shows nested objects and the error's own text and stack, and `JSON.stringify`
      // shows what a serialised error would carry. Both must be free of the values.
      for (const secret of [PASSWORD, CLIENT_PASSWORD, PHOTO])
        expect(printed).not.toContain(secret);
    }
    // The dialog is shared by the three calls and has to be closed again although each of them
    // failed.
    expect(ctx.loading.getSnapshot().visible).toBe(false);
    const lines = logLines();
    // Proves that the failures were logged at all; with an empty log the search for secrets below
    // would pass without testing anything.
    expect(lines.some((l) => l.startsWith('ERROR login : '))).toBe(true);
    expect(lines.some((l) => l.startsWith('ERROR simpan presensi : '))).toBe(true);
    for (const line of lines) {
      // The two field names are searched for as well, since their presence would mean that part of
      // the form was printed, even if the values were cut or escaped.
      for (const secret of [PASSWORD, CLIENT_PASSWORD, PHOTO, 'password_email', 'lampiran=']) {
        expect(line).not.toContain(secret);
      }
    }
  }

  it('on a 500 that echoes nothing', async () => {
    server = await startServer((_q, res) => send(res, 500, 'text/html', 'Internal error'));
    await attempt(server.base, server.origin);
    // Shows that the requests really reached the server with their secrets, and did not fail
    // earlier for another reason.
    expect(server.seen).toHaveLength(3);
  });

  it('on a refused connection', async () => {
    const origin = `http://127.0.0.1:${await closedPort()}`;
    await attempt(`${origin}/main/api/`, origin);
  });

  it('on a time-out', async () => {
    server = await startServer(() => undefined);
    // The providers create their own clients and take no time-out, so the short wait has to be set
    // for the whole module.
    setRequestTimeoutForTests(120);
    await attempt(server.base, server.origin);
  });

  it('an abort passed on unchanged does not carry what the transport saw', async () => {
    // A transport whose failure keeps the request, as some fetch polyfills do.
    setHttpAdapterForTests((request) => {
      // Hangs the request, and with it the password, on the error itself, where `inspect` would
      // find it if the client passed the error on.
      const e = Object.assign(new Error('Aborted'), { name: 'AbortError', request });
      return Promise.reject(e);
    });
    const raised = await failureOf(
      new ApiServices({ baseUrl: 'http://127.0.0.1:9/api/' }).login([['password', PASSWORD]]),
    );
    expect(raised).toBeInstanceOf(TransportError);
    // The client answers with an error of its own that keeps the meaning of the abort in `code`
    // and drops the attached request.
    expect((raised as TransportError).code).toBe('ERR_CANCELED');
    expect(inspect(raised, { depth: 6 }) + JSON.stringify(raised)).not.toContain(PASSWORD);
    // The handler throws such an error again instead of turning it into a text. `toThrow` compares
    // the messages when it is given an error object.
    expect(() => netErrorHandler(raised)).toThrow(raised as Error);
  });
});
