// The attendance screen's steps, apart from drawing: start-up, the position updates and
// the distance, the photo, and "Simpan". The checks and their answers (presensi_gates),
// the fix a record may carry (presensi_fix) and its work-from-home address (wfh_address)
// are modules of their own. Dependencies come in, so the whole sequence runs in Jest.
import type { IzinProvider } from '../../../api/provider/izin_provider';
import type { LogPresensiProvider } from '../../../api/provider/log_presensi_provider';
import type { LoginProvider } from '../../../api/provider/login_provider';
import type { PresensiProvider } from '../../../api/provider/presensi_provider';
import type { TukinProvider } from '../../../api/provider/tukin_provider';
import { field, isTrue } from '../../../api/reply';
import type { DeviceIdentity } from '../../../platform/device';
import type * as LocationModule from '../../../platform/location';
import { describe, log } from '../../../platform/log';
import type { SessionStore } from '../../../platform/session_store';
import { regencyDateTimeWithMillis, regencyDay } from '../../../util/regency_clock';
import type { ScreenContext } from '../../app/screen_context';
import type { MapCircle, MapController, MapMarker } from '../../map/map_types';
import type { DialogHandle } from '../../ui/dialogs';
import { deviceIdentifier } from '../device_checks';
import { FAILED, attemptOr, failureNotice, noticeFailure, readSession } from '../flow_steps';
import type { Geocode } from './geocode_limiter';
import { LocationFollower, type LocationPort } from './location_follower';
import {
  _showMyDialog,
  _showMyDialogFakeGps,
  _showMyDialogKecuranganGagal,
  _showMyDialogPresensi,
  _showMyDialogPresensiGagal,
  _showMyDialogSudahTercatat,
  _showMyDialogTanpaBalasan,
  PRESENSI_TEXTS,
} from './presensi_dialogs';
import {
  distanceText,
  haversineMeters,
  parseDecimal,
  shortestDecimal,
  verdictFor,
  type LatLng,
  type Verdict,
} from './presensi_distance';
import { FixKeeper } from './presensi_fix';
import { PresensiGates } from './presensi_gates';
import {
  askDay,
  outcomeUnknown,
  storedSince,
  unreadableReply,
  type DayTimes,
} from './presensi_outcome';
import { verdictLine, type StatusLine } from './presensi_status';
import { ScreenLoading } from './screen_loading';
import { WfhAddress } from './wfh_address';

export type { LocationPort };
export type { Gate } from './presensi_gates';
export { FIX_MAX_AGE_MS } from './presensi_fix';

export type PresensiDeps = {
  context: ScreenContext;
  providers: {
    presensi: PresensiProvider;
    login: LoginProvider;
    izin: IzinProvider;
    tukin: TukinProvider;
    log: LogPresensiProvider;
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
  /** A clock that only moves forward, in milliseconds; the phone's time setting moves it not. */
  elapsedMs: () => number;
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
/** The start-up fix may take its time; nobody is waiting for it. */
const FIX_TIMEOUT_MS = 30_000;
/** At "Simpan" the employee waits: the GPS is said to be the cause well within 15 s. */
export const SIMPAN_FIX_TIMEOUT_MS = 12_000;
export const LOCATING_TEXT = 'Mencari posisi GPS...';
export const ADDRESS_LOOKUP_TEXT = 'Mencari alamat lokasi...';
export const DAY_CHECK_TEXT = 'Memeriksa presensi hari ini...';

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
  appVersion: string | undefined;
  wfh = false;
  position: LatLng = { latitude: 0, longitude: 0 };
  distanceText: string = PRESENSI_TEXTS.menghitung;
  verdict: Verdict = 'unknown';
  deviceId: string | undefined;
  photoUri: string | undefined;
  markers = new Map<string, MapMarker>();
  circles: MapCircle[] = [];

  private alive = false;
  private started = false;
  private sending = false;
  private cameraOpen = false;
  /** A record got no readable answer: it may be stored; today's attendance says. */
  private unknownOutcome = false;
  /** Today's attendance as it was when the screen opened; undefined when not known. */
  private dayBefore: DayTimes | undefined;
  private dayRead: Promise<void> | undefined;
  private versionRead: Promise<void> | undefined;
  private dialogs = new Set<DialogHandle>();
  private listeners = new Set<() => void>();
  private view: PresensiView | undefined;
  private readonly context: ScreenContext;
  private readonly loading: ScreenLoading;
  private readonly gates: PresensiGates;
  private readonly fixes: FixKeeper;
  private readonly addresses: WfhAddress;
  private readonly follower: LocationFollower;

  constructor(private readonly deps: PresensiDeps) {
    this.loading = new ScreenLoading(deps.context.loading);
    this.context = { ...deps.context, loading: this.loading };
    this.fixes = new FixKeeper(deps);
    this.addresses = new WfhAddress(
      deps.reverseGeocode,
      deps.elapsedMs,
      () => this.redraw(),
      (e) => log(`presensi: reverse geocoding failed (${describe(e)})`),
    );
    this.gates = new PresensiGates({
      context: this.context,
      providers: deps.providers,
      employeeId: () => this.employeeId,
      alive: () => this.alive,
      show: (open) => this.show(open),
      goHome: this.goHome,
      appVersion: async () => {
        await this.versionRead;
        return this.appVersion;
      },
      onWfh: () => {
        this.wfh = true;
        this.redraw();
      },
      onRadius: (radius) => {
        if (radius !== undefined) this.radius = radius;
        // A fix taken before this reply was measured against the default.
        this.measure();
        this.redraw();
        return this.radius;
      },
      onVersionChecked: () => this.drawWorkLocation(),
    });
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

  /** The address found for the fix on screen; none for an older place. */
  get address(): string | undefined {
    return this.fixes.fix ? this.addresses.addressFor(this.position) : undefined;
  }

  getView = (): PresensiView => {
    // While the work-from-home answer is unknown, "outside" may not be the verdict at all.
    const undecided = this.mayBeWfh() && this.verdict === 'outside';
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
      verdictLine: undecided ? undefined : verdictLine(this.wfh, this.verdict, this.radius),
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
    this.loading.end();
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

    void this.gates.ensureGates();
    void this.gates.ensureActivityCheck();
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

  /**
   * Today's attendance before the first record goes, quietly, beside the checks: only a
   * record whose outcome is unknown needs it.
   */
  private readDayBefore(): Promise<void> {
    this.dayRead ??= askDay(
      this.deps.providers.log,
      this.employeeId,
      regencyDay(this.deps.now()),
    ).then((times) => {
      if (times !== FAILED && this.dayBefore === undefined) this.dayBefore = times;
    });
    return this.dayRead;
  }

  private drawWorkLocation(): void {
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
  }

  async getLocation(): Promise<void> {
    try {
      if (!(await this.follower.ensureAvailable(true))) return;
      const fix = await this.deps.location.getCurrentPosition(FIX_TIMEOUT_MS);
      if (!this.alive) return;
      this.fixes.noteMocked(fix.mocked);
      // The one-off fix is the position until updates bring a newer one.
      if (!this.fixes.fix) {
        this.takePosition(fix);
        this.follower.noteFix(fix);
      }
      this.addresses.offer(this.position);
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
   * and on every return to the app; each fix's own flag counts too. "Simpan" waits for a
   * read still running.
   */
  checkMockLocation(): Promise<void> {
    const read = this.deps.location.getLastKnownPosition().then(
      (last) => (last && this.alive ? last.mocked : undefined),
      (e: unknown) => {
        log(`presensi: last known position unavailable (${describe(e)})`);
        return undefined;
      },
    );
    return this.fixes.track(read);
  }

  // -------------------------------------------------------------------------------------
  // Position updates

  /** The map needs nothing from the screen: updates started with it. */
  _onMapCreated = (_controller: MapController): void => {};

  private onPosition(p: LocationModule.Position): void {
    if (!this.alive) return;
    this.takePosition(p);
    this.addresses.offer(this.position);
    this.redraw();
  }

  private takePosition(p: LocationModule.Position): void {
    this.fixes.take(p);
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
    if (!this.workLocation || !this.fixes.fix) return;
    const meters = haversineMeters(this.workLocation, this.position);
    this.distanceText = distanceText(meters);
    this.verdict = verdictFor(meters, parseDecimal(this.radius));
  }

  /** No fix says where the phone is: back to what the screen shows before the first one. */
  private loseFix(): void {
    if (!this.alive || !this.fixes.fix) return;
    this.fixes.forget();
    this.position = { latitude: 0, longitude: 0 };
    this.markers.delete('2');
    this.distanceText = PRESENSI_TEXTS.menghitung;
    this.verdict = 'unknown';
    this.redraw();
  }

  /**
   * The fix a record may carry: the last one when it is current, else one asked for now
   * (iOS sends no update while the phone lies still) and judged before it is used. None:
   * the verdict and the distance are unknown again.
   */
  private async currentFix(): Promise<LocationModule.Position | undefined> {
    if (this.fixes.isCurrent()) return this.fixes.fix;
    void this.loading.show(LOCATING_TEXT);
    let p: LocationModule.Position | undefined;
    try {
      p = await this.deps.location.getCurrentPosition(SIMPAN_FIX_TIMEOUT_MS);
    } catch (e) {
      log(`presensi: no current position at "Simpan" (${describe(e)})`);
    } finally {
      this.loading.hide();
    }
    if (!this.alive) return undefined;
    if (p && !this.fixes.stampedNow(p)) {
      log('presensi: the position given at "Simpan" is not current');
      p = undefined;
    }
    if (!p) {
      this.loseFix();
      return undefined;
    }
    this.takePosition(p);
    this.follower.noteFix(p);
    this.addresses.offer(this.position);
    this.redraw();
    return p;
  }

  /** Back in the foreground (perhaps from the settings): look again, restart the updates. */
  async resume(): Promise<void> {
    if (!this.alive) return;
    this.fixes.expire();
    void this.checkMockLocation();
    if (this.mayBeWfh() && !this.sending) {
      void this.gates.ensureGates();
    }
    await this.follower.resume();
    if (this.alive && !this.fixes.fix && this.follower.watching) void this.getLocation();
  }

  openSettings = (): void => this.follower.openSettings();

  /** The work-from-home check was lost (or is still out): today may be one. */
  private mayBeWfh(): boolean {
    return this.employeeId !== undefined && this.gates.wfh === undefined;
  }

  // -------------------------------------------------------------------------------------
  // Photo

  async tapPhoto(): Promise<void> {
    if (!this.alive || this.cameraOpen) return;
    this.cameraOpen = true;
    try {
      // A lost work-from-home check is asked again: "outside" may not count today.
      if (this.mayBeWfh() && !this.wfh && this.verdict !== 'within') {
        await this.gates.ensureGates();
        if (!this.alive || this.mayBeWfh()) return;
      }
      if (!(this.wfh || this.verdict === 'within')) {
        this.show(() => _showMyDialog(this.context, PRESENSI_TEXTS.jarakKamera));
        return;
      }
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
   * "Simpan". Single-flight: presses while it runs do nothing. The checks must have let
   * the employee through (a lost one is asked again), a record whose outcome was unknown
   * is looked for first, and the record carries a current fix and its own address.
   */
  async pressSimpan(): Promise<void> {
    if (!this.alive || this.sending) return;
    this.sending = true;
    this.redraw();
    try {
      await this.submit();
    } finally {
      this.sending = false;
      this.redraw();
    }
  }

  private async submit(): Promise<void> {
    const warn = (m: string) => this.show(() => _showMyDialog(this.context, m));
    if (this.mayBeWfh()) {
      await this.gates.ensureGates();
      if (!this.alive || this.mayBeWfh()) return;
    }
    const uri = this.photoUri;
    if (uri === undefined) return warn(PRESENSI_TEXTS.belumFoto);
    // Without a fix the distance is not the reason: the GPS is.
    if (!this.wfh && this.verdict !== 'within' && this.fixes.fix) {
      return warn(PRESENSI_TEXTS.jarakSimpan);
    }
    if (this.unknownOutcome && (await this.storedAlready())) return;
    if (!this.alive) return;
    const [activity, gate] = await Promise.all([
      this.gates.ensureActivityCheck(),
      this.wfh ? 'wfh' : this.gates.ensureGates(),
      this.readDayBefore(),
    ]);
    if (!this.alive || activity !== 'pass' || (gate !== 'pass' && gate !== 'wfh')) return;
    const fix = await this.currentFix();
    if (!this.alive) return;
    if (fix === undefined) return warn(PRESENSI_TEXTS.gpsBelumDiperbarui);
    // A work location that cannot be read leaves the verdict unknown whatever the fix.
    if (!this.wfh && this.verdict !== 'within') return warn(PRESENSI_TEXTS.jarakSimpan);
    let address: string | undefined;
    if (this.wfh) {
      address = await this.addressFor(fix);
      if (!this.alive) return;
      if (address === undefined) return warn(PRESENSI_TEXTS.alamatGagal);
    }
    let photo: string;
    try {
      photo = await this.deps.readBase64(uri);
    } catch (e) {
      log(`presensi: photo unreadable (${describe(e)})`);
      return;
    }
    if (!this.alive) return;
    // Decided now: a mocked fix that came meanwhile counts, and so does a read still going.
    const mocked = this.wfh ? false : await this.fixes.settledMocked();
    if (!this.alive) return;
    await (mocked === true ? this.simpanKecurangan(photo) : this.simpan(photo, fix, address));
  }

  /** The address of the fix to send: the one found for it, or looked up now. */
  private async addressFor(fix: LatLng): Promise<string | undefined> {
    const known = this.addresses.addressFor(fix);
    if (known !== undefined) return known;
    void this.loading.show(ADDRESS_LOOKUP_TEXT);
    try {
      return await this.addresses.lookUp(fix);
    } finally {
      this.loading.hide();
    }
  }

  /** After an unknown outcome: true when today's attendance shows the record (said, home). */
  private async storedAlready(): Promise<boolean> {
    const { providers, now } = this.deps;
    void this.loading.show(DAY_CHECK_TEXT);
    let times: DayTimes | typeof FAILED;
    try {
      times = await askDay(providers.log, this.employeeId, regencyDay(now()));
    } finally {
      this.loading.hide();
    }
    if (!this.alive) return true;
    if (times === FAILED) {
      // Sending blind could store it twice.
      noticeFailure(providers.log.failure);
      return true;
    }
    if (storedSince(this.dayBefore, times)) {
      this.show(() => _showMyDialogSudahTercatat(this.context, this.goHome));
      return true;
    }
    this.unknownOutcome = false;
    this.dayBefore = times;
    return false;
  }

  /** A record that got no reply is said in a dialog, like a refused one; the photo stays. */
  private readonly noReply = (notice: string): void => {
    if (this.alive) this.show(() => _showMyDialogTanpaBalasan(this.context, notice));
  };

  /** `at` and `address` are those checked. */
  async simpan(photo: string, at: LatLng, address: string | undefined): Promise<void> {
    const { providers } = this.deps;
    const context = this.context;
    const lokasiWfh = this.wfh ? address : '';
    const tanggal = regencyDateTimeWithMillis(this.deps.now());
    let reply: unknown;
    try {
      reply = await providers.presensi.fetchSimpanPresensi(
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
      );
    } catch (e) {
      if (outcomeUnknown(e)) this.unknownOutcome = true;
      this.noReply(failureNotice(e));
      return;
    }
    if (unreadableReply(reply)) this.unknownOutcome = true;
    if (!this.alive) return;
    if (isTrue(field(reply, 'success'))) {
      this.show(() => _showMyDialogPresensi(context, '', this.goHome));
    } else {
      this.show(() => _showMyDialogPresensiGagal(context, 'masuk'));
    }
  }

  async simpanKecurangan(photo: string): Promise<void> {
    const { providers } = this.deps;
    const context = this.context;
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
