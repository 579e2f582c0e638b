// Home-location tagging: follow the device on the map and, on request, send the position
// of that moment as the employee's home. One request at a time.
import type { LoginProvider } from '../../../api/provider/login_provider';
import { field, isTrue } from '../../../api/reply';
import type { ScreenContext } from '../../app/screen_context';
import type { MapCamera, MapController, MapMarker } from '../../map/map_types';
import { shortestDecimal } from './presensi_distance';
import { LocationFollower, type FollowerPort } from './location_follower';
import type { StatusLine } from './presensi_status';
import { showInfoDialog, type DialogHandle } from '../../ui/dialogs';
import type { Position } from '../../../platform/location';
import type { SessionStore } from '../../../platform/session_store';
import { FAILED, attempt, readSession } from '../flow_steps';

export const TAG_TEXTS = {
  waiting: 'Mohon tunggu, Pencarian lokasi sedang berlangsung...',
  done: 'Tag lokasi rumah berhasil.',
  failed: 'Tag lokasi rumah gagal.',
  confirm: 'Simpan posisi ini sebagai lokasi rumah?',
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
  location: FollowerPort;
};

export type TagLokasiView = {
  latitude: number;
  longitude: number;
  cameraTarget: MapCamera;
  markers: readonly MapMarker[];
  /** Why no position has come (the attendance screen's line); none once fixes arrive. */
  status: StatusLine | undefined;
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
  private started = false;
  private sending = false;
  private confirmation: DialogHandle | undefined;
  private readonly follower: LocationFollower;
  private controller: MapController | undefined;
  private listeners = new Set<() => void>();
  private view: TagLokasiView | undefined;

  constructor(private readonly deps: TagLokasiDeps) {
    this.follower = new LocationFollower(deps.location, {
      who: 'tag lokasi',
      onPosition: (p) => this.onPosition(p),
      onChange: () => this.redraw(),
      onLost: () => this.loseFix(),
    });
  }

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
      // Over the map only while it explains something; the clock plays no part here.
      status:
        this.marker && this.follower.availability === 'ready'
          ? undefined
          : this.follower.status(undefined),
    };
    return this.view;
  };

  private redraw(): void {
    if (!this.alive) return;
    this.view = undefined;
    this.listeners.forEach((l) => l());
  }

  /** Updates start with the screen, not with the map, so that a slow map delays nothing. */
  start(): void {
    this.alive = true;
    void this.follower.start();
    if (this.started) return;
    this.started = true;
    void this.autoLogIn();
  }

  dispose(): void {
    this.alive = false;
    this.follower.stop();
    // A question left open would outlive the screen it asks about.
    this.confirmation?.close();
  }

  /** Back in the foreground (perhaps from the settings): look again, restart the updates. */
  resume(): Promise<void> {
    return this.alive ? this.follower.resume() : Promise.resolve();
  }

  openSettings = (): void => this.follower.openSettings();

  async autoLogIn(): Promise<void> {
    const session = await readSession('tag lokasi', () => this.deps.openSession());
    if (session !== FAILED) this.employeeId = session.getString('id');
  }

  _onMapCreated = (controller: MapController): void => {
    this.controller = controller;
    // A fix that came before the map: the map opened at the default point.
    if (this.marker) controller.animateCamera(this.cameraTarget);
  };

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

  /** The updates ended or cannot run: a home is never tagged at a place since left. */
  private loseFix(): void {
    if (!this.alive || !this.marker) return;
    this.latitude = 0;
    this.longitude = 0;
    this.marker = undefined;
    this.redraw();
  }

  /**
   * "Tag Lokasi Rumah": the home kept on the server is replaced only after "Ya". Presses
   * while asking or while the position is on its way do nothing. Settles once answered.
   */
  async pressTag(): Promise<void> {
    if (!this.alive || this.sending) return;
    // Exactly 0.0 on either axis counts as no position yet, as the server's data does.
    if (this.latitude === 0 || this.longitude === 0) {
      _showMyDialogTagLokasiRumah(this.deps.context, TAG_TEXTS.waiting);
      return;
    }
    this.sending = true;
    // The position of the press, whatever arrives while the employee decides.
    const at = { latitude: this.latitude, longitude: this.longitude };
    let yes = false;
    try {
      this.confirmation = this.deps.context.dialogs.show({
        title: 'Konfirmasi',
        message: TAG_TEXTS.confirm,
        buttons: [
          { label: 'Batal', tone: 'negative' },
          {
            label: 'Ya',
            tone: 'positive',
            onPress: (dialog) => {
              yes = true;
              dialog.close();
            },
          },
        ],
        backButton: 'close',
      });
      await this.confirmation.closed;
      if (yes && this.alive) await this.tagLokasi(at);
    } finally {
      this.sending = false;
    }
  }

  async tagLokasi(at = { latitude: this.latitude, longitude: this.longitude }): Promise<void> {
    const { context, provider } = this.deps;
    const reply = await attempt(() =>
      provider.fetchUpdateLokasi(
        context,
        this.employeeId,
        shortestDecimal(at.latitude),
        shortestDecimal(at.longitude),
      ),
    );
    if (reply === FAILED || !this.alive) return;
    _showMyDialogTagLokasiRumah(
      context,
      isTrue(field(reply, 'success')) ? TAG_TEXTS.done : TAG_TEXTS.failed,
    );
  }
}
