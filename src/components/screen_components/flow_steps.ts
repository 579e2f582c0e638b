// Steps the screen flows share: a request whose transport failure the provider has
// already handled, and reading the session, whose failure only ends the start-up.
import { isUnreadableReply } from '../../api/api_services';
import { ReplyShapeError } from '../../api/provider/provider_base';
import { describe, log } from '../../platform/log';
import { toast } from '../ui/toast_controller';

export const FAILED = Symbol('transport failure');

export const FAILURE_NOTICES = {
  noReply: 'Tidak dapat terhubung ke server. Periksa koneksi internet anda.',
  badReply: 'Server sedang bermasalah, silakan coba lagi.',
} as const;

/**
 * The word for a failed request, from what the provider failed with: a status code or a
 * reply that cannot be read means the server answered badly; a message text or our own
 * time-out means no answer came.
 */
export function failureNotice(e: unknown): string {
  if (typeof e === 'number' || e instanceof ReplyShapeError || isUnreadableReply(e)) {
    return FAILURE_NOTICES.badReply;
  }
  return FAILURE_NOTICES.noReply;
}

/**
 * Tells the employee why nothing happened. Requests sent side by side that fail alike
 * leave one toast, not one after the other.
 */
export function showNotice(text: string): void {
  if (toast.getSnapshot()?.text !== text) toast.show(text, 'long');
}

export function noticeFailure(e: unknown): void {
  showNotice(failureNotice(e));
}

/**
 * The provider has closed its loading dialog and logged the failure; the employee gets
 * the toast unless the request runs behind their back (`quiet`).
 */
export async function attempt<T>(
  request: () => Promise<T>,
  quiet = false,
): Promise<T | typeof FAILED> {
  try {
    return await request();
  } catch (e) {
    if (!quiet) noticeFailure(e);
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
