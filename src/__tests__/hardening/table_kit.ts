// Checks shared by the table's entries: each throws a sentence saying what was expected.
import type { Harness } from './harness';

export const expectTrue = (ok: boolean, what: string): void => {
  if (!ok) throw new Error(`expected ${what}`);
};

export const expectEqual = (actual: unknown, wanted: unknown, what: string): void => {
  if (actual !== wanted) {
    throw new Error(`expected ${what} ${JSON.stringify(wanted)}, got ${JSON.stringify(actual)}`);
  }
};

export const onRoute = (h: Harness, route: string): boolean => h.routes().at(-1) === route;
