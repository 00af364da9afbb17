import { initializeBarcodeModule } from '../barcode/initializeBarcodeModule';
import { DependencyInjectionEnvironment } from '../config/DependencyInjectionEnvironment';
import type { EntryMode } from '../config/EntryMode';
import { settings } from '../config/settings';
import { hostChannel } from '../host/hostChannel';
import { selectHostTransport, type HostWindow } from '../platform/host-bridge/browserHostTransport';
import { PickingEventManager } from '../journal/PickingEventManager';
import { Logger } from '../logging/Logger';
import { LoggerNew } from '../logging/LoggerNew';
import { requestPersistentStorage } from '../platform/preferences/persistentStorage';
import { installAppLoadingOverlay, type OverlayController } from '../ui/overlay';
import { AppLocale, LocaleSettings } from '../ui/texts';
import { installBrowserPlatform } from './installBrowserPlatform';
import { appJournalBackend } from './journalBackend';
import { runStartup, type StartupSteps } from './startupSequence';

let overlay: OverlayController | undefined;

/** The loading overlay installed at start-up, for the root component to draw. */
export function appOverlay(): OverlayController {
  if (!overlay) throw new Error('Start-up has not run');
  return overlay;
}

const steps: StartupSteps = {
  bindPlatform() {
    installBrowserPlatform();
    // The browser window is the composition root's to hand out; the channel itself never sees it.
    hostChannel.attach(
      selectHostTransport(window as unknown as HostWindow, settings().hostOrigins, (message) =>
        Logger.debug(message),
      ),
    );
    overlay = installAppLoadingOverlay();
    PickingEventManager.connectBackend(appJournalBackend());
  },
  setupRegistry: (mode) => DependencyInjectionEnvironment.setup(mode),
  initLogger: () =>
    LoggerNew.instance.init({ logsFolderMaxSize: settings().logFolderLimitMegabytes }),
  log: (message) => LoggerNew.instance.log(message),
  warn: (message) => LoggerNew.instance.warn(message),
  initBarcodeModule: initializeBarcodeModule,
  initPickingEvents: () => PickingEventManager.instance.init(),
  requestPersistentStorage: () => requestPersistentStorage(),
  selectLocale: () => {
    LocaleSettings.setLocale(AppLocale.en);
  },
};

/** The start-up shared by every entry point. */
export function commonMain(mode: EntryMode): Promise<void> {
  return runStartup(mode, steps);
}
