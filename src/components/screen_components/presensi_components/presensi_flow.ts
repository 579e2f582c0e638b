// Everything the attendance screen decides, apart from drawing: the start-up checks and
// their dialogs, the position updates and the distance, the photo rule, and "Simpan".
// Dependencies come in, so that the whole sequence runs in Jest without a screen.
import type { IzinProvider } from '../../../api/provider/izin_provider';
import type { LoginProvider } from '../../../api/provider/login_provider';
import type { PresensiProvider } from '../../../api/provider/presensi_provider';
import type { TukinProvider } from '../../../api/provider/tukin_provider';
import { asText, field, firstRow, isTrue, textForm } from '../../../api/reply';
import type { DeviceIdentity } from '../../../platform/device';
import type * as LocationModule from '../../../platform/location';
import { describe, log } from '../../../platform/log';
import type { SessionStore } from '../../../platform/session_store';
import { regencyDateTimeWithMillis } from '../../../util/regency_clock';
import type { ScreenContext } from '../../app/screen_context';
import type { MapCircle, MapController, MapMarker } from '../../map/map_types';
import type { DialogHandle } from '../../ui/dialogs';
import { deviceIdentifier } from '../device_checks';
import { GeocodeLimiter, type Geocode } from './geocode_limiter';
import {
  _showMyDialog,
  _showMyDialogBelumWaktuPresensi,
  _showMyDialogFakeGps,
  _showMyDialogIzin,
  _showMyDialogKadaluarsa,
  _showMyDialogKecuranganGagal,
  _showMyDialogPresensi,
  _showMyDialogPresensiGagal,
  _showMyDialogTanpaBalasan,
  PRESENSI_TEXTS,
} from './presensi_dialogs';
import {
  distanceText,
  haversineMeters,
  parseDecimal,
  serverRadius,
  shortestDecimal,
  verdictFor,
  type LatLng,
  type Verdict,
} from './presensi_distance';
import { LocationFollower, type LocationPort } from './location_follower';
import { verdictLine, type StatusLine } from './presensi_status';
import { FAILED, attempt, attemptOr, readSession } from '../flow_steps';

export type { LocationPort };

export type PresensiDeps = {
  context: ScreenContext;
  providers: {
    presensi: PresensiProvider;
    login: LoginProvider;
    izin: IzinProvider;
    tukin: TukinProvider;
  };
  openSession: () => Promise<SessionStore>;
  location: LocationPort;
  reverseGeocode: Geocode;
  getVersionName: () => Promise<string | null>;
  getDeviceIdentity: () => Promise<DeviceIdentity>;
  /** Pushes the attendance camera; the stored picture's uri, or undefined. */
  openCamera: () => Promise<string | undefined>;
  readBase64: (uri: string) => Promise<string>;
  now: () => Date;
  clockSkewMs: () => number | undefined;
  /** Replaces the whole stack with a new home screen. */
  goHome: () => void;
};

export type PresensiView = {
  employeeId: string | undefined;
  workLocation: LatLng | undefined;
  workLocationName: string | undefined;
  workAddress: string | undefined;
  checkIn: string | undefined;
  checkOut: string | undefined;
  radius: string;
  wfh: boolean;
  position: LatLng;
  address: string | undefined;
  distanceText: string;
  verdict: Verdict;
  photoUri: string | undefined;
  markers: readonly MapMarker[];
  circles: readonly MapCircle[];
  status: StatusLine;
  /** Whether the employee may record from here, said before the camera is opened. */
  verdictLine: string | undefined;
  sending: boolean;
};

export const CIRCLE_FILL = 'rgba(33, 150, 243, 0.3)';
export const CIRCLE_STROKE = '#2196F3';
export const AZURE_HUE = 210;
const FIX_TIMEOUT_MS = 30_000;
/** A fix older than this by the phone's clock (or as far ahead of it) is not where the phone is. */
export const FIX_MAX_AGE_MS = 2 * 60_000;
export const LOCATING_TEXT = 'Mencari posisi GPS...';

/**
 * The checks an office record waits for: "wfh" (none needed), "pass", "blocked" (its
 * dialog is up) or "lost" (a reply did not come; asked again at the next "Simpan").
 */
export type Gate = 'wfh' | 'pass' | 'blocked' | 'lost';

export class PresensiState {
  // Session values
  employeeId: string | undefined;
  kodeInstansi: string | undefined;
  idLokasi: string | undefined;
  workLocation: LatLng | undefined;
  workLocationName: string | undefined;
  workAddress: string | undefined;
  checkIn: string | undefined;
  checkOut: string | undefined;
  // Server and platform values
  radius = '100';
  currentVersion: unknown;
  appVersion: string | undefined;
  wfh = false;
  position: LatLng = { latitude: 0, longitude: 0 };
  address: string | undefined;
  distanceText: string = PRESENSI_TEXTS.menghitung;
  verdict: Verdict = 'unknown';
  mocked: boolean | undefined;
  deviceId: string | undefined;
  photoUri: string | undefined;
  markers = new Map<string, MapMarker>();
  circles: MapCircle[] = [];
  /** The fix the distance and the verdict were computed on; a record carries exactly it. */
  fix: LocationModule.Position | undefined;
  // What each start-up check answered; undefined while it has not (yet) answered.
  private wfhAnswer: boolean | undefined;
  private leaveAnswer: boolean | undefined;
  private radiusAnswer: boolean | undefined;
  private gateRun: Promise<Gate> | undefined;
  private activityRun: Promise<Gate> | undefined;

  private alive = false;
  private started = false;
  private sending = false;
  private cameraOpen = false;
  private readonly follower: LocationFollower;
  private versionRead: Promise<void> | undefined;
  private dialogs = new Set<DialogHandle>();
  private readonly geocoder: GeocodeLimiter;
  private listeners = new Set<() => void>();
  private view: PresensiView | undefined;

  constructor(private readonly deps: PresensiDeps) {
    this.geocoder = new GeocodeLimiter(
      deps.reverseGeocode,
      () => deps.now().getTime(),
      (address) => {
        // An answer for a position since lost does not describe where the phone is.
        if (!this.alive || !this.fix) return;
        this.address = address;
        this.redraw();
      },
      (e) => log(`presensi: reverse geocoding failed (${describe(e)})`),
    );
    this.follower = new LocationFollower(deps.location, {
      who: 'presensi',
      onPosition: (p) => this.onPosition(p),
      onChange: () => this.redraw(),
      onLost: () => this.loseFix(),
      // Without the permission the start-up read of the flag fails: read it again now.
      onGranted: () => void this.checkMockLocation(),
    });
  }

  // -------------------------------------------------------------------------------------
  // Observation

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getView = (): PresensiView => {
    this.view ??= {
      employeeId: this.employeeId,
      workLocation: this.workLocation,
      workLocationName: this.workLocationName,
      workAddress: this.workAddress,
      checkIn: this.checkIn,
      checkOut: this.checkOut,
      radius: this.radius,
      wfh: this.wfh,
      position: this.position,
      address: this.address,
      distanceText: this.distanceText,
      verdict: this.verdict,
      photoUri: this.photoUri,
      markers: [...this.markers.values()],
      circles: this.circles,
      status: this.follower.status(this.deps.clockSkewMs()),
      verdictLine: verdictLine(this.wfh, this.verdict, this.radius),
      sending: this.sending,
    };
    return this.view;
  };

  private redraw(): void {
    if (!this.alive) return;
    this.view = undefined;
    this.listeners.forEach((l) => l());
  }

  // -------------------------------------------------------------------------------------
  // Life

  /** The screen is up. The start-up operations run once, each completing on its own. */
  start(): void {
    this.alive = true;
    // Updates start with the screen: the work-from-home layout has no map to wait for.
    void this.follower.start();
    if (this.started) return;
    this.started = true;
    void this.autoLogIn();
    void this.getLocation();
    void this.getIdentifier();
    this.versionRead = this.readVersion();
    void this.checkMockLocation();
  }

  /** The screen has closed: updates stop, late replies change nothing, its dialogs go. */
  dispose(): void {
    this.alive = false;
    this.follower.stop();
    this.dialogs.forEach((d) => d.close());
    this.dialogs.clear();
  }

  private show(open: () => DialogHandle): void {
    if (!this.alive) return;
    const handle = open();
    this.dialogs.add(handle);
    void handle.closed.then(() => this.dialogs.delete(handle));
  }

  private goHome = (): void => {
    if (!this.alive) return;
    this.deps.goHome();
  };

  // -------------------------------------------------------------------------------------
  // Start-up

  async autoLogIn(): Promise<void> {
    const session = await readSession('presensi', () => this.deps.openSession());
    if (session === FAILED) return;
    if (!this.alive) return;
    this.employeeId = session.getString('id');
    this.kodeInstansi = session.getString('kode_instansi');
    this.idLokasi = session.getString('id_lokasi');
    if (this.employeeId === undefined) return;

    void this.ensureGates();
    void this.ensureActivityCheck();
    const lat = parseDecimal(session.getString('lat'));
    const lng = parseDecimal(session.getString('lng'));
    if (Number.isFinite(lat) && Number.isFinite(lng)) {
      this.workLocationName = session.getString('nama_lokasi');
      this.workAddress = session.getString('alamat');
      this.checkIn = session.getString('jam_masuk');
      this.checkOut = session.getString('jam_pulang');
      this.workLocation = { latitude: lat, longitude: lng };
      this.measure();
    }
    this.redraw();
  }

  get hasFix(): boolean {
    return this.fix !== undefined;
  }

  /**
   * The work-from-home check, then on an office day the leave check and the radius and
   * version check. One run at a time: "Simpan" waits for a run still going, and a run that
   * lost a reply is started anew, from that check, by the next caller.
   */
  ensureGates(): Promise<Gate> {
    this.gateRun ??= this.runGates()
      .catch((e: unknown): Gate => {
        log(`presensi: start-up checks failed (${describe(e)})`);
        return 'lost';
      })
      .then((gate) => {
        if (gate === 'lost') this.gateRun = undefined;
        return gate;
      });
    return this.gateRun;
  }

  private async runGates(): Promise<Gate> {
    const { context, providers } = this.deps;
    const id = this.employeeId;
    if (this.wfhAnswer === undefined) {
      const wfh = await attempt(() => providers.izin.fetchCekWfh(context, id));
      if (wfh === FAILED) return 'lost';
      if (!this.alive) return 'blocked';
      this.wfhAnswer = isTrue(field(wfh, 'success'));
      if (this.wfhAnswer) {
        this.wfh = true;
        this.redraw();
      }
    }
    if (this.wfhAnswer) return 'wfh';
    if (this.leaveAnswer === undefined) {
      const leave = await attempt(() => providers.izin.fetchCekIzinHariIni(context, id));
      if (leave === FAILED) return 'lost';
      if (!this.alive) return 'blocked';
      this.leaveAnswer = isTrue(field(leave, 'success'));
      if (!this.leaveAnswer) {
        const message = messageOf(leave);
        this.show(() => _showMyDialogIzin(context, message, this.goHome));
      }
    }
    if (!this.leaveAnswer) return 'blocked';
    if (this.radiusAnswer === undefined) {
      const radius = await attempt(() => providers.login.fetchGetRadiusVersi(context, id));
      if (radius === FAILED) return 'lost';
      if (!this.alive) return 'blocked';
      this.radiusAnswer = await this.applyRadius(radius);
    }
    return this.radiusAnswer ? 'pass' : 'blocked';
  }

  /** The radius/version reply; false when the app is out of date. */
  private async applyRadius(radius: unknown): Promise<boolean> {
    const { context } = this.deps;
    // A refusal keeps the default radius and lets the employee on, as before.
    if (!isTrue(field(radius, 'success'))) return true;
    const row = firstRow(radius, 'data');
    if (row === undefined) {
      log('presensi: radius/version reply without a first row');
      return true;
    }
    const accepted = serverRadius(row.radius);
    if (accepted === undefined) {
      log(`presensi: radius ${shownValue(row.radius)} is not a number; ${this.radius} m applies`);
    } else {
      this.radius = accepted;
    }
    this.currentVersion = row.versi;
    // A fix taken before this reply was measured against the default.
    this.measure();
    this.redraw();
    // The version is read at start; the comparison must not run before it is known.
    await this.versionRead;
    if (!this.alive) return false;
    const current = this.appVersion === this.currentVersion;
    if (!current) this.show(() => _showMyDialogKadaluarsa(context, this.goHome));
    const work = this.workLocation;
    if (work) {
      this.markers.set('1', { id: '1', ...work, title: 'Lokasi Presensi' });
      this.circles = [
        {
          id: 'myCircle',
          ...work,
          // A negative radius blocks every distance; the map is given none below zero.
          radiusM: Math.max(0, parseDecimal(this.radius)),
          fillColor: CIRCLE_FILL,
          strokeColor: CIRCLE_STROKE,
        },
      ];
    }
    this.redraw();
    return current;
  }

  /** The unfinished-activity check, run like the others: once answered, or again if lost. */
  ensureActivityCheck(): Promise<Gate> {
    this.activityRun ??= this.afterActivityCheck().then((gate) => {
      if (gate === 'lost') this.activityRun = undefined;
      return gate;
    });
    return this.activityRun;
  }

  private async afterActivityCheck(): Promise<Gate> {
    const { context, providers } = this.deps;
    const id = this.employeeId;
    const reply = await attempt(() => providers.tukin.fectCekTugas(context, id));
    if (reply === FAILED) return 'lost';
    if (!this.alive) return 'blocked';
    if (isTrue(field(reply, 'success'))) {
      this.show(() => _showMyDialogBelumWaktuPresensi(context, this.goHome));
      return 'blocked';
    }
    return 'pass';
  }

  async getLocation(): Promise<void> {
    try {
      if (!(await this.follower.ensureAvailable(true))) return;
      const fix = await this.deps.location.getCurrentPosition(FIX_TIMEOUT_MS);
      if (!this.alive) return;
      this.noteMocked(fix.mocked);
      // The one-off fix is the position until updates bring a newer one.
      if (!this.hasFix) {
        this.takePosition(fix);
        this.follower.noteFix(fix);
      }
      this.geocoder.offer(this.position);
      this.redraw();
    } catch (e) {
      log(`presensi: no current position (${describe(e)})`);
    }
  }

  async getIdentifier(): Promise<void> {
    try {
      this.deviceId = deviceIdentifier(await this.deps.getDeviceIdentity());
    } catch {
      log('Failed to get platform version');
    }
  }

  private async readVersion(): Promise<void> {
    try {
      this.appVersion = (await this.deps.getVersionName()) ?? undefined;
    } catch (e) {
      log(`presensi: version name unavailable (${describe(e)})`);
    }
  }

  /**
   * The last known position's flag: read at start, again once the permission is granted
   * and on every return to the app; each fix's own flag counts too (see noteMocked).
   */
  async checkMockLocation(): Promise<void> {
    try {
      const last = await this.deps.location.getLastKnownPosition();
      if (last && this.alive) this.noteMocked(last.mocked);
    } catch (e) {
      log(`presensi: last known position unavailable (${describe(e)})`);
    }
  }

  /** Once a mocked position has been seen, it stays seen for the life of the screen. */
  private noteMocked(flag: boolean | undefined): void {
    if (flag === true) this.mocked = true;
    else if (flag === false && this.mocked === undefined) this.mocked = false;
  }

  // -------------------------------------------------------------------------------------
  // Position updates

  /** The map needs nothing from the screen: updates started with it. */
  _onMapCreated = (_controller: MapController): void => {};

  private onPosition(p: LocationModule.Position): void {
    if (!this.alive) return;
    this.noteMocked(p.mocked);
    this.takePosition(p);
    this.geocoder.offer(this.position);
    this.redraw();
  }

  private takePosition(p: LocationModule.Position): void {
    this.fix = p;
    this.position = { latitude: p.latitude, longitude: p.longitude };
    this.markers.set('2', {
      id: '2',
      ...this.position,
      title: 'Lokasi Anda',
      hue: AZURE_HUE,
    });
    this.measure();
  }

  /** Distance and verdict follow the position, the radius and the work location alike. */
  private measure(): void {
    if (!this.workLocation || !this.fix) return;
    const meters = haversineMeters(this.workLocation, this.position);
    this.distanceText = distanceText(meters);
    this.verdict = verdictFor(meters, parseDecimal(this.radius));
  }

  /** The updates ended or cannot run: back to what the screen shows before the first fix. */
  private loseFix(): void {
    if (!this.alive || !this.fix) return;
    this.fix = undefined;
    this.position = { latitude: 0, longitude: 0 };
    this.markers.delete('2');
    this.address = undefined;
    this.distanceText = PRESENSI_TEXTS.menghitung;
    this.verdict = 'unknown';
    this.redraw();
  }

  /**
   * Near the phone's clock, or near the server's where the phone's is known to be wrong:
   * a GPS fix may carry satellite time, and a wrong phone clock must not block an honest
   * employee standing at the office.
   */
  private isCurrent(p: LocationModule.Position): boolean {
    const now = this.deps.now().getTime();
    const near = (clock: number) => Math.abs(clock - p.timestamp) <= FIX_MAX_AGE_MS;
    const skew = this.deps.clockSkewMs();
    return near(now) || (skew !== undefined && Number.isFinite(skew) && near(now - skew));
  }

  /**
   * The fix a record may carry: the last one when it is current, else one asked for now
   * (iOS sends no update while the phone lies still) and judged before it is used.
   */
  private async currentFix(): Promise<LocationModule.Position | undefined> {
    if (this.fix && this.isCurrent(this.fix)) return this.fix;
    const { loading } = this.deps.context;
    void loading.show(LOCATING_TEXT);
    let p: LocationModule.Position;
    try {
      p = await this.deps.location.getCurrentPosition(FIX_TIMEOUT_MS);
    } catch (e) {
      log(`presensi: no current position at "Simpan" (${describe(e)})`);
      return undefined;
    } finally {
      loading.hide();
    }
    if (!this.alive) return undefined;
    if (!this.isCurrent(p)) {
      log('presensi: the position given at "Simpan" is not current');
      return undefined;
    }
    this.noteMocked(p.mocked);
    this.takePosition(p);
    this.follower.noteFix(p);
    this.geocoder.offer(this.position);
    this.redraw();
    return p;
  }

  /** Back in the foreground (perhaps from the settings): look again, restart the updates. */
  async resume(): Promise<void> {
    if (!this.alive) return;
    void this.checkMockLocation();
    await this.follower.resume();
    if (this.alive && !this.hasFix && this.follower.watching) void this.getLocation();
  }

  openSettings = (): void => this.follower.openSettings();

  // -------------------------------------------------------------------------------------
  // Photo

  async tapPhoto(): Promise<void> {
    if (!this.alive || this.cameraOpen) return;
    if (!(this.wfh || this.verdict === 'within')) {
      this.show(() => _showMyDialog(this.deps.context, PRESENSI_TEXTS.jarakKamera));
      return;
    }
    this.cameraOpen = true;
    try {
      const uri = await this.deps.openCamera();
      if (!this.alive || uri === undefined) return;
      this.photoUri = uri;
      this.redraw();
    } finally {
      this.cameraOpen = false;
    }
  }

  // -------------------------------------------------------------------------------------
  // Submission

  get isSending(): boolean {
    return this.sending;
  }

  /**
   * "Simpan". Single-flight: presses while a record is on its way do nothing. The start-up
   * checks must have let the employee through (a lost one is asked again; a work-from-home
   * day needs only the activity check), and the record carries the fix the verdict was
   * computed on.
   */
  async pressSimpan(): Promise<void> {
    if (!this.alive || this.sending) return;
    const { context } = this.deps;
    const warn = (m: string) => this.show(() => _showMyDialog(context, m));
    const uri = this.photoUri;
    if (uri === undefined) return warn(PRESENSI_TEXTS.belumFoto);
    const early = this.refusal();
    if (early !== undefined) return warn(early);
    this.sending = true;
    this.redraw();
    try {
      const [activity, gate] = await Promise.all([
        this.ensureActivityCheck(),
        this.wfh ? 'wfh' : this.ensureGates(),
      ]);
      if (!this.alive || activity !== 'pass' || (gate !== 'pass' && gate !== 'wfh')) return;
      const fix = await this.currentFix();
      if (!this.alive) return;
      const late = fix === undefined ? this.noFixText() : this.refusal();
      if (late !== undefined) return warn(late);
      const address = this.address;
      let photo: string;
      try {
        photo = await this.deps.readBase64(uri);
      } catch (e) {
        log(`presensi: photo unreadable (${describe(e)})`);
        return;
      }
      if (!this.alive || fix === undefined) return;
      // Decided now: a mocked fix that came while the photo was read counts.
      const fraud = !this.wfh && this.mocked === true;
      await (fraud ? this.simpanKecurangan(photo) : this.simpan(photo, fix, address));
    } finally {
      this.sending = false;
      this.redraw();
    }
  }

  /** A record that got no reply is said in a dialog, like a refused one; the photo stays. */
  private readonly noReply = (notice: string): void => {
    if (this.alive) this.show(() => _showMyDialogTanpaBalasan(this.deps.context, notice));
  };

  /** Why a record may not go from here now, or undefined. */
  private refusal(): string | undefined {
    if (this.wfh) {
      // A record needs the place it was taken at, not only its address.
      if (!this.hasFix || this.address === undefined || this.address === '') {
        return PRESENSI_TEXTS.cariLokasi;
      }
      return undefined;
    }
    return this.verdict === 'within' ? undefined : PRESENSI_TEXTS.jarakSimpan;
  }

  private noFixText(): string {
    return this.wfh ? PRESENSI_TEXTS.cariLokasi : PRESENSI_TEXTS.jarakSimpan;
  }

  /** `at` and `address` are those checked; without them, the current ones. */
  async simpan(
    photo: string,
    at: LatLng = this.position,
    address: string | undefined = this.address,
  ): Promise<void> {
    const { context, providers } = this.deps;
    if (!this.wfh) this.address = '';
    const lokasiWfh = this.wfh ? address : '';
    const tanggal = regencyDateTimeWithMillis(this.deps.now());
    const reply = await attemptOr(
      () =>
        providers.presensi.fetchSimpanPresensi(
          context,
          tanggal,
          photo,
          shortestDecimal(at.latitude),
          shortestDecimal(at.longitude),
          this.deviceId,
          this.kodeInstansi,
          this.idLokasi,
          this.employeeId,
          this.deviceId,
          this.appVersion,
          lokasiWfh,
        ),
      this.noReply,
    );
    if (reply === FAILED || !this.alive) return;
    if (isTrue(field(reply, 'success'))) {
      this.show(() => _showMyDialogPresensi(context, '', this.goHome));
    } else {
      this.show(() => _showMyDialogPresensiGagal(context, 'masuk'));
    }
  }

  async simpanKecurangan(photo: string): Promise<void> {
    const { context, providers } = this.deps;
    const tanggal = regencyDateTimeWithMillis(this.deps.now());
    const reply = await attemptOr(
      () => providers.presensi.fetchSimpanKecurangan(context, photo, tanggal, this.employeeId),
      this.noReply,
    );
    if (reply === FAILED || !this.alive) return;
    if (isTrue(field(reply, 'success'))) {
      this.show(() => _showMyDialogFakeGps(context, this.goHome));
    } else {
      this.show(() => _showMyDialogKecuranganGagal(context));
    }
  }
}

/** A reply value for a log line: its JSON, short. */
function shownValue(v: unknown): string {
  if (v === undefined) return 'absent';
  let text: string;
  try {
    text = JSON.stringify(v) ?? textForm(v);
  } catch {
    text = textForm(v);
  }
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** The server's message as it came; nothing when it sent none. */
function messageOf(reply: unknown): string {
  const m = field(reply, 'message');
  return m === undefined || m === null ? '' : (asText(m) ?? textForm(m));
}
