// Steps the screen flows share: a request whose transport failure the provider has
// already handled, and reading the session, whose failure only ends the start-up.
import { describe, log } from '../../platform/log';

export const FAILED = Symbol('transport failure');

/** The provider has closed its loading dialog and logged the failure; only note it here. */
export async function attempt<T>(request: () => Promise<T>): Promise<T | typeof FAILED> {
  try {
    return await request();
  } catch {
    return FAILED;
  }
}

/** What `read` gives from the session; FAILED once its failure is logged under `who`. */
export async function readSession<T>(
  who: string,
  read: () => Promise<T>,
): Promise<T | typeof FAILED> {
  try {
    return await read();
  } catch (e) {
    log(`${who}: session unavailable (${describe(e)})`);
    return FAILED;
  }
}
