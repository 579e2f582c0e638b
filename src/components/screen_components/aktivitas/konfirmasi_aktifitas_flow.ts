// The supervisor's decision on one activity: the detail request, approving at once,
// rejecting with a reason, and the dialogs that follow. A decision is single-flight: while
// one is being sent, further taps on "Setujui" or the rejection's "Ok" send nothing (a
// double tap would otherwise send two decisions).
import { Listenable } from '../../../api/provider/listenable';
import type { TukinProvider } from '../../../api/provider/tukin_provider';
import { asRecord, field, isTrue, shownText } from '../../../api/reply';
import { ResponseState } from '../../../model/response';
import type { SessionStore } from '../../../platform/session_store';
import type { ScreenContext } from '../../app/screen_context';
import type { DialogHandle } from '../../ui/dialogs';
import { FAILED, attempt, failedText, noticeFailure, readSession } from '../flow_steps';

export const KONFIRMASI_TEXTS = {
  notFound: 'Data tidak ditemukan.',
  approved: 'Aktivitas berhasil disetujui',
  approveFailed: 'Aktivitas gagal disetujui',
  rejected: 'Aktivitas berhasil ditolak',
  rejectFailed: 'Aktivitas gagal ditolak',
  emptyReason: 'Alasan tidak boleh kosong.',
} as const;

export const APPROVE = '1';
export const REJECT = '2';

/** Statuses of an activity that has been decided already: no buttons are offered. */
export const DECIDED_STATUSES: readonly string[] = ['DISETUJUI', 'DITOLAK'];

export type ActivityDetail = {
  nip: string;
  nama: string;
  jenis: string;
  tugas: string;
  keterangan: string;
  /** "dd-MM-yyyy HH:mm:ss". */
  tglMulai: string;
  tglSelesai: string;
  tempatLokasi: string;
  /** The path on the image server, "" when absent. */
  foto: string;
  status: string;
};

const pad = (n: string, width: number) => n.padStart(width, '0');

/**
 * A server date-time ("yyyy-MM-dd HH:mm:ss", also with "T", fractions or without
 * seconds) as "dd-MM-yyyy HH:mm:ss". An absent value is empty; a text that is no
 * date-time is shown as it came rather than as a wrong date.
 */
export function formatConfirmationTime(value: unknown): string {
  const text = shownText(value);
  if (text === undefined) return '';
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return text;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  if (Number(mo) < 1 || Number(mo) > 12 || Number(d) < 1 || Number(d) > 31) return text;
  // "16:30:75" is no time: shown as it came, not rolled over into another minute.
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return text;
  return `${pad(d, 2)}-${pad(mo, 2)}-${y} ${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}`;
}

export function readDetail(raw: unknown): ActivityDetail {
  const r = asRecord(raw);
  const text = (k: string) => shownText(r?.[k]) ?? '';
  return {
    nip: text('nip'),
    nama: text('nama'),
    jenis: text('jenis'),
    tugas: text('tugas'),
    keterangan: text('keterangan'),
    tglMulai: formatConfirmationTime(r?.tgl_mulai),
    tglSelesai: formatConfirmationTime(r?.tgl_selesai),
    tempatLokasi: text('tempat_lokasi'),
    foto: text('foto'),
    status: text('status'),
  };
}

export type DecisionOutcome =
  /** A decision is already on its way: nothing was sent. */
  | 'busy'
  /** The rejection's reason is empty: the toast is shown, nothing was sent. */
  | 'refused'
  | 'saved'
  | 'failed'
  /** No reply (already logged by the provider), or the screen has gone. */
  | 'ended';

export type KonfirmasiDeps = {
  context: ScreenContext;
  provider: TukinProvider;
  /** The activity's id handed over by the review screen. */
  id: string;
  openSession: () => Promise<SessionStore>;
  /** Today's local day, "yyyy-MM-dd". */
  today: () => string;
  /** Replaces the whole stack with a new review screen. */
  goToReview: () => void;
};

export class KonfirmasiAktifitasState extends Listenable {
  reviewerId: string | undefined;
  reviewerName: string | undefined;

  /** A decision has been saved: nothing more is sent from this screen. */
  decided = false;

  private alive = true;
  private started = false;
  private decision: Promise<DecisionOutcome> | null = null;
  private readonly dialogs = new Set<DialogHandle>();

  constructor(private readonly deps: KonfirmasiDeps) {
    super();
  }

  attach(): void {
    this.alive = true;
    this.reopen();
    void this.autoLogIn();
  }

  /** The screen has closed: its dialogs go with it and late replies change nothing. */
  detach(): void {
    this.alive = false;
    this.closeDialogs();
    this.dispose();
  }

  async autoLogIn(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const session = await readSession('konfirmasi', () => this.deps.openSession());
    if (session === FAILED) return;
    if (!this.alive) return;
    this.reviewerId = session.getString('id');
    this.reviewerName = session.getString('nama');
    if (this.reviewerId === undefined) return;
    const day = this.deps.today();
    // The server looks the activity up by its id; the two days are always today.
    this.deps.provider.fectDetailDataAktifitasPegawai(day, day, this.deps.id).catch(noticeFailure);
  }

  get view(): 'loading' | 'detail' | 'empty' | 'failed' {
    const p = this.deps.provider;
    if (p.response?.state === ResponseState.LOADING) return 'loading';
    // No reply is not "not found": the toast and the page say what failed.
    if (p.response?.state === ResponseState.ERROR) return 'failed';
    // A successful reply without a record is no activity to decide on.
    const found = asRecord(p.data?.[0]) !== undefined;
    if (p.response?.state === ResponseState.COMPLETE && p.success === true && found) {
      return 'detail';
    }
    return 'empty';
  }

  /** The first record of the reply; an empty list gives empty values. */
  get detail(): ActivityDetail {
    return readDetail(this.deps.provider.data?.[0]);
  }

  get failedText(): string {
    return failedText(this.deps.provider);
  }

  get canDecide(): boolean {
    return !this.decided && !DECIDED_STATUSES.includes(this.detail.status);
  }

  get isDeciding(): boolean {
    return this.decision !== null;
  }

  /** Keeps a dialog of this screen so that it closes with the screen. */
  own(handle: DialogHandle): DialogHandle {
    this.dialogs.add(handle);
    void handle.closed.then(() => this.dialogs.delete(handle));
    return handle;
  }

  /** "Setujui": no confirmation step. */
  setujui(): Promise<DecisionOutcome> {
    return this.decide(APPROVE, '', KONFIRMASI_TEXTS.approved, KONFIRMASI_TEXTS.approveFailed);
  }

  /** "Ok" of the rejection dialog, with the reason as typed (spaces are content). */
  tolak(reason: string): Promise<DecisionOutcome> {
    if (this.decision || this.decided) return Promise.resolve('busy');
    if (reason.length === 0) {
      this.deps.context.toast.show(KONFIRMASI_TEXTS.emptyReason, 'short');
      return Promise.resolve('refused');
    }
    return this.decide(REJECT, reason, KONFIRMASI_TEXTS.rejected, KONFIRMASI_TEXTS.rejectFailed);
  }

  private decide(
    status: string,
    reason: string,
    savedText: string,
    failedText: string,
  ): Promise<DecisionOutcome> {
    if (this.decision || this.decided) return Promise.resolve<DecisionOutcome>('busy');
    const run = async (): Promise<DecisionOutcome> => {
      const reply = await attempt(() =>
        this.deps.provider.fectKonfirmasiAktifitas(
          this.deps.context,
          status,
          this.deps.id,
          this.reviewerName,
          reason,
        ),
      );
      if (reply === FAILED || !this.alive) return 'ended';
      if (isTrue(field(reply, 'success'))) {
        this.decided = true;
        this._showDialogDialogBerhasil(savedText);
        return 'saved';
      }
      this._showDialogDialogGagal(failedText);
      return 'failed';
    };
    const decision = run().finally(() => {
      this.decision = null;
      this.notifyListeners();
    });
    this.decision = decision;
    this.notifyListeners();
    return decision;
  }

  /**
   * "Ok" leads back to the review list, and so does back: under the dialog there is
   * nothing left to send, and the list must learn of the decision either way.
   */
  _showDialogDialogBerhasil(message: string): void {
    let gone = false;
    const leave = () => {
      if (gone || !this.alive) return;
      gone = true;
      this.closeDialogs();
      this.deps.goToReview();
    };
    const handle = this.own(
      this.deps.context.dialogs.show({
        title: 'Info',
        message,
        buttons: [{ label: 'Ok', tone: 'positive', onPress: leave }],
        backButton: 'close',
      }),
    );
    void handle.closed.then(leave);
  }

  /** "Ok" closes it; a rejection dialog underneath stays open with its reason. */
  _showDialogDialogGagal(message: string): void {
    this.own(
      this.deps.context.dialogs.show({
        title: 'Info',
        message,
        buttons: [{ label: 'Ok', tone: 'positive' }],
        backButton: 'close',
      }),
    );
  }

  private closeDialogs(): void {
    [...this.dialogs].reverse().forEach((d) => d.close());
    this.dialogs.clear();
  }
}
