import { appJournalBackend } from '../app/journalBackend';
import { PickingEvent } from '../journal/PickingEvent';
import { PickingEventManager } from '../journal/PickingEventManager';
import type {
  JournalDependencies,
  OrderCompleter,
  OrderFinder,
  PickRequester,
} from '../journal/journalPorts';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';

export interface FreshJournalOptions extends Partial<JournalDependencies> {
  /** One picking repository for every session, in place of the app's backend. */
  pickingRepository?: () => PickRequester;
  /** One order repository for every session; without a finder, looking orders up fails. */
  orderRepository?: () => OrderCompleter & Partial<OrderFinder>;
}

/** A fresh process-wide journal over an in-memory store, with every event it delivers recorded. */
export async function freshJournal(options: FreshJournalOptions = {}) {
  const { pickingRepository, orderRepository, ...deps } = options;
  const prefs = new InMemoryPreferenceStore();
  const app = appJournalBackend();
  const sessionBackend: JournalDependencies['sessionBackend'] | undefined =
    pickingRepository || orderRepository
      ? () => {
          const own = app.sessionBackend();
          return {
            pickingRepository: pickingRepository ?? own.pickingRepository,
            orderRepository: orderRepository
              ? () => {
                  const repository = orderRepository();
                  return {
                    completeOrderRequest: (id: string) => repository.completeOrderRequest(id),
                    getOrdersByIDsRequest: (ids: readonly string[]) =>
                      repository.getOrdersByIDsRequest?.(ids) ??
                      Promise.reject(new Error('no order look-up expected')),
                  };
                }
              : own.orderRepository,
          };
        }
      : undefined;
  const manager = PickingEventManager.resetInstance({
    ...app,
    ...(sessionBackend ? { sessionBackend } : {}),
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
