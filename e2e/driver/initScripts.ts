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
