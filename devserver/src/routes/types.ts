import type { Ctx, Json } from '../context';
import type { Form } from '../lib/form';

/** One operation: reads the form, answers a JSON body, or throws a `Refusal`. */
export type Handler = (form: Form, ctx: Ctx) => Json | Promise<Json>;

export type Routes = Record<string, Handler>;

/** The largest photo text accepted in one field (the body limit bounds it anyway). */
export const PHOTO_MAX = 8 * 1024 * 1024;

/** List replies: rows in "data"; no rows is an ordinary refusal the screens show as empty
 * (or, when the test controls ask for it, a success with no rows). */
export function list(ctx: Ctx, rows: Json[], empty = 'Data tidak ditemukan.'): Json {
  if (rows.length > 0 || ctx.replies.emptyList === 'success') return { success: true, data: rows };
  return { success: false, message: empty, data: [] };
}
