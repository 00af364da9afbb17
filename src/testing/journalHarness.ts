import { appJournalBackend } from '../app/journalBackend';
import { PickingEvent } from '../journal/PickingEvent';
import { PickingEventManager } from '../journal/PickingEventManager';
import type { JournalDependencies } from '../journal/journalPorts';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';

/** A fresh process-wide journal over an in-memory store, with every event it delivers recorded. */
export async function freshJournal(deps: Partial<JournalDependencies> = {}) {
  const prefs = new InMemoryPreferenceStore();
  const manager = PickingEventManager.resetInstance({
    ...appJournalBackend(),
    openPreferences: async () => prefs,
    ...deps,
  });
  await manager.init();
  const events: PickingEvent[] = [];
  manager.listenOnEvent((event) => events.push(event), PickingEvent);
  return {
    manager,
    prefs,
    events,
    /** The class names of the recorded events, in delivery order. */
    names: () => events.map((e) => e.constructor.name),
  };
}
