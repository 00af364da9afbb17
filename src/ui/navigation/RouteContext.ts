import { createContext, useContext, useEffect } from 'react';
import type { AppNavigator, RouteEntry } from '../../core/navigation/AppNavigator';

export interface RouteScope {
  readonly navigator: AppNavigator;
  readonly entry: RouteEntry;
}

export const RouteContext = createContext<RouteScope | null>(null);

function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('Not inside a route of the NavigatorView');
  return scope;
}

/** The route this component is drawn in, and a way to close exactly that route. */
export function useRoute(): RouteScope & { close(result?: unknown): boolean } {
  const scope = useRouteScope();
  return { ...scope, close: (result?: unknown) => scope.navigator.remove(scope.entry, result) };
}

/** Refuses the system back for the enclosing route while `active` (a screen whose way out is its own control). */
export function useRefuseBack(active = true): void {
  const { navigator, entry } = useRouteScope();
  useEffect(() => (active ? navigator.refuseBack(entry) : undefined), [navigator, entry, active]);
}
