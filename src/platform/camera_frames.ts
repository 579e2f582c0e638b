// The browser reports its camera as started as soon as it has the stream, before the
// preview has a single frame; a capture then fails ("not enough camera data"). The page
// is told the camera is ready only once the preview can give a picture.

/** The part of an HTML video element this needs. */
export type VideoLike = {
  readonly readyState: number;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
};

/** `HTMLMediaElement.HAVE_ENOUGH_DATA`: the state in which a capture succeeds. */
export const HAVE_ENOUGH_DATA = 4;

const EVENTS = ['loadeddata', 'canplay', 'canplaythrough', 'playing', 'timeupdate'] as const;

/**
 * Calls `onFrames` once, when `video` can give a picture (at once if it already can).
 * The result stops waiting; after it `onFrames` is never called.
 */
export function whenFramesArrive(video: VideoLike, onFrames: () => void): () => void {
  let done = false;
  const stop = () => {
    done = true;
    for (const e of EVENTS) video.removeEventListener(e, check);
  };
  function check() {
    if (done || video.readyState < HAVE_ENOUGH_DATA) return;
    stop();
    onFrames();
  }
  for (const e of EVENTS) video.addEventListener(e, check);
  check();
  return stop;
}
