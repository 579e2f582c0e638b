import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';

import { clearLog, logLines, setLogSink } from '../../platform/log';
import { failureKind, netErrorHandler, type FailureKind } from '../api_services';

function response(status: number, statusText: string, data: unknown): AxiosResponse {
  return {
    status,
    statusText,
    data,
    headers: new AxiosHeaders(),
    config: { headers: new AxiosHeaders() },
  };
}

function axiosError(message: string, code: string, res?: AxiosResponse): AxiosError {
  return new AxiosError(message, code, undefined, undefined, res);
}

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
  const timeout = axiosError('timeout of 60000ms exceeded', 'ECONNABORTED');
  const cancelled = new CanceledError<unknown>();

  const unchanged: [string, unknown, FailureKind][] = [
    ['axios time-out (ECONNABORTED)', timeout, 'receiveTimeout'],
    ['abort (CanceledError)', cancelled, 'cancelled'],
    ['abort by code (ERR_CANCELED)', axiosError('canceled', 'ERR_CANCELED'), 'cancelled'],
    ['an ordinary error', plainError, 'notTransport'],
    ['a thrown text', 'oops', 'notTransport'],
    ['a thrown number', 7, 'notTransport'],
  ];
  it.each(unchanged)('passes on %s unchanged without logging', (_n, e, kind) => {
    expect(failureKind(e)).toBe(kind);
    expect(raisedBy(e)).toBe(e);
    expect(logLines()).toEqual([]);
  });

  const toText: [string, AxiosError, FailureKind, string][] = [
    ['no connection', axiosError('Network Error', 'ERR_NETWORK'), 'connection', 'Network Error'],
    [
      'refused',
      axiosError('connect ECONNREFUSED 10.0.0.1:443', 'ECONNREFUSED'),
      'connection',
      'connect ECONNREFUSED 10.0.0.1:443',
    ],
    [
      'unknown host',
      axiosError('getaddrinfo ENOTFOUND api.invalid', 'ENOTFOUND'),
      'connection',
      'getaddrinfo ENOTFOUND api.invalid',
    ],
    ['reset', axiosError('socket hang up', 'ECONNRESET'), 'connection', 'socket hang up'],
    [
      'a bad request that never left (no reply)',
      axiosError('Unsupported protocol ftp:', 'ERR_BAD_REQUEST'),
      'connection',
      'Unsupported protocol ftp:',
    ],
    [
      'connect time-out (ETIMEDOUT)',
      axiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'),
      'connectTimeout',
      'connect ETIMEDOUT 10.0.0.1:443',
    ],
    ['an empty message', axiosError('', 'ECONNREFUSED'), 'connection', 'ECONNREFUSED'],
  ];
  it.each(toText)('raises the message text for %s', (_n, e, kind, text) => {
    expect(failureKind(e)).toBe(kind);
    expect(raisedBy(e)).toBe(text);
    expect(logLines()).toEqual([`ERROR : ${text}`]);
  });

  it.each([
    [500, 'ERR_BAD_RESPONSE', 'Internal Server Error', 'Server rusak', 'Server rusak'],
    [401, 'ERR_BAD_REQUEST', 'Unauthorized', { message: 'no' }, '{"message":"no"}'],
    [502, 'ERR_BAD_RESPONSE', '', undefined, 'null'],
  ])(
    'raises the integer %i for a bad status after five lines',
    (status, code, text, body, bodyLine) => {
      const e = axiosError(
        `Request failed with status code ${status}`,
        code,
        response(status, text, body),
      );
      expect(failureKind(e)).toBe('badStatus');
      expect(raisedBy(e)).toBe(status);
      expect(logLines()).toEqual([
        `ERROR MSG SERVER : ${bodyLine}`,
        `ERROR MSG : ${text}`,
        'ERROR : null',
        `CODE : ${status}`,
        `MESSAGE : Request failed with status code ${status}`,
      ]);
    },
  );

  it('names the underlying error of a bad status when there is one', () => {
    const e = AxiosError.from(
      new TypeError('bad chunk'),
      'ERR_BAD_RESPONSE',
      undefined,
      undefined,
      response(500, 'x', ''),
    );
    raisedBy(e);
    expect(logLines()[2]).toBe('ERROR : TypeError: bad chunk');
  });
});
