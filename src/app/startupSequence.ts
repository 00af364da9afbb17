import type { EntryMode } from '../config/EntryMode';

/** The start-up steps, each given by the module that owns it. */
export interface StartupSteps {
  /** Connects the page to the platform: host transport, loading overlay. */
  bindPlatform(): void;
  setupRegistry(mode: EntryMode): void;
  initLogger(): Promise<void>;
  /** The barcode module's global initialisation; not waited for. */
  initBarcodeModule(): Promise<void>;
  /** Appends a line to the file log. */
  log(message: string): void;
  initPickingEvents(): Promise<void>;
  selectLocale(): void;
}

/**
 * Runs the start-up steps in their fixed order. A failing awaited step ends start-up with its error;
 * the barcode module's outcome is only logged, maybe after the app is shown.
 */
export async function runStartup(mode: EntryMode, steps: StartupSteps): Promise<void> {
  steps.bindPlatform();
  steps.setupRegistry(mode);
  await steps.initLogger();
  startBarcodeModule(steps);
  await steps.initPickingEvents();
  steps.selectLocale();
}

function startBarcodeModule(steps: StartupSteps): void {
  let started: Promise<void>;
  try {
    started = steps.initBarcodeModule();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.then(
    () => steps.log('Scandit initialized succesfully'),
    (error: unknown) => steps.log(`Scandit initialization failed with error${String(error)}`),
  );
}
