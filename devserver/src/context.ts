import type { Database } from 'better-sqlite3';
import type { ReplyChoices } from './replies';

/** What every handler may use: the database, the clock and the fixed settings. */
export type Ctx = {
  db: Database;
  /** The server's clock; "today" and every stored time come from it. */
  now: () => Date;
  /** The version the app must report, from the root package.json. */
  appVersion: string;
  /** The performance API's client account. */
  clientAccount: { username: string; password: string };
  /** Which form the replies take where the real servers leave it open (test controls change it). */
  replies: ReplyChoices;
};

/** A JSON reply body. */
export type Json = { [key: string]: unknown };
