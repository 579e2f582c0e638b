import { checkConfig, DEFAULT_SETTINGS, isLoopbackHost, resolveConfig } from '../config';

const withMain = (mainApiUrl: string) => ({ ...DEFAULT_SETTINGS, mainApiUrl });

describe('build settings check', () => {
  it.each([
    ['https://absen.tembara.go.id/api/', false, true],
    ['http://absen.tembara.go.id/api/', false, false],
    ['http://absen.tembara.go.id/api/', true, true],
    ['http://127.0.0.1:8090/main/api/', false, true],
    ['http://127.10.0.3/api/', false, true],
    ['http://localhost:8090/main/api/', false, true],
    ['http://[::1]:8090/main/api/', false, true],
    ['http://127.0.0.1.evil.example/api/', false, false],
    ['http://localhost.evil.example/api/', false, false],
    ['ftp://absen.tembara.go.id/api/', true, false],
    ['not a url', true, false],
  ])('%s (development build: %s) accepted: %s', (url, dev, ok) => {
    const problems = checkConfig(withMain(url), dev);
    expect(problems.length === 0).toBe(ok);
    if (!ok) expect(problems[0]).toMatch(/^mainApiUrl: /);
  });

  it('the defaults point at the local stand-in and pass', () => {
    expect(checkConfig(DEFAULT_SETTINGS, false)).toEqual([]);
    expect(DEFAULT_SETTINGS.mainApiUrl).toBe('http://127.0.0.1:8090/main/api/');
  });

  it('an empty setting falls back to its default', () => {
    const cfg = resolveConfig({ mainApiUrl: '  ', imageBaseUrl: 'https://img.tembara.go.id' });
    expect(cfg.mainApiUrl).toBe(DEFAULT_SETTINGS.mainApiUrl);
    expect(cfg.imageBaseUrl).toBe('https://img.tembara.go.id');
  });

  it('recognises loopback hosts only', () => {
    expect(['127.0.0.1', 'LOCALHOST', '[::1]'].map(isLoopbackHost)).toEqual([true, true, true]);
    expect(['10.0.0.1', '127.0.0', 'example.com'].map(isLoopbackHost)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
