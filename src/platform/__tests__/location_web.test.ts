// The web adapter's development-only placement of the device by "?lat=..&lng=..".
type WebLocation = typeof import('../location.web');

/**
 * Loads a fresh copy of the adapter under the given query and development flag. The globals are
 * put back before the caller uses the module, so these values count only while it loads; the
 * finally restores them even when loading throws.
 */
function loadWith(search: string, dev: boolean): WebLocation {
  const g = globalThis as { location?: unknown; __DEV__?: boolean };
  const saved = { location: g.location, dev: g.__DEV__ };
  g.location = { search };
  g.__DEV__ = dev;
  let mod!: WebLocation;
  try {
    jest.isolateModules(() => {
      mod = jest.requireActual('../location.web');
    });
  } finally {
    g.location = saved.location;
    g.__DEV__ = saved.dev;
  }
  return mod;
}

describe('web position placed by the address', () => {
  it('in the development preview every source gives the placed position', async () => {
    const loc = loadWith('?lat=-7.7956&lng=110.3695', true);
    expect(await loc.getPermissionStatus()).toBe('granted');
    expect(await loc.getLastKnownPosition()).toMatchObject({
      latitude: -7.7956,
      longitude: 110.3695,
      mocked: undefined,
    });
    expect(await loc.getCurrentPosition(1000)).toMatchObject({ latitude: -7.7956 });
    const got: unknown[] = [];
    loc.watchPosition({ accuracy: 'high', distanceFilter: 0 }, (p) => got.push(p));
    // Allows for a position that is delivered after watchPosition has returned.
    await new Promise((r) => setTimeout(r, 5));
    expect(got).toEqual([expect.objectContaining({ latitude: -7.7956, longitude: 110.3695 })]);
  });

  // Latitudes end at -90, so -97 is refused. Empty values need their own row because Number('') is
  // 0, which would place the device at 0, 0.
  it.each([
    ['a production export', '?lat=-7.7956&lng=110.3695', false],
    ['a latitude out of range', '?lat=-97&lng=110', true],
    ['a missing longitude', '?lat=-7.7956', true],
    ['no numbers', '?lat=abc&lng=def', true],
    ['empty values', '?lat=&lng=', true],
  ])('%s is ignored', async (_, search, dev) => {
    const loc = loadWith(search, dev);
    expect(await loc.getLastKnownPosition()).toBeNull();
  });
});
