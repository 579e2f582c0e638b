// Today's attendance on home: the day's row of the attendance history, whether an
// activity is still running, and the check-out reminder that follows from both. Asked
// once per home screen, quietly: a failure only changes the card.
import type { JamKerjaPegawaiProvider } from '../../api/provider/jam_kerja_pegawai_provider';
import { Listenable } from '../../api/provider/listenable';
import type { LogPresensiProvider } from '../../api/provider/log_presensi_provider';
import type { TukinProvider } from '../../api/provider/tukin_provider';
import { asRecord, asText, field, isTrue } from '../../api/reply';
import { QUIET, updateCheckoutReminder } from '../../checkout_reminder';
import type { SessionStore } from '../../platform/session_store';
import { formatYmd } from '../ui/dates';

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
const timeOf = (v: unknown): string | undefined => asText(v) || undefined;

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

  /** Settles when the card and the reminder are up to date; never fails. */
  start(): Promise<unknown> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const { log, tukin, now } = this.deps;
    const show = (view: TodayState['view']) => {
      this.view = view;
      this.notifyListeners();
    };
    return this.deps
      .openSession()
      .then((session) => {
        const id = session.getString('id');
        if (id === undefined || this.isDisposed) return;
        show('loading');
        tukin.fectCekTugas(QUIET, id).then((reply) => {
          this.unfinished = isTrue(field(reply, 'success'));
          if (this.unfinished) this.notifyListeners();
        }, ignore);
        const day = formatYmd(now());
        return log.fectDetailLogPresensi(id, day, day).then(() => {
          if (this.isDisposed) return;
          if (log.success !== true) return show('failed');
          const row = (log.data ?? []).map(asRecord).find((r) => asText(r?.tanggal) === day);
          const masuk = timeOf(row?.absen_masuk);
          const pulang = timeOf(row?.absen_pulang);
          this.masuk = masuk ?? TODAY_TEXTS.none;
          this.pulang = pulang ?? TODAY_TEXTS.none;
          show('shown');
          return updateCheckoutReminder(id, !!masuk, !!pulang, this.deps);
        });
      })
      .catch(() => {
        if (this.view === 'loading' && !this.isDisposed) show('failed');
      });
  }
}

const ignore = (): void => undefined;
