// The checks before an attendance record, and what each answered: the work-from-home
// check, then on an office day the leave check and the radius and version check; beside
// them the unfinished-activity check. Each is asked once; one whose reply did not come is
// asked again, from that check on, by the next step that needs it.
import type { IzinProvider } from '../../../api/provider/izin_provider';
import type { LoginProvider } from '../../../api/provider/login_provider';
import type { TukinProvider } from '../../../api/provider/tukin_provider';
import { asText, field, firstRow, isTrue, textForm } from '../../../api/reply';
import { describe, log } from '../../../platform/log';
import type { ScreenContext } from '../../app/screen_context';
import type { DialogHandle } from '../../ui/dialogs';
import { FAILED, attempt } from '../flow_steps';
import {
  _showMyDialogBelumWaktuPresensi,
  _showMyDialogIzin,
  _showMyDialogKadaluarsa,
} from './presensi_dialogs';
import { serverRadius } from './presensi_distance';

/**
 * What a record waits for: "wfh" (none needed), "pass", "blocked" (its dialog is up) or
 * "lost" (a reply did not come; asked again by the next caller).
 */
export type Gate = 'wfh' | 'pass' | 'blocked' | 'lost';

export type GateDeps = {
  context: ScreenContext;
  providers: { login: LoginProvider; izin: IzinProvider; tukin: TukinProvider };
  employeeId: () => string | undefined;
  alive: () => boolean;
  show: (open: () => DialogHandle) => void;
  goHome: () => void;
  /** The installed version, read at start; the comparison waits for it. */
  appVersion: () => Promise<string | undefined>;
  /** Today is a work-from-home day. */
  onWfh: () => void;
  /** The server's radius (undefined: keep the one in force) has come; gives the one in force. */
  onRadius: (radius: string | undefined) => string;
  /** The version was compared: the work location's marker and circle can be drawn. */
  onVersionChecked: () => void;
};

export class PresensiGates {
  /** The work-from-home answer; undefined while it has not (yet) come. */
  wfh: boolean | undefined;
  private leave: boolean | undefined;
  private radius: boolean | undefined;
  private gateRun: Promise<Gate> | undefined;
  private activityRun: Promise<Gate> | undefined;

  constructor(private readonly deps: GateDeps) {}

  /** One run at a time: callers share a run still going; a lost one starts anew. */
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

  ensureActivityCheck(): Promise<Gate> {
    this.activityRun ??= this.runActivityCheck().then((gate) => {
      if (gate === 'lost') this.activityRun = undefined;
      return gate;
    });
    return this.activityRun;
  }

  private async runGates(): Promise<Gate> {
    const { context, providers, alive } = this.deps;
    const id = this.deps.employeeId();
    if (this.wfh === undefined) {
      const wfh = await attempt(() => providers.izin.fetchCekWfh(context, id));
      if (wfh === FAILED) return 'lost';
      if (!alive()) return 'blocked';
      this.wfh = isTrue(field(wfh, 'success'));
      if (this.wfh) this.deps.onWfh();
    }
    if (this.wfh) return 'wfh';
    if (this.leave === undefined) {
      const leave = await attempt(() => providers.izin.fetchCekIzinHariIni(context, id));
      if (leave === FAILED) return 'lost';
      if (!alive()) return 'blocked';
      this.leave = isTrue(field(leave, 'success'));
      if (!this.leave) {
        const message = messageOf(leave);
        this.deps.show(() => _showMyDialogIzin(context, message, this.deps.goHome));
      }
    }
    if (!this.leave) return 'blocked';
    if (this.radius === undefined) {
      const radius = await attempt(() => providers.login.fetchGetRadiusVersi(context, id));
      if (radius === FAILED) return 'lost';
      if (!alive()) return 'blocked';
      this.radius = await this.applyRadius(radius);
    }
    return this.radius ? 'pass' : 'blocked';
  }

  /** The radius/version reply; false when the app is out of date. */
  private async applyRadius(reply: unknown): Promise<boolean> {
    const { context } = this.deps;
    // A refusal keeps the default radius and lets the employee on.
    if (!isTrue(field(reply, 'success'))) return true;
    const row = firstRow(reply, 'data');
    if (row === undefined) {
      log('presensi: radius/version reply without a first row');
      return true;
    }
    const accepted = serverRadius(row.radius);
    const inForce = this.deps.onRadius(accepted);
    if (accepted === undefined) {
      log(`presensi: radius ${shownValue(row.radius)} is not a number; ${inForce} m applies`);
    }
    // The version is read at start; the comparison must not run before it is known.
    const installed = await this.deps.appVersion();
    if (!this.deps.alive()) return false;
    const current = installed === row.versi;
    if (!current) this.deps.show(() => _showMyDialogKadaluarsa(context, this.deps.goHome));
    this.deps.onVersionChecked();
    return current;
  }

  private async runActivityCheck(): Promise<Gate> {
    const { context, providers } = this.deps;
    const reply = await attempt(() =>
      providers.tukin.fectCekTugas(context, this.deps.employeeId()),
    );
    if (reply === FAILED) return 'lost';
    if (!this.deps.alive()) return 'blocked';
    if (isTrue(field(reply, 'success'))) {
      this.deps.show(() => _showMyDialogBelumWaktuPresensi(context, this.deps.goHome));
      return 'blocked';
    }
    return 'pass';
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
