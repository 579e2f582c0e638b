// The three ways a provider method runs a request: behind the loading dialog, through a
// published request state, or plainly. Each logs its prefix and the failure's text once
// and passes the failure on unchanged.
import { Response } from '../../model/response';
import type { LoadingContext } from '../../context';
import { describe, log } from '../../platform/log';
import type { ApiReply } from '../api_services';
import { asList, asRecord, decodeJsonText } from '../reply';
import { Listenable } from './listenable';

/** Shows the dialog (and waits until it is up) before sending; hides it however it ends. */
export async function withLoadingDialog(
  ctx: LoadingContext,
  text: string,
  prefix: string,
  send: () => Promise<ApiReply>,
): Promise<ApiReply> {
  await ctx.loading.show(text);
  let reply: ApiReply;
  try {
    reply = await send();
  } catch (e) {
    ctx.loading.hide();
    log(prefix + describe(e));
    throw e;
  }
  ctx.loading.hide();
  return reply;
}

export async function plainRequest(
  prefix: string,
  send: () => Promise<ApiReply>,
): Promise<ApiReply> {
  try {
    return await send();
  } catch (e) {
    log(prefix + describe(e));
    throw e;
  }
}

/** A reply that cannot be read as the request state expects. */
export class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

/** Which API answered: the main API sends a JSON object with "success", the performance
 * API JSON text with "status". */
export type ReplySource = 'main' | 'performance';

type ReadState = { success: boolean; data: readonly unknown[] | undefined };

function readState(reply: ApiReply, source: ReplySource): ReadState {
  let body: unknown = reply;
  // A performance reply that declared itself JSON arrives decoded already.
  if (source === 'performance' && typeof reply === 'string') {
    body = decodeJsonText(reply);
    if (body === undefined) throw new ReplyShapeError('reply is not JSON text');
  }
  const record = asRecord(body);
  if (record === undefined) throw new ReplyShapeError('reply is not a JSON object');
  const flagKey = source === 'main' ? 'success' : 'status';
  const success = record[flagKey];
  if (typeof success !== 'boolean') throw new ReplyShapeError(`"${flagKey}" is not a flag`);
  const raw = record.data;
  if (raw === undefined || raw === null) return { success, data: undefined };
  const data = asList(raw);
  if (data === undefined) throw new ReplyShapeError('"data" is not a list');
  return { success, data };
}

/**
 * A provider that publishes its last request's state, success flag and rows.
 *
 * The latest request wins: every request takes a ticket, and a reply (or failure) whose
 * ticket is no longer the newest changes nothing, so a slow answer to an older filter or
 * search text can never overwrite a newer one. Its caller still gets its own outcome.
 */
export class RequestStateProvider extends Listenable {
  private _data: readonly unknown[] | undefined = undefined;
  private _success: boolean | undefined = undefined;
  private _response: Response | undefined = undefined;
  private _failure: unknown = undefined;
  private latestTicket = 0;

  /** Rows of the last COMPLETE reply ("data"), kept through later failures. */
  get data(): readonly unknown[] | undefined {
    return this._data;
  }

  /** "success" (main API) or "status" (performance API) of the last COMPLETE reply. */
  get success(): boolean | undefined {
    return this._success;
  }

  /** What the newest request failed with while its state is ERROR; absent otherwise. */
  get failure(): unknown {
    return this._failure;
  }

  /** Absent until the first request. */
  get response(): Response | undefined {
    return this._response;
  }

  private _setResponse(response: Response): void {
    this._response = response;
    this.notifyListeners();
  }

  protected async runRequestState(
    prefix: string,
    source: ReplySource,
    send: () => Promise<ApiReply>,
  ): Promise<void> {
    const ticket = ++this.latestTicket;
    this._failure = undefined;
    this._setResponse(Response.loading());
    try {
      const reply = await send();
      if (ticket !== this.latestTicket) return;
      const { success, data } = readState(reply, source);
      this._success = success;
      this._data = data;
      this._setResponse(Response.complete(reply));
    } catch (e) {
      const message = describe(e);
      log(prefix + message);
      if (ticket === this.latestTicket) {
        this._failure = e;
        this._setResponse(Response.error(message));
      }
      throw e;
    }
  }
}
