import type { Zippable } from 'fflate';
import { maskSecrets } from './maskSecrets';
import type { StorageDirectory } from './StorageDirectory';

export enum LogLevel {
  INFO = 'INFO',
  WARNING = 'WARNING',
  ERROR = 'ERROR',
  SEVERE = 'SEVERE',
}

/**
 * What the app sets. The rest is fixed: one folder per date, files in the clear, archives kept
 * after an export and holding every log file.
 */
export interface FileLoggerConfig {
  logLevelsEnabled: readonly LogLevel[];
  logTypesEnabled: readonly string[];
  logsRetentionPeriodInDays: number;
  zipsRetentionPeriodInDays: number;
  autoClearLogs: boolean;
  enabled: boolean;
  logSystemCrashes: boolean;
  isDebuggable: boolean;
  debugFileOperations: boolean;
  attachTimeStamp: boolean;
  attachNoOfFiles: boolean;
  logFileExtension: string;
  logsDirectoryName: string;
  logsExportDirectoryName: string;
  /** Empty: the logger names each archive itself. */
  exportFileNamePrefix: string;
  /** Size of one log file in megabytes; a write that would pass it goes to the next file. */
  singleLogFileSize: number;
  /**
   * Bytes one entry's line may take (UTF-8, time stamp and level included); a longer line is cut
   * and ends in "… (N more characters)".
   */
  maxLineBytes: number;
  /**
   * Megabytes the logs folder may hold, log files and archives together; past it the oldest files
   * go first, the files being written to last of all.
   */
  logsFolderMaxSize: number;
}

export interface FileLoggerNotification {
  readonly name: string;
  readonly argument: unknown;
}

export const LOGS_EXPORTED = 'logsExported';

export interface FileLoggerOptions {
  /** The storage directory, opened at init; nothing means the platform has none and init fails. */
  openDirectory: () => Promise<StorageDirectory | null>;
  now?: () => Date;
  /** Where the logger's own debug output goes. */
  trace?: (text: string) => void;
  /** Bytes in one unit of `singleLogFileSize`; smaller in tests. */
  sizeUnitBytes?: number;
  /** Where system crashes are heard, when recorded; the page itself unless told otherwise. */
  crashSource?: Pick<EventTarget, 'addEventListener'> | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MEGABYTE = 1024 * 1024;
const DATE_FOLDER = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local calendar date as the name of a day's folder: 2024-05-31. */
function dateFolder(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The entry time stamp: 2024-05-31 14:03:07.042 (local time). */
export function entryTimeStamp(at: Date): string {
  return (
    `${dateFolder(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}` +
    `.${pad(at.getMilliseconds(), 3)}`
  );
}

interface CurrentFile {
  folder: string;
  part: number;
  size: number;
}

interface StoredEntry {
  path: string;
  size: number;
  lastModified: number;
  /** The date folder it sits in; undefined for an archive. */
  folder?: string;
  part: number;
}

const textEncoder = new TextEncoder();
const utf8 = (text: string) => textEncoder.encode(text);

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * The line as it is written: whole when it fits `maxBytes` of UTF-8, otherwise cut at a character
 * boundary and ended with "… (N more characters)", N counting what was left out.
 */
export function capLine(line: string, maxBytes: number): string {
  // A UTF-16 unit takes one to three bytes: short lines fit, and longer than the limit never does.
  if (line.length <= maxBytes / 3) return line;
  if (line.length <= maxBytes && textEncoder.encode(line).length <= maxBytes) return line;
  const suffix = (left: number) => `… (${left} more characters)`;
  // Room for the longest suffix this line can need.
  const budget = maxBytes - textEncoder.encode(suffix(line.length)).length;
  let bytes = 0;
  let cut = 0;
  while (cut < line.length) {
    const codePoint = line.codePointAt(cut)!;
    const size = utf8Length(codePoint);
    if (bytes + size > budget) break;
    bytes += size;
    cut += codePoint > 0xffff ? 2 : 1;
  }
  return line.slice(0, cut) + suffix(line.length - cut);
}

/**
 * Our file logger: one folder per date under the logs folder, one file per log type (numbered
 * parts once a file is full), entries time-stamped by the logger. Every operation goes through one
 * queue, so entries land in call order and an export sees every write made before it.
 */
export class FileLogger {
  readonly #options: Required<Omit<FileLoggerOptions, 'crashSource'>> &
    Pick<FileLoggerOptions, 'crashSource'>;
  readonly #listeners = new Set<(notification: FileLoggerNotification) => void>();
  readonly #current = new Map<string, CurrentFile>();
  /** Bytes in the logs folder as last measured, plus what was written since. */
  #folderBytes = 0;
  #queue: Promise<unknown> = Promise.resolve();
  #ready: Promise<void> | undefined;
  readonly #pending: (() => void)[] = [];
  #config: FileLoggerConfig | undefined;
  #directory: StorageDirectory | undefined;
  #crashesHeard = false;

  constructor(options: FileLoggerOptions) {
    this.#options = {
      now: () => new Date(),
      trace: () => {},
      sizeUnitBytes: MEGABYTE,
      crashSource: pageEvents(),
      ...options,
    };
  }

  get config(): FileLoggerConfig | undefined {
    return this.#config;
  }

  /** Sets the logger up and applies retention; writes made before it wait for it. */
  init(config: FileLoggerConfig): Promise<void> {
    const ready = this.#enqueue(async () => {
      const directory = await this.#options.openDirectory();
      if (!directory) throw new Error('No storage directory for the file logger');
      this.#directory = directory;
      this.#config = config;
      this.#current.clear();
      if (config.autoClearLogs) await this.#applyRetention();
      await this.#applyFolderLimit();
      if (config.logSystemCrashes) this.#hearCrashes();
      this.#debug('initialised');
    });
    this.#ready = ready;
    const held = this.#pending.splice(0);
    for (const run of held) run();
    return ready;
  }

  /** Appends one entry to the log file of a type. Entries of types or levels not enabled are dropped. */
  log(type: string, level: LogLevel, message: string): Promise<void> {
    // Stamped at the call, not when the queue gets to it.
    const at = this.#options.now();
    return this.#afterInit(async () => {
      const config = this.#config!;
      if (!config.enabled || !config.logTypesEnabled.includes(type)) return;
      if (!config.logLevelsEnabled.includes(level)) return;
      const stamp = config.attachTimeStamp ? `${entryTimeStamp(at)} ` : '';
      // Masked before it is cut, so no cut can leave part of a secret standing.
      const line = capLine(`${stamp}[${level}] ${maskSecrets(message)}`, config.maxLineBytes);
      await this.#append(type, at, utf8(`${line}\n`));
    });
  }

  /** Zips the logs of the given types into the export folder, then sends "logsExported" with the archive's relative path. */
  exportLogs(types: readonly string[] = this.#config?.logTypesEnabled ?? []): Promise<string> {
    return this.#afterInit(async () => {
      const config = this.#config!;
      const directory = this.#directory!;
      const entries: Zippable = {};
      const names: string[] = [];
      for (const folder of await this.#dateFolders()) {
        for (const entry of await directory.list(`${config.logsDirectoryName}/${folder}`)) {
          if (entry.kind !== 'file' || !types.includes(this.#typeOf(entry.name) ?? '')) continue;
          const data = await directory.read(`${config.logsDirectoryName}/${folder}/${entry.name}`);
          if (!data) continue;
          entries[`${folder}/${entry.name}`] = data;
          names.push(`${folder}/${entry.name}`);
        }
      }
      if (config.attachNoOfFiles) {
        entries['files.txt'] = utf8(`Number of files: ${names.length}\n${names.join('\n')}\n`);
      }
      const path = `${config.logsExportDirectoryName}/${this.#archiveName()}`;
      // The zip writer is fetched the first time it is needed: most sessions never export.
      const { zipSync } = await import('fflate');
      const archive = zipSync(entries);
      await directory.write(path, archive);
      await this.#grew(archive.length, path);
      this.#debug(`exported ${names.length} files to ${path}`);
      this.#notify({ name: LOGS_EXPORTED, argument: path });
      return path;
    });
  }

  /** Removes every log file; archives stay until their own retention ends. */
  clearLogs(): Promise<void> {
    return this.#afterInit(async () => {
      for (const folder of await this.#dateFolders()) {
        await this.#directory!.remove(`${this.#config!.logsDirectoryName}/${folder}`);
      }
      this.#current.clear();
      this.#debug('cleared logs');
      await this.#applyFolderLimit();
    });
  }

  /** The logger's own notification channel. */
  onNotification(listener: (notification: FileLoggerNotification) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  async #append(type: string, at: Date, data: Uint8Array): Promise<void> {
    const config = this.#config!;
    const directory = this.#directory!;
    const folder = dateFolder(at);
    const maxBytes = config.singleLogFileSize * this.#options.sizeUnitBytes;
    let current = this.#current.get(type);
    if (!current || current.folder !== folder) {
      current = await this.#findCurrent(type, folder);
      this.#current.set(type, current);
    }
    if (current.size > 0 && current.size + data.length > maxBytes) {
      current.part += 1;
      current.size = 0;
      this.#debug(`${type} is full, going on in part ${current.part}`);
    }
    await directory.append(this.#filePath(folder, type, current.part), data);
    current.size += data.length;
    await this.#grew(data.length);
  }

  /** Counts what was written; past the folder's limit, measures again and makes room. */
  async #grew(bytes: number, keep?: string): Promise<void> {
    this.#folderBytes += bytes;
    if (this.#folderBytes > this.#folderLimit()) await this.#applyFolderLimit(keep);
  }

  #folderLimit(): number {
    return this.#config!.logsFolderMaxSize * this.#options.sizeUnitBytes;
  }

  /**
   * Removes the oldest files of the logs folder, log parts and archives alike, until it holds no
   * more than its limit. The parts being written to, and the archive just made, stay.
   */
  async #applyFolderLimit(keep?: string): Promise<void> {
    const config = this.#config!;
    const entries = await this.#storedEntries();
    let total = entries.reduce((sum, e) => sum + e.size, 0);
    const limit = this.#folderLimit();
    if (total > limit) {
      const kept = new Set(
        [...this.#current].map(([type, c]) => this.#filePath(c.folder, type, c.part)),
      );
      if (keep) kept.add(keep);
      const oldestFirst = entries
        .filter((e) => !kept.has(e.path))
        .sort(
          (a, b) =>
            a.lastModified - b.lastModified ||
            (a.folder ?? '').localeCompare(b.folder ?? '') ||
            a.part - b.part ||
            a.path.localeCompare(b.path),
        );
      for (const entry of oldestFirst) {
        if (total <= limit) break;
        await this.#directory!.remove(entry.path);
        total -= entry.size;
        this.#debug(`logs over ${config.logsFolderMaxSize} MB: removed ${entry.path}`);
      }
    }
    this.#folderBytes = total;
  }

  /** Every file of the logs: the parts in the date folders and the archives. */
  async #storedEntries(): Promise<StoredEntry[]> {
    const config = this.#config!;
    const directory = this.#directory!;
    const found: StoredEntry[] = [];
    const add = async (path: string, folder: string | undefined, part: number) => {
      const stat = await directory.stat(path);
      if (stat)
        found.push({ path, size: stat.size, lastModified: stat.lastModified, folder, part });
    };
    for (const folder of await this.#dateFolders()) {
      const base = `${config.logsDirectoryName}/${folder}`;
      for (const entry of await directory.list(base))
        if (entry.kind === 'file')
          await add(`${base}/${entry.name}`, folder, this.#partOf(entry.name));
    }
    for (const entry of await directory.list(config.logsExportDirectoryName))
      if (entry.kind === 'file')
        await add(`${config.logsExportDirectoryName}/${entry.name}`, undefined, 0);
    return found;
  }

  async #findCurrent(type: string, folder: string): Promise<CurrentFile> {
    const config = this.#config!;
    let part = 1;
    for (const entry of await this.#directory!.list(`${config.logsDirectoryName}/${folder}`)) {
      if (entry.kind === 'file' && this.#typeOf(entry.name) === type) {
        part = Math.max(part, this.#partOf(entry.name));
      }
    }
    const stat = await this.#directory!.stat(this.#filePath(folder, type, part));
    return { folder, part, size: stat?.size ?? 0 };
  }

  #filePath(folder: string, type: string, part: number): string {
    const config = this.#config!;
    const name = part === 1 ? type : `${type}_${part}`;
    return `${config.logsDirectoryName}/${folder}/${name}${config.logFileExtension}`;
  }

  #parse(fileName: string): { type: string; part: number } | null {
    const ext = this.#config!.logFileExtension;
    if (!fileName.endsWith(ext)) return null;
    const base = fileName.slice(0, fileName.length - ext.length);
    const match = /^(.*?)(?:_(\d+))?$/.exec(base)!;
    return { type: match[1], part: match[2] ? Number(match[2]) : 1 };
  }

  #typeOf(fileName: string): string | undefined {
    return this.#parse(fileName)?.type;
  }

  #partOf(fileName: string): number {
    return this.#parse(fileName)?.part ?? 1;
  }

  async #dateFolders(): Promise<string[]> {
    const entries = await this.#directory!.list(this.#config!.logsDirectoryName);
    return entries
      .filter((e) => e.kind === 'directory' && DATE_FOLDER.test(e.name))
      .map((e) => e.name)
      .sort();
  }

  async #applyRetention(): Promise<void> {
    const config = this.#config!;
    const directory = this.#directory!;
    const now = this.#options.now();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    for (const folder of await this.#dateFolders()) {
      const [, y, m, d] = DATE_FOLDER.exec(folder)!;
      const day = new Date(Number(y), Number(m) - 1, Number(d)).getTime();
      if (today - day >= config.logsRetentionPeriodInDays * DAY_MS) {
        await directory.remove(`${config.logsDirectoryName}/${folder}`);
        this.#debug(`removed expired logs of ${folder}`);
      }
    }
    const exportFolder = config.logsExportDirectoryName;
    for (const entry of await directory.list(exportFolder)) {
      if (entry.kind !== 'file') continue;
      const stat = await directory.stat(`${exportFolder}/${entry.name}`);
      if (stat && now.getTime() - stat.lastModified >= config.zipsRetentionPeriodInDays * DAY_MS) {
        await directory.remove(`${exportFolder}/${entry.name}`);
        this.#debug(`removed expired archive ${entry.name}`);
      }
    }
  }

  #archiveName(): string {
    const at = this.#options.now();
    const prefix = this.#config!.exportFileNamePrefix || 'Logs';
    const stamp =
      `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}_` +
      `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}_${pad(at.getMilliseconds(), 3)}`;
    return `${prefix}_${stamp}.zip`;
  }

  #hearCrashes(): void {
    const source = this.#options.crashSource;
    if (!source || this.#crashesHeard) return;
    this.#crashesHeard = true;
    source.addEventListener('error', (event) => {
      const e = event as ErrorEvent;
      const where = e.filename ? ` (${e.filename}:${e.lineno}:${e.colno})` : '';
      void this.log('errors', LogLevel.SEVERE, `${e.message}${where}${stackOf(e.error)}`);
    });
    source.addEventListener('unhandledrejection', (event) => {
      const reason = (event as PromiseRejectionEvent).reason;
      void this.log(
        'errors',
        LogLevel.SEVERE,
        `Unhandled rejection: ${String(reason)}${stackOf(reason)}`,
      );
    });
  }

  #notify(notification: FileLoggerNotification): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(notification);
      } catch (error) {
        this.#debug(`notification listener failed: ${String(error)}`);
      }
    }
  }

  #debug(text: string): void {
    const config = this.#config;
    if (config?.isDebuggable && config.debugFileOperations)
      this.#options.trace(`FileLogger: ${text}`);
  }

  #afterInit<T>(task: () => Promise<T>): Promise<T> {
    const ready = this.#ready;
    if (ready) {
      return this.#enqueue(async () => {
        await ready;
        return task();
      });
    }
    // Before init: held in call order and queued behind init once it is called.
    return new Promise<T>((resolve, reject) => {
      this.#pending.push(() => this.#afterInit(task).then(resolve, reject));
    });
  }

  #enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(task, task);
    this.#queue = run.catch(() => {});
    return run;
  }
}

/** The page's own error events, where there is a page. */
function pageEvents(): Pick<EventTarget, 'addEventListener'> | null {
  const scope = globalThis as Partial<Pick<EventTarget, 'addEventListener'>>;
  return typeof scope.addEventListener === 'function'
    ? (scope as Pick<EventTarget, 'addEventListener'>)
    : null;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? `\n${error.stack}` : '';
}
