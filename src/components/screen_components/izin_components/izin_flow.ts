// The leave form's decisions and its save sequence ("Simpan"), apart from the page so that
// the order of checks and requests can be read top to bottom and tested without drawing.
import type { ApiReply, FieldValue } from '../../../api/api_services';
import type { IzinProvider } from '../../../api/provider/izin_provider';
import { asRecord, asText, field, isTrue, textForm } from '../../../api/reply';
import type { LoadingContext } from '../../../context';
import { describe, log } from '../../../platform/log';
import { parseYmd } from '../../ui/dates';

export const IZIN_MESSAGES = {
  dateOrder:
    'Format tanggal tidak sesuai, pastikan tanggal awal lebih kecil atau sama dengan tanggal akhir.',
  noAttachment: 'Maaf, Lampiran tidak boleh kosong.',
  saved: 'Simpan izin berhasil.',
  saveRefused: 'Simpan izin gagal, cobalah beberapa saat lagi',
} as const;

export const INITIAL_KIND = 'CUTI SAKIT';
export const OVERNIGHT_KIND = 'DINAS LUAR';

/** The name of every kind row that has one, in reply order. */
export function kindNames(kinds: readonly unknown[] | undefined): string[] {
  const names: string[] = [];
  for (const row of kinds ?? []) {
    const nama = asText(asRecord(row)?.nama);
    if (nama !== undefined) names.push(nama);
  }
  return names;
}

/** `menginap`: the kind itself for official travel, otherwise the text "false". */
export function menginapFor(kind: string): string {
  return kind === OVERNIGHT_KIND ? kind : 'false';
}

/** The id of the last kind row named `kind`; absent when no row is. */
export function kindIdFor(kinds: readonly unknown[] | undefined, kind: string): FieldValue {
  let id: FieldValue;
  for (const row of kinds ?? []) {
    const r = asRecord(row);
    if (r === undefined || r.nama !== kind) continue;
    const v = r.id;
    id = typeof v === 'string' || typeof v === 'number' ? v : undefined;
  }
  return id;
}

export type IzinForm = {
  employeeId: string | undefined;
  start: string;
  end: string;
  kind: string;
  kinds: readonly unknown[] | undefined;
  description: string;
  /** The stored picture's uri; an attachment exists exactly when this is set. */
  attachment: string | undefined;
};

export type SaveOutcome =
  | { kind: 'saved' }
  | { kind: 'warning'; message: string }
  /** The attachment could not be read any more: it is dropped, and the warning shown. */
  | { kind: 'attachmentLost'; message: string }
  /** A request failed in transport (the provider logged it) or the form went away. */
  | { kind: 'ended' };

export type SaveDeps = {
  context: LoadingContext;
  provider: Pick<IzinProvider, 'fetchCekIzin' | 'fetchSimpanIzin'>;
  readBase64: (uri: string) => Promise<string>;
  isAlive: () => boolean;
};

const FAILED = Symbol('transport failure');

async function attempt(request: () => Promise<ApiReply>): Promise<ApiReply | typeof FAILED> {
  try {
    return await request();
  } catch {
    return FAILED;
  }
}

/** True when the start day lies after the end day (a day that does not read counts too). */
export function startAfterEnd(start: string, end: string): boolean {
  const a = parseYmd(start);
  const b = parseYmd(end);
  if (a === null || b === null) return true;
  return a.getTime() > b.getTime();
}

export async function runSimpanIzin(form: IzinForm, deps: SaveDeps): Promise<SaveOutcome> {
  const { context, provider, isAlive } = deps;
  const warning = (message: string): SaveOutcome => ({ kind: 'warning', message });

  if (startAfterEnd(form.start, form.end)) return warning(IZIN_MESSAGES.dateOrder);
  const menginap = menginapFor(form.kind);
  const kindId = kindIdFor(form.kinds, form.kind);
  if (form.attachment === undefined) return warning(IZIN_MESSAGES.noAttachment);

  const check = await attempt(() =>
    provider.fetchCekIzin(context, form.employeeId, form.start, form.end),
  );
  if (check === FAILED || !isAlive()) return { kind: 'ended' };
  if (!isTrue(field(check, 'success'))) {
    const message = field(check, 'message');
    return warning(message === undefined || message === null ? '' : textForm(message));
  }

  let photo: string;
  try {
    photo = await deps.readBase64(form.attachment);
  } catch (e) {
    log(`izin: attachment unreadable (${describe(e)})`);
    return { kind: 'attachmentLost', message: IZIN_MESSAGES.noAttachment };
  }
  if (!isAlive()) return { kind: 'ended' };

  const saved = await attempt(() =>
    provider.fetchSimpanIzin(
      context,
      form.start,
      form.end,
      kindId,
      form.employeeId,
      photo,
      form.description,
      menginap,
    ),
  );
  if (saved === FAILED || !isAlive()) return { kind: 'ended' };
  return isTrue(field(saved, 'success')) ? { kind: 'saved' } : warning(IZIN_MESSAGES.saveRefused);
}
