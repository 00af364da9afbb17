import { LogLevel, type FileLoggerConfig } from '../platform/files/FileLogger';

/** The log file every message of the app goes to. */
export const MAIN_LOG = 'Tarnwheel';

/** The file logger as the app sets it up. One log file holds at most 2 MB, one line 16 KB, the folder 50 MB. */
export const fileLoggerConfig: FileLoggerConfig = {
  logLevelsEnabled: [LogLevel.INFO, LogLevel.WARNING, LogLevel.ERROR, LogLevel.SEVERE],
  logTypesEnabled: [MAIN_LOG, 'network', 'errors'],
  logsRetentionPeriodInDays: 14,
  zipsRetentionPeriodInDays: 3,
  autoClearLogs: true,
  logSystemCrashes: true,
  isDebuggable: true,
  debugFileOperations: true,
  attachTimeStamp: true,
  attachNoOfFiles: true,
  logFileExtension: '.log',
  logsDirectoryName: 'MyLogs',
  logsExportDirectoryName: 'MyLogs/Exported',
  exportFileNamePrefix: '',
  singleLogFileSize: 2,
  // One scan's batch in a line would run to megabytes with a large depot.
  maxLineBytes: 16 * 1024,
  // The default of the build setting (VITE_LOG_FOLDER_LIMIT_MB).
  logsFolderMaxSize: 50,
  enabled: true,
};
