// Steps the screen flows share: a request whose transport failure the provider has
// already handled, and reading the session, whose failure only ends the start-up.
import { isUnreadableReply } from '../../api/api_services';
import { ReplyShapeError, type RequestStateProvider } from '../../api/provider/provider_base';
import { ResponseState } from '../../model/response';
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

/**
 * Like `attempt`, but the failure's word goes to `onFailure` (a dialog) instead of a
 * toast: for records whose result is always a dialog.
 */
export async function attemptOr<T>(
  request: () => Promise<T>,
  onFailure: (notice: string) => void,
): Promise<T | typeof FAILED> {
  try {
    return await request();
  } catch (e) {
    onFailure(failureNotice(e));
    return FAILED;
  }
}

/**
 * What a list drawn from a request-state provider shows: "rows" for a reply with success,
 * "refused" for one without (the screen's own "nothing found"), "failed" when the request
 * got no usable reply. Rows already on screen stay while the list asks again and when
 * asking again fails (the toast says why), so that a reload never empties the table and
 * a failure is never read as an empty list.
 */
export type ListView = 'blank' | 'loading' | 'rows' | 'refused' | 'failed';

export function listView(provider: RequestStateProvider): ListView {
  const state = provider.response?.state;
  if (state === undefined) return 'blank';
  const rowsShown = provider.success === true;
  if (state === ResponseState.COMPLETE) return rowsShown ? 'rows' : 'refused';
  if (rowsShown) return 'rows';
  return state === ResponseState.LOADING ? 'loading' : 'failed';
}

/** The rows on screen are being asked for again. */
export function isReloading(provider: RequestStateProvider): boolean {
  return provider.response?.state === ResponseState.LOADING && provider.success === true;
}

/** The word for the newest request's failure, shown where its rows would be. */
export function failedText(provider: RequestStateProvider): string {
  return failureNotice(provider.failure);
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
