// Replies a server should never send, built mostly from the real reply so that the
// screens' readers meet their own field names with the wrong types, missing, null,
// nested garbage or in huge lists; and beside those any JSON value, text that is no
// JSON, an HTML error page, an empty body, a cut-off body and a lost request.
import * as fc from 'fast-check';

import type { Answer } from './harness';
import type { GoodReply } from './screen_table';

const COMMON_NAMES = ['success', 'status', 'message', 'data', 'msg', 'count', 'id'];
const ODD_TEXTS = ['', ' ', 'true', 'false', '1', '0', 'null', 'undefined', '[]', '{}', 'NaN'];

/** Every field name and every text of the real reply (readers compare against these). */
function namesAndTexts(value: unknown, names: Set<string>, texts: Set<string>): void {
  if (typeof value === 'string') texts.add(value);
  else if (Array.isArray(value)) value.forEach((v) => namesAndTexts(v, names, texts));
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) {
      names.add(k);
      namesAndTexts(v, names, texts);
    }
  }
}

function vocabulary(good: unknown) {
  const names = new Set(COMMON_NAMES);
  const texts = new Set(ODD_TEXTS);
  namesAndTexts(good, names, texts);
  const leaf = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true }),
    fc.string({ maxLength: 40 }),
    fc.constantFrom(...texts),
    fc.string({ unit: 'grapheme', minLength: 200, maxLength: 1000 }),
  );
  const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...names) }, fc.string());
  const { json } = fc.letrec<{ json: unknown }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('json'), { maxLength: 5 }),
      fc.dictionary(key, tie('json'), { maxKeys: 6 }),
    ),
  }));
  return { leaf, key, json };
}

type Vocabulary = ReturnType<typeof vocabulary>;

/** One element repeated: a list far longer than any screen draws at once. */
const huge = <T>(element: fc.Arbitrary<T>) =>
  fc
    .tuple(element, fc.integer({ min: 200, max: 5000 }))
    .map(([e, n]) => Array.from({ length: n }, () => e));

const DROP = Symbol('drop');

/**
 * The real value with parts dropped, retyped, nulled, nested or multiplied. `keep` is
 * how much likelier each part stays as it is than it changes: a high one lets the screen
 * get past its first checks, so that the fields read later meet garbage as well.
 */
function mutated(value: unknown, v: Vocabulary, keep: number, depth = 0): fc.Arbitrary<unknown> {
  const anything = depth > 3 ? v.leaf : v.json;
  if (Array.isArray(value)) {
    const element =
      value.length === 0 ? anything : fc.oneof(...value.map((e) => mutated(e, v, keep, depth + 1)));
    const same = fc.tuple(...value.map((e) => mutated(e, v, keep, depth + 1)));
    return fc.oneof(
      { weight: keep, arbitrary: same },
      { weight: 2, arbitrary: fc.array(element, { maxLength: 8 }) },
      { weight: 1, arbitrary: huge(element) },
      { weight: 1, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: anything },
    );
  }
  if (typeof value === 'object' && value !== null) {
    const model: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [k, child] of Object.entries(value)) {
      model[k] = fc.oneof(
        { weight: keep, arbitrary: mutated(child, v, keep, depth + 1) },
        { weight: 1, arbitrary: anything },
        { weight: 1, arbitrary: fc.constant(DROP) },
      );
    }
    const record = fc
      .tuple(fc.record(model), fc.dictionary(v.key, anything, { maxKeys: 2 }))
      .map(([r, extra]) => {
        const out: Record<string, unknown> = { ...extra };
        for (const [k, x] of Object.entries(r)) {
          if (x === DROP) delete out[k];
          else out[k] = x;
        }
        return out;
      });
    return fc.oneof({ weight: keep, arbitrary: record }, { weight: 1, arbitrary: anything });
  }
  return fc.oneof(
    { weight: keep, arbitrary: fc.constant(value) },
    { weight: 1, arbitrary: v.leaf },
  );
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>';

const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer to one request; `good` is the reply of the real shape. */
export function badAnswer(good: GoodReply): fc.Arbitrary<Answer> {
  const v = vocabulary(good.body);
  // From badly broken to nearly whole.
  const body = fc.oneof(
    mutated(good.body, v, 2),
    mutated(good.body, v, 8),
    mutated(good.body, v, 30),
  );
  const reply = (b: unknown, contentType?: string, status?: number): Answer => ({
    kind: 'reply',
    body: b,
    options: { contentType, status },
  });
  // JSON in the form the server sends it: decoded by the client, or as text.
  const asSent = (b: unknown): Answer =>
    good.text ? reply(JSON.stringify(b) ?? 'null') : reply(b === undefined ? null : b);
  return fc.oneof(
    { weight: 12, arbitrary: body.map(asSent) },
    { weight: 3, arbitrary: v.json.map(asSent) },
    // The other way round: text declared as JSON, JSON declared as text.
    { weight: 1, arbitrary: body.map((b) => reply(JSON.stringify(b) ?? 'null', 'text/html')) },
    { weight: 1, arbitrary: fc.string().map((s) => reply(s, JSON_TYPE)) },
    { weight: 1, arbitrary: fc.string().map((s) => reply(s)) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(200, 404, 500, 502, 503)
        .map((status) => reply(HTML_PAGE, 'text/html', status)),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(JSON_TYPE, 'text/html', 'text/plain'), fc.constantFrom(200, 204))
        .map(([type, status]) => reply('', type, status)),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(body, fc.double({ min: 0, max: 1, noNaN: true })).map(([b, cut]) => {
        const whole = JSON.stringify(b) ?? 'null';
        return reply(whole.slice(0, Math.floor(whole.length * cut)), JSON_TYPE);
      }),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('refused', 'timeout', 'network', 'dns', 'connectTimeout')
        .map((failure): Answer => ({ kind: 'fail', failure })),
    },
  );
}
