import { pathForState, stateForPath } from '../navigation';

describe('web addresses', () => {
  it.each([
    ['/', 'main'],
    ['', 'main'],
    ['/main', 'main'],
    ['/logAktifitas', 'logAktifitas'],
    ['/logAktifitas?x=1', 'logAktifitas'],
    ['/Home', 'main'],
    ['/Presensi', 'main'],
  ])('a page load at %p opens %s', (path, route) => {
    expect(stateForPath(path).routes.map((r) => r.name)).toEqual([route]);
  });

  it.each([
    [['Home'], '/'],
    [['Home', 'Presensi'], '/'],
    [['logAktifitas'], '/logAktifitas'],
    [['Home', 'logAktifitas'], '/logAktifitas'],
    [['main'], '/main'],
  ])('a stack %p shows the address %s', (names, path) => {
    const routes = names.map((name, i) => ({ key: `${name}-${i}`, name }));
    expect(pathForState({ index: routes.length - 1, routes } as never)).toBe(path);
  });
});
