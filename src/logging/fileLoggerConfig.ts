import { LogLevel, type FileLoggerConfig } from '../platform/files/FileLogger';

/** The log file every message of the app goes to. */
export const MAIN_LOG = 'Tarnwheel';

/** The file logger as the app sets it up. One log file holds at most 2 MB. */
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
  enabled: true,
};
