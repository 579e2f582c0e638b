// Home-location tagging: follow the device on the map and, on request, send the position
// of that moment as the employee's home. One request at a time.
import type { LoginProvider } from '../../../api/provider/login_provider';
import { field, isTrue } from '../../../api/reply';
import type { ScreenContext } from '../../app/screen_context';
import type { MapCamera, MapController, MapMarker } from '../../map/map_types';
import { shortestDecimal } from './presensi_distance';
import type { LocationPort } from './presensi_flow';
import { showInfoDialog } from '../../ui/dialogs';
import type { Position } from '../../../platform/location';
import { describe, log } from '../../../platform/log';
import type { SessionStore } from '../../../platform/session_store';
import { FAILED, attempt, readSession } from '../flow_steps';

export const TAG_TEXTS = {
  waiting: 'Mohon tunggu, Pencarian lokasi sedang berlangsung...',
  done: 'Tag lokasi rumah berhasil.',
  failed: 'Tag lokasi rumah gagal.',
} as const;

export const TAG_ZOOM = 18;
/** Where the map looks before the first fix: the middle of the country. */
export const DEFAULT_TARGET: MapCamera = {
  latitude: -2.548926,
  longitude: 118.014863,
  zoom: TAG_ZOOM,
  bearing: 0,
  tilt: 0,
};

export type TagLokasiDeps = {
  context: ScreenContext;
  provider: LoginProvider;
  openSession: () => Promise<SessionStore>;
  location: Pick<LocationPort, 'getPermissionStatus' | 'requestPermission' | 'watchPosition'>;
};

export type TagLokasiView = {
  latitude: number;
  longitude: number;
  cameraTarget: MapCamera;
  markers: readonly MapMarker[];
};

export function _showMyDialogTagLokasiRumah(context: ScreenContext, message: string): void {
  void showInfoDialog(message, { controller: context.dialogs });
}

export class TagLokasiState {
  employeeId: string | undefined;
  latitude = 0;
  longitude = 0;
  cameraTarget: MapCamera = DEFAULT_TARGET;
  marker: MapMarker | undefined;

  private alive = false;
  private sending = false;
  private stopWatch: (() => void) | undefined;
  private controller: MapController | undefined;
  private listeners = new Set<() => void>();
  private view: TagLokasiView | undefined;

  constructor(private readonly deps: TagLokasiDeps) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getView = (): TagLokasiView => {
    this.view ??= {
      latitude: this.latitude,
      longitude: this.longitude,
      cameraTarget: this.cameraTarget,
      markers: this.marker ? [this.marker] : [],
    };
    return this.view;
  };

  private redraw(): void {
    if (!this.alive) return;
    this.view = undefined;
    this.listeners.forEach((l) => l());
  }

  start(): void {
    this.alive = true;
    void this.autoLogIn();
  }

  dispose(): void {
    this.alive = false;
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  async autoLogIn(): Promise<void> {
    const session = await readSession('tag lokasi', () => this.deps.openSession());
    if (session !== FAILED) this.employeeId = session.getString('id');
  }

  _onMapCreated = (controller: MapController): void => {
    this.controller = controller;
    void this.startWatch();
  };

  private async startWatch(): Promise<void> {
    const { location } = this.deps;
    try {
      // The watch needs the permission; ask when it was never asked.
      if ((await location.getPermissionStatus()) === 'undetermined') {
        await location.requestPermission();
      }
    } catch (e) {
      log(`tag lokasi: permission check failed (${describe(e)})`);
    }
    if (!this.alive || this.stopWatch) return;
    this.stopWatch = location.watchPosition(
      { accuracy: 'high', distanceFilter: 0 },
      (p) => this.onPosition(p),
      (problem) => log(`tag lokasi: position updates: ${problem.kind} (${problem.message})`),
    );
    this.redraw();
  }

  private onPosition(p: Position): void {
    if (!this.alive) return;
    this.latitude = p.latitude;
    this.longitude = p.longitude;
    this.cameraTarget = { ...DEFAULT_TARGET, latitude: p.latitude, longitude: p.longitude };
    this.redraw();
    this.controller?.animateCamera(this.cameraTarget);
    this.marker = {
      id: '2',
      latitude: p.latitude,
      longitude: p.longitude,
      title: 'Lokasi Anda',
      hue: 210,
    };
    this.redraw();
  }

  /** "Tag Lokasi Rumah". Presses while the position is on its way do nothing. */
  async pressTag(): Promise<void> {
    if (!this.alive || this.sending) return;
    // Exactly 0.0 on either axis counts as no position yet, as the server's data does.
    if (this.latitude === 0 || this.longitude === 0) {
      _showMyDialogTagLokasiRumah(this.deps.context, TAG_TEXTS.waiting);
      return;
    }
    this.sending = true;
    try {
      await this.tagLokasi();
    } finally {
      this.sending = false;
    }
  }

  async tagLokasi(): Promise<void> {
    const { context, provider } = this.deps;
    const reply = await attempt(() =>
      provider.fetchUpdateLokasi(
        context,
        this.employeeId,
        shortestDecimal(this.latitude),
        shortestDecimal(this.longitude),
      ),
    );
    if (reply === FAILED || !this.alive) return;
    _showMyDialogTagLokasiRumah(
      context,
      isTrue(field(reply, 'success')) ? TAG_TEXTS.done : TAG_TEXTS.failed,
    );
  }
}
