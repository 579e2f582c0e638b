// The browser camera counts as ready only once its preview can give a picture: a capture
// before the first frame fails and the page would close without a photo.
import { HAVE_ENOUGH_DATA, whenFramesArrive } from '../camera_frames';

/**
 * Has just what whenFramesArrive is given here: a ready state and listeners kept by event type.
 * The test plays the browser through emit.
 */
function fakeVideo(readyState: number) {
  const listeners = new Map<string, Set<() => void>>();
  return {
    readyState,
    addEventListener(type: string, l: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(l);
    },
    removeEventListener(type: string, l: () => void) {
      listeners.get(type)?.delete(l);
    },
    emit(type: string, state: number) {
      // Set before the listeners run, because a listener may read readyState to decide; the other
      // order would show it the previous state.
      this.readyState = state;
      listeners.get(type)?.forEach((l) => l());
    },
    // Sums over the event types, so a listener forgotten on a single type still shows.
    get listening() {
      return [...listeners.values()].reduce((n, s) => n + s.size, 0);
    },
  };
}

describe('whenFramesArrive', () => {
  it('waits through the stream start and calls once the preview has enough data', () => {
    const video = fakeVideo(0);
    const onFrames = jest.fn();
    whenFramesArrive(video, onFrames);
    expect(onFrames).not.toHaveBeenCalled();
    // States 2 and 3 bring events too, but neither is enough for a picture.
    video.emit('loadeddata', 2);
    video.emit('canplay', 3);
    expect(onFrames).not.toHaveBeenCalled();
    video.emit('canplaythrough', HAVE_ENOUGH_DATA);
    // A second event in the full state would make a second call if the listeners were still
    // attached.
    video.emit('timeupdate', HAVE_ENOUGH_DATA);
    expect(onFrames).toHaveBeenCalledTimes(1);
    expect(video.listening).toBe(0);
  });

  it('calls at once for a preview that already runs', () => {
    const video = fakeVideo(HAVE_ENOUGH_DATA);
    const onFrames = jest.fn();
    whenFramesArrive(video, onFrames);
    // No event has been emitted, so the state itself must be checked during the call.
    expect(onFrames).toHaveBeenCalledTimes(1);
    expect(video.listening).toBe(0);
  });

  it('never calls once stopped (the page closed before the first frame)', () => {
    const video = fakeVideo(1);
    const onFrames = jest.fn();
    const stop = whenFramesArrive(video, onFrames);
    stop();
    video.emit('playing', HAVE_ENOUGH_DATA);
    expect(onFrames).not.toHaveBeenCalled();
    expect(video.listening).toBe(0);
  });
});
