import { createContext, useContext, useEffect } from 'react';
import type { AppNavigator, RouteEntry } from '../../core/navigation/AppNavigator';

export interface RouteScope {
  readonly navigator: AppNavigator;
  readonly entry: RouteEntry;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The root's screen stack, for what is drawn outside any route of it. */
export const RootNavigatorContext = createContext<AppNavigator | null>(null);

/** The navigator this component is drawn in: its route's, or else the root's. */
export function useScreenNavigator(): AppNavigator {
  const route = useContext(RouteContext)?.navigator;
  const root = useContext(RootNavigatorContext);
  const navigator = route ?? root;
  if (!navigator) throw new Error('Drawn outside the root navigator and any route of it');
  return navigator;
}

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
