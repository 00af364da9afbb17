import { ProcessWide } from '../core/ProcessWide';
import {
  FileLogger,
  LOGS_EXPORTED,
  LogLevel,
  type FileLoggerConfig,
  type FileLoggerNotification,
} from '../platform/files/FileLogger';
import { UnsafePathError } from '../platform/files/relativePath';
import {
  StoredFile,
  type StorageDirectory,
  type StorageKind,
} from '../platform/files/StorageDirectory';
import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';
import { fileLoggerConfig, MAIN_LOG } from './fileLoggerConfig';
import { Logger } from './Logger';
import type { LogUploader } from './LogUploader';

export interface LoggerNewDependencies {
  /** The platform storage directory under which the file logger places its archives. */
  storageDirectory: () => Promise<StorageDirectory | null>;
  overlay: () => LoadingOverlay;
  /** Where exported archives go. */
  uploader: () => LogUploader;
  /** The file logger over `storageDirectory` unless given. */
  fileLogger?: FileLogger;
}

const SUCCESS_TOAST_MS = 2000;
/** The toast of an upload that went through (the catalogue's text; the screen shows it in its language). */
export const LOGS_SENT_MESSAGE = 'Logs sent to developers';

/** The line that says where the logs went when the file system was not there for them. */
function storeWarning(kind: StorageKind | undefined): string | null {
  switch (kind) {
    case 'indexedDb':
      return 'The file system is not available: log files are kept in IndexedDB';
    case 'memory':
      return 'Neither the file system nor IndexedDB is available: log files are kept in memory for this session';
    default:
      return null;
  }
}
const ERROR_TOAST_MS = 5000;

/** The diagnostics log of the sorting mode, and the export and upload of it. */
export class LoggerNew {
  /** The app's, which its root installs at start-up. */
  static readonly installed = new ProcessWide<LoggerNew>('LoggerNew');

  /** The process-wide name of the app's log; screens reach it through their services. */
  static get instance(): LoggerNew {
    return LoggerNew.installed.get();
  }

  /** The storage directory the last export notification was resolved in. */
  logDirectory: StorageDirectory | null = null;
  /** The archive the last export notification named. */
  exportedLogFile: StoredFile | null = null;

  readonly fileLogger: FileLogger;
  readonly #storageDirectory: () => Promise<StorageDirectory | null>;
  readonly #overlay: () => LoadingOverlay;
  readonly #uploader: () => LogUploader;
  #stopListening: (() => void) | undefined;

  constructor(deps: LoggerNewDependencies) {
    this.#storageDirectory = deps.storageDirectory;
    this.fileLogger =
      deps.fileLogger ??
      new FileLogger({
        openDirectory: this.#storageDirectory,
        trace: (text) => Logger.debug(text),
      });
    this.#overlay = deps.overlay;
    this.#uploader = deps.uploader;
  }

  /** Sets the file logger up; the build's settings (the folder's limit) come from the caller. */
  async init(settings: Partial<Pick<FileLoggerConfig, 'logsFolderMaxSize'>> = {}): Promise<void> {
    await this.fileLogger.init({ ...fileLoggerConfig, ...settings });
    this.log('Logger initialized');
    const store = storeWarning((await this.#storageDirectory())?.kind);
    if (store) this.warn(store);
    this.#listenToExportedLogs();
  }

  /** Appends a message to the main log file; not awaited, and a failed write is not reported. */
  log(message: string): void {
    this.fileLogger.log(MAIN_LOG, LogLevel.INFO, message).catch(() => {});
  }

  /** Appends a warning to the main log file; like `log`, not awaited. */
  warn(message: string): void {
    this.fileLogger.log(MAIN_LOG, LogLevel.WARNING, message).catch(() => {});
  }

  /** Exports every log type; the upload follows the export notification. */
  exportLogs(): Promise<void> {
    return this.fileLogger.exportLogs(fileLoggerConfig.logTypesEnabled).then(() => {});
  }

  #listenToExportedLogs(): void {
    this.#stopListening?.();
    this.#stopListening = this.fileLogger.onNotification((n) => {
      this.handleNotification(n).catch((error) =>
        Logger.debug(`Export handler failed: ${String(error)}`),
      );
    });
  }

  /** The export handler: locates the archive the notification names and starts its upload. */
  async handleNotification({ name, argument }: FileLoggerNotification): Promise<void> {
    if (name !== LOGS_EXPORTED) return;
    if (typeof argument !== 'string') {
      Logger.debug(`Export notification without a path: ${String(argument)}`);
      return;
    }
    this.logDirectory = await this.#storageDirectory();
    if (!this.logDirectory) return;
    let file: StoredFile;
    try {
      file = new StoredFile(this.logDirectory, argument);
      if (!(await file.exists())) return;
    } catch (error) {
      // A path that would leave the storage directory names no archive of ours.
      if (error instanceof UnsafePathError) {
        Logger.debug(error.message);
        return;
      }
      throw error;
    }
    this.exportedLogFile = file;
    this.log('Logs found and ready to export!');
    void this.#sendLogs();
  }

  /** Uploads the archive `exportedLogFile` names now; clears the logs once it got through. */
  async #sendLogs(): Promise<void> {
    const file = this.exportedLogFile;
    if (!file) return;
    const overlay = this.#overlay();
    const mask = overlay.show();
    try {
      const uploader = this.#uploader();
      await uploader.upload(await file.blob(), file.name);
    } catch (error) {
      // Keep the logs, so the worker can try again.
      mask.dismiss();
      overlay.showError(String(error), ERROR_TOAST_MS);
      return;
    }
    mask.dismiss();
    overlay.showSuccess(LOGS_SENT_MESSAGE, SUCCESS_TOAST_MS);
    this.fileLogger.clearLogs().catch(() => {});
  }
}
