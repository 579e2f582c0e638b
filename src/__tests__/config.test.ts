/*
 * Checks which server settings each kind of build accepts. `resolveConfig` fills gaps in the given
 * settings from a set of defaults, which `defaultsFor` picks for the build, and `checkConfig`
 * turns the result into a list of problem texts, empty when the build may run. The cases vary one
 * address or one kind of build at a time, so an unexpected problem points to its rule.
 */
import {
  checkConfig,
  DEFAULT_SETTINGS,
  defaultsFor,
  isLoopbackHost,
  resolveConfig,
  type BuildKind,
} from '../config';

/**
 * The other settings keep their loopback defaults, which the web preview accepts, so any problem
 * comes from the main address.
 */
const withMain = (mainApiUrl: string) => ({ ...DEFAULT_SETTINGS, mainApiUrl });

const phoneRelease: BuildKind = { platform: 'android', developmentBuild: false };
const iosRelease: BuildKind = { platform: 'ios', developmentBuild: false };
const phoneDev: BuildKind = { platform: 'android', developmentBuild: true };
const webPreview: BuildKind = { platform: 'web', developmentBuild: false };

describe('build settings check', () => {
  it.each([
    ['https://absen.tembara.go.id/api/', phoneRelease, true],
    ['https://absen.tembara.go.id/api/', iosRelease, true],
    ['http://absen.tembara.go.id/api/', phoneRelease, false],
    // No loopback exception on a phone: 127.0.0.1 there is the phone itself.
    ['http://127.0.0.1:8090/main/api/', phoneRelease, false],
    ['http://127.0.0.1:8090/main/api/', iosRelease, false],
    ['http://localhost:8090/main/api/', phoneRelease, false],
    ['http://absen.tembara.go.id/api/', phoneDev, true],
    ['http://127.0.0.1:8090/main/api/', phoneDev, true],
    ['http://absen.tembara.go.id/api/', webPreview, false],
    ['http://127.0.0.1:8090/main/api/', webPreview, true],
    ['http://127.10.0.3/api/', webPreview, true],
    ['http://localhost:8090/main/api/', webPreview, true],
    ['http://[::1]:8090/main/api/', webPreview, true],
    ['http://127.0.0.1.evil.example/api/', webPreview, false],
    ['http://localhost.evil.example/api/', webPreview, false],
    ['ftp://absen.tembara.go.id/api/', phoneDev, false],
    ['not a url', phoneDev, false],
    ['', webPreview, false],
  ])('%p on %p accepted: %s', (url, build, ok) => {
    // `httpsPhone` is declared further down, which works because this callback runs after the
    // whole block has been collected; the table itself could not use it. Phone builds start from
    // it because the default loopback addresses would add problems of their own in a release.
    const cfg = build.platform === 'web' ? withMain(url) : { ...httpsPhone, mainApiUrl: url };
    const problems = checkConfig(cfg, build);
    expect(problems.length === 0).toBe(ok);
    // Exactly one problem is allowed, and it must name the main address.
    if (!ok) expect(problems).toEqual([expect.stringMatching(/^mainApiUrl: /)]);
  });

  const httpsPhone = {
    ...DEFAULT_SETTINGS,
    mainApiUrl: 'https://absen.tembara.go.id/api/',
    performanceApiUrl: 'https://kinerja.tembara.go.id/api/',
    imageBaseUrl: 'https://absen.tembara.go.id/uploads',
  };

  it('a phone release checks the three servers, not the web-only geocoder and tiles', () => {
    // Both web-only values are bad on purpose: plain HTTP to another host, and empty.
    const cfg = { ...httpsPhone, geocoderUrl: 'http://geo.example/', mapTilesUrl: '' };
    expect(checkConfig(cfg, phoneRelease)).toEqual([]);
    expect(checkConfig(cfg, webPreview)).toEqual([
      expect.stringMatching(/^geocoderUrl: /),
      expect.stringMatching(/^mapTilesUrl: /),
    ]);
  });

  it('a phone release built without settings starts with none and refuses to run', () => {
    // The problems must come in this order, and the web-only settings must not appear among them.
    const cfg = resolveConfig({}, defaultsFor(phoneRelease));
    expect(cfg.mainApiUrl).toBe('');
    expect(cfg.performanceApiPassword).toBe('');
    expect(checkConfig(cfg, phoneRelease)).toEqual([
      'mainApiUrl: belum diatur',
      'performanceApiUrl: belum diatur',
      'imageBaseUrl: belum diatur',
      'performanceApiUsername: kosong',
      'performanceApiPassword: kosong',
    ]);
  });

  it('development builds and the web preview start against the local stand-in', () => {
    for (const build of [phoneDev, webPreview, { platform: 'ios', developmentBuild: true }]) {
      const cfg = resolveConfig({}, defaultsFor(build));
      expect(cfg).toEqual(DEFAULT_SETTINGS);
      expect(checkConfig(cfg, build)).toEqual([]);
    }
    expect(DEFAULT_SETTINGS.mainApiUrl).toBe('http://127.0.0.1:8090/main/api/');
  });

  it('an empty setting falls back to its default', () => {
    // Two spaces count as empty. Without a second argument the defaults are `DEFAULT_SETTINGS`.
    const cfg = resolveConfig({ mainApiUrl: '  ', imageBaseUrl: 'https://img.tembara.go.id' });
    expect(cfg.mainApiUrl).toBe(DEFAULT_SETTINGS.mainApiUrl);
    expect(cfg.imageBaseUrl).toBe('https://img.tembara.go.id');
  });

  it('recognises loopback hosts only', () => {
    // Case is ignored, IPv6 comes in brackets as in a URL's `hostname`, and the three-part
    // `127.0.0` is refused.
    expect(['127.0.0.1', 'LOCALHOST', '[::1]'].map(isLoopbackHost)).toEqual([true, true, true]);
    expect(['10.0.0.1', '127.0.0', 'example.com'].map(isLoopbackHost)).toEqual([
      false,
      false,
      false,
    ]);
  });
});
