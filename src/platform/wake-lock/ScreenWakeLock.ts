/** Keeps the device's screen on while the picker or sorter works with the eyes elsewhere. */
export interface ScreenWakeLock {
  /**
   * Keeps the screen on until the returned release is called (each holder releases its own).
   * Where the device refuses, nothing changes and nothing fails.
   */
  hold(): () => void;
}
