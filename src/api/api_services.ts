// The app's only HTTP client: one method per server operation, each a form-encoded POST
// to base + path. Providers build the fields; this file only moves them and normalises
// failures (see `netErrorHandler`).
import {
  AxiosError,
  create,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

import { config } from '../config';
import { describe, log } from '../platform/log';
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
  /** Connect and receive time-out, and the backstop timer. */
  timeoutMs?: number;
};

const DEFAULT_TIMEOUT_MS = 60_000;

let timeoutOverride: number | null = null;
let adapterOverride: AxiosAdapter | null = null;

/** Shortens every client's time-outs (tests); `null` restores 60 s. */
export function setRequestTimeoutForTests(ms: number | null): void {
  timeoutOverride = ms;
}

/** Replaces the transport of every client created from now on; `null` restores the real one. */
export function setHttpAdapterForTests(adapter: AxiosAdapter | null): void {
  adapterOverride = adapter;
}

/**
 * Builds the body from ordered pairs. An absent value (undefined or null) is sent as the
 * empty text: the server sees the field either way, and "" is what it gets for every
 * other "nothing" the forms send. Numbers go as decimal text, flags as "true"/"false".
 * Names must be unique per request (React Native's URLSearchParams groups repeats).
 */
function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) {
    params.append(name, value === undefined || value === null ? '' : String(value));
  }
  return params.toString();
}

function headerText(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): string {
  if (!headers) return '';
  const h = headers as Record<string, unknown> & { get?: (name: string) => unknown };
  const v = typeof h.get === 'function' ? h.get('content-type') : h['content-type'];
  return typeof v === 'string' ? v : '';
}

/**
 * Replies are fetched as text and decoded here, so that only a reply the server declares
 * as JSON becomes a value; the performance API's text (and a broken JSON reply) stays text.
 */
function decodeReply(data: unknown, contentType: string): ApiReply {
  if (typeof data !== 'string' || !/json/i.test(contentType)) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

// ---------------------------------------------------------------------------------------
// Failure normalisation

export type FailureKind =
  | 'badStatus'
  | 'connection'
  | 'connectTimeout'
  | 'receiveTimeout'
  | 'sendTimeout'
  | 'cancelled'
  | 'notTransport';

/**
 * The one place where axios error codes become failure kinds.
 * - A reply with a status (ERR_BAD_RESPONSE 5xx, ERR_BAD_REQUEST 4xx) is a bad status.
 * - ECONNABORTED is axios' own time-out (and our backstop): the server took the request
 *   and did not answer in time.
 * - ETIMEDOUT comes from the operating system's connect attempt; axios only uses it for
 *   its own timer with `clarifyTimeoutError`, which we leave off.
 * - ERR_CANCELED is an abort.
 * - Everything else without a reply (ERR_NETWORK, ECONNREFUSED, ENOTFOUND, ECONNRESET,
 *   EAI_AGAIN, ERR_INVALID_URL, ...) is a low-level failure.
 * axios cannot tell a send time-out apart, so that kind never occurs here.
 */
export function failureKind(e: unknown): FailureKind {
  if (!isAxiosError(e)) return isCancel(e) ? 'cancelled' : 'notTransport';
  if (e.response !== undefined && e.response !== null) return 'badStatus';
  switch (e.code) {
    case AxiosError.ERR_CANCELED:
      return 'cancelled';
    case AxiosError.ECONNABORTED:
      return 'receiveTimeout';
    case AxiosError.ETIMEDOUT:
      return 'connectTimeout';
    default:
      return isCancel(e) ? 'cancelled' : 'connection';
  }
}

/** The same failure axios raises when its own timer runs out. */
function receiveTimeoutError(ms: number): AxiosError {
  return new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ECONNABORTED);
}

const REDACTED = '[redacted]';

// An axios error carries the request config, form body included (password, photo).
// Blank it before the error travels on, so no later log or inspector can print it.
function scrubRequest(e: AxiosError): void {
  if (e.config) e.config.data = REDACTED;
  if (e.response?.config) e.response.config.data = REDACTED;
}

/**
 * Turns whatever a request raised into what the caller's operation fails with: the HTTP
 * status (an integer) for a bad status, the message text for a low-level failure or a
 * connect time-out, and anything else unchanged. Never returns.
 */
export function netErrorHandler(e: unknown): never {
  if (isAxiosError(e)) scrubRequest(e);
  switch (failureKind(e)) {
    case 'badStatus': {
      const err = e as AxiosError;
      const response = err.response!;
      log('ERROR MSG SERVER : ' + textForm(response.data));
      log('ERROR MSG : ' + (response.statusText ?? ''));
      log(
        'ERROR : ' + (err.cause === undefined || err.cause === null ? 'null' : describe(err.cause)),
      );
      log('CODE : ' + String(response.status));
      log('MESSAGE : ' + err.message);
      throw response.status;
    }
    case 'connection':
    case 'connectTimeout': {
      const err = e as AxiosError;
      // Node reports some dual-stack refusals with an empty message.
      const message = err.message || err.code || 'Network Error';
      log('ERROR : ' + message);
      throw message;
    }
    default:
      throw e;
  }
}

// ---------------------------------------------------------------------------------------
// The client

export class ApiServices {
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly client: AxiosInstance;

  constructor({ baseUrl = config.mainApiUrl, timeoutMs }: ApiServicesOptions = {}) {
    this.baseUrl = baseUrl;
    this.timeoutMs = timeoutMs ?? timeoutOverride ?? DEFAULT_TIMEOUT_MS;
    this.client = create({
      baseURL: baseUrl,
      timeout: this.timeoutMs,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      responseType: 'text',
      transformResponse: [(data, headers) => decodeReply(data, headerText(headers))],
      // Keeps the form body out of `AxiosError.toJSON()` as well.
      redact: ['data'],
    });
  }

  netErrorHandler(e: unknown): never {
    return netErrorHandler(e);
  }

  /**
   * POSTs to base + path (plain concatenation: an absolute URL, so axios does not join it
   * with `baseURL` itself). Axios' own time-out is unreliable on Android, so a timer of the
   * same length aborts the request and fails it with the same receive time-out.
   */
  private post(path: string, fields: FormFields): Promise<ApiReply> {
    const controller = new AbortController();
    const request: AxiosRequestConfig = {
      url: this.baseUrl + path,
      method: 'post',
      data: encodeForm(fields),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      signal: controller.signal,
    };
    if (adapterOverride) request.adapter = adapterOverride;
    const ms = this.timeoutMs;

    // Whichever settles first wins; the abort's own CanceledError then changes nothing.
    return new Promise<ApiReply>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(receiveTimeoutError(ms));
      }, ms);
      this.client
        .request(request)
        .then((res) => resolve(res.data as ApiReply), reject)
        .finally(() => clearTimeout(timer));
    }).catch((err: unknown) => this.netErrorHandler(err));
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
