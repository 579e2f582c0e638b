// The sign-in sequence behind the "Login" button and the session it writes. Kept apart
// from the page so that every refusal, every transport failure and the exact order of
// the session writes can be followed top to bottom.
import type { LoginProvider } from '../../api/provider/login_provider';
import {
  asRecord,
  asText,
  decodeJsonText,
  field,
  firstRow,
  isTrue,
  textForm,
  type Row,
} from '../../api/reply';
import type { LoadingContext } from '../../context';
import type { SessionStore } from '../../platform/session_store';
import { FAILED, FAILURE_NOTICES, attempt, showNotice } from './flow_steps';
import { cancelCheckoutReminder } from '../../notify/checkout_reminder';
import { sendTokenSinceSignIn } from '../../notify/push_token';
import { getPushToken } from '../../platform/push';

export const LOGIN_MESSAGES = {
  emptyEmail: 'Maaf, email tidak boleh kosong.',
  emptyPassword: 'Maaf, password tidak boleh kosong.',
  unknownAccount: 'Akun tidak ditemukan',
  noReply: 'Login gagal',
  otherHandset:
    'Maaf nomor imei handphone anda tidak cocok. Pastikan nomor imei anda sesuai dengan handphone yang pertama kali anda pakai login.',
  fcmRefused: 'Login gagal, update fcm',
  imeiRefused: 'Login Gagal',
} as const;

export const SIGN_IN_LOADING_TEXT = 'Proses login...';

export type SignInForm = {
  username: string;
  password: string;
  rememberMe: boolean;
};

/** What the page learnt at start; any of it may still be missing when "Login" is pressed. */
export type DeviceFacts = {
  appVersion: string | undefined;
  deviceIdentifier: string | undefined;
  /** Sent only when the token asked for at "Login" cannot be had. */
  pushToken: string | undefined;
};

/** How long the push token asked for at "Login" may hold up the sign-in. */
export const TOKEN_WAIT_MS = 5000;

export type SignInOutcome =
  /** The session is written; the caller opens the home screen. */
  | { kind: 'signedIn' }
  /** Show this text in the information dialog. */
  | { kind: 'message'; message: string }
  /** Ended without a word: a request failed in transport (already logged), the
   *  performance API's reply was not JSON, or the page went away meanwhile. */
  | { kind: 'ended' };

export type SignInDeps = {
  context: LoadingContext;
  provider: LoginProvider;
  /** Read when each value is needed: start-up answers may arrive during a sign-in. */
  facts: () => DeviceFacts;
  openSession: () => Promise<SessionStore>;
  /** False once the page has closed: a late reply must change nothing. */
  isAlive: () => boolean;
  /** The handset's push token now (the platform's, unless a test gives another). */
  readPushToken?: () => Promise<string | null>;
};

/**
 * The token as it is when "Login" is pressed: on iOS there is none until APNs has
 * registered the app, which may be well after the page opened. A token that cannot be had
 * in time leaves the one the page read at start.
 */
function pushTokenAtPress(deps: SignInDeps): () => Promise<string | undefined> {
  const fallback = () => deps.facts().pushToken;
  const asked = (deps.readPushToken ?? getPushToken)().then(
    (t) => t ?? fallback(),
    () => fallback(),
  );
  return () =>
    new Promise((resolve) => {
      const late = setTimeout(() => resolve(fallback()), TOKEN_WAIT_MS);
      void asked.then((t) => {
        clearTimeout(late);
        resolve(t);
      });
    });
}

/** The performance API knows the account: "status" true and the first "msg" has "count" "1". */
export function accountExists(decoded: unknown): boolean {
  return isTrue(field(decoded, 'status')) && firstRow(decoded, 'msg')?.count === '1';
}

/**
 * The identifier the server has bound the account to, or undefined when there is none
 * yet (absent, null or ""). Any other value, whatever its type, counts as bound: a
 * strange value must never open the way to binding the account to another handset.
 */
export function registeredIdentifier(reply: Row): unknown {
  const v = reply.emai;
  return v === undefined || v === null || v === '' ? undefined : v;
}

export async function runSignIn(form: SignInForm, deps: SignInDeps): Promise<SignInOutcome> {
  const { context, provider, facts, isAlive } = deps;
  const ended: SignInOutcome = { kind: 'ended' };
  const message = (text: string): SignInOutcome => ({ kind: 'message', message: text });

  if (form.username === '') return message(LOGIN_MESSAGES.emptyEmail);
  if (form.password === '') return message(LOGIN_MESSAGES.emptyPassword);
  const pushToken = pushTokenAtPress(deps);

  const account = await attempt(() =>
    provider.fetchLoginNew(context, form.username, form.password),
  );
  if (account === FAILED || !isAlive()) return ended;
  const decoded = decodeJsonText(account);
  if (decoded === undefined) {
    showNotice(FAILURE_NOTICES.badReply);
    return ended;
  }
  if (!accountExists(decoded)) return message(LOGIN_MESSAGES.unknownAccount);

  const appVersion = facts().appVersion;
  const signIn = await attempt(() =>
    provider.fetchLogin(context, form.username, form.password, appVersion),
  );
  if (signIn === FAILED || !isAlive()) return ended;
  const r = asRecord(signIn);
  if (r === undefined) return message(LOGIN_MESSAGES.noReply);
  if (!isTrue(r.success)) return message(asText(r.message) ?? LOGIN_MESSAGES.noReply);
  // Without an id there is no session to write: every screen sends it as "id_pegawai".
  const id = asText(r.id);
  if (id === undefined || id === '') return message(LOGIN_MESSAGES.noReply);

  const deviceIdentifier = facts().deviceIdentifier;
  const registered = registeredIdentifier(r);
  const bound = registered !== undefined;
  if (bound && registered !== deviceIdentifier) return message(LOGIN_MESSAGES.otherHandset);
  if (!bound) {
    const imei = await attempt(() => provider.fetchUpdateImei(context, id, deviceIdentifier));
    if (imei === FAILED || !isAlive()) return ended;
    if (!isTrue(field(imei, 'success'))) return message(LOGIN_MESSAGES.imeiRefused);
  }
  const token = await pushToken();
  if (!isAlive()) return ended;
  const fcm = await attempt(() =>
    provider.fetchUpdateFcm(context, id, token, SIGN_IN_LOADING_TEXT),
  );
  if (fcm === FAILED || !isAlive()) return ended;
  // A handset bound just now lets the employee in even when the push token is refused.
  if (bound && !isTrue(field(fcm, 'success'))) return message(LOGIN_MESSAGES.fcmRefused);

  const session = await deps.openSession();
  if (!isAlive()) return ended;
  // Whoever was signed in before: their reminder goes, and none of their replies lands.
  void cancelCheckoutReminder();
  writeSignInSession(session, r, form, { appVersion, deviceIdentifier });
  // A token that FCM handed out while this sign-in ran found nobody signed in yet.
  void sendTokenSinceSignIn(token).catch(() => undefined);
  return { kind: 'signedIn' };
}

/**
 * Writes the whole session of a successful sign-in, in its fixed order. Texts are taken
 * only when the reply gives a text; a missing one is removed, so that nothing of an
 * earlier session survives under that key. The "text form" keys always get a value
 * ("null" for a missing one).
 */
export function writeSignInSession(
  session: SessionStore,
  reply: Row,
  form: SignInForm,
  device: { appVersion: string | undefined; deviceIdentifier: string | undefined },
): void {
  const put = (key: string, value: string | undefined): void => {
    if (value === undefined) session.remove(key);
    else session.setString(key, value);
  };
  const text = (key: string): void => put(key, asText(reply[key]));
  const form_ = (key: string): void => put(key, textForm(reply[key]));

  ['id', 'nama', 'kode_instansi', 'nama_instansi', 'id_lokasi', 'nama_lokasi'].forEach(text);
  ['lat', 'lng'].forEach(form_);
  ['alamat', 'nip', 'foto', 'pegawai_id', 'id_group_jabatan', 'jam_masuk', 'jam_pulang'].forEach(
    text,
  );
  put('emai', device.deviceIdentifier);
  ['kode_unor', 'unor'].forEach(text);
  ['radius', 'is_plt', 'kode_unor_plt', 'id_group_jabatan_plt', 'success'].forEach(form_);
  put('username', form.username);
  put('password', form.password);
  put('versi', device.appVersion);
  put('home', 'true');
  put('us', form.rememberMe ? form.username : '');
  put('ps', form.rememberMe ? form.password : '');
}
