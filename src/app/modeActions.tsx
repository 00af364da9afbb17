import type { ReactNode } from 'react';
import { EntryMode } from '../config/EntryMode';
import type { AppNavigator } from '../core/navigation/AppNavigator';
import type { AppHost } from '../host/AppHost';
import { Logger } from '../logging/Logger';
import { pageRoute, type ModeActions } from '../ui/navigation';
import { GlobalConfig } from './GlobalConfig';

/** Asks the host to close the mode the process runs in; standalone has no host to ask. */
export function handleBackButtonInSDKMode(host: Pick<AppHost, 'picking' | 'sorting'>): void {
  const report = (error: unknown) => Logger.debug(`closeSDK failed: ${String(error)}`);
  switch (GlobalConfig.entryMode) {
    case EntryMode.pickingSDK:
      host.picking.closeSDK().catch(report);
      break;
    case EntryMode.sortingSDK:
      host.sorting.closeSDK().catch(report);
      break;
    case EntryMode.standalone:
      break;
  }
}

/** The root's mode actions: the host helper of the entry mode, and a fresh `home` on restart. */
export function appModeActions(
  home: () => ReactNode,
  navigator: AppNavigator,
  host: Pick<AppHost, 'picking' | 'sorting'>,
): ModeActions {
  return {
    closeMode: () => handleBackButtonInSDKMode(host),
    restartHome: () => void navigator.replaceAll(pageRoute(home)),
  };
}
