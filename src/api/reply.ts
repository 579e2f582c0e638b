// Checked reads of untyped reply fields. The servers are outside our control, so a
// field of the wrong type must read as "absent", never crash a screen.

export type Row = Readonly<Record<string, unknown>>;

/** True only for the boolean true: "true", 1 or a missing flag are not a success. */
export function isTrue(v: unknown): boolean {
  return v === true;
}

/** The text itself; anything else (number, null, object) is absent. */
export function asText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/**
 * A text field as a screen shows it: the servers write the word "null" for an empty
 * value (photos, reasons), so that word is absent like a missing field.
 */
export function shownText(v: unknown): string | undefined {
  const text = asText(v);
  return text === 'null' ? undefined : text;
}

/**
 * The value as the server or a screen would print it: text unchanged, numbers and flags
 * in their usual form, and an absent value as "null".
 */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** A JSON object (not a list, not null). */
export function asRecord(v: unknown): Row | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row) : undefined;
}

export function asList(v: unknown): readonly unknown[] | undefined {
  return Array.isArray(v) ? v : undefined;
}

/** `reply[key]`, or absent when the reply is not an object. */
export function field(reply: unknown, key: string): unknown {
  const r = asRecord(reply);
  return r === undefined ? undefined : r[key];
}

/** The first element of the list `reply[key]` when it is an object. */
export function firstRow(reply: unknown, key: string): Row | undefined {
  const list = asList(field(reply, key));
  return list === undefined || list.length === 0 ? undefined : asRecord(list[0]);
}

/**
 * Decodes a reply that should hold JSON text (the performance API answers in text).
 * An object or list is taken as already decoded; anything that is not JSON gives
 * `undefined` (JSON itself can never decode to `undefined`).
 */
export function decodeJsonText(text: unknown): unknown {
  if (typeof text !== 'string') {
    return typeof text === 'object' && text !== null ? text : undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
