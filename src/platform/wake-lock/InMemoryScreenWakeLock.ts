import type { ScreenWakeLock } from './ScreenWakeLock';

/** Counts who holds the screen on, for a test to read. */
export class InMemoryScreenWakeLock implements ScreenWakeLock {
  holders = 0;

  hold(): () => void {
    this.holders++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holders--;
    };
  }
}
