import type { IPickingModule, PickingBackend } from '../api';
import { initializeBarcodeModule } from '../barcode';
import { DependencyInjectionEnvironment } from '../config/DependencyInjectionEnvironment';
import { EntryMode } from '../config/EntryMode';
import type { BuildSettings } from '../config/buildSettings';
import { Injector } from '../config/Injector';
import { settings } from '../config/settings';
import { SortingManager } from '../batches/SortingManager';
import { buildAppHost } from '../host/AppHost';
import type { MethodChannel } from '../host/MethodChannel';
import type { JournalOwnership } from '../journal';
import type { PickingEventManager } from '../journal/PickingEventManager';
import { LoggerNew } from '../logging/LoggerNew';
import { requestPersistentStorage } from '../platform/preferences/persistentStorage';
import { OverlayController } from '../ui/overlay';
import { installHardwareScanning } from './hardwareScanning';
import { selectLocale } from './localeChoice';
import { browserPlatform, type Platform } from './platform';
import { buildCoreRoot, type CoreRoot } from './modeRoot';
import { runStartup, type StartupSteps } from './startupSequence';

/** What the app's root made at start-up, which each mode's services are made of. */
export interface AppRoot extends CoreRoot {
  /** The service registry, installed as the `Injector`'s. */
  readonly environment: DependencyInjectionEnvironment;
  readonly overlay: OverlayController;
  /**
   * The picking journal, installed as `PickingEventManager.instance`, once start-up has opened it;
   * none in sorting mode, which keeps no picking changes.
   */
  journal: PickingEventManager | undefined;
  /** The picking mode's hold on the journal, once start-up has asked for it; none in sorting mode. */
  journalOwnership: JournalOwnership | undefined;
}

/**
 * What the picking mode adds to the start-up, fetched beside it (`app/pickingStart.ts`): the
 * registry's picking module and the journal, whose code the sorting page never loads.
 */
export interface PickingStart {
  pickingModule(backend: PickingBackend): IPickingModule;
  /** Makes the root's journal and opens it once this instance may; rejects when it cannot open. */
  openJournal(root: AppRoot): Promise<void>;
}

/** What the entry point hands the start-up beside its mode. */
export interface StartupParts {
  /** The picking mode's part of the start-up; none in sorting mode. */
  readonly picking?: Promise<PickingStart>;
  /**
   * When the barcode reader may load: once the first screen is drawn and the page is idle, so
   * that neither the launcher nor its listening waits for the reader; at once unless given. A
   * camera screen that opens earlier loads it itself.
   */
  readonly barcodeReader?: Promise<void>;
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
  pickingModule: (backend: PickingBackend) => IPickingModule,
): AppRoot {
  const environment = new DependencyInjectionEnvironment(settings, platform, pickingModule);
  Injector.installed.install(environment);
  const core = buildCoreRoot(platform, overlay, settings, { host: buildAppHost(channel) });
  LoggerNew.installed.install(core.logger);
  SortingManager.installed.install(core.sortingManager);
  return { ...core, environment, overlay, journal: undefined, journalOwnership: undefined };
}

/** Resolves once this instance may use the journal: opened, and in picking mode its own. */
export function journalReady(root: AppRoot): Promise<void> {
  if (!root.journal) return Promise.reject(new Error('The sorting mode has no picking journal'));
  return root.journalOwnership?.whenOwned() ?? root.journal.init();
}

/**
 * Picking opens its journal once no other instance of the app owns it. Sorting keeps no picking
 * changes: it only opens the journal's store, so that a device that cannot keep them says so in
 * its log as before, and loads none of the journal's code.
 */
async function initPickingEvents(
  root: AppRoot,
  mode: EntryMode,
  picking: Promise<PickingStart> | undefined,
): Promise<void> {
  if (mode !== EntryMode.pickingSDK || !picking) return root.platform.probePreferences();
  return (await picking).openJournal(root);
}

/** The picking module of the picking part, once it is here; the sorting mode has none. */
function pickingModuleOf(parts: StartupParts): (backend: PickingBackend) => IPickingModule {
  let loaded: PickingStart | undefined;
  parts.picking?.then(
    (start) => (loaded = start),
    () => {},
  );
  return (backend) => {
    // Looked up only once start-up is done (a start command), by when the part is here.
    if (!loaded) throw new Error('The picking module is not loaded in this mode');
    return loaded.pickingModule(backend);
  };
}

function startupSteps(
  channel: MethodChannel,
  parts: StartupParts,
  made: (root: AppRoot) => void,
): StartupSteps {
  let root: AppRoot | undefined;
  const built = (): AppRoot => {
    if (!root) throw new Error('The platform is bound first');
    return root;
  };
  return {
    bindPlatform() {
      const platform = browserPlatform();
      const overlay = new OverlayController();
      root = buildAppRoot(platform, overlay, settings(), channel, pickingModuleOf(parts));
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
    initBarcodeModule: () => initializeBarcodeModule(parts.barcodeReader),
    initPickingEvents: (mode) => initPickingEvents(built(), mode, parts.picking),
    requestPersistentStorage: () => requestPersistentStorage(),
    selectLocale: () => {
      selectLocale(built().platform);
    },
  };
}

/**
 * The start-up shared by every entry point, over the page's channel to the host (already
 * connected to it) and the mode's own parts; resolves with the root it made.
 */
export async function commonMain(
  mode: EntryMode,
  channel: MethodChannel,
  parts: StartupParts = {},
): Promise<AppRoot> {
  let made: AppRoot | undefined;
  await runStartup(
    mode,
    startupSteps(channel, parts, (r) => {
      made = r;
    }),
  );
  if (!made) throw new Error('Start-up made no root');
  // Picking without a journal would lose the picker's work; its part failed to load.
  if (parts.picking && !made.journal) throw new Error('Start-up made no picking journal');
  return made;
}
