// The stand-in for the regency's servers: main API, performance API, image server,
// geocoder and map tiles on one port.
import { readFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Ctx } from './context';
import { seed } from './db/seed';
import { hasCurrentSchema, isEmpty, openDatabase } from './db/schema';
import { Form, pairsOf, parseUrlEncoded, Refusal } from './lib/form';
import { accountRoutes } from './routes/account';
import { activityRoutes } from './routes/activities';
import { attendanceRoutes } from './routes/attendance';
import { registerExtras } from './routes/extras';
import { leaveRoutes } from './routes/leave';
import { performanceRoutes } from './routes/performance';
import { reviewRoutes } from './routes/review';
import type { Routes } from './routes/types';
import { defaultReplies } from './replies';
import { pathOf, TestControls } from './testControls';

export type { Fault, RecordedRequest, RecordedValue } from './testControls';

export type ServerOptions = {
  /** Port to listen on; 0 picks a free one. Default 8090. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Database file, or ":memory:". Default devserver/data/devserver.sqlite. */
  db?: string;
  /** Wipe the database and create the demo data again. An empty database is always seeded. */
  seed?: boolean;
  /** Mount the /__test/ controls. */
  testControls?: boolean;
  /** Print one line per request (never bodies); or give a function that takes the lines. */
  log?: boolean | ((line: string) => void);
  /** The server's clock. Default: the real time. */
  now?: () => Date;
  /** The performance API client account. Default: the EXPO_PUBLIC_PERFORMANCE_API_* settings. */
  clientAccount?: { username: string; password: string };
  /** The app version the server reports as current. Default: the root package.json version. */
  appVersion?: string;
};

/**
 * What `startServer` hands back once the port is open. The addresses are all built from the same
 * base, so they stay right when port 0 let the system choose.
 */
export type RunningServer = {
  /** Base address, e.g. "http://127.0.0.1:8090" (no trailing slash). */
  url: string;
  /**
   * The port really bound, which differs from `options.port` when that was 0.
   */
  port: number;
  mainApiUrl: string;
  performanceApiUrl: string;
  /**
   * No trailing slash, since photo paths such as "/foto/<name>.jpg" bring their own.
   */
  imageBaseUrl: string;
  geocoderUrl: string;
  /**
   * A template: {z}, {x} and {y} stay in the text for the map client to fill in.
   */
  tilesUrl: string;
  close: () => Promise<void>;
};

export const DEFAULT_PORT = 8090;
export const DEFAULT_DB = join(__dirname, '..', 'data', 'devserver.sqlite');
/** A little over what a full-size camera photo needs in Base64; 30 MB is refused with 413. */
const BODY_LIMIT = 8 * 1024 * 1024;

/**
 * Matches http or https on a loopback host with an optional port. The anchors at both ends keep
 * out a longer host name that merely begins with "localhost".
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

function rootPackageVersion(): string {
  const pkg = JSON.parse(readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  if (typeof pkg.version !== 'string') throw new Error('package.json has no "version"');
  return pkg.version;
}

const HTTP_MESSAGES: Record<number, string> = {
  400: 'Permintaan tidak valid.',
  413: 'Ukuran permintaan terlalu besar.',
  415: 'Jenis isi permintaan tidak didukung, gunakan application/x-www-form-urlencoded.',
};

/**
 * Registers each handler as a POST route. Prefix and route key are joined as they stand, so the
 * slash between them has to come from one of the two.
 */
function mount(
  app: FastifyInstance,
  ctx: Ctx,
  prefix: string,
  routes: Routes,
  asText: boolean,
): void {
  for (const [path, handler] of Object.entries(routes)) {
    app.post(prefix + path, async (req, reply) => {
      let body: unknown;
      try {
        // The body is read inside the try, so a `Refusal` thrown while reading it is answered like
        // one thrown by the handler.
        body = await handler(new Form(pairsOf(req.body)), ctx);
      } catch (e) {
        // Only a `Refusal` with status 200 becomes an ordinary reply here. Other errors go on to
        // the error handler set in `startServer`, which picks the HTTP status.
        if (!(e instanceof Refusal) || e.httpStatus !== 200) throw e;
        body = asText
          ? { status: false, message: e.message }
          : { success: false, message: e.message };
      }
      // The real performance service declares its JSON as HTML.
      if (asText) return reply.type('text/html; charset=UTF-8').send(JSON.stringify(body));
      return reply.send(body);
    });
  }
}

function lineLogger(log: ServerOptions['log']): ((line: string) => void) | null {
  if (typeof log === 'function') return log;
  return log ? (line) => console.log(line) : null;
}

/**
 * Opens and, if needed, seeds the database before any route exists, then builds the app and
 * listens last, so no request meets half-made data. A failure in seeding or listening closes what
 * was opened, because the caller gets no `close` to call.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const file = options.db ?? DEFAULT_DB;
  // SQLite creates a missing file but not a missing folder; an in-memory database has neither.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = openDatabase(file);
  // One object shared by all the routes. The test controls replace `ctx.replies` as a whole, so
  // handlers must read it through `ctx` on each request and not keep a copy.
  const ctx: Ctx = {
    db,
    now: options.now ?? (() => new Date()),
    appVersion: options.appVersion ?? rootPackageVersion(),
    clientAccount: options.clientAccount ?? {
      username: process.env.EXPO_PUBLIC_PERFORMANCE_API_USERNAME || 'sarwaguna-dev1',
      password: process.env.EXPO_PUBLIC_PERFORMANCE_API_PASSWORD || 'dev-secret-001',
    },
    replies: defaultReplies(),
  };
  const log = lineLogger(options.log);
  try {
    if (options.seed || !hasCurrentSchema(db) || isEmpty(db)) {
      // With rows present and no seed requested, an outdated schema is the only reason left for
      // being here, so the warning fits just that case.
      if (!options.seed && !isEmpty(db)) {
        console.warn('The database was made by an older version: demo data created again.');
      }
      await seed(db, ctx.now());
    }
  } catch (e) {
    db.close();
    throw e;
  }

  // Idle keep-alive connections would otherwise hold up `app.close()`, so they are cut. Paths
  // differ by case: "Tupoksi" and "tupoksi" are two routes.
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { caseSensitive: true },
  });
  // Fastify has no parser of its own for this type and would answer 415. Its JSON parser stays in
  // place and serves the test controls.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, parseUrlEncoded(body as string)),
  );
  await app.register(cors, {
    // A request without an Origin header is still served; it just gets no CORS headers.
    origin: (origin, cb) => cb(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    // The app reads the server's clock from Date, which browsers hide unless exposed.
    exposedHeaders: ['Date'],
    maxAge: 600,
  });

  if (log) {
    // Keyed weakly by the request, so a start time goes away with its request and needs no
    // cleanup.
    const started = new WeakMap<object, number>();
    app.addHook('onRequest', async (req) => void started.set(req, performance.now()));
    app.addHook('onResponse', async (req, reply) => {
      const ms = performance.now() - (started.get(req) ?? performance.now());
      // `pathOf` cuts off the query, which keeps parameter values out of the log.
      log(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${ms.toFixed(0)}ms`);
    });
  }
  if (options.testControls) {
    // The clock is read at each reset, not once at start, so new demo data follows the current
    // `ctx.now()`.
    new TestControls(ctx, () => seed(db, ctx.now())).register(app);
  }

  // Handles refusals with their own status, Fastify's errors such as 413, and anything unexpected
  // as 500. For errors other than refusals the client sees only a general text; from 500 up the
  // details go to the console.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err instanceof Refusal ? err.httpStatus : (err.statusCode ?? 500);
    if (status >= 500) console.error(`${req.method} ${pathOf(req.url)} failed:`, err);
    const message =
      err instanceof Refusal
        ? err.message
        : (HTTP_MESSAGES[status] ?? 'Terjadi kesalahan pada server.');
    return reply.code(status).send({ success: false, message });
  });
  // A GET on a POST-only path also lands here, as Fastify answers 404 and not 405.
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({
      success: false,
      message: `Alamat tidak ditemukan: ${req.method} ${pathOf(req.url)}`,
    }),
  );

  // These groups share one prefix, so the same path in two of them makes Fastify throw at start.
  for (const routes of [
    accountRoutes,
    attendanceRoutes,
    leaveRoutes,
    activityRoutes,
    reviewRoutes,
  ]) {
    mount(app, ctx, '/main/api/', routes, false);
  }
  mount(app, ctx, '/performance/api/', performanceRoutes, true);
  registerExtras(app, ctx);

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (e) {
    await app.close();
    db.close();
    throw e;
  }
  const address = app.server.address();
  const port =
    typeof address === 'object' && address !== null ? address.port : (options.port ?? DEFAULT_PORT);
  // A wildcard host is no address to connect to, so loopback is shown instead. An IPv6 host needs
  // brackets before the port: "::1" becomes "[::1]".
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  let closing: Promise<void> | null = null;
  return {
    url,
    port,
    mainApiUrl: `${url}/main/api/`,
    performanceApiUrl: `${url}/performance/api/`,
    imageBaseUrl: `${url}/images`,
    geocoderUrl: `${url}/geocoder/`,
    tilesUrl: `${url}/tiles/{z}/{x}/{y}.png`,
    // Repeated calls share the first call's promise, so the database is closed once, and only
    // after the app has stopped.
    close: () =>
      (closing ??= app.close().then(() => {
        db.close();
      })),
  };
}
