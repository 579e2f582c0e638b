// Reply forms the app must cope with but that the real servers do not pin down. The stand-in
// answers with the first form of each; the test controls switch to another one, so that a
// screen's handling of either can be shown.

export const REPLY_CHOICES = {
  /** A list with no rows: a refusal with "message" and an empty "data", or success with []. */
  emptyList: ['refusal', 'success'],
  /** The log's and review list's text for a rejected activity. */
  rejectedStatus: ['BELUM DITERIMA', 'DITOLAK'],
  /** "radius" of `login/cek_versi_radius`. */
  radius: ['number', 'text'],
  /** "versi" of `login/cek_versi_radius`. */
  versi: ['text', 'number'],
  /** "wfh" of the attendance log entries. */
  wfh: ['boolean', 'text'],
  /** "is_plt" of the sign-in reply: true/false, "true"/"false", or "TRUE"/"FALSE". */
  isPlt: ['boolean', 'text', 'capitals'],
} as const;

export type ReplyChoices = {
  -readonly [K in keyof typeof REPLY_CHOICES]: (typeof REPLY_CHOICES)[K][number];
};

export function defaultReplies(): ReplyChoices {
  const out: Record<string, string> = {};
  for (const [k, values] of Object.entries(REPLY_CHOICES)) out[k] = values[0];
  return out as ReplyChoices;
}

/** Checks a partial change of the choices; a text names the first fault. */
export function parseReplyChoices(body: unknown): Partial<ReplyChoices> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'body must be a JSON object';
  for (const [k, v] of Object.entries(body)) {
    const allowed = (REPLY_CHOICES as Record<string, readonly string[]>)[k];
    if (!allowed) return `unknown choice "${k}"`;
    if (typeof v !== 'string' || !allowed.includes(v))
      return `"${k}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`;
  }
  return body as Partial<ReplyChoices>;
}
