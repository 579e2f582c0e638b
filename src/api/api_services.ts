// The app's only HTTP client: one method per server operation, each a form-encoded POST
// to base + path over `fetch`. Providers build the fields; this file only moves them and
// normalises failures (see `netErrorHandler`).
import { config } from '../config';
import { describe, log, replyBodyForLog } from '../platform/log';
import { noteServerDate } from '../platform/server_clock';
import { textForm } from './reply';

/** A form value; sent in its text form (see `encodeForm`). */
export type FieldValue = string | number | boolean | null | undefined;

/** Form fields in the order they go on the wire. */
export type FormFields = readonly (readonly [string, FieldValue])[];

/** A decoded reply body: a JSON value when the server declared JSON, the raw text otherwise. */
export type ApiReply = unknown;

export type ApiServicesOptions = {
  /** Absolute base, ending with "/api/"; paths are appended without a separator. */
  baseUrl?: string;
  /** The deadline for the reply's headers, and again for its body. */
  timeoutMs?: number;
};

/** What the client hands the transport: one POST. */
export type HttpRequest = {
  url: string;
  /** The client's base and the path after it (for test transports). */
  base: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
  timeoutMs: number;
};

/** The part of a fetch `Response` the client reads. */
export type HttpResponse = {
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
};

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

const DEFAULT_TIMEOUT_MS = 60_000;

let timeoutOverride: number | null = null;
let transportOverride: HttpTransport | null = null;

/** Shortens every client's time-outs (tests); `null` restores 60 s. */
export function setRequestTimeoutForTests(ms: number | null): void {
  timeoutOverride = ms;
}

/** Replaces the transport of every request from now on; `null` restores `fetch`. */
export function setHttpAdapterForTests(transport: HttpTransport | null): void {
  transportOverride = transport;
}

const fetchTransport: HttpTransport = (r) =>
  fetch(r.url, { method: 'POST', headers: r.headers, body: r.body, signal: r.signal });

/**
 * Replaces each lone surrogate (half of an emoji cut by a length limit) with U+FFFD, so
 * that percent-encoding cannot throw before the request is sent.
 */
export function wellFormed(s: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = i + 1 < s.length ? s.charCodeAt(i + 1) : 0;
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += s.slice(from, i) + '\ufffd';
    from = i + 1;
  }
  return from === 0 ? s : out + s.slice(from);
}

// application/x-www-form-urlencoded as browsers write it: space as "+", and only
// A-Z a-z 0-9 * - . _ left as they are.
function formComponent(s: string): string {
  return encodeURIComponent(wellFormed(s))
    .replace(/%20/g, '+')
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/**
 * Builds the body from ordered pairs. An absent value (undefined or null) is sent as the
 * empty text: the server sees the field either way, and "" is what it gets for every
 * other "nothing" the forms send. Numbers go as decimal text, flags as "true"/"false".
 */
export function encodeForm(fields: FormFields): string {
  return fields
    .map(
      ([name, value]) =>
        formComponent(name) +
        '=' +
        formComponent(value === undefined || value === null ? '' : String(value)),
    )
    .join('&');
}

// ---------------------------------------------------------------------------------------
// Failure normalisation

/** The reply of a request that failed with a bad status. */
export type FailedReply = { status: number; statusText: string; data: unknown };

/**
 * A failure of the transport. `code` says which (see `failureKind`); a bad status carries
 * the reply. It never holds the request, so no log or inspector can print a form body.
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  readonly code: string;
  readonly response: FailedReply | undefined;
  readonly underlying: unknown;

  constructor(message: string, code: string, response?: FailedReply, underlying?: unknown) {
    super(message);
    this.code = code;
    this.response = response;
    this.underlying = underlying;
  }
}

export const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
export const ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';
/** No reply in time (headers, or the body after them). */
export const ECONNABORTED = 'ECONNABORTED';
/** The operating system gave up connecting (only where the transport tells). */
export const ETIMEDOUT = 'ETIMEDOUT';
export const ERR_CANCELED = 'ERR_CANCELED';
export const ERR_NETWORK = 'ERR_NETWORK';
/** A reply declared as JSON whose body does not parse. */
export const ERR_BAD_JSON = 'ERR_BAD_JSON';

// Such a reply fails with its message text like a lost connection; this opening keeps
// the two apart for the employee's word (`isUnreadableReply`).
const UNREADABLE_REPLY = 'unreadable reply: ';

/** The failure text of a reply declared as JSON that did not parse. */
export function isUnreadableReply(e: unknown): boolean {
  return typeof e === 'string' && e.startsWith(UNREADABLE_REPLY);
}

export type FailureKind =
  | 'badStatus'
  | 'connection'
  | 'connectTimeout'
  | 'receiveTimeout'
  | 'sendTimeout'
  | 'cancelled'
  | 'notTransport';

/**
 * The one place where transport failures become failure kinds.
 * - A failure that carries a reply is a bad status.
 * - ECONNABORTED is our own deadline: no headers, or no body after them, in time.
 * - ETIMEDOUT is the operating system's connect attempt; `fetch` does not report it
 *   apart from other network failures, so it only occurs from test transports.
 * - ERR_CANCELED is an abort by someone other than our deadline.
 * - Everything else (no network, refused, unknown host, reset, a JSON reply that does
 *   not parse) is a low-level failure. `fetch` cannot tell a send time-out apart.
 */
export function failureKind(e: unknown): FailureKind {
  if (!(e instanceof TransportError)) return isAbort(e) ? 'cancelled' : 'notTransport';
  if (e.response !== undefined) return 'badStatus';
  switch (e.code) {
    case ERR_CANCELED:
      return 'cancelled';
    case ECONNABORTED:
      return 'receiveTimeout';
    case ETIMEDOUT:
      return 'connectTimeout';
    default:
      return 'connection';
  }
}

// By name, not `instanceof`: fetch's errors may come from another realm (Node's own
// fetch under a test runner, a polyfill).
function errorName(e: unknown): string {
  const name = (e as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : '';
}

function errorMessage(e: unknown): string {
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

function isAbort(e: unknown): boolean {
  return errorName(e) === 'AbortError';
}

/** The deadline's failure, worded as before the client moved to fetch. */
function receiveTimeoutError(ms: number): TransportError {
  return new TransportError(`timeout of ${ms}ms exceeded`, ECONNABORTED);
}

function errorCode(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/**
 * What `fetch` rejected with, as a TransportError: it rejects with a TypeError for every
 * network failure and an AbortError for an abort; anything else is not the network's and
 * goes on unchanged. Node's fetch says "fetch failed" and puts the system error
 * ("connect ECONNREFUSED ...") in `cause`; React Native's and the browser's say "Network
 * request failed" / "Failed to fetch" and nothing more.
 */
function fromTransport(e: unknown): unknown {
  if (e instanceof TransportError) return e;
  if (isAbort(e)) return new TransportError('canceled', ERR_CANCELED);
  if (errorName(e) !== 'TypeError') return e;
  const cause = (e as { cause?: unknown }).cause;
  const inner = errorMessage(cause) ? cause : undefined;
  const message = errorMessage(inner) || errorMessage(e) || errorCode(inner) || 'Network Error';
  return new TransportError(message, errorCode(inner) ?? ERR_NETWORK, undefined, inner ?? e);
}

/**
 * Turns whatever a request raised into what the caller's operation fails with: the HTTP
 * status (an integer) for a bad status, the message text for a low-level failure or a
 * connect time-out, and anything else unchanged. Never returns.
 */
export function netErrorHandler(e: unknown): never {
  switch (failureKind(e)) {
    case 'badStatus': {
      const err = e as TransportError;
      const response = err.response!;
      log('ERROR MSG SERVER : ' + replyBodyForLog(textForm(response.data)));
      log('ERROR MSG : ' + response.statusText);
      // fetch raises nothing for a status, so the failure itself is the underlying error.
      log('ERROR : ' + describe(err.underlying ?? err));
      log('CODE : ' + String(response.status));
      log('MESSAGE : ' + err.message);
      throw response.status;
    }
    case 'connection':
    case 'connectTimeout': {
      const err = e as TransportError;
      const message = err.message || err.code;
      log('ERROR : ' + message);
      throw message;
    }
    default:
      throw e;
  }
}

/** Settles with `work`, or fails with the receive time-out after `ms` and aborts. */
function withDeadline<T>(work: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(receiveTimeoutError(ms));
      controller.abort();
    }, ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(fromTransport(e));
      },
    );
  });
}

/**
 * Only a reply the server declares as JSON becomes a value; the performance API's text
 * stays text. A declared JSON reply that does not parse is a failure of its own.
 */
function decodeReply(text: string, contentType: string): ApiReply {
  if (!/json/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    throw new TransportError(UNREADABLE_REPLY + why, ERR_BAD_JSON);
  }
}

// ---------------------------------------------------------------------------------------
// The client

export class ApiServices {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;

  constructor({ baseUrl = config.mainApiUrl, timeoutMs }: ApiServicesOptions = {}) {
    this.baseUrl = baseUrl;
    this.timeoutMs = timeoutMs ?? timeoutOverride ?? DEFAULT_TIMEOUT_MS;
  }

  netErrorHandler(e: unknown): never {
    return netErrorHandler(e);
  }

  /**
   * POSTs to base + path (plain concatenation). Two deadlines of the same length: one
   * until the reply's headers arrive (fetch cannot tell connecting from sending or from
   * the server's work), then a fresh one for the body. Phones use React Native's fetch
   * (over XMLHttpRequest), which settles only once the whole body is in: there the first
   * deadline covers headers and body together and the second finds the text ready. The
   * browser and Node stream the body, so there the two phases are apart.
   */
  private async post(path: string, fields: FormFields): Promise<ApiReply> {
    try {
      return await this.send(path, fields);
    } catch (e) {
      return this.netErrorHandler(e);
    }
  }

  private async send(path: string, fields: FormFields): Promise<ApiReply> {
    const ms = this.timeoutMs;
    const controller = new AbortController();
    const transport = transportOverride ?? fetchTransport;
    const request: HttpRequest = {
      url: this.baseUrl + path,
      base: this.baseUrl,
      path,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: encodeForm(fields),
      signal: controller.signal,
      timeoutMs: ms,
    };
    // Inside the promise chain, so that a throwing transport is a failure like any other.
    const response = await withDeadline(
      Promise.resolve().then(() => transport(request)),
      ms,
      controller,
    );
    noteServerDate(response.headers.get('date'));
    const text = await withDeadline(response.text(), ms, controller);
    const contentType = response.headers.get('content-type') ?? '';
    const { status } = response;
    if (status < 200 || status > 299) {
      let data: unknown = text;
      try {
        data = decodeReply(text, contentType);
      } catch {
        // The status is the failure; a broken body is logged as the text it is.
      }
      throw new TransportError(
        `Request failed with status code ${status}`,
        status >= 400 && status < 500 ? ERR_BAD_REQUEST : ERR_BAD_RESPONSE,
        { status, statusText: response.statusText, data },
      );
    }
    return decodeReply(text, contentType);
  }

  // Account and handset
  login(fields: FormFields): Promise<ApiReply> {
    return this.post('login/do_LoginMobile', fields);
  }
  loginNew(fields: FormFields): Promise<ApiReply> {
    return this.post('login', fields);
  }
  updateImei(fields: FormFields): Promise<ApiReply> {
    return this.post('login/update_imei', fields);
  }
  cekRadiusVersi(fields: FormFields): Promise<ApiReply> {
    return this.post('login/cek_versi_radius', fields);
  }
  tagLokasiRumah(fields: FormFields): Promise<ApiReply> {
    return this.post('login/update_lokasi_rumah', fields);
  }
  updateFotoProfil(fields: FormFields): Promise<ApiReply> {
    return this.post('login/do_Simpan_Ubah_Foto', fields);
  }
  simpanPresensi(fields: FormFields): Promise<ApiReply> {
    return this.post('login/absen_mobile', fields);
  }
  updateFCM(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/notifikasi_fcm', fields);
  }
  simpanAbsenKecurangan(fields: FormFields): Promise<ApiReply> {
    return this.post('Kecurangan/do_Simpan', fields);
  }
  getJamKerja(fields: FormFields): Promise<ApiReply> {
    return this.post('pegawai/getJamKerjaPegawai', fields);
  }
  getLogPresensi(fields: FormFields): Promise<ApiReply> {
    return this.post('logActivity/log_detail', fields);
  }
  getDetailLogPresensi(fields: FormFields): Promise<ApiReply> {
    return this.post('logActivity/log', fields);
  }

  // Leave and work from home
  getJenisIzin(fields: FormFields): Promise<ApiReply> {
    return this.post('izin/jenis_izin', fields);
  }
  cekIzin(fields: FormFields): Promise<ApiReply> {
    return this.post('izin/cek_izin', fields);
  }
  cekIzinHariIni(fields: FormFields): Promise<ApiReply> {
    return this.post('izin/cek_izin_hari_ini', fields);
  }
  cekIzinWfh(fields: FormFields): Promise<ApiReply> {
    return this.post('izin/izin_wfh', fields);
  }
  logIzin(fields: FormFields): Promise<ApiReply> {
    return this.post('izin/history_Izin', fields);
  }
  simpanIzin(fields: FormFields): Promise<ApiReply> {
    return this.post('Izin/insert_ijin', fields);
  }

  // Activities
  cekAbsen(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/cek_absen', fields);
  }
  cekTugas(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/cekaktifitas', fields);
  }
  getJamAktifitas(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/ambil_jam_aktifitas', fields);
  }
  logAktifitas(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/ambilDataAktivitas', fields);
  }
  getDataDashboard(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/ambil_data_dashboard', fields);
  }
  getAKtifitasPegawai(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/get_aktifitas', fields);
  }
  getDetailKegiatan(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/detailKegiatan', fields);
  }
  reviewAktifitas(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/get_unor1', fields);
  }
  tolakSetujuAktifitas(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/updateStatus', fields);
  }
  kuantitasPerbulan(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/jumlah_kuantitas', fields);
  }
  akhiriAktifitas(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/akhiriAktivitas', fields);
  }
  simpanSKP(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanSkp', fields);
  }
  simpanSkpPlt(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanSkpPlt', fields);
  }
  simpanNonTupoksi(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanNonSkp', fields);
  }
  simpanNonSkpPlt(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanNonSkpPlt', fields);
  }
  simpanTugasTambahan(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanTugasTambahan', fields);
  }
  simpanTugasPlt(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanTugasTambahanPlt', fields);
  }
  simpanTupoksiLanjut(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanSkpLanjut', fields);
  }
  simpanSkpPltLanjut(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanSkpLanjutPlt', fields);
  }
  simpanNonTupoksiLanjut(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanNonSkpLanjut', fields);
  }
  simpanNonSkpPltLanjut(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanNonSkpLanjutPlt', fields);
  }
  simpanTugasTambahanLanjut(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanSimpanTugasLanjut', fields);
  }
  simpanTugasPltLanjut(fields: FormFields): Promise<ApiReply> {
    return this.post('Tupoksi/simpanSimpanTugasLanjutPlt', fields);
  }

  // Performance API (construct with `baseUrl: config.performanceApiUrl`)
  getSkpBulanan(fields: FormFields): Promise<ApiReply> {
    return this.post('skpbulanan', fields);
  }
  getTugasTambahan(fields: FormFields): Promise<ApiReply> {
    return this.post('tugastambahan', fields);
  }
}
