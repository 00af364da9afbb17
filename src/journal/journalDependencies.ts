import { v1 as uuidv1 } from 'uuid';
import { systemScheduler, type JournalBackend, type JournalDependencies } from './journalPorts';
import { systemClock } from './PickingServerEventTracker';

/** What the app gives the journal; the rest is the journal's own as it runs in the app. */
export type JournalSurroundings = JournalBackend &
  Pick<JournalDependencies, 'openPreferences' | 'overlay' | 'connectivity' | 'logError'>;

/** The journal as the app runs it: real timers, time-based event ids, over `surroundings`. */
export function journalDependencies(surroundings: JournalSurroundings): JournalDependencies {
  return {
    scheduler: systemScheduler,
    clock: systemClock,
    newEventId: () => uuidv1(),
    // The failures' own text forms: a backend error's message, "Exception: ..." for the others.
    errorText: (error) => String(error),
    ...surroundings,
  };
}
