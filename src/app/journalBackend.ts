import { ApiException } from '../api/core/ApiException';
import { Injector } from '../config/Injector';
import type { JournalBackend } from '../journal/journalPorts';

/** The journal's backend in the app: new repositories at each use, from the registered module. */
export function appJournalBackend(): JournalBackend {
  return {
    pickingRepository: () => Injector.pickingRepository,
    orderRepository: () => Injector.orderRepository,
    isOrderNotFound: (error) =>
      error instanceof ApiException && error.type === 'OrderNotFoundException',
  };
}
