// A failed sign-in whose error page echoes the form, in a release build and in a
// development build: only the development build's console sees the log.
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
  it('a release build keeps them in memory only, the echoed password included', async () => {
    const app = loadApp(false);
    const printed = await failedSignIn(app);
    expect(printed).toBe('');
    // The lines are still kept, and the fixture does echo the password.
    const kept = app.log.logLines().join('\n');
    expect(kept).toMatch(/^ERROR MSG SERVER : <h1>Fatal error/m);
    expect(kept).toMatch(/^CODE : 500$/m);
    expect(kept).toMatch(/^ERROR login : 500$/m);
    expect(kept).toContain(PASSWORD);
  });

  it('a development build prints every line to the console', async () => {
    const app = loadApp(true);
    const printed = await failedSignIn(app);
    expect(printed).toBe(app.log.logLines().join('\n'));
    expect(printed).toMatch(/^ERROR MSG SERVER : /m);
  });
});
