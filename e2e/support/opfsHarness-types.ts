import type { fileLoggerConfig } from '../../src/logging/fileLoggerConfig';
import type { FileLogger, LogLevel } from '../../src/platform/files/FileLogger';
import type { OpfsDirectory } from '../../src/platform/files/OpfsDirectory';

/** What the bundled harness puts on the page. */
export interface OpfsHarness {
  FileLogger: typeof FileLogger;
  LogLevel: typeof LogLevel;
  OpfsDirectory: typeof OpfsDirectory;
  fileLoggerConfig: typeof fileLoggerConfig;
}
