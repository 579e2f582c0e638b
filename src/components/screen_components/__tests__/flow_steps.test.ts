/*
 * Checks how screen flows deal with failing work: attempt and readSession turn a rejection into
 * the value FAILED instead of throwing, and failureNotice picks the words for it. Log and toast
 * are shared by the whole module, so they are cleared before each test.
 */
import { ECONNABORTED, TransportError } from '../../../api/api_services';
import { ReplyShapeError } from '../../../api/provider/provider_base';
import { clearLog, logLines } from '../../../platform/log';
import { toast } from '../../ui/toast_controller';
import { FAILED, FAILURE_NOTICES, attempt, failureNotice, readSession } from '../flow_steps';

beforeEach(() => {
  clearLog();
  toast.dismiss();
});
afterEach(() => jest.restoreAllMocks());

describe('shared flow steps', () => {
  it.each([
    ['a reply', () => Promise.resolve({ success: true }), { success: true }],
    // An absent session value is an answer, not a failure.
    ['an absent value', () => Promise.resolve(undefined), undefined],
    ['a failure', () => Promise.reject(new Error('offline')), FAILED],
  ])('attempt and readSession pass on %s', async (_, read, expected) => {
    // The row holds a function, not a promise, so each helper starts a read of its own.
    await expect(attempt(read)).resolves.toEqual(expected);
    await expect(readSession('profile', read)).resolves.toEqual(expected);
  });

  it('readSession logs a failure under its screen; attempt leaves the log to the provider', async () => {
    const broken = () => Promise.reject(new Error('keystore locked'));
    await attempt(broken);
    expect(logLines()).toEqual([]);
    await readSession('review', broken);
    expect(logLines()).toEqual([
      expect.stringMatching(/^review: session unavailable \(.*keystore locked.*\)$/),
    ]);
  });
});

describe('the word for a failed request', () => {
  const { noReply, badReply } = FAILURE_NOTICES;

  // Failures arrive in several shapes: a number for a status, a plain string, or an error object.
  // A reply that came but is unusable gets badReply; no reply at all gets noReply.
  it.each<[string, unknown, string]>([
    ['a bad status (the code)', 500, badReply],
    [
      'a reply the request state cannot read',
      new ReplyShapeError('"data" is not a list'),
      badReply,
    ],
    ['a JSON reply that does not parse', 'unreadable reply: Unexpected token <', badReply],
    ['no connection (the message text)', 'Network request failed', noReply],
    ['a refused connection', 'connect ECONNREFUSED 127.0.0.1:8090', noReply],
    ['our own time-out', new TransportError('timeout of 60000ms exceeded', ECONNABORTED), noReply],
  ])('%s', (_, failure, word) => {
    expect(failureNotice(failure)).toBe(word);
  });

  it('attempt shows it once for failures side by side, and not at all when quiet', async () => {
    const show = jest.spyOn(toast, 'show');
    const offline = () => Promise.reject('Network request failed');
    await Promise.all([attempt(offline), attempt(offline)]);
    expect(show.mock.calls).toEqual([[noReply, 'long']]);

    // The first notice is taken down, so the silence that follows cannot be due to one still
    // showing.
    toast.dismiss();
    show.mockClear();
    // The second argument asks for quiet.
    await attempt(() => Promise.reject(500), true);
    expect(show).not.toHaveBeenCalled();
  });
});
