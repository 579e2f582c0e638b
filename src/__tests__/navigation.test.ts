/*
 * Checks both directions between web addresses and navigation state: a page load gives a single
 * root page that carries the requested page as its link, and a stack is turned back into an
 * address.
 */
import { pathForState, stateForPath } from '../navigation';

describe('web addresses', () => {
  it.each([
    ['/', undefined],
    ['', undefined],
    ['/main', undefined],
    ['/logAktifitas', 'logAktifitas'],
    ['/logAktifitas?x=1', 'logAktifitas'],
    ['/Home', undefined],
    ['/Presensi', undefined],
  ])('a page load at %p starts at the root page, asked for %p', (path, link) => {
    const { routes } = stateForPath(path);
    expect(routes.map((r) => r.name)).toEqual(['main']);
    expect((routes[0].params as { link?: string } | undefined)?.link).toBe(link);
  });

  // The top route decides: logAktifitas above Home shows its own address, while Presensi above
  // Home shows "/".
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

  it('the root page started by a link keeps the link in the address', () => {
    expect(pathForState(stateForPath('/logAktifitas'))).toBe('/logAktifitas');
  });
});
