/*
 * Pins down what a caller catches, and what is logged, when a request fails. Time-outs,
 * cancellations and errors from outside the transport come back as the same value with no log
 * line. Connection trouble becomes its message text with one line, and a reply with a bad status
 * becomes the integer status with five. The table rows build their errors through small factories,
 * raisedBy captures what the handler throws, and the log is compared last. The log is shared
 * module state, so it is cleared before each test.
 */
import { clearLog, logLines, setLogSink } from '../../platform/log';
import {
  failureKind,
  netErrorHandler,
  TransportError,
  type FailedReply,
  type FailureKind,
} from '../api_services';

function response(status: number, statusText: string, data: unknown): FailedReply {
  return { status, statusText, data };
}

function transportError(message: string, code: string, res?: FailedReply): TransportError {
  return new TransportError(message, code, res);
}

/** What fetch rejects with when its signal aborts. */
function abortError(): Error {
  const e = new Error('This operation was aborted');
  e.name = 'AbortError';
  return e;
}

/**
 * The handler reports by throwing, and the thrown value may be a string or a number, so it is
 * handed back as an ordinary value for toBe. The final throw stands outside the try block; inside
 * it, the catch would return that error as if the handler had raised it.
 */
function raisedBy(e: unknown): unknown {
  try {
    netErrorHandler(e);
  } catch (raised) {
    return raised;
  }
  throw new Error('netErrorHandler returned');
}

beforeAll(() => setLogSink(() => undefined));
beforeEach(() => clearLog());

describe('netErrorHandler', () => {
  const plainError = new Error('kaboom');
  const timeout = transportError('timeout of 60000ms exceeded', 'ECONNABORTED');
  const cancelled = abortError();

  const unchanged: [string, unknown, FailureKind][] = [
    ['the deadline (ECONNABORTED)', timeout, 'receiveTimeout'],
    ['an abort (AbortError)', cancelled, 'cancelled'],
    ['abort by code (ERR_CANCELED)', transportError('canceled', 'ERR_CANCELED'), 'cancelled'],
    ['an ordinary error', plainError, 'notTransport'],
    ['a thrown text', 'oops', 'notTransport'],
    ['a thrown number', 7, 'notTransport'],
  ];
  it.each(unchanged)('passes on %s unchanged without logging', (_n, e, kind) => {
    expect(failureKind(e)).toBe(kind);
    // toBe compares identity, so wrapping or copying the error would fail even with an equal
    // message.
    expect(raisedBy(e)).toBe(e);
    expect(logLines()).toEqual([]);
  });

  // An error without a reply counts as a connection failure even with ERR_BAD_REQUEST, the code
  // that a 401 with a reply carries below. An empty message falls back to the code, so '' with
  // ECONNREFUSED raises 'ECONNREFUSED'.
  const toText: [string, TransportError, FailureKind, string][] = [
    [
      'no connection',
      transportError('Network Error', 'ERR_NETWORK'),
      'connection',
      'Network Error',
    ],
    [
      'refused',
      transportError('connect ECONNREFUSED 10.0.0.1:443', 'ECONNREFUSED'),
      'connection',
      'connect ECONNREFUSED 10.0.0.1:443',
    ],
    [
      'unknown host',
      transportError('getaddrinfo ENOTFOUND api.invalid', 'ENOTFOUND'),
      'connection',
      'getaddrinfo ENOTFOUND api.invalid',
    ],
    ['reset', transportError('socket hang up', 'ECONNRESET'), 'connection', 'socket hang up'],
    [
      'a bad request that never left (no reply)',
      transportError('Unsupported protocol ftp:', 'ERR_BAD_REQUEST'),
      'connection',
      'Unsupported protocol ftp:',
    ],
    [
      'connect time-out (ETIMEDOUT)',
      transportError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'),
      'connectTimeout',
      'connect ETIMEDOUT 10.0.0.1:443',
    ],
    ['an empty message', transportError('', 'ECONNREFUSED'), 'connection', 'ECONNREFUSED'],
  ];
  it.each(toText)('raises the message text for %s', (_n, e, kind, text) => {
    expect(failureKind(e)).toBe(kind);
    expect(raisedBy(e)).toBe(text);
    expect(logLines()).toEqual([`ERROR : ${text}`]);
  });

  // The last column is the body as logged: text stays as it is, an object becomes compact JSON,
  // and undefined becomes 'null'.
  it.each([
    [500, 'ERR_BAD_RESPONSE', 'Internal Server Error', 'Server rusak', 'Server rusak'],
    [401, 'ERR_BAD_REQUEST', 'Unauthorized', { message: 'no' }, '{"message":"no"}'],
    [502, 'ERR_BAD_RESPONSE', '', undefined, 'null'],
  ])(
    'raises the integer %i for a bad status after five lines',
    (status, code, text, body, bodyLine) => {
      const e = transportError(
        `Request failed with status code ${status}`,
        code,
        response(status, text, body),
      );
      expect(failureKind(e)).toBe('badStatus');
      expect(raisedBy(e)).toBe(status);
      expect(logLines()).toEqual([
        `ERROR MSG SERVER : ${bodyLine}`,
        `ERROR MSG : ${text}`,
        `ERROR : TransportError: Request failed with status code ${status}`,
        `CODE : ${status}`,
        `MESSAGE : Request failed with status code ${status}`,
      ]);
    },
  );

  it('names the underlying error of a bad status when there is one', () => {
    const e = new TransportError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      response(500, 'x', ''),
      new TypeError('bad chunk'),
    );
    // Called for its log lines alone; the raised status is not needed here.
    raisedBy(e);
    // Index 2 is the third of the five lines, where the TypeError given as fourth constructor
    // argument takes the place of the TransportError.
    expect(logLines()[2]).toBe('ERROR : TypeError: bad chunk');
  });
});
