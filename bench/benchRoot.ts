import { createElement, type ReactNode } from 'react';
import { buildCoreRoot, type CoreRoot } from '../src/app/modeRoot';
import { PickingScreens, pickingServices } from '../src/app/pickingMode';
import { browserPlatform, type Platform } from '../src/app/platform';
import { HardwareScannerContext } from '../src/barcode';
import { Injector } from '../src/config/Injector';
import { settings } from '../src/config/settings';
import type { JournalDependencies } from '../src/journal/journalPorts';
import type { PickingEventManager } from '../src/journal/PickingEventManager';
import { appLikeJournalDependencies, installJournal } from '../src/testing/journalHarness';
import { RecordingOverlay } from '../src/testing/RecordingOverlay';

export interface BenchRoot {
  readonly platform: Platform;
  readonly overlay: RecordingOverlay;
  readonly root: CoreRoot;
  readonly journal: PickingEventManager;
  /** `element` as a picking screen of this root draws it. */
  inPicking(element: ReactNode): ReactNode;
}

/**
 * The app's root over the browser's platform (its camera and connection, as in the app), with a
 * recording overlay and a journal of the benchmark's own over `journal`.
 */
export function benchRoot(journal: Partial<JournalDependencies> = {}): BenchRoot {
  const platform = browserPlatform();
  const overlay = new RecordingOverlay();
  const root = buildCoreRoot(platform, overlay, settings());
  const manager = installJournal(
    appLikeJournalDependencies({
      overlay: () => overlay,
      connectivity: () => platform.connectivity,
      ...journal,
    }),
  );
  // A benchmark that draws a fetching screen installs its registry first.
  const services = pickingServices(root, {
    journal: manager,
    registry: () => Injector.environment,
  });
  return {
    platform,
    overlay,
    root,
    journal: manager,
    inPicking: (element) =>
      createElement(PickingScreens, {
        services,
        children: createElement(HardwareScannerContext.Provider, {
          value: root.hardwareScanner,
          children: element,
        }),
      }),
  };
}
