import { render, type RenderOptions } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildLogger, buildModeRoot, type ModeRoot } from '../app/modeRoot';
import { SortingManager } from '../batches/SortingManager';
import { LoggerNew } from '../logging/LoggerNew';
import { FakeSortingHttp } from './FakeSortingHttp';
import { ModeServices } from '../app/ModeServices';
import type { Platform } from '../app/platform';
import { EntryMode } from '../config/EntryMode';
import type { LoadingOverlay } from '../platform/overlay/LoadingOverlay';
import { memoryPlatform, type MemoryPlatform } from './memoryPlatform';
import { RecordingOverlay } from './RecordingOverlay';

export interface TestRoot<O extends LoadingOverlay = RecordingOverlay> extends ModeRoot {
  readonly device: MemoryPlatform;
  readonly overlay: O;
}

export interface TestRootOptions<O extends LoadingOverlay> {
  /** Ports in place of the in-memory ones. */
  platform?: Partial<Platform>;
  overlay?: O;
}

/**
 * The app's own root over an in-memory device and a recording overlay: each mode's services, and
 * the diagnostics log and a sorting store over a fake service under their process-wide names. The
 * journal is the test's own (`freshJournal`).
 */
export function testRoot<O extends LoadingOverlay = RecordingOverlay>(
  options: TestRootOptions<O> = {},
): TestRoot<O> {
  const device = memoryPlatform(options.platform);
  // A recording overlay where none is given, which is what O defaults to.
  const overlay = options.overlay ?? (new RecordingOverlay() as unknown as O);
  LoggerNew.installed.install(buildLogger(device, overlay));
  SortingManager.installed.install(new SortingManager(new FakeSortingHttp()));
  return { ...buildModeRoot(device, overlay), device, overlay };
}

/** The element inside the app's provider of the mode's services, as the page draws it. */
export function inMode(mode: EntryMode, root: ModeRoot, ui: ReactNode): ReactNode {
  return (
    <ModeServices root={root} mode={mode}>
      {ui}
    </ModeServices>
  );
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

export interface RenderAppOptions extends Omit<RenderOptions, 'wrapper' | 'queries'> {
  mode?: EntryMode;
  root?: ModeRoot;
}
