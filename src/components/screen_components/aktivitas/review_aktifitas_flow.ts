// The supervisor's review list: which requests each action sends and what the page keeps.
// The page only draws this state and forwards taps; the order of requests and the rules
// for the counts can be read here top to bottom.
//
// Out-of-order replies: the two list providers publish only their newest request's reply,
// and the counts keep only the newest counts request's reply, so a slow answer for an
// older unit, date or search text never replaces what the newest one showed.
import { Listenable } from '../../../api/provider/listenable';
import type { TukinProvider } from '../../../api/provider/tukin_provider';
import { asRecord, asText, field, firstRow, isTrue, shownText } from '../../../api/reply';
import type { LoadingContext } from '../../../context';
import { ResponseState } from '../../../model/response';
import type { SessionStore } from '../../../platform/session_store';
import { parseBool } from '../../../util/bool_parsing';
import { monthSoFar, unitWaitingCount } from '../review_badge_flow';
import { ACTIVITY_STATUS } from './status_colors';
import {
  FAILED,
  attempt,
  failedText,
  isReloading,
  listView,
  noticeFailure,
  readSession,
} from '../flow_steps';

export const NOT_ENTITLED_TEXT = 'Maaf, anda tidak berhak untuk mereview.';
export const NO_ACTIVITY_TEXT = 'Data tidak ditemukan';

export type Unit = { nama: string | undefined; kode: string | undefined };

export type ActivityRow = {
  id: string | undefined;
  nip: string | undefined;
  nama: string | undefined;
  tempat_lokasi: string | undefined;
  status: string | undefined;
  realisasi_kuantitas: string | undefined;
};

export type Counts = {
  sudahDisesuaikan: string;
  belumDiterima: string;
  belumDisesuaikan: string;
};

export const EMPTY_COUNTS: Counts = {
  sudahDisesuaikan: '',
  belumDiterima: '',
  belumDisesuaikan: '',
};

/** What the page shows below the title bar. */
export type PageView = 'blank' | 'loading' | 'units' | 'notEntitled' | 'failed';
/** What the activity area under the counts shows. */
export type ActivityView = 'blank' | 'loading' | 'empty' | 'table' | 'failed';

export type ReviewDeps = {
  context: LoadingContext;
  unitProvider: TukinProvider;
  activityProvider: TukinProvider;
  openSession: () => Promise<SessionStore>;
  /** The instant now; the range opens on the regency's month so far. */
  now: () => number;
  /** Pushes the confirmation screen for one activity. */
  openConfirmation: (id: string) => void;
};

/** A count as the server may send it: a text, or a number in its usual form. */
function countText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return asText(v) ?? '';
}

/** Draws from a request state provider the way both lists of the page do. */
function stateOf(provider: TukinProvider): ResponseState | undefined {
  return provider.response?.state;
}

/** A reply's rows as the table shows them. */
function activityRowsOf(data: readonly unknown[] | undefined): ActivityRow[] {
  return (data ?? []).map((raw) => {
    const r = asRecord(raw);
    const text = (k: string) => shownText(r?.[k]);
    return {
      id: asText(r?.id),
      nip: text('nip'),
      nama: text('nama'),
      tempat_lokasi: text('tempat_lokasi'),
      status: text('status'),
      realisasi_kuantitas: text('realisasi_kuantitas'),
    };
  });
}

/** Under a unit's name in the chooser: its waiting count. */
export const waitingDetail = (n: number): string => `${n} menunggu review`;

export class ReviewAktifitasState extends Listenable {
  reviewerId: string | undefined;
  kodeInstansi: string | undefined;
  isPlt = false;
  kodeUnor: string | undefined;
  kodeUnorPlt: string | undefined;

  pltChosen = false;
  unitChosen = false;
  chosenName: string | undefined;
  chosenCode: string | undefined;
  start = '';
  end = '';
  search = '';
  counts: Counts = EMPTY_COUNTS;
  /**
   * Each listed unit's activities of the month so far that wait for a decision, by unit
   * code, as the home tile counts them; a unit is absent while its count is unknown.
   */
  waiting: ReadonlyMap<string, number> = new Map();

  private alive = true;
  private waitingTicket = 0;
  private started = false;
  private countsTicket = 0;
  private unitsTicket = 0;

  constructor(private readonly deps: ReviewDeps) {
    super();
  }

  /** The page is on screen; start-up runs once, however often this is called. */
  attach(): void {
    this.alive = true;
    this.reopen();
    void this.autoLogIn();
  }

  async autoLogIn(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const session = await readSession('review', () => this.deps.openSession());
    if (session === FAILED) return;
    if (!this.alive) return;
    this.reviewerId = session.getString('id');
    this.kodeInstansi = session.getString('kode_instansi');
    this.isPlt = parseBool(session.getString('is_plt'));
    this.kodeUnor = session.getString('kode_unor');
    this.kodeUnorPlt = session.getString('kode_unor_plt');
    if (this.reviewerId === undefined) return;
    // As the tile's count and the other lists: the month so far.
    [this.start, this.end] = monthSoFar(this.deps.now());
    this.notifyListeners();
    this.requestUnits(this.kodeUnor);
  }

  /** The page has closed: nothing more is requested or stored. */
  detach(): void {
    this.alive = false;
    this.dispose();
  }

  // -------------------------------------------------------------------------------------
  // What the page draws

  get pageView(): PageView {
    const p = this.deps.unitProvider;
    switch (stateOf(p)) {
      case undefined:
        return 'blank';
      case ResponseState.LOADING:
        return 'loading';
      case ResponseState.COMPLETE:
        // No unit to choose is no right to review, whatever the success flag says.
        return p.success === false || this.unitNames.length === 0 ? 'notEntitled' : 'units';
      default:
        // No reply is no verdict on the right to review: a unit list already shown stays
        // (the acting box asked in vain), otherwise the failure is said.
        return p.success === true && this.unitNames.length > 0 ? 'units' : 'failed';
    }
  }

  /** The rows on screen stay while they are asked again and when that fails. */
  get activityView(): ActivityView {
    const view = listView(this.deps.activityProvider);
    if (view === 'rows') return 'table';
    if (view === 'refused') return 'empty';
    return view;
  }

  get activitiesReloading(): boolean {
    return isReloading(this.deps.activityProvider);
  }

  /** The word for the page's or the area's failed request. */
  get unitsFailedText(): string {
    return failedText(this.deps.unitProvider);
  }

  get activitiesFailedText(): string {
    return failedText(this.deps.activityProvider);
  }

  get units(): Unit[] {
    return (this.deps.unitProvider.data ?? []).map((raw) => {
      const r = asRecord(raw);
      return { nama: asText(r?.nama), kode: asText(r?.kode) };
    });
  }

  /** The dropdown's items, in reply order (a unit without a name cannot be chosen). */
  get unitNames(): string[] {
    return this.units.flatMap((u) => (u.nama === undefined ? [] : [u.nama]));
  }

  /** The dropdown's entries: each name, with its unit's waiting count once known. */
  get unitItems(): { label: string; value: string; detail?: string }[] {
    return this.units.flatMap(({ nama, kode }) => {
      if (nama === undefined) return [];
      const n = kode === undefined ? undefined : this.waiting.get(kode);
      return [
        { label: nama, value: nama, ...(n === undefined ? {} : { detail: waitingDetail(n) }) },
      ];
    });
  }

  /** The rows of the newest reply, read once: the page draws them on every change. */
  private activityRows: { data: unknown; rows: ActivityRow[] } | undefined;

  get activities(): ActivityRow[] {
    const data = this.deps.activityProvider.data;
    let read = this.activityRows;
    if (!read || read.data !== data) {
      read = { data, rows: activityRowsOf(data) };
      this.activityRows = read;
    }
    return read.rows;
  }

  get showCounts(): boolean {
    const c = this.counts;
    return c.sudahDisesuaikan !== '' || c.belumDiterima !== '' || c.belumDisesuaikan !== '';
  }

  // -------------------------------------------------------------------------------------
  // Actions

  /** A unit picked in the dropdown; on equal names the last row's code wins. */
  chooseUnit(name: string): void {
    if (!this.alive) return;
    this.unitChosen = true;
    this.chosenName = name;
    const matches = this.units.filter((u) => u.nama === name);
    this.chosenCode = matches.length > 0 ? matches[matches.length - 1].kode : undefined;
    this.notifyListeners();
    this.getDataAktifitas(this.chosenCode, this.search, this.start, this.end);
    void this.requestCounts();
  }

  changeStart(ymd: string): void {
    this.changeDates(ymd, this.end);
  }

  changeEnd(ymd: string): void {
    this.changeDates(this.start, ymd);
  }

  /** Every keystroke asks again; the counts do not depend on the name. */
  changeSearch(text: string): void {
    if (!this.alive) return;
    this.search = text;
    this.notifyListeners();
    this.getDataAktifitas(this.chosenCode, text, this.start, this.end);
  }

  /** The acting-official box: the units of the acting or the own position. */
  setPlt(ticked: boolean): void {
    if (!this.alive) return;
    this.pltChosen = ticked;
    this.notifyListeners();
    this.requestUnits(ticked ? this.kodeUnorPlt : this.kodeUnor, () => {
      // The units shown are still the other position's: the box says so again.
      this.pltChosen = !ticked;
      this.notifyListeners();
    });
  }

  /** A running activity cannot be decided yet (and one without an id cannot be opened). */
  static opensConfirmation(row: ActivityRow): boolean {
    return row.status !== ACTIVITY_STATUS.notEnded && row.id !== undefined;
  }

  /**
   * The list pulled down, or back from a saved decision: the activities and counts of the
   * unit, dates and search shown, asked again. Nothing before a unit is chosen.
   */
  refresh(): void {
    if (!this.alive || !this.unitChosen) return;
    this.getDataAktifitas(this.chosenCode, this.search, this.start, this.end);
    void this.requestCounts();
    void this.requestWaiting();
  }

  tapRow(row: ActivityRow): void {
    if (!this.alive || !ReviewAktifitasState.opensConfirmation(row) || row.id === undefined) return;
    this.deps.openConfirmation(row.id);
  }

  // -------------------------------------------------------------------------------------
  // Requests

  getDataAktifitas(code: string | undefined, search: string, start: string, end: string): void {
    this.deps.activityProvider
      .fectDataAktifitasPegawai(this.kodeInstansi, code, this.reviewerId, search, start, end)
      // The provider has logged it and keeps the rows shown; the employee is told why.
      .catch(noticeFailure);
  }

  private changeDates(start: string, end: string): void {
    if (!this.alive) return;
    this.start = start;
    this.end = end;
    this.notifyListeners();
    void this.requestCounts();
    this.getDataAktifitas(this.chosenCode, this.search, start, end);
  }

  /** `undo`: what the newest units request takes back when it gets no reply. */
  private requestUnits(nomor: string | undefined, undo?: () => void): void {
    const ticket = ++this.unitsTicket;
    this.deps.unitProvider.fectDataUnor(this.kodeInstansi, nomor).then(
      () => {
        if (this.alive && ticket === this.unitsTicket) void this.requestWaiting();
      },
      (e: unknown) => {
        noticeFailure(e);
        if (this.alive && ticket === this.unitsTicket) undo?.();
      },
    );
  }

  /**
   * The waiting count of every unit listed, quietly, one request per unit; a unit whose
   * count does not come is shown by its name alone. Only the newest round is kept.
   */
  private async requestWaiting(): Promise<void> {
    const ticket = ++this.waitingTicket;
    const provider = this.deps.unitProvider;
    if (provider.success !== true) return;
    const range = monthSoFar(this.deps.now());
    const codes = [...new Set(this.units.flatMap((u) => u.kode ?? []))];
    const counts = await Promise.all(
      codes.map((kode) =>
        unitWaitingCount(provider, this.kodeInstansi, kode, this.reviewerId, range).then(
          (n) => [kode, n] as const,
          // Written to the log by the provider; the name alone is shown.
          () => [kode, undefined] as const,
        ),
      ),
    );
    if (!this.alive || ticket !== this.waitingTicket) return;
    const waiting = new Map<string, number>();
    for (const [kode, n] of counts) if (n !== undefined) waiting.set(kode, n);
    this.waiting = waiting;
    this.notifyListeners();
  }

  /** Only the newest counts request may change the counts; a refusal keeps them. */
  private async requestCounts(): Promise<void> {
    const ticket = ++this.countsTicket;
    // The list beside it fails alike: one toast says it for both.
    const reply = await attempt(() =>
      this.deps.unitProvider.fectDataDahboard(
        this.deps.context,
        this.kodeInstansi,
        this.chosenCode,
        this.reviewerId,
        this.start,
        this.end,
      ),
    );
    if (reply === FAILED || !this.alive || ticket !== this.countsTicket) return;
    if (!isTrue(field(reply, 'success'))) return;
    const first = firstRow(reply, 'dashboard');
    if (first === undefined) return;
    this.counts = {
      sudahDisesuaikan: countText(first.sudah_disesuaikan),
      belumDiterima: countText(first.belum_diterima),
      belumDisesuaikan: countText(first.belum_disesuaikan),
    };
    this.notifyListeners();
  }
}
