// A failed sign-in whose error page echoes the form, in a release build and in a
// development build: only the development build's console sees the log, and only the
// development build keeps the page.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

type Modules = {
  config: typeof import('../../config').config;
  log: typeof import('../../platform/log');
  LoginProvider: typeof import('../provider/login_provider').LoginProvider;
  LoadingDialogController: typeof import('../../components/ui/loading_dialog_controller').LoadingDialogController;
};

const PASSWORD = 'Canary-Pw-5d81e4';
const g = globalThis as { __DEV__?: boolean };
const savedDev = g.__DEV__;

let server: http.Server;
let base = '';

beforeAll(async () => {
  // A PHP-style error page that prints the posted form back.
  server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => (body += c));
    req.on('end', () => {
      const fields = [...new URLSearchParams(body)].map(([k, v]) => `${k} => ${v}`).join('\n');
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end(`<h1>Fatal error</h1><pre>$_POST = Array\n(${fields}\n)</pre>`);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/main/api/`;
});

afterAll(async () => {
  g.__DEV__ = savedDev;
  server.closeAllConnections();
  await new Promise<void>((r) => server.close(() => r()));
});

afterEach(() => jest.restoreAllMocks());

/** The app's modules as a build with `__DEV__` = `dev` loads them. */
function loadApp(dev: boolean): Modules {
  g.__DEV__ = dev;
  let m: Modules | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy per build kind */
    m = {
      config: require('../../config').config,
      log: require('../../platform/log'),
      LoginProvider: require('../provider/login_provider').LoginProvider,
      LoadingDialogController: require('../../components/ui/loading_dialog_controller')
        .LoadingDialogController,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return m!;
}

/** Signs in against the echoing server; returns everything written to the console. */
async function failedSignIn(app: Modules): Promise<string> {
  const printed: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  app.config.mainApiUrl = base;
  const ctx = { loading: new app.LoadingDialogController() };
  await expect(
    new app.LoginProvider().fetchLogin(ctx, 'pegawai@tembara.go.id', PASSWORD, '1.2.0'),
  ).rejects.toBe(500);
  return printed.join('\n');
}

describe('where log lines go', () => {
  it('a release build keeps them in memory only, without the reply that echoed the password', async () => {
    const app = loadApp(false);
    const printed = await failedSignIn(app);
    expect(printed).toBe('');
    const kept = app.log.logLines().join('\n');
    expect(kept).toMatch(/^ERROR MSG SERVER : \[\d+ characters not kept\]$/m);
    expect(kept).toMatch(/^CODE : 500$/m);
    expect(kept).toMatch(/^ERROR login : 500$/m);
    expect(kept).not.toContain(PASSWORD);
    expect(kept).not.toContain('Fatal error');
  });

  it('a development build prints every line to the console, the reply whole', async () => {
    const app = loadApp(true);
    const printed = await failedSignIn(app);
    expect(printed).toBe(app.log.logLines().join('\n'));
    // The fixture does echo the password: development keeps what it needs to debug.
    expect(printed).toMatch(/^ERROR MSG SERVER : <h1>Fatal error/m);
    expect(printed).toContain(PASSWORD);
  });
});

describe('how long a kept line may be', () => {
  const photo = 'A'.repeat(14_000);
  it.each<[string, boolean, string, string]>([
    ['release: a photo-sized line is cut', false, photo, 'A'.repeat(294) + ' [...]'],
    ['release: a line of 300 stays whole', false, 'b'.repeat(300), 'b'.repeat(300)],
    [
      'release: the cut never splits a surrogate pair',
      false,
      'c'.repeat(293) + '\u{1F600}' + 'd'.repeat(50),
      'c'.repeat(293) + ' [...]',
    ],
    ['development: kept whole', true, photo, photo],
  ])('%s', (_name, dev, line, expected) => {
    const app = loadApp(dev);
    app.log.clearLog();
    app.log.log(line);
    expect(app.log.logLines()).toEqual([expected]);
  });
});
