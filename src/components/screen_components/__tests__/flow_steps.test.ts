import { clearLog, logLines } from '../../../platform/log';
import { FAILED, attempt, readSession } from '../flow_steps';

beforeEach(() => clearLog());

describe('shared flow steps', () => {
  it.each([
    ['a reply', () => Promise.resolve({ success: true }), { success: true }],
    // An absent session value is an answer, not a failure.
    ['an absent value', () => Promise.resolve(undefined), undefined],
    ['a failure', () => Promise.reject(new Error('offline')), FAILED],
  ])('attempt and readSession pass on %s', async (_, read, expected) => {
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
