import type { BatchScheduler } from './BufferedPreferenceStore';
import type { IndexedDbPreferenceOptions } from './IndexedDbPreferenceStore';

// A hidden page paints no frames: a batch waits no longer than this for one.
const NO_FRAME_MS = 100;

/**
 * Writes after the next frame is painted: a tap's frame is not held up by the writes it causes,
 * and the taps made before it go to disk together.
 */
export function afterNextPaint(win: Window): BatchScheduler {
  return (run) => {
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      run();
    };
    if (win.document.visibilityState === 'hidden') {
      win.setTimeout(once, 0);
      return;
    }
    win.requestAnimationFrame(() => win.setTimeout(once, 0));
    win.setTimeout(once, NO_FRAME_MS);
  };
}

/**
 * Calls `listener` when the page is hidden, frozen or going away: the moments after which the
 * system may end the app without another word.
 */
export function onPageLeave(win: Window): (listener: () => void) => () => void {
  return (listener) => {
    const hidden = () => {
      if (win.document.visibilityState === 'hidden') listener();
    };
    win.document.addEventListener('visibilitychange', hidden);
    win.document.addEventListener('freeze', listener);
    win.addEventListener('pagehide', listener);
    return () => {
      win.document.removeEventListener('visibilitychange', hidden);
      win.document.removeEventListener('freeze', listener);
      win.removeEventListener('pagehide', listener);
    };
  };
}

/** How the app's store writes in a browser page: after the frame, in a worker, at once on leaving. */
export function browserPreferenceOptions(win: Window): IndexedDbPreferenceOptions {
  return { schedule: afterNextPaint(win), onLeave: onPageLeave(win), writeInWorker: true };
}
