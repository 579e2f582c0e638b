// Today's attendance on home: the day's row of the attendance history, whether an
// activity is still running, and the check-out reminder that follows from both. Asked
// once per home screen, quietly: a failure only changes the card.
import type { JamKerjaPegawaiProvider } from '../../api/provider/jam_kerja_pegawai_provider';
import { Listenable } from '../../api/provider/listenable';
import type { LogPresensiProvider } from '../../api/provider/log_presensi_provider';
import type { TukinProvider } from '../../api/provider/tukin_provider';
import { asRecord, asText, field, isTrue } from '../../api/reply';
import { updateCheckoutReminder } from '../../checkout_reminder';
import type { SessionStore } from '../../platform/session_store';
import { LoadingDialogController } from '../ui/loading_dialog_controller';
import { formatYmd } from '../ui/dates';
import { FAILED, attempt, readSession } from './flow_steps';

export const TODAY_TEXTS = {
  title: 'Presensi Hari Ini',
  none: 'Belum',
  loading: '…',
  failed: 'Presensi hari ini tidak dapat dimuat.',
  unfinished: 'Belum diakhiri',
} as const;

export type TodayDeps = {
  log: LogPresensiProvider;
  tukin: TukinProvider;
  jamKerja: JamKerjaPegawaiProvider;
  openSession: () => Promise<SessionStore>;
  now: () => Date;
};

/** A time as the server sent it; absent when it sent nothing (absent, null or ""). */
function timeOf(v: unknown): string | undefined {
  const text = asText(v);
  return text === '' ? undefined : text;
}

/** The row of `day` among the history's rows; absent when the server sent none. */
export function rowOfDay(rows: readonly unknown[] | undefined, day: string) {
  return (rows ?? []).map(asRecord).find((r) => r !== undefined && asText(r.tanggal) === day);
}

const quiet = { loading: new LoadingDialogController() };

export class TodayState extends Listenable {
  view: 'blank' | 'loading' | 'failed' | 'shown' = 'blank';
  masuk: string = TODAY_TEXTS.loading;
  pulang: string = TODAY_TEXTS.loading;
  /** "Tupoksi/cekaktifitas" found an activity that has not been ended. */
  unfinished = false;
  private started = false;

  constructor(private readonly deps: TodayDeps) {
    super();
  }

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const session = await readSession('today', () => this.deps.openSession());
    const id = session === FAILED ? undefined : session.getString('id');
    if (id === undefined || this.isDisposed) return;
    this.view = 'loading';
    this.notifyListeners();
    void this.checkActivity(id);

    const { log } = this.deps;
    const day = formatYmd(this.deps.now());
    const asked = await attempt(() => log.fectDetailLogPresensi(id, day, day), true);
    if (this.isDisposed) return;
    if (asked === FAILED || log.success !== true) {
      this.view = 'failed';
      this.notifyListeners();
      return;
    }
    const row = rowOfDay(log.data, day);
    const masuk = timeOf(row?.absen_masuk);
    const pulang = timeOf(row?.absen_pulang);
    this.masuk = masuk ?? TODAY_TEXTS.none;
    this.pulang = pulang ?? TODAY_TEXTS.none;
    this.view = 'shown';
    this.notifyListeners();
    const today = { arrived: masuk !== undefined, departed: pulang !== undefined };
    await updateCheckoutReminder(id, today, this.deps);
  }

  private async checkActivity(id: string): Promise<void> {
    const reply = await attempt(() => this.deps.tukin.fectCekTugas(quiet, id), true);
    if (reply === FAILED || this.isDisposed || !isTrue(field(reply, 'success'))) return;
    this.unfinished = true;
    this.notifyListeners();
  }
}
