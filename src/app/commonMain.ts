import { initializeBarcodeModule } from '../barcode';
import { DependencyInjectionEnvironment } from '../config/DependencyInjectionEnvironment';
import { EntryMode } from '../config/EntryMode';
import type { BuildSettings } from '../config/buildSettings';
import { Injector } from '../config/Injector';
import { settings } from '../config/settings';
import { SortingManager } from '../batches/SortingManager';
import { buildAppHost } from '../host/AppHost';
import type { MethodChannel } from '../host/MethodChannel';
import { JournalOwnership } from '../journal';
import { PickingEventManager } from '../journal/PickingEventManager';
import { LoggerNew } from '../logging/LoggerNew';
import { LogLevel } from '../platform/files/FileLogger';
import { browserInstanceLock } from '../platform/instance-lock/browserInstanceLock';
import { requestPersistentStorage } from '../platform/preferences/persistentStorage';
import { OverlayController } from '../ui/overlay';
import { AppLocale, LocaleSettings } from '../ui/texts';
import { installHardwareScanning } from './hardwareScanning';
import { browserPlatform, type Platform } from './platform';
import { buildCoreRoot, buildJournal, type CoreRoot } from './modeRoot';
import { runStartup, type StartupSteps } from './startupSequence';

/** What the app's root made at start-up, which each mode's services are made of. */
export interface AppRoot extends CoreRoot {
  /** The service registry, installed as the `Injector`'s. */
  readonly environment: DependencyInjectionEnvironment;
  readonly overlay: OverlayController;
  /** The picking journal, installed as `PickingEventManager.instance`. */
  readonly journal: PickingEventManager;
  /** The picking mode's hold on the journal, once start-up has asked for it; none in sorting mode. */
  journalOwnership: JournalOwnership | undefined;
}

/**
 * The app's root: the parts each mode's services are made of, and the journal, the diagnostics log
 * and the sorting store under their process-wide names (`PickingEventManager.instance`, …).
 */
function buildAppRoot(
  platform: Platform,
  overlay: OverlayController,
  settings: BuildSettings,
  channel: MethodChannel,
): AppRoot {
  const environment = new DependencyInjectionEnvironment(settings, platform);
  Injector.installed.install(environment);
  const core = buildCoreRoot(platform, overlay, settings, { host: buildAppHost(channel) });
  LoggerNew.installed.install(core.logger);
  const journal = buildJournal(platform, overlay, core.logger, () => environment);
  PickingEventManager.installed.install(journal)?.close();
  SortingManager.installed.install(core.sortingManager);
  return { ...core, environment, overlay, journal, journalOwnership: undefined };
}

/** Resolves once this instance may use the journal: opened, and in picking mode its own. */
export function journalReady(root: AppRoot): Promise<void> {
  return root.journalOwnership?.whenOwned() ?? root.journal.init();
}

/**
 * Picking writes the journal, so it waits until no other instance of the app owns it; sorting
 * only opens it.
 */
function initPickingEvents(root: AppRoot, mode: EntryMode): Promise<void> {
  const open = () => root.journal.init();
  if (mode !== EntryMode.pickingSDK) return open();
  const { lock, kind } = browserInstanceLock(window);
  if (kind === 'none')
    root.logger.warn(
      'This browser has neither Web Locks, IndexedDB nor BroadcastChannel: another instance of the app could overwrite the picking journal',
    );
  const logError = (message: string) => {
    root.logger.fileLogger.log('errors', LogLevel.ERROR, message).catch(() => {});
  };
  root.journalOwnership = new JournalOwnership(lock, open, logError);
  return root.journalOwnership.start();
}

function startupSteps(channel: MethodChannel, made: (root: AppRoot) => void): StartupSteps {
  let root: AppRoot | undefined;
  const built = (): AppRoot => {
    if (!root) throw new Error('The platform is bound first');
    return root;
  };
  return {
    bindPlatform() {
      const platform = browserPlatform();
      const overlay = new OverlayController();
      root = buildAppRoot(platform, overlay, settings(), channel);
      installHardwareScanning({
        ...(settings().keystrokeScanning ? { keys: window } : {}),
        // While the mask blocks touches, a scanned code reaches no screen either.
        blocked: () => overlay.state.progress !== null,
        scanner: root.hardwareScanner,
        inbox: root.host.scans,
      });
      made(root);
    },
    setupRegistry: (mode) => built().environment.setup(mode),
    initLogger: () =>
      built().logger.init({ logsFolderMaxSize: settings().logFolderLimitMegabytes }),
    log: (message) => built().logger.log(message),
    warn: (message) => built().logger.warn(message),
    initBarcodeModule: initializeBarcodeModule,
    initPickingEvents: (mode) => initPickingEvents(built(), mode),
    requestPersistentStorage: () => requestPersistentStorage(),
    selectLocale: () => {
      LocaleSettings.setLocale(AppLocale.en);
    },
  };
}

/**
 * The start-up shared by every entry point, over the page's channel to the host (already
 * connected to it); resolves with the root it made.
 */
export async function commonMain(mode: EntryMode, channel: MethodChannel): Promise<AppRoot> {
  let made: AppRoot | undefined;
  await runStartup(
    mode,
    startupSteps(channel, (r) => {
      made = r;
    }),
  );
  if (!made) throw new Error('Start-up made no root');
  return made;
}
