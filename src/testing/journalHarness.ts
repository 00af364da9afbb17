import { appJournalBackend } from '../app/journalBackend';
import type { PickingBackendPorts } from '../config/DependencyInjectionEnvironment';
import { journalDependencies } from '../journal/journalDependencies';
import { PickingEvent } from '../journal/PickingEvent';
import { PickingEventManager } from '../journal/PickingEventManager';
import type {
  JournalDependencies,
  OrderCompleter,
  OrderFinder,
  PickRequester,
} from '../journal/journalPorts';
import { InMemoryPreferenceStore } from '../platform/preferences/InMemoryPreferenceStore';
import { memoryPlatform } from './memoryPlatform';

export interface FreshJournalOptions extends Partial<JournalDependencies> {
  /** One picking repository for every session, in place of the app's backend. */
  pickingRepository?: () => PickRequester;
  /** One order repository for every session; without a finder, looking orders up fails. */
  orderRepository?: () => OrderCompleter & Partial<OrderFinder>;
  /** What the app's backend goes out through; the in-memory device's without them. */
  ports?: PickingBackendPorts;
}

/**
 * Installs a journal as the app's root would, over `deps`, in place of the one installed before
 * (which stops).
 */
export function installJournal(deps: JournalDependencies): PickingEventManager {
  const manager = new PickingEventManager(deps);
  PickingEventManager.installed.install(manager)?.close();
  return manager;
}

/** The journal's dependencies as the app's root gives them, over an in-memory device. */
export function appLikeJournalDependencies(
  deps: Partial<JournalDependencies> = {},
  ports: PickingBackendPorts = memoryPlatform(),
): JournalDependencies {
  return journalDependencies({
    ...appJournalBackend(ports),
    openPreferences: async () => new InMemoryPreferenceStore(),
    overlay: () => {
      throw new Error('No overlay expected');
    },
    connectivity: () => undefined,
    logError: () => {},
    ...deps,
  });
}

/** A fresh process-wide journal over an in-memory store, with every event it delivers recorded. */
export async function freshJournal(options: FreshJournalOptions = {}) {
  const { pickingRepository, orderRepository, ports, ...deps } = options;
  const prefs = new InMemoryPreferenceStore();
  const app = appJournalBackend(ports ?? memoryPlatform());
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
  const manager = installJournal(
    appLikeJournalDependencies(
      {
        ...(sessionBackend ? { sessionBackend } : {}),
        openPreferences: async () => prefs,
        ...deps,
      },
      ports,
    ),
  );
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
