import { PickingModule } from '../api';
import { appJournalBackend } from '../app/journalBackend';
import { DependencyInjectionEnvironment } from '../config/DependencyInjectionEnvironment';
import { Injector } from '../config/Injector';
import { memoryPlatform } from './memoryPlatform';
import { testSettings } from './registry';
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

export interface FreshJournalOptions extends Partial<JournalDependencies> {
  /** The journal's store, as a former process may have left it; an empty one unless given. */
  prefs?: InMemoryPreferenceStore;
  /** One picking repository for every session, in place of the app's backend. */
  pickingRepository?: () => PickRequester;
  /** One order repository for every session; without a finder, looking orders up fails. */
  orderRepository?: () => OrderCompleter & Partial<OrderFinder>;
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

/**
 * The registry installed now; an empty one, whose requests fail as the app's would before start-up
 * registered a configuration, where a test installed none.
 */
function registryNow(): DependencyInjectionEnvironment {
  try {
    return Injector.environment;
  } catch {
    return new DependencyInjectionEnvironment(
      testSettings(),
      memoryPlatform(),
      (backend) => new PickingModule(backend),
    );
  }
}

/** The journal's dependencies as the app's root gives them, over an in-memory device. */
export function appLikeJournalDependencies(
  deps: Partial<JournalDependencies> = {},
): JournalDependencies {
  return journalDependencies({
    // The backend of the registry installed when a session starts, as in the app.
    ...appJournalBackend(registryNow),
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
  const {
    pickingRepository,
    orderRepository,
    prefs = new InMemoryPreferenceStore(),
    ...deps
  } = options;
  const app = appJournalBackend(registryNow);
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
    appLikeJournalDependencies({
      ...(sessionBackend ? { sessionBackend } : {}),
      openPreferences: async () => prefs,
      ...deps,
    }),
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

/**
 * `journal` as a state holder under test is given it, with a count of the event listeners the
 * holder holds on it: one that `close()` leaves behind is a leak.
 */
export function countingListeners<J extends Pick<PickingEventManager, 'listenOnEvent'>>(
  journal: J,
): { readonly journal: J; listeners(): number } {
  let count = 0;
  const listenOnEvent: J['listenOnEvent'] = (onEvent, type) => {
    const stop = journal.listenOnEvent(onEvent, type);
    count++;
    let held = true;
    return () => {
      if (held) count--;
      held = false;
      stop();
    };
  };
  const counted = new Proxy(journal, {
    get(target, key) {
      if (key === 'listenOnEvent') return listenOnEvent;
      const value: unknown = Reflect.get(target, key, target);
      // The journal's methods run on the journal itself, whose fields are its own.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { journal: counted, listeners: () => count };
}
