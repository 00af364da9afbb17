/** Page scripts that run before the app's own, where the engine lets a test add them. */

/** The private file system refuses as it does in WebKit's non-persistent data store. */
export const REFUSE_FILE_SYSTEM = `(() => {
  if (typeof StorageManager === 'undefined') return;
  StorageManager.prototype.getDirectory = () =>
    Promise.reject(new DOMException('The operation failed for an unknown transient reason.', 'UnknownError'));
})();`;
