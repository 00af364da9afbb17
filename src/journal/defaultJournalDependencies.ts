import { v1 as uuidv1 } from 'uuid';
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
    pickingRepository: () => {
      throw new Error('No picking repository');
    },
    orderRepository: () => {
      throw new Error('No order repository');
    },
    overlay: loadingOverlay,
    isOrderNotFound: () => false,
    errorText: (error) => String(error),
  };
}
