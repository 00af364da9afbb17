import { useCallback, type ReactNode } from 'react';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { sheetRoute, useScreenNavigator, type RouteOptions } from '../../ui/navigation';
import { PickingPartsProvider, useOptionalPickingParts, type PickingParts } from './PickingParts';

export type OpenSheet = (render: () => ReactNode, options?: RouteOptions) => Promise<unknown>;

export { useScreenNavigator };

/** Shows a sheet over everything, with the picking parts still at hand inside it. */
export function openPickingSheet(
  navigator: AppNavigator,
  parts: PickingParts | null,
  render: () => ReactNode,
  options?: RouteOptions,
): Promise<unknown> {
  // Sheets are drawn beside the screen, not inside it, so the parts are given again.
  const content = parts
    ? () => <PickingPartsProvider parts={parts}>{render()}</PickingPartsProvider>
    : render;
  return navigator.push(sheetRoute(content, options));
}

/** Opens sheets from the calling component; the result settles when the sheet closes. */
export function useSheetOpener(): OpenSheet {
  const navigator = useScreenNavigator();
  const parts = useOptionalPickingParts();
  return useCallback(
    (render, options) => openPickingSheet(navigator, parts, render, options),
    [navigator, parts],
  );
}
