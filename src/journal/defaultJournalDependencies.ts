import { v1 as uuidv1 } from 'uuid';
import { LoggerNew } from '../logging/LoggerNew';
import { LogLevel } from '../platform/files/FileLogger';
import { installedConnectivity } from '../platform/connectivity/currentConnectivity';
import { loadingOverlay } from '../platform/overlay/LoadingOverlay';
import { openPreferenceStore } from '../platform/preferences/preferenceStoreProvider';
import { systemScheduler, type JournalBackend, type JournalDependencies } from './journalPorts';
import { systemClock } from './PickingServerEventTracker';

/** The journal as the app runs it: the installed preference store, real timers and `backend`. */
export function defaultJournalDependencies(backend: JournalBackend): JournalDependencies {
  return {
    openPreferences: openPreferenceStore,
    scheduler: systemScheduler,
    clock: systemClock,
    newEventId: () => uuidv1(),
    overlay: loadingOverlay,
    connectivity: installedConnectivity,
    // The failures' own text forms: a backend error's message, "Exception: ..." for the others.
    errorText: (error) => String(error),
    logError: (message) => {
      LoggerNew.instance.fileLogger.log('errors', LogLevel.ERROR, message).catch(() => {});
    },
    ...backend,
  };
}

function notConnected(): never {
  throw new Error('The picking journal is not connected to a backend');
}

/** Until the app connects the backend: sending fails as a request would, storing still works. */
export const disconnectedBackend: JournalBackend = {
  sessionBackend: () => ({ pickingRepository: notConnected, orderRepository: notConnected }),
  isOrderNotFound: () => false,
  isTooLarge: () => false,
};
