// Controls for automated tests, mounted only when asked for: reset the data, read back what
// the server received, and make chosen paths fail.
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
 * A planned failure for one exact path. `count` is the number of requests still to be hit; `drop`
 * wins over `status` and `body`, and a fault with only `delayMs` slows the request and then lets
 * the route answer.
 */
export type Fault = {
  path: string;
  count: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
};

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

/**
 * Returns a message text instead of throwing, so callers tell the two outcomes apart with
 * `typeof`. The result is built from the known keys only; extra ones are dropped.
 */
function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const f = body as Record<string, unknown>;
  if (typeof f.path !== 'string' || f.path === '') return '"path" must be a non-empty text';
  if (!Number.isInteger(f.count) || (f.count as number) < 1)
    return '"count" must be a positive integer';
  if (
    f.status !== undefined &&
    (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599)
  ) {
    return '"status" must be an HTTP status code';
  }
  if (
    f.delayMs !== undefined &&
    (typeof f.delayMs !== 'number' || f.delayMs < 0 || f.delayMs > 600_000)
  ) {
    return '"delayMs" must be between 0 and 600000';
  }
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return '"drop" must be true or false';
  // Recorded paths start with a slash and are compared exactly, so "main/api/x" is stored as
  // "/main/api/x".
  const path = f.path.startsWith('/') ? f.path : `/${f.path}`;
  return {
    path,
    count: f.count as number,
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

export class TestControls {
  private requests: RecordedRequest[] = [];
  private faults: Fault[] = [];
  /**
   * Ties a request to its record across the hooks. Requests to the controls get no entry, so the
   * later hooks skip them.
   */
  private entries = new WeakMap<FastifyRequest, RecordedRequest>();

  private readonly db: Database;

  constructor(
    private readonly ctx: Ctx,
    private readonly reseed: () => Promise<void>,
  ) {
    this.db = ctx.db;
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
      // The body is not parsed yet at this stage, so the fields start empty. They stay empty if
      // parsing fails, for example on a body over the limit.
      const entry: RecordedRequest = { method: req.method, path, query, fields: [], status: null };
      this.requests.push(entry);
      // Past the limit the oldest record is dropped for each new one.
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
      // A returned reply tells Fastify the request is answered and the route must not run;
      // undefined lets it go on.
      return this.applyFault(entry.path, req, reply);
    });

    app.addHook('onResponse', async (req, reply) => {
      const entry = this.entries.get(req);
      if (entry) entry.status = reply.statusCode;
    });

    app.post('/__test/reset', async () => {
      await this.reseed();
      // Fresh arrays, not emptied ones: a request still in flight updates its old record, which
      // this list no longer holds.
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
      // Faults for the same path are used up in the order they were added.
      this.faults.push(fault);
      return { success: true, fault };
    });
    app.get('/__test/faults', async () => ({ faults: this.faults }));
    app.post('/__test/replies', async (req, reply) => {
      const change = parseReplyChoices(req.body);
      if (typeof change === 'string')
        return reply.code(400).send({ success: false, message: change });
      // Merges the change, so choices not named in the request keep their value until the next
      // reset.
      this.ctx.replies = { ...this.ctx.replies, ...change };
      return { success: true, replies: this.ctx.replies };
    });
    app.get('/__test/replies', async () => ({ replies: this.ctx.replies }));
  }

  private async applyFault(
    path: string,
    req: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    const fault = this.faults.find((f) => f.path === path && f.count > 0);
    if (!fault) return undefined;
    // Counted down before the delay is awaited, so two requests arriving together cannot both take
    // the last use. With count 2, two requests are hit and the third reaches the route.
    fault.count -= 1;
    this.faults = this.faults.filter((f) => f.count > 0);
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      // Tells Fastify that the reply is out of its hands before the socket is cut, so it does not
      // try to send one.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    // Nothing to answer with, so after any delay the real route replies.
    if (fault.status === undefined && fault.body === undefined) return undefined;
    reply.code(fault.status ?? 200);
    if (typeof fault.body === 'string')
      return reply.type('text/html; charset=utf-8').send(fault.body);
    // A status without a body gets this default text. So does a body of null, which passes the
    // check above and, without a status, goes out as 200.
    return reply.send(
      fault.body ?? { success: false, message: 'Gangguan buatan untuk pengujian.' },
    );
  }
}
