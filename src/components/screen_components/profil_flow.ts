// The profile: a silent sign-in with the stored credentials, so that what shows is what
// the server holds now. The session is read, never written.
import type { LoginProvider } from '../../api/provider/login_provider';
import { Listenable } from '../../api/provider/listenable';
import { asRecord, asText, isTrue } from '../../api/reply';
import type { LoadingContext } from '../../context';
import type { SessionStore } from '../../platform/session_store';
import { FAILED, attempt, readSession } from './flow_steps';
import { nipGroups } from '../../util/nip';

export type ProfilDeps = {
  context: LoadingContext;
  loginProvider: LoginProvider;
  openSession: () => Promise<SessionStore>;
};

export class ProfilState extends Listenable {
  /**
   * True once the session has yielded an id, which is before the sign-in is answered: it does not
   * mean that the fields below are filled.
   */
  loaded = false;
  id: string | undefined;
  username: string | undefined;
  password: string | undefined;
  versi: string | undefined;
  foto: string | undefined;
  nip: string | undefined;
  nama = '';
  namaLokasi: string | undefined;
  alamat: string | undefined;
  namaInstansi: string | undefined;
  jamMasuk: string | undefined;
  jamPulang: string | undefined;

  private alive = true;
  /**
   * Set before the first await, so a second call returns at once even while the first is waiting.
   * It is not reset after a failure, so one instance loads at most once.
   */
  private started = false;

  constructor(private readonly deps: ProfilDeps) {
    super();
  }

  stop(): void {
    this.alive = false;
  }

  /**
   * Listeners are told twice on success: when the id is known, and when the server's values are
   * in. Every other ending returns quietly and keeps what was set so far.
   */
  async autoLogIn(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const session = await readSession('profile', () => this.deps.openSession());
    if (session === FAILED) return;
    this.id = session.getString('id');
    // Without a stored id there is no sign-in, and `loaded` stays false. The screen may also have
    // gone while the session was being read.
    if (this.id === undefined || !this.alive) return;
    this.loaded = true;
    this.notifyListeners();

    this.username = session.getString('username');
    this.password = session.getString('password');
    this.versi = session.getString('versi');
    // Credentials missing from the session are passed on as undefined.
    const reply = await attempt(() =>
      this.deps.loginProvider.fetchLogin(
        this.deps.context,
        this.username,
        this.password,
        this.versi,
      ),
    );
    // A failed request leaves the values empty.
    if (reply === FAILED) return;
    const r = asRecord(reply);
    // A refusal, a reply that is no record or a stopped state changes no field and notifies
    // nobody.
    if (!this.alive || r === undefined || !isTrue(r.success)) return;
    // All values are assigned without an await in between and announced once, so listeners do not
    // see a half-filled profile.
    this.foto = asText(r.foto);
    this.nip = asText(r.nip);
    this.nama = asText(r.nama) ?? '';
    this.namaLokasi = asText(r.nama_lokasi);
    this.alamat = asText(r.alamat);
    this.namaInstansi = asText(r.nama_instansi);
    this.jamMasuk = asText(r.jam_masuk);
    this.jamPulang = asText(r.jam_pulang);
    this.notifyListeners();
  }

  /** The seven pairs of the card, in their order; an absent value is empty. */
  rows(): { label: string; value: string }[] {
    return [
      { label: 'Nama', value: this.nama },
      { label: 'NIP', value: nipGroups(this.nip ?? '') },
      { label: 'Nama Instansi', value: this.namaInstansi ?? '' },
      { label: 'Lokasi Presensi', value: this.namaLokasi ?? '' },
      { label: 'Alamat Presensi', value: this.alamat ?? '' },
      { label: 'Jam Presensi Masuk', value: this.jamMasuk ?? '' },
      { label: 'Jam Presensi Pulang', value: this.jamPulang ?? '' },
    ];
  }
}
