// Controls for automated tests, mounted only when asked for: reset the data, read back what
// the server received, make chosen paths fail, and set the server's clock.
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { pairsOf, type FormPair } from './lib/form';
import { defaultReplies, parseReplyChoices } from './replies';

/** A long value (a photo) is kept as its length and first characters only. */
export type RecordedValue = string | { length: number; head: string };

/**
 * One object per request, filled in stages: method, path and query on arrival, fields once the
 * body is parsed, status after the reply.
 */
export type RecordedRequest = {
  method: string;
  path: string;
  /** Query parameters, in order. */
  query: [string, string][];
  /** Body fields, in the order sent. */
  fields: [string, RecordedValue][];
  /** Reply status, null while the reply is still being made or when the connection was dropped. */
  status: number | null;
};

/**
 * How long a fault holds: for the next `count` requests, for `holdMs` from when it was set,
 * or (neither given) until it is lifted. A browser resends a request whose connection was
 * dropped as often as it likes, so only a time or a lift covers every resend.
 */
export type Fault = {
  path: string;
  count?: number;
  holdMs?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
};

type PendingFault = { fault: Fault; endsAt?: number };

const MAX_WAIT_MS = 600_000;

/**
 * A value of 200 characters is kept whole; one of 201 becomes its length and its first 16
 * characters.
 */
const LONG_VALUE = 200;
const HEAD_LENGTH = 16;
const MAX_RECORDED = 50_000;

const shorten = ([name, value]: FormPair): [string, RecordedValue] =>
  value.length > LONG_VALUE
    ? [name, { length: value.length, head: value.slice(0, HEAD_LENGTH) }]
    : [name, value];

export const pathOf = (url: string): string => url.split('?')[0];

function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const f = body as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '') return '"path" must be a non-empty text';
  if (f.count !== undefined && (!Number.isInteger(f.count) || (f.count as number) < 1))
    return '"count" must be a positive integer';
  if (
    f.holdMs !== undefined &&
    (!Number.isInteger(f.holdMs) || (f.holdMs as number) < 1 || (f.holdMs as number) > MAX_WAIT_MS)
  ) {
    return `"holdMs" must be a whole number from 1 to ${MAX_WAIT_MS}`;
  }
  if (f.count !== undefined && f.holdMs !== undefined) return 'give "count" or "holdMs", not both';
  if (
    f.status !== undefined &&
    (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599)
  ) {
    return '"status" must be an HTTP status code';
  }
  if (
    f.delayMs !== undefined &&
    (typeof f.delayMs !== 'number' || f.delayMs < 0 || f.delayMs > MAX_WAIT_MS)
  ) {
    return `"delayMs" must be between 0 and ${MAX_WAIT_MS}`;
  }
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return '"drop" must be true or false';
  const path = f.path.startsWith('/') ? f.path : `/${f.path}`;
  return {
    path,
    count: f.count as number | undefined,
    holdMs: f.holdMs as number | undefined,
    status: f.status as number | undefined,
    body: f.body,
    delayMs: f.delayMs as number | undefined,
    drop: f.drop as boolean | undefined,
  };
}

/** A digest of every row of every table, to show that a request changed nothing. */
function databaseState(db: Database): { tables: Record<string, number>; digest: string } {
  const hash = createHash('sha256');
  const tables: Record<string, number> = {};
  // Tables come sorted by name and rows by rowid, so equal content gives an equal digest.
  for (const name of tableNames(db)) {
    const rows = db
      .prepare(`SELECT * FROM "${name.replace(/"/g, '""')}" ORDER BY rowid`)
      .all() as Record<string, unknown>[];
    tables[name] = rows.length;
    hash.update(name);
    for (const row of rows) {
      for (const [k, v] of Object.entries(row)) {
        hash.update(k);
        // Blobs are hashed as raw bytes. JSON keeps a NULL apart from the text "null", which is
        // hashed with its quotes.
        hash.update(Buffer.isBuffer(v) ? v : JSON.stringify(v ?? null));
      }
    }
  }
  return { tables, digest: hash.digest('hex') };
}

function tableNames(db: Database): string[] {
  return (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all() as {
      name: string;
    }[]
  ).map((r) => r.name);
}

/** A table's rows, pictures replaced by their size; null for a name that is not a table. */
function tableRows(db: Database, table: string): Record<string, unknown>[] | null {
  // A table name cannot be a bound parameter, so it goes into the SQL text only after matching a
  // name the database itself lists.
  if (!tableNames(db).includes(table)) return null;
  const rows = db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Record<
    string,
    unknown
  >[];
  return rows.map((row) =>
    Object.fromEntries(
      Object.entries(row).map(([k, v]) => [k, Buffer.isBuffer(v) ? { bytes: v.length } : v]),
    ),
  );
}

/** When `at` (an ISO time or milliseconds since 1970) names an instant; null for the real clock. */
function parseClock(body: unknown): number | null | string {
  if (typeof body !== 'object' || body === null || !('at' in body)) {
    return 'body must be a JSON object with "at"';
  }
  const at = (body as { at: unknown }).at;
  if (at === null) return null;
  const ms = typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : NaN;
  if (!Number.isFinite(ms)) return '"at" must be an ISO time, milliseconds or null';
  return ms;
}

export class TestControls {
  private requests: RecordedRequest[] = [];
  private faults: PendingFault[] = [];
  private entries = new WeakMap<FastifyRequest, RecordedRequest>();
  /** The test clock's lead over the server's own clock. */
  private offsetMs = 0;

  private readonly db: Database;
  private readonly ownNow: () => Date;

  constructor(
    private readonly ctx: Ctx,
    private readonly reseed: () => Promise<void>,
  ) {
    this.db = ctx.db;
    this.ownNow = ctx.now;
    // Every handler reads the clock through the context, so the test clock reaches them all.
    ctx.now = () => new Date(this.ownNow().getTime() + this.offsetMs);
  }

  register(app: FastifyInstance): void {
    app.addHook('onRequest', async (req) => {
      const path = pathOf(req.url);
      if (path.startsWith('/__test/')) return;
      const query = [
        ...new URLSearchParams(
          req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '',
        ),
      ];
      const entry: RecordedRequest = { method: req.method, path, query, fields: [], status: null };
      this.requests.push(entry);
      if (this.requests.length > MAX_RECORDED) this.requests.shift();
      this.entries.set(req, entry);
    });

    app.addHook('preHandler', async (req, reply) => {
      const entry = this.entries.get(req);
      if (!entry) return;
      try {
        entry.fields = pairsOf(req.body).map(shorten);
      } catch {
        // An unreadable body is refused by the route; the record keeps no fields.
      }
      return this.applyFault(entry.path, req, reply);
    });

    // A page compares its clock with the reply's Date: it must be the test clock's.
    app.addHook('onSend', async (_req, reply) => {
      if (this.offsetMs !== 0) reply.header('date', this.ctx.now().toUTCString());
    });

    app.addHook('onResponse', async (req, reply) => {
      const entry = this.entries.get(req);
      if (entry) entry.status = reply.statusCode;
    });

    app.post('/__test/reset', async () => {
      await this.reseed();
      this.requests = [];
      this.faults = [];
      this.ctx.replies = defaultReplies();
      return { success: true };
    });
    app.get('/__test/requests', async () => ({ requests: this.requests }));
    app.get('/__test/state', async () => databaseState(this.db));
    app.get('/__test/rows/:table', async (req, reply) => {
      const rows = tableRows(this.db, (req.params as { table: string }).table);
      if (rows === null) return reply.code(404).send({ success: false, message: 'no such table' });
      return { rows };
    });
    app.post('/__test/faults', async (req, reply) => {
      const fault = parseFault(req.body);
      if (typeof fault === 'string')
        return reply.code(400).send({ success: false, message: fault });
      this.faults.push({
        fault,
        endsAt: fault.holdMs === undefined ? undefined : performance.now() + fault.holdMs,
      });
      return { success: true, fault };
    });
    app.get('/__test/faults', async () => ({ faults: this.pending() }));
    app.delete('/__test/faults', async (req) => {
      const path = (req.query as { path?: string }).path;
      const lifts = (p: PendingFault) =>
        path === undefined || p.fault.path === (path.startsWith('/') ? path : `/${path}`);
      const lifted = this.pending().filter((f) => lifts({ fault: f }));
      this.faults = this.faults.filter((p) => !lifts(p));
      return { success: true, lifted };
    });
    app.post('/__test/replies', async (req, reply) => {
      const change = parseReplyChoices(req.body);
      if (typeof change === 'string')
        return reply.code(400).send({ success: false, message: change });
      this.ctx.replies = { ...this.ctx.replies, ...change };
      return { success: true, replies: this.ctx.replies };
    });
    app.get('/__test/replies', async () => ({ replies: this.ctx.replies }));
    app.post('/__test/clock', async (req, reply) => {
      const at = parseClock(req.body);
      if (typeof at === 'string') return reply.code(400).send({ success: false, message: at });
      this.offsetMs = at === null ? 0 : at - this.ownNow().getTime();
      return { success: true, now: this.ctx.now().toISOString() };
    });
    // Answers after `ms`, so that a page holding several at once opens as many connections.
    app.get('/__test/pause', async (req, reply) => {
      const ms = Number((req.query as { ms?: string }).ms ?? 0);
      if (!Number.isInteger(ms) || ms < 0 || ms > 10_000) {
        return reply.code(400).send({ success: false, message: '"ms" must be from 0 to 10000' });
      }
      await new Promise((resolve) => setTimeout(resolve, ms));
      return { success: true };
    });
    app.get('/__test/clock', async () => ({
      now: this.ctx.now().toISOString(),
      offsetMs: this.offsetMs,
    }));
  }

  /** Faults still holding, a held one with the time it has left. */
  private pending(): Fault[] {
    const now = performance.now();
    this.faults = this.faults.filter((p) => p.endsAt === undefined || p.endsAt > now);
    return this.faults.map(({ fault, endsAt }) =>
      endsAt === undefined ? fault : { ...fault, holdMs: Math.ceil(endsAt - now) },
    );
  }

  private async applyFault(
    path: string,
    req: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    this.pending();
    const held = this.faults.find((p) => p.fault.path === path);
    if (!held) return undefined;
    const fault = held.fault;
    if (fault.count !== undefined) {
      fault.count -= 1;
      if (fault.count === 0) this.faults = this.faults.filter((p) => p !== held);
    }
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.status === undefined && fault.body === undefined) return undefined;
    reply.code(fault.status ?? 200);
    if (typeof fault.body === 'string')
      return reply.type('text/html; charset=utf-8').send(fault.body);
    return reply.send(
      fault.body ?? { success: false, message: 'Gangguan buatan untuk pengujian.' },
    );
  }
}
