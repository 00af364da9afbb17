import { render, type RenderOptions } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildCoreRoot, buildLogger, type CoreRoot } from '../app/modeRoot';
import { PickingScreens, pickingServices } from '../app/pickingMode';
import type { Platform } from '../app/platform';
import { SortingScreens, sortingServices } from '../app/sortingMode';
import { SortingManager } from '../batches/SortingManager';
import { EntryMode } from '../config/EntryMode';
import { LoggerNew } from '../logging/LoggerNew';
import { PickingEventManager } from '../journal/PickingEventManager';
import type { PickingHost, PickingServices } from '../picking/shared';
import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';
import type { SortingServices } from '../sorting/shared';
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
  /**
   * The picking screens' journal: the one installed now (a test's `freshJournal`) unless given;
   * where none is, a fresh one over an in-memory store, installed and not yet opened.
   */
  journal?: PickingEventManager;
  /** The host's side of the channel; the app's own helpers over the channel unless given. */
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
 * The app's own root over an in-memory device and a recording overlay: each mode's services, and
 * the diagnostics log and a sorting store over a fake service under their process-wide names. The
 * journal (`freshJournal`) and the registry (`installRegistry`, read at each use) are the test's
 * own.
 */
export function testRoot<O extends LoadingOverlay = RecordingOverlay>(
  options: TestRootOptions<O> = {},
): TestRoot<O> {
  const device = memoryPlatform(options.platform);
  // A recording overlay where none is given, which is what O defaults to.
  const overlay = options.overlay ?? (new RecordingOverlay() as unknown as O);
  const settings = testSettings();
  LoggerNew.installed.install(buildLogger(device, overlay, () => Injector.environment));
  SortingManager.installed.install(new SortingManager(new FakeSortingHttp(), settings));
  const core = buildCoreRoot(device, overlay, settings);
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
  switch (mode) {
    case EntryMode.pickingSDK:
      return <PickingScreens services={root.picking}>{ui}</PickingScreens>;
    case EntryMode.sortingSDK:
      return <SortingScreens services={root.sorting}>{ui}</SortingScreens>;
    case EntryMode.standalone:
      return ui;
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
