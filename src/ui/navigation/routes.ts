import type { ReactNode } from 'react';
import type { Route } from '../../core/navigation/AppNavigator';

export type RenderRoute = () => ReactNode;
export type AppRoute = Route<RenderRoute>;

export interface RouteOptions {
  /** The system back leaves the route alone. */
  refusesBack?: boolean;
  /** Accessible name of a sheet or dialog; without one the first heading inside names it. */
  label?: string;
  /** A tap outside the sheet or dialog closes it (default yes). */
  dismissible?: boolean;
  /** A sheet that may take the whole screen height. */
  fullHeight?: boolean;
  /** Corner radius of a dialog's panel (4 unless given). */
  cornerRadius?: number;
}

function route(kind: AppRoute['kind'], render: RenderRoute, opts: RouteOptions = {}): AppRoute {
  return { ...opts, kind, content: render, dismissible: opts.dismissible ?? true };
}

/** A full-screen page. */
export function pageRoute(render: RenderRoute, opts?: RouteOptions): AppRoute {
  return route('page', render, opts);
}

/** A modal bottom sheet over the page. */
export function sheetRoute(render: RenderRoute, opts?: RouteOptions): AppRoute {
  return route('sheet', render, opts);
}

/** A modal drawer from the left edge. */
export function drawerRoute(render: RenderRoute, opts?: RouteOptions): AppRoute {
  return route('drawer', render, opts);
}

/** A modal dialog. */
export function dialogRoute(render: RenderRoute, opts?: RouteOptions): AppRoute {
  return route('dialog', render, opts);
}
