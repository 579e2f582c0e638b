// Today's attendance on home: the day's row of the attendance history, whether an
// activity is still running, and the check-out reminder that follows from both. Asked
// quietly each time home is on top again and each time the app returns from the
// background; a failure only changes the card. "Today" is the regency's day.
import type { JamKerjaPegawaiProvider } from '../../api/provider/jam_kerja_pegawai_provider';
import { Listenable } from '../../api/provider/listenable';
import type { LogPresensiProvider } from '../../api/provider/log_presensi_provider';
import type { TukinProvider } from '../../api/provider/tukin_provider';
import { field, isTrue } from '../../api/reply';
import { dayTimes, QUIET, updateCheckoutReminder } from '../../notify/checkout_reminder';
import type { SessionStore } from '../../platform/session_store';
import { regencyDay } from '../../util/regency_clock';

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

/** The day codes the attendance history's legend names, by their names there. */
export const DAY_CODE_NAMES: ReadonlyMap<string, string> = new Map([
  ['LIBUR', 'LIBUR'],
  ['I', 'IJIN/CUTI'],
  ['SK', 'SAKIT'],
  ['DL', 'DINAS LUAR'],
  ['M', 'MANGKIR'],
]);

export class TodayState extends Listenable {
  view: 'blank' | 'loading' | 'failed' | 'shown' = 'blank';
  masuk: string = TODAY_TEXTS.loading;
  pulang: string = TODAY_TEXTS.loading;
  /**
   * "Tupoksi/cekaktifitas" found an activity that has not been ended; undefined while
   * that is not known yet for the day shown (the row's place is kept meanwhile).
   */
  unfinished: boolean | undefined = undefined;
  /** The regency day the card shows. */
  private day: string | undefined;
  /** Each ask supersedes the earlier ones: only the latest one's replies are drawn. */
  private asked = 0;

  constructor(private readonly deps: TodayDeps) {
    super();
  }

  /** First drawing of home. */
  start(): Promise<unknown> {
    return this.refresh();
  }

  /** Asks again; settles when the card and the reminder are up to date; never fails. */
  refresh(): Promise<unknown> {
    if (this.isDisposed) return Promise.resolve();
    const ask = ++this.asked;
    const { log, tukin, now } = this.deps;
    const current = () => ask === this.asked && !this.isDisposed;
    const show = (view: TodayState['view']) => {
      this.view = view;
      this.notifyListeners();
    };
    return this.deps
      .openSession()
      .then((session) => {
        const id = session.getString('id');
        if (id === undefined || !current()) return;
        const day = regencyDay(now());
        if (day !== this.day || this.view !== 'shown') {
          // A new day (or nothing shown yet) starts from "…", never from yesterday's times.
          this.day = day;
          this.masuk = TODAY_TEXTS.loading;
          this.pulang = TODAY_TEXTS.loading;
          this.unfinished = undefined;
          show('loading');
        }
        tukin.fectCekTugas(QUIET, id).then((reply) => {
          if (!current()) return;
          this.unfinished = isTrue(field(reply, 'success'));
          this.notifyListeners();
        }, ignore);
        return log.fectDetailLogPresensi(id, day, day).then(() => {
          if (!current()) return;
          if (log.success !== true) {
            // A reload that fails keeps the day already shown.
            if (this.view !== 'shown') show('failed');
            return;
          }
          const { masuk, pulang, cuti } = dayTimes(log.data, day);
          const none = DAY_CODE_NAMES.get(cuti ?? '') ?? TODAY_TEXTS.none;
          this.masuk = masuk ?? none;
          this.pulang = pulang ?? none;
          show('shown');
          return updateCheckoutReminder(id, !!masuk, !!pulang, this.deps);
        });
      })
      .catch(() => {
        if (current() && this.view === 'loading') show('failed');
      });
  }
}

const ignore = (): void => undefined;
