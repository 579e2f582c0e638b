// What a camera page does, apart from drawing: which camera it opens, when it releases
// and restarts it, the one capture at a time, and the single result it leaves with.
import type { CameraFacing, CameraHandle } from '../../platform/camera';
import { describe, log } from '../../platform/log';
import { storedPictureSize, type PictureSize } from '../../platform/picture_files';
import { Listenable } from '../../api/provider/listenable';

export type CameraPageKind = 'presensi' | 'default';

export type CameraPhase =
  /** Asking for access or opening the camera: the loading display shows. */
  | 'starting'
  | 'ready'
  /** Let go while the app is in the background. */
  | 'released'
  | 'denied'
  | 'failed';

export type CameraPageDeps = {
  requestAccess: () => Promise<boolean>;
  /** Whether access is granted now, without asking again. */
  accessGranted: () => Promise<boolean>;
  listCameras: () => Promise<readonly CameraFacing[]>;
  storePicture: (sourceUri: string, size: PictureSize, at: Date) => Promise<string>;
  now: () => Date;
  /** Hands back the stored picture, or nothing; called once. `onScreen`: close the page too. */
  leave: (uri: string | undefined, onScreen: boolean) => void;
};

export class CameraPageState extends Listenable {
  phase: CameraPhase = 'starting';
  /** Position in the camera list; the general camera switches between 0 and 1. */
  cameraIndex: number;
  /** Counts camera starts: each start is a new camera session, the old one released. */
  generation = 0;
  capturing = false;
  /**
   * Width over height of the preview: the shape the camera reports for its pictures, so
   * that the preview shows what is stored. 3:4 (the 4:3 sensor upright) until it does.
   */
  aspect = 3 / 4;
  private cameras: readonly CameraFacing[] = [];
  private closed = false;
  private onScreen = true;
  private opened = false;

  constructor(
    readonly kind: CameraPageKind,
    private readonly deps: CameraPageDeps,
  ) {
    super();
    // The attendance camera is always the second of the list: the front camera.
    this.cameraIndex = kind === 'presensi' ? 1 : 0;
  }

  /** The camera of the current start; with fewer cameras than expected, the first. */
  get facing(): CameraFacing | undefined {
    return this.cameras[this.cameraIndex] ?? this.cameras[0];
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Asks for the camera and starts it; once, however often the page calls it. */
  async open(): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    await this.start(this.deps.requestAccess);
  }

  private async start(access: () => Promise<boolean>): Promise<void> {
    try {
      const allowed = await access();
      if (this.closed) return;
      if (!allowed) {
        this.set('denied');
        return;
      }
      this.cameras = await this.deps.listCameras();
    } catch (e) {
      log(`camera: not available (${describe(e)})`);
      this.set('failed');
      return;
    }
    if (this.cameras.length === 0) {
      this.set('failed');
      return;
    }
    this.restart();
  }

  /** The preview of start `generation` shows pictures of this width over height. */
  reportAspect(generation: number, ratio: number): void {
    if (generation !== this.generation || !(ratio > 0) || !Number.isFinite(ratio)) return;
    if (ratio === this.aspect) return;
    this.aspect = ratio;
    this.notifyListeners();
  }

  /** The preview of start `generation` is running. */
  ready(generation: number): void {
    if (generation !== this.generation || this.phase !== 'starting') return;
    this.set('ready');
  }

  failed(generation: number, message: string): void {
    if (generation !== this.generation) return;
    log(`camera: could not start (${message})`);
    this.set('failed');
  }

  /** General camera only: 0 becomes 1, anything else 0, and the other camera starts. */
  switchCamera(): void {
    if (this.kind !== 'default' || this.closed) return;
    this.cameraIndex = this.cameraIndex === 0 ? 1 : 0;
    this.restart();
  }

  /** Application lifecycle: release when it leaves the foreground, start again on return. */
  appStateChanged(state: 'active' | 'background' | 'inactive' | string): void {
    if (this.closed) return;
    if (state === 'active') {
      if (this.phase === 'released') this.restart();
      // Back from the settings, where access may have been granted: checked, never asked
      // again (asking would bring the system's question back every time).
      else if (this.phase === 'denied') void this.recheckAccess();
    } else if (state === 'background' || state === 'inactive') {
      // A notice before the camera is up changes nothing.
      if (this.phase === 'ready') this.set('released');
    }
  }

  private rechecking = false;

  private async recheckAccess(): Promise<void> {
    if (this.rechecking) return;
    this.rechecking = true;
    try {
      await this.start(this.deps.accessGranted);
    } finally {
      this.rechecking = false;
    }
  }

  /** The capture button. A tap while a capture runs, or before the camera is up, is ignored. */
  async capture(camera: CameraHandle | null): Promise<void> {
    if (this.capturing || this.closed || this.phase !== 'ready' || !camera) return;
    this.capturing = true;
    this.notifyListeners();
    // The name is the time of the tap, as the photo's moment.
    const at = this.deps.now();
    let uri: string | undefined;
    try {
      const raw = await camera.takePicture();
      uri = await this.deps.storePicture(raw.uri, storedPictureSize(raw.width, raw.height), at);
    } catch (e) {
      log(`camera: capture failed (${describe(e)})`);
      uri = undefined;
    } finally {
      this.capturing = false;
    }
    this.leave(uri);
  }

  /** The back button: nothing is returned. */
  back(): void {
    this.leave(undefined);
  }

  /** The page went away (system back, a gesture, a new stack): nothing is returned. */
  detach(): void {
    this.onScreen = false;
    this.leave(undefined);
  }

  private leave(uri: string | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.notifyListeners();
    this.deps.leave(uri, this.onScreen);
  }

  private restart(): void {
    this.generation += 1;
    this.set('starting');
  }

  private set(phase: CameraPhase): void {
    this.phase = phase;
    this.notifyListeners();
  }
}
