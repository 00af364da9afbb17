import type { ReactNode } from 'react';
import { EntryMode } from '../config/EntryMode';
import { appNavigator, type AppNavigator } from '../core/navigation/AppNavigator';
import { PickingSDKHelper } from '../host/PickingSDKHelper';
import { SortingSDKHelper } from '../host/SortingSDKHelper';
import { Logger } from '../logging/Logger';
import { pageRoute, type ModeActions } from '../ui/navigation';
import { GlobalConfig } from './GlobalConfig';

/** Asks the host to close the mode the process runs in; standalone has no host to ask. */
export function handleBackButtonInSDKMode(): void {
  const report = (error: unknown) => Logger.debug(`closeSDK failed: ${String(error)}`);
  switch (GlobalConfig.entryMode) {
    case EntryMode.pickingSDK:
      PickingSDKHelper.instance.closeSDK().catch(report);
      break;
    case EntryMode.sortingSDK:
      SortingSDKHelper.instance.closeSDK().catch(report);
      break;
    case EntryMode.standalone:
      break;
  }
}

/** The root's mode actions: the host helper of the entry mode, and a fresh `home` on restart. */
export function appModeActions(
  home: () => ReactNode,
  navigator: AppNavigator = appNavigator,
): ModeActions {
  return {
    closeMode: handleBackButtonInSDKMode,
    restartHome: () => void navigator.replaceAll(pageRoute(home)),
  };
}
