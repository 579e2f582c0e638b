/*
 * Drives CameraPageState without a screen or a real camera, checking its phases, file names,
 * stored picture sizes and preview shape. Permission and camera list come from cameraFake, the
 * clock is passed in, and each uri given to leave lands in the left array. Tests follow the page's
 * own order: open, then ready with the current generation, then capture. The last table checks
 * uprightAspect on its own.
 */
import { storePicture } from '../../../platform/picture_files';
import { uprightAspect } from '../../../platform/picture_files.shared';
import { cameraFake, pictureFake } from '../../../platform/__fakes__';
import type { CameraHandle, RawPicture } from '../../../platform/camera';
import { CameraPageState, type CameraPageKind } from '../camera_flow';
import { regencyInstant } from '../../../util/regency_clock';

/**
 * The default access object is built anew on each call, so counts don't leak between pages.
 * cameraFake is read when a callback runs, which lets a test change the permission midway.
 */
function page(kind: CameraPageKind, now: () => Date, access = { asked: 0, checked: 0 }) {
  const left: (string | undefined)[] = [];
  const state = new CameraPageState(kind, {
    requestAccess: async () => {
      access.asked += 1;
      return cameraFake.permission;
    },
    accessGranted: async () => {
      access.checked += 1;
      return cameraFake.permission;
    },
    listCameras: async () => cameraFake.cameras,
    storePicture,
    now,
    leave: (uri) => left.push(uri),
  });
  return { state, left };
}

async function readyPage(kind: CameraPageKind, now: () => Date) {
  const p = page(kind, now);
  await p.state.open();
  // The generation is read after open has finished, so this ready belongs to the session just
  // started.
  p.state.ready(p.state.generation);
  return p;
}

const camera = (picture: RawPicture): CameraHandle => ({ takePicture: async () => picture });

describe('camera page state', () => {
  it('two captures in the same second, even the same millisecond, get different names', async () => {
    // The last two instants are equal, so the clock alone can't tell them apart: the second 987
    // becomes 987001.
    const times = [
      regencyInstant(2025, 5, 14, 7, 5, 9, 120),
      regencyInstant(2025, 5, 14, 7, 5, 9, 987),
      regencyInstant(2025, 5, 14, 7, 5, 9, 987),
    ];
    const names: string[] = [];
    for (const at of times) {
      // Each picture gets its own page state, so uniqueness can't depend on anything held in a
      // single CameraPageState.
      const { state, left } = await readyPage('presensi', () => at);
      await state.capture(camera({ uri: 'file:///raw.jpg', width: 640, height: 480 }));
      names.push(left[0]!.split('/').pop()!);
    }
    expect(names).toEqual([
      '2025-05-14 07:05:09.120.jpg',
      '2025-05-14 07:05:09.987.jpg',
      '2025-05-14 07:05:09.987001.jpg',
    ]);
  });

  it('runs one capture at a time and leaves once, with that capture', async () => {
    const { state, left } = await readyPage('default', () => new Date());
    let release!: () => void;
    let shots = 0;
    const slow: CameraHandle = {
      takePicture: () => {
        shots += 1;
        return new Promise((r) => {
          // The picture stays pending until release runs, which keeps the first capture in
          // progress while the second is tried.
          release = () => r({ uri: 'file:///raw.jpg', width: 3000, height: 4000 });
        });
      },
    };
    const first = state.capture(slow);
    await state.capture(slow);
    expect(shots).toBe(1);
    release();
    await first;
    // Going back after the capture has already left must not add a second entry.
    state.back();
    expect(left).toHaveLength(1);
    // 3000x4000 is scaled by 0.08 on both sides, giving 240x320.
    expect(pictureFake.stored.map((p) => p.size)).toEqual([{ width: 240, height: 320 }]);
  });

  it('ignores the capture button before the camera is up and after it was released', async () => {
    const p = page('presensi', () => new Date());
    const handle = camera({ uri: 'file:///raw.jpg', width: 640, height: 480 });
    await p.state.capture(handle);
    await p.state.open();
    // Opened but not yet ready: still too early to capture.
    await p.state.capture(handle);
    p.state.ready(p.state.generation);
    p.state.appStateChanged('background');
    await p.state.capture(handle);
    expect(p.left).toEqual([]);
    // A late "ready" of the released session does not bring it back.
    p.state.ready(p.state.generation);
    expect(p.state.phase).toBe('released');
  });

  it('access granted in the settings takes effect on return, checked and never asked again', async () => {
    cameraFake.permission = false;
    const access = { asked: 0, checked: 0 };
    const { state } = page('default', () => new Date(), access);
    await state.open();
    expect(state.phase).toBe('denied');
    // Back without granting: still denied, and the system's question is not raised again.
    state.appStateChanged('active');
    // appStateChanged isn't awaited; a zero timer lets the pending promise callbacks of the access
    // check run first.
    await new Promise((r) => setTimeout(r, 0));
    expect([state.phase, access.asked, access.checked]).toEqual(['denied', 1, 1]);
    state.appStateChanged('background');
    cameraFake.permission = true;
    state.appStateChanged('active');
    await new Promise((r) => setTimeout(r, 0));
    // Only the check count rises, from 1 to 2. The phase stops at starting until the camera
    // reports ready.
    expect([state.phase, access.asked, access.checked]).toEqual(['starting', 1, 2]);
    state.ready(state.generation);
    expect(state.phase).toBe('ready');
  });

  it('the preview takes the shape its current camera reports', async () => {
    const { state } = await readyPage('default', () => new Date());
    expect(state.aspect).toBe(3 / 4);
    state.reportAspect(state.generation, 9 / 16);
    expect(state.aspect).toBe(9 / 16);
    // A late report of a released session, or a meaningless one, changes nothing.
    state.reportAspect(state.generation - 1, 1);
    state.reportAspect(state.generation, 0);
    state.reportAspect(state.generation, Number.NaN);
    expect(state.aspect).toBe(9 / 16);
  });

  // The ratio is short side over long side, whichever comes first: 1080/1920 gives 9/16. Text
  // without a size, or with a zero side, gives undefined rather than 0.
  it.each([
    ['640x480', 3 / 4],
    ['480x640', 3 / 4],
    ['1920x1080', 9 / 16],
    ['352x288', 288 / 352],
    ['Photo', undefined],
    ['0x480', undefined],
    [undefined, undefined],
  ])('a picture size %j is upright %p wide over high', (size, ratio) => {
    expect(uprightAspect(size)).toBe(ratio);
  });

  it('a handset with one camera opens that one for attendance', async () => {
    // With no front camera listed, attendance must fall back to the back one.
    cameraFake.cameras = ['back'];
    const { state } = await readyPage('presensi', () => new Date());
    expect(state.facing).toBe('back');
  });
});
