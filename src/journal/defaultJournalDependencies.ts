import { v1 as uuidv1 } from 'uuid';
import { ApiException } from '../api/core/ApiException';
import { Injector } from '../config/Injector';
import { LoggerNew } from '../logging/LoggerNew';
import { LogLevel } from '../platform/files/FileLogger';
import { loadingOverlay } from '../platform/overlay/LoadingOverlay';
import { openPreferenceStore } from '../platform/preferences/preferenceStoreProvider';
import { systemScheduler, type JournalDependencies } from './journalPorts';
import { systemClock } from './PickingServerEventTracker';

/** The journal as the app runs it: the installed preference store, real timers and the backend. */
export function defaultJournalDependencies(): JournalDependencies {
  return {
    openPreferences: openPreferenceStore,
    scheduler: systemScheduler,
    clock: systemClock,
    newEventId: () => uuidv1(),
    // New repositories at each use, from the picking module registered at start-up.
    pickingRepository: () => Injector.pickingRepository,
    orderRepository: () => Injector.orderRepository,
    overlay: loadingOverlay,
    isOrderNotFound: (error) =>
      error instanceof ApiException && error.type === 'OrderNotFoundException',
    // The failures' own text forms: a backend error's message, "Exception: ..." for the others.
    errorText: (error) => String(error),
    logError: (message) => {
      LoggerNew.instance.fileLogger.log('errors', LogLevel.ERROR, message).catch(() => {});
    },
  };
}
