// Bundled by e2e/support/bundle.ts and put into the app's page, so the file logger runs over the real private file system.
import { fileLoggerConfig } from '../../src/logging/fileLoggerConfig';
import { FileLogger, LogLevel } from '../../src/platform/files/FileLogger';
import { OpfsDirectory } from '../../src/platform/files/OpfsDirectory';

Object.assign(globalThis, {
  opfsHarness: { FileLogger, LogLevel, OpfsDirectory, fileLoggerConfig },
});
