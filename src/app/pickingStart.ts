import { PickingModule } from '../api';
import type { DependencyInjectionEnvironment } from '../config/DependencyInjectionEnvironment';
import { journalDependencies, JournalOwnership } from '../journal';
import { PickingEventManager } from '../journal/PickingEventManager';
import { LoggerNew } from '../logging/LoggerNew';
import { LogLevel } from '../platform/files/FileLogger';
import { browserInstanceLock } from '../platform/instance-lock/browserInstanceLock';
import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';
import type { AppRoot, PickingStart } from './commonMain';
import { appJournalBackend } from './journalBackend';
import type { Platform } from './platform';

/** The picking journal over the platform's store and connection, sending to the app's backend. */
export function buildJournal(
  platform: Platform,
  overlay: LoadingOverlay,
  logger: LoggerNew,
  environment: () => DependencyInjectionEnvironment,
): PickingEventManager {
  return new PickingEventManager(
    journalDependencies({
      ...appJournalBackend(environment),
      openPreferences: platform.openPreferences,
      overlay: () => overlay,
      connectivity: () => platform.connectivity,
      logError: (message) => {
        logger.fileLogger.log('errors', LogLevel.ERROR, message).catch(() => {});
      },
    }),
  );
}

/**
 * What the picking mode adds to the start-up, a chunk of its own that the sorting mode never
 * loads: the registry's picking module and the journal. Picking writes the journal, so it opens
 * it once no other instance of the app owns it.
 */
export const pickingStart: PickingStart = {
  pickingModule: (backend) => new PickingModule(backend),
  openJournal(root: AppRoot): Promise<void> {
    const journal = buildJournal(root.platform, root.overlay, root.logger, () => root.environment);
    PickingEventManager.installed.install(journal)?.close();
    root.journal = journal;
    const { lock, kind } = browserInstanceLock(window);
    if (kind === 'none')
      root.logger.warn(
        'This browser has neither Web Locks, IndexedDB nor BroadcastChannel: another instance of the app could overwrite the picking journal',
      );
    const logError = (message: string) => {
      root.logger.fileLogger.log('errors', LogLevel.ERROR, message).catch(() => {});
    };
    root.journalOwnership = new JournalOwnership(lock, () => journal.init(), logError);
    return root.journalOwnership.start();
  },
};
