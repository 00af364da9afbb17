/** Page scripts that run before the app's own, where the engine lets a test add them. */

/** The private file system refuses as it does in WebKit's non-persistent data store. */
export const REFUSE_FILE_SYSTEM = `(() => {
  if (typeof StorageManager === 'undefined') return;
  StorageManager.prototype.getDirectory = () =>
    Promise.reject(new DOMException('The operation failed for an unknown transient reason.', 'UnknownError'));
})();`;

/** IndexedDB refuses to open, as it does where the WebView allows no storage at all. */
export const REFUSE_INDEXED_DB = `(() => {
  if (typeof IDBFactory === 'undefined') return;
  IDBFactory.prototype.open = () => {
    throw new DOMException('IDBFactory.open() called in an invalid security context', 'SecurityError');
  };
})();`;

/**
 * Keeps every tone the page starts (its pitch and wave, when) and every vibration it asks for in
 * `window.__scanSignals`, the real audio and vibration still going on.
 */
export const RECORD_SCAN_SIGNALS = `(() => {
  const record = { tones: [], vibrations: [] };
  Object.defineProperty(window, '__scanSignals', { value: record });
  if (typeof OscillatorNode !== 'undefined') {
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args) {
      record.tones.push({ hz: this.frequency.value, wave: this.type, at: performance.now() });
      return start.apply(this, args);
    };
  }
  const vibrate = Navigator.prototype.vibrate;
  Navigator.prototype.vibrate = function (pattern) {
    record.vibrations.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
    return vibrate ? vibrate.call(this, pattern) : false;
  };
})();`;

/** Counts the page's screen wake lock requests and keeps the locks in `window.__wakeLocks`. */
export const RECORD_WAKE_LOCKS = `(() => {
  const record = { requests: 0, sentinels: [] };
  Object.defineProperty(window, '__wakeLocks', { value: record });
  if (typeof WakeLock === 'undefined') return;
  const request = WakeLock.prototype.request;
  WakeLock.prototype.request = async function (...args) {
    record.requests++;
    const sentinel = await request.apply(this, args);
    record.sentinels.push(sentinel);
    return sentinel;
  };
})();`;
