import { useEffect } from 'react';
import type { ScreenWakeLock } from '../platform/wake-lock/ScreenWakeLock';

/** Keeps the screen on while the calling screen is shown. */
export function useScreenAwake(lock: ScreenWakeLock): void {
  useEffect(() => lock.hold(), [lock]);
}
