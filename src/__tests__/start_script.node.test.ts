// scripts/start.mjs: which ports the preview and the stand-in get, and the app's addresses
// that follow the stand-in.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * A file URL is used because an import specifier cannot be a plain absolute path on every system,
 * Windows for one.
 */
const SCRIPT = pathToFileURL(join(__dirname, '../../scripts/start.mjs')).href;

/** Runs `expr` over the script's exports in a real Node (the script is an ES module). */
function evaluate(expr: string): { ok: boolean; value: unknown } {
  // An error thrown by the expression comes back as ok false with its message. The import stands
  // outside the try, so a script that cannot be loaded prints no JSON and JSON.parse throws
  // instead.
  const code = `import * as s from ${JSON.stringify(SCRIPT)};
try { console.log(JSON.stringify({ ok: true, value: ${expr} })); }
catch (e) { console.log(JSON.stringify({ ok: false, value: e.message })); }`;
  // Standard output must hold nothing but the one JSON line, so the script may not print when it
  // is imported.
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
  return JSON.parse(r.stdout);
}

/**
 * The arguments are written into the code as JSON, which is also a valid array literal, so quotes
 * or spaces in them need no further escaping.
 */
const ports = (argv: string[]) => evaluate(`s.parseStartArgs(${JSON.stringify(argv)})`);

describe('npm start ports', () => {
  // A base gives the web port at +1 and the server at +10: 9000 becomes 9001 and 9010. A port
  // named on its own wins over the base, so with --web-port 8151 the server stays on 9010. Options
  // the parser does not use itself are passed on in rest, in order.
  it.each<[string[], { web: number; server: number; lan: boolean; rest: string[] }]>([
    [[], { web: 8081, server: 8090, lan: false, rest: [] }],
    [['--port-base', '9000'], { web: 9001, server: 9010, lan: false, rest: [] }],
    [['--port-base=9000', '--seed'], { web: 9001, server: 9010, lan: false, rest: ['--seed'] }],
    [
      ['--web-port', '8151', '--server-port', '8195'],
      { web: 8151, server: 8195, lan: false, rest: [] },
    ],
    [
      ['--port-base', '9000', '--web-port', '8151'],
      { web: 8151, server: 9010, lan: false, rest: [] },
    ],
    // The stand-in's own option moves it, and the app's addresses with it.
    [
      ['--port', '8195', '--time-zone', 'UTC'],
      { web: 8081, server: 8195, lan: false, rest: ['--time-zone', 'UTC'] },
    ],
    // Only Metro opens to the network; the stand-in keeps its own `--host`.
    [
      ['--lan', '--host', '0.0.0.0'],
      { web: 8081, server: 8090, lan: true, rest: ['--host', '0.0.0.0'] },
    ],
  ])('%j', (argv, expected) => {
    expect(ports(argv)).toEqual({ ok: true, value: expected });
  });

  // The base 65530 would put the web port at 65531, which is still valid, but the server at 65540,
  // beyond the highest port, 65535.
  it.each([
    [['--port-base', 'abc'], /--port-base needs a port/],
    [['--web-port'], /--web-port needs a port/],
    [['--port-base', '65530'], /too high/],
    [['--web-port', '8195', '--server-port', '8195'], /cannot share port 8195/],
  ])('%j is refused', (argv, message) => {
    const r = ports(argv);
    expect(r.ok).toBe(false);
    expect(r.value).toMatch(message);
  });

  it.each<[string[], string[]]>([
    [[], ['start', '--web', '--port', '8081', '--localhost']],
    [
      ['--lan', '--web-port', '8151'],
      ['start', '--web', '--port', '8151', '--lan'],
    ],
  ])('Metro for %j listens as the Expo CLI is told: %j', (argv, expected) => {
    // Parses first and then builds Metro's arguments from the result. Without --lan the list ends
    // in --localhost, so the network is opened only on request.
    expect(evaluate(`s.expoStartArgs(s.parseStartArgs(${JSON.stringify(argv)}))`)).toEqual({
      ok: true,
      value: expected,
    });
  });

  it('the app is pointed at the stand-in, unless an address is set already', () => {
    // The image address is already set in the environment passed in, so it is absent from the
    // result, which holds just the addresses still to be filled in. The {z}/{x}/{y} part stays as
    // it is, for the map to replace.
    const r = evaluate(
      `s.appAddresses(8195, { EXPO_PUBLIC_IMAGE_BASE_URL: 'https://img.example/' })`,
    );
    expect(r.value).toEqual({
      EXPO_PUBLIC_MAIN_API_URL: 'http://127.0.0.1:8195/main/api/',
      EXPO_PUBLIC_PERFORMANCE_API_URL: 'http://127.0.0.1:8195/performance/api/',
      EXPO_PUBLIC_GEOCODER_URL: 'http://127.0.0.1:8195/geocoder/',
      EXPO_PUBLIC_MAP_TILES_URL: 'http://127.0.0.1:8195/tiles/{z}/{x}/{y}.png',
    });
  });
});
