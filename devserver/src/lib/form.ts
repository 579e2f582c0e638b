// Reading form fields. Every problem with a field becomes a `Refusal`, which the route
// layer turns into an ordinary refusal reply, never a crash.
import { isDay } from './dates';

export class Refusal extends Error {
  constructor(
    message: string,
    /** HTTP status of the refusal; the app shows messages only of 200 replies. */
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export type FormPair = readonly [string, string];

const DEFAULT_MAX = 2000;
const missing = (name: string): Refusal => new Refusal(`Data "${name}" wajib diisi.`);

export class Form {
  constructor(readonly pairs: readonly FormPair[]) {}

  /** The field's value, or undefined when absent. A field sent twice is refused. */
  raw(name: string): string | undefined {
    let found: string | undefined;
    for (const [k, v] of this.pairs) {
      if (k !== name) continue;
      if (found !== undefined) throw new Refusal(`Data "${name}" dikirim lebih dari satu kali.`);
      found = v;
    }
    return found;
  }

  /** Required, non-empty text. */
  text(name: string, max = DEFAULT_MAX): string {
    const v = this.raw(name);
    if (v === undefined || v.length === 0) throw missing(name);
    return this.limit(name, v, max);
  }

  /** Text that must be sent but may be empty. */
  field(name: string, max = DEFAULT_MAX): string {
    const v = this.raw(name);
    if (v === undefined) throw missing(name);
    return this.limit(name, v, max);
  }

  /** Text that may be absent or empty ("" then). */
  optionalText(name: string, max = DEFAULT_MAX): string {
    return this.limit(name, this.raw(name) ?? '', max);
  }

  /** A positive whole number such as an id. */
  id(name: string): number {
    const v = this.text(name, 20).trim();
    if (!/^\d+$/.test(v) || Number(v) <= 0 || !Number.isSafeInteger(Number(v))) {
      throw new Refusal(`Data "${name}" harus berupa angka.`);
    }
    return Number(v);
  }

  /** A whole number within [min, max]; a leading or trailing blank is tolerated. */
  int(name: string, min: number, max: number): number {
    return this.intOf(name, this.text(name, 20), min, max);
  }

  /** Like `int`, but absent or empty gives null. */
  optionalInt(name: string, min: number, max: number): number | null {
    const v = this.optionalText(name, 20);
    return v.trim() === '' ? null : this.intOf(name, v, min, max);
  }

  /** A decimal number within [min, max]. */
  decimal(name: string, min: number, max: number): number {
    const v = this.text(name, 40).trim();
    const n = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(v) ? Number(v) : NaN;
    if (!Number.isFinite(n)) throw new Refusal(`Data "${name}" harus berupa angka.`);
    if (n < min || n > max) throw new Refusal(`Data "${name}" di luar batas (${min} s/d ${max}).`);
    return n;
  }

  /** A calendar day "yyyy-MM-dd". */
  day(name: string): string {
    const v = this.text(name, 10);
    if (!isDay(v))
      throw new Refusal(`Data "${name}" harus berupa tanggal dengan format yyyy-MM-dd.`);
    return v;
  }

  private intOf(name: string, text: string, min: number, max: number): number {
    const v = text.trim();
    if (!/^-?\d+$/.test(v)) throw new Refusal(`Data "${name}" harus berupa bilangan bulat.`);
    const n = Number(v);
    if (n < min || n > max) throw new Refusal(`Data "${name}" di luar batas (${min} s/d ${max}).`);
    return n;
  }

  private limit(name: string, v: string, max: number): string {
    if (v.length > max) {
      throw new Refusal(`Data "${name}" terlalu panjang (maksimal ${max} karakter).`);
    }
    return v;
  }
}

/** An url-encoded body, its fields in the order sent. */
class FormBody {
  constructor(readonly pairs: FormPair[]) {}
}

export function parseUrlEncoded(body: string): FormBody {
  return new FormBody([...new URLSearchParams(body)]);
}

/**
 * Pairs from whatever the body parser produced: our url-encoded pairs, or a JSON object of
 * scalars (numbers and flags take their text form, as the form encoding would give them).
 */
export function pairsOf(body: unknown): FormPair[] {
  if (body === undefined || body === null) return [];
  if (body instanceof FormBody) return body.pairs;
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new Refusal('Isi permintaan harus berupa form.', 400);
  }
  const out: FormPair[] = [];
  for (const [k, v] of Object.entries(body)) {
    if (typeof v === 'string') out.push([k, v]);
    else if (typeof v === 'number' || typeof v === 'boolean') out.push([k, String(v)]);
    else if (v !== null) throw new Refusal(`Data "${k}" harus berupa teks.`);
  }
  return out;
}
