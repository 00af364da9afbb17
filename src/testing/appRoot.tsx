import { render, type RenderOptions } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildCoreRoot, type CoreRoot } from '../app/modeRoot';
import { PickingScreens, pickingServices } from '../app/pickingMode';
import type { Platform } from '../app/platform';
import { SortingScreens, sortingServices } from '../app/sortingMode';
import { HardwareScannerContext } from '../barcode';
import { SortingManager } from '../batches/SortingManager';
import { EntryMode } from '../config/EntryMode';
import { buildAppHost } from '../host/AppHost';
import type { MethodChannel } from '../host/MethodChannel';
import { LoggerNew } from '../logging/LoggerNew';
import { PickingEventManager } from '../journal/PickingEventManager';
import type { PickingHost, PickingServices } from '../picking/shared';
import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';
import type { SortingServices } from '../sorting/shared';
import { RootNavigatorContext } from '../ui/navigation';
import { FakeSortingHttp } from './FakeSortingHttp';
import { testSettings } from './registry';
import { Injector } from '../config/Injector';
import { appLikeJournalDependencies, installJournal } from './journalHarness';
import { memoryPlatform, type MemoryPlatform } from './memoryPlatform';
import { RecordingOverlay } from './RecordingOverlay';

/** A root's parts and the services of both modes, as a test draws either. */
export interface ModeRoot extends CoreRoot {
  readonly picking: PickingServices;
  readonly sorting: SortingServices;
}

export interface TestRoot<O extends LoadingOverlay = RecordingOverlay> extends ModeRoot {
  readonly device: MemoryPlatform;
  readonly overlay: O;
}

export interface TestRootOptions<O extends LoadingOverlay> {
  /** Ports in place of the in-memory ones. */
  platform?: Partial<Platform>;
  overlay?: O;
  /** The sorting store, over a fake service unless given. */
  sortingManager?: SortingManager;
  /** The channel the root's host helpers talk over (a `FakeHost`'s), standalone unless given. */
  hostChannel?: MethodChannel;
  /**
   * The picking screens' journal: the one installed now (a test's `freshJournal`) unless given;
   * where none is, a fresh one over an in-memory store, installed and not yet opened.
   */
  journal?: PickingEventManager;
  /** The picking screens' host helpers in place of the root's own. */
  host?: PickingHost;
}

function installedJournal(overlay: LoadingOverlay): PickingEventManager {
  try {
    return PickingEventManager.instance;
  } catch {
    return installJournal(appLikeJournalDependencies({ overlay: () => overlay }));
  }
}

/**
 * The app's own root over an in-memory device and a recording overlay: each mode's services, its
 * own host, scanner hub and navigator, and the diagnostics log and the sorting store under their
 * process-wide names. The journal (`freshJournal`) and the registry (`installRegistry`, read at
 * each use) are the test's own.
 */
export function testRoot<O extends LoadingOverlay = RecordingOverlay>(
  options: TestRootOptions<O> = {},
): TestRoot<O> {
  const device = memoryPlatform(options.platform);
  // A recording overlay where none is given, which is what O defaults to.
  const overlay = options.overlay ?? (new RecordingOverlay() as unknown as O);
  const settings = testSettings();
  const core = buildCoreRoot(device, overlay, settings, {
    sortingManager: options.sortingManager ?? new SortingManager(new FakeSortingHttp(), settings),
    host: buildAppHost(options.hostChannel),
  });
  LoggerNew.installed.install(core.logger);
  SortingManager.installed.install(core.sortingManager);
  return {
    ...core,
    device,
    overlay,
    picking: pickingServices(core, {
      journal: options.journal ?? installedJournal(overlay),
      registry: () => Injector.environment,
      ...(options.host ? { host: options.host } : {}),
    }),
    sorting: sortingServices(core),
  };
}

/** The element inside the app's provider of the mode's services, as the page draws it. */
export function inMode(mode: EntryMode, root: ModeRoot, ui: ReactNode): ReactNode {
  const scanning = (
    <RootNavigatorContext.Provider value={root.navigator}>
      <HardwareScannerContext.Provider value={root.hardwareScanner}>
        {ui}
      </HardwareScannerContext.Provider>
    </RootNavigatorContext.Provider>
  );
  switch (mode) {
    case EntryMode.pickingSDK:
      return <PickingScreens services={root.picking}>{scanning}</PickingScreens>;
    case EntryMode.sortingSDK:
      return <SortingScreens services={root.sorting}>{scanning}</SortingScreens>;
    case EntryMode.standalone:
      return scanning;
  }
}

export interface RenderAppOptions extends Omit<RenderOptions, 'wrapper' | 'queries'> {
  mode?: EntryMode;
  root?: ModeRoot;
}

/** Renders `ui` as a screen of `mode` over `root` (a fresh test root unless given). */
export function renderApp(
  ui: ReactNode,
  { mode = EntryMode.pickingSDK, root = testRoot(), ...options }: RenderAppOptions = {},
) {
  const view = render(<>{ui}</>, {
    ...options,
    wrapper: ({ children }) => inMode(mode, root, children),
  });
  return { ...view, root };
}
