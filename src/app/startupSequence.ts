import { EntryMode } from '../config/EntryMode';

/** The start-up steps, each given by the module that owns it. */
export interface StartupSteps {
  /** Connects the app to the platform: the browser's ports, the loading overlay, the scanner keys. */
  bindPlatform(): void;
  setupRegistry(mode: EntryMode): void;
  initLogger(): Promise<void>;
  /** The barcode module's global initialisation; not waited for. */
  initBarcodeModule(): Promise<void>;
  /** Appends a line to the file log. */
  log(message: string): void;
  /** Appends a warning to the file log. */
  warn(message: string): void;
  /** Opens the picking journal; in picking mode once no other instance owns it. */
  initPickingEvents(mode: EntryMode): Promise<void>;
  /** Asks for storage that outlives the app; true when it does. */
  requestPersistentStorage(): Promise<boolean>;
  selectLocale(): void;
}

/**
 * Runs the start-up steps in their fixed order. A failing awaited step ends start-up with its error,
 * except the journal's: without it sorting still works, and picking says it cannot store changes.
 * The barcode module's outcome is only logged, maybe after the app is shown.
 */
export async function runStartup(mode: EntryMode, steps: StartupSteps): Promise<void> {
  steps.bindPlatform();
  steps.setupRegistry(mode);
  await steps.initLogger();
  startBarcodeModule(steps);
  let journalOpen = true;
  try {
    await steps.initPickingEvents(mode);
  } catch (error) {
    journalOpen = false;
    steps.warn(`The picking journal cannot be opened: ${String(error)}`);
  }
  if (journalOpen && mode === EntryMode.pickingSDK) warnUnlessPersistent(steps);
  steps.selectLocale();
}

/** Not waited for: the answer only decides a log line. */
function warnUnlessPersistent(steps: StartupSteps): void {
  steps.requestPersistentStorage().then(
    (persistent) => {
      if (!persistent) steps.warn(NOT_PERSISTENT);
    },
    () => steps.warn(NOT_PERSISTENT),
  );
}

export const NOT_PERSISTENT =
  'Storage is not persistent: a closed app will lose the picking changes not yet sent';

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
