import type { ApiEnvironment } from './ApiEnvironment';
import type { DependencyInjectionEnvironment } from './DependencyInjectionEnvironment';
import type { EntryMode } from './EntryMode';
import type { EnvironmentConfig } from './EnvironmentConfig';

/**
 * The picking backend's environment as the screens see it: the configuration in use, and the
 * switch to another one, which every later request follows.
 */
export interface PickingEnvironment {
  /** The configuration in use now; looked up at each call, never kept. */
  current(): EnvironmentConfig;
  /** Makes this environment, token and entry mode the configuration in use, in one step. */
  switchTo(apiEnvironment: ApiEnvironment, authToken: string, entryMode: EntryMode): void;
}

/** The environment the registry holds. */
export function pickingEnvironment(
  registry: () => DependencyInjectionEnvironment,
): PickingEnvironment {
  return {
    current: () => registry().environmentConfig,
    switchTo: (apiEnvironment, authToken, entryMode) => {
      const environment = registry();
      environment.updateEnvironment(environment.config(apiEnvironment, authToken, entryMode));
    },
  };
}
