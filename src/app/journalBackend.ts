import { ApiException, ApiOrderRepository, ApiPickingRepository } from '../api';
import type { DependencyInjectionEnvironment } from '../config/DependencyInjectionEnvironment';
import type { JournalBackend } from '../journal';

/**
 * The journal's backend in the app: each session keeps the environment configured when it
 * started, and new repositories are made at each use.
 */
export function appJournalBackend(
  environment: () => DependencyInjectionEnvironment,
): JournalBackend {
  return {
    sessionBackend: () => {
      const backend = environment().pinnedPickingBackend();
      return {
        pickingRepository: () => new ApiPickingRepository(backend),
        orderRepository: () => new ApiOrderRepository(backend),
      };
    },
    isOrderNotFound: (error) => apiExceptionOf(error)?.type === 'OrderNotFoundException',
    // Whatever the body said: a proxy answers with a page of its own.
    isTooLarge: (error) => apiExceptionOf(error)?.status === 413,
    isRefused: (error) => apiExceptionOf(error)?.status === 400,
  };
}

/** The backend's error, also where a repository's failure carries it as its cause. */
function apiExceptionOf(error: unknown): ApiException | undefined {
  if (error instanceof ApiException) return error;
  if (error instanceof Error && error.cause instanceof ApiException) return error.cause;
  return undefined;
}
