// The home body's work apart from drawing: reading who is signed in, the emulator check,
// and the profile-photo change (camera, upload, silent sign-in, new "foto").
import type { LoginProvider } from '../../api/provider/login_provider';
import type { UpdateFotoProvider } from '../../api/provider/update_profil_profider';
import { Listenable } from '../../api/provider/listenable';
import { asText, field, isTrue } from '../../api/reply';
import type { LoadingContext } from '../../context';
import type { DeviceIdentity } from '../../platform/device';
import { describe, log } from '../../platform/log';
import type { SessionStore } from '../../platform/session_store';
import { emulatorScore, EMULATOR_THRESHOLD } from './device_checks';
import { FAILED, attempt, readSession } from './flow_steps';

export const HOME_MESSAGES = {
  uploadRefused: 'Update foto profil gagal, cobalah beberapa saat lagi.',
  signInRefused: 'Login gagal, cobalah beberapa saat lagi.',
} as const;

export type HomeDeps = {
  context: LoadingContext;
  fotoProvider: UpdateFotoProvider;
  loginProvider: LoginProvider;
  openSession: () => Promise<SessionStore>;
  getDeviceIdentity: () => Promise<DeviceIdentity>;
  /** The general camera: the stored picture's uri, or undefined after back. */
  openCamera: () => Promise<string | undefined>;
  readBase64: (uri: string) => Promise<string>;
  /** The emulator verdict: the blocking dialog that ends the session. */
  fakeEmulator: () => void;
  /** The home information dialog. */
  showMessage: (message: string) => void;
};

export class HomeState extends Listenable {
  loaded = false;
  id: string | undefined;
  foto: string | undefined;
  nip: string | undefined;
  nama = '';
  username: string | undefined;
  password: string | undefined;
  versi: string | undefined;
  /** Never reset while the body lives. */
  emulatorScore = 0;

  private changingPhoto = false;
  private alive = true;

  constructor(private readonly deps: HomeDeps) {
    super();
  }

  /** Both start steps run side by side; neither waits for the other. */
  start(): void {
    void this.autoLogIn();
    void this.getDeviceRealOrnot();
  }

  /** The body has closed: late answers change nothing. */
  stop(): void {
    this.alive = false;
  }

  async autoLogIn(): Promise<void> {
    const session = await readSession('home', () => this.deps.openSession());
    if (session === FAILED) return;
    const id = session.getString('id');
    if (id === undefined || !this.alive) return;
    this.loaded = true;
    this.id = id;
    this.foto = session.getString('foto');
    this.nip = session.getString('nip');
    this.nama = session.getString('nama') ?? '';
    this.username = session.getString('username');
    this.versi = session.getString('versi');
    this.password = session.getString('password');
    this.notifyListeners();
  }

  async getDeviceRealOrnot(): Promise<void> {
    let identity: DeviceIdentity;
    try {
      identity = await this.deps.getDeviceIdentity();
    } catch (e) {
      // No verdict: the home screen stays usable.
      log(`home: device information unavailable (${describe(e)})`);
      return;
    }
    if (!this.alive) return;
    if (identity.platform === 'android') {
      this.emulatorScore += emulatorScore(identity.build);
      if (this.emulatorScore > EMULATOR_THRESHOLD) this.deps.fakeEmulator();
    } else if (identity.platform === 'ios') {
      // Stricter than the login check: a simulator is refused here.
      if (!identity.isPhysicalDevice) this.deps.fakeEmulator();
    }
  }

  /** The avatar was tapped. A second tap while a change runs is ignored. */
  async changePhoto(): Promise<void> {
    if (this.changingPhoto) return;
    this.changingPhoto = true;
    try {
      await this.runPhotoChange();
    } catch (e) {
      log(`home: photo change stopped (${describe(e)})`);
    } finally {
      this.changingPhoto = false;
    }
  }

  private async runPhotoChange(): Promise<void> {
    const { context, fotoProvider, loginProvider } = this.deps;
    const uri = await this.deps.openCamera();
    if (uri === undefined || !this.alive) return;
    const foto = await this.deps.readBase64(uri);
    if (!this.alive) return;

    const upload = await attempt(() => fotoProvider.fetchUpdateFotoProfil(context, this.id, foto));
    if (upload === FAILED) return;
    if (!isTrue(field(upload, 'success'))) {
      if (this.alive) this.deps.showMessage(HOME_MESSAGES.uploadRefused);
      return;
    }

    // The server holds the new photo now: its path is fetched and kept even when home has
    // closed meanwhile (the loading dialog gives way to a tap), so the next home shows it.
    // The re-sign-in runs behind the employee's back: no word when it fails.
    const signIn = await attempt(
      () => loginProvider.fetchLogin(context, this.username, this.password, this.versi),
      true,
    );
    if (signIn === FAILED) return;
    if (!isTrue(field(signIn, 'success'))) {
      if (this.alive) this.deps.showMessage(HOME_MESSAGES.signInRefused);
      return;
    }
    const newFoto = asText(field(signIn, 'foto'));
    if (newFoto === undefined) {
      log('home: sign-in reply without a photo path, the old one stays');
      return;
    }
    const session = await this.deps.openSession();
    session.setString('foto', newFoto);
    if (this.alive) await this.autoLogIn();
  }
}
