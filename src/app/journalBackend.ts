import { ApiException, ApiOrderRepository, ApiPickingRepository } from '../api';
import { pinnedPickingBackend } from '../config/DependencyInjectionEnvironment';
import type { JournalBackend } from '../journal';

/**
 * The journal's backend in the app: each session keeps the environment configured when it
 * started, and new repositories are made at each use.
 */
export function appJournalBackend(): JournalBackend {
  return {
    sessionBackend: () => {
      const backend = pinnedPickingBackend();
      return {
        pickingRepository: () => new ApiPickingRepository(backend),
        orderRepository: () => new ApiOrderRepository(backend),
      };
    },
    isOrderNotFound: (error) => {
      // The order repository's failures carry the backend's error as their cause.
      const api =
        error instanceof ApiException
          ? error
          : error instanceof Error && error.cause instanceof ApiException
            ? error.cause
            : undefined;
      return api?.type === 'OrderNotFoundException';
    },
  };
}
