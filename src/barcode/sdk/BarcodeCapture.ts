import type { Barcode } from './Barcode';
import type { BarcodeCaptureListener } from './BarcodeCaptureSession';
import { BarcodeCaptureSession } from './BarcodeCaptureSession';
import type { BarcodeCaptureSettings } from './BarcodeCaptureSettings';
import { CameraSettings } from './CameraSettings';
import type { DataCaptureContext } from './DataCaptureContext';
import { DuplicateFilter } from './DuplicateFilter';
import { Feedback } from './Feedback';
import type { Point } from './geometry';
import { reportUnhandled } from './reportUnhandled';

/** Where a decoded frame's codes lie relative to what the worker aims at. */
export interface FrameFacts {
  sequenceId: number;
  pointOfInterest: Point;
  frameWidth: number;
}

export type RecognitionObserver = (barcodes: readonly Barcode[]) => void;

/** The barcode reading mode of a context: filters what the decoder found and tells its listeners. */
export class BarcodeCapture {
  /** The camera settings this mode reads best with: 720p at 30 frames a second, rear camera. */
  static get recommendedCameraSettings(): CameraSettings {
    return new CameraSettings({ width: 1280, height: 720 }, 30, 'environment');
  }

  static forContext(
    context: DataCaptureContext | null,
    settings: BarcodeCaptureSettings,
  ): BarcodeCapture {
    const capture = new BarcodeCapture(settings);
    context?.addMode(capture);
    return capture;
  }

  #settings: BarcodeCaptureSettings;
  #duplicates: DuplicateFilter;
  #enabled = true;
  #context: DataCaptureContext | null = null;
  readonly #listeners: BarcodeCaptureListener[] = [];
  readonly #observers = new Set<RecognitionObserver>();
  feedback: Feedback = Feedback.defaultFeedback;

  constructor(
    settings: BarcodeCaptureSettings,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.#settings = settings;
    this.#duplicates = new DuplicateFilter(settings.codeDuplicateFilter, now);
  }

  get settings(): BarcodeCaptureSettings {
    return this.#settings;
  }

  applySettings(settings: BarcodeCaptureSettings): void {
    this.#settings = settings;
    this.#duplicates = new DuplicateFilter(settings.codeDuplicateFilter, this.now);
    this.#context?.modesChanged();
  }

  get isEnabled(): boolean {
    return this.#enabled;
  }

  /** While disabled nothing is reported; frames are not even decoded for this mode. */
  set isEnabled(enabled: boolean) {
    if (enabled === this.#enabled) return;
    this.#enabled = enabled;
    this.#context?.modesChanged();
  }

  /** Forgets what was reported: a new hold of the scan button reads the same code again at once. */
  clearDuplicates(): void {
    this.#duplicates.clear();
  }

  get context(): DataCaptureContext | null {
    return this.#context;
  }

  /** Called by the context when the mode is added to it or removed from it. */
  attachedTo(context: DataCaptureContext | null): void {
    this.#context = context;
  }

  addListener(listener: BarcodeCaptureListener): void {
    if (!this.#listeners.includes(listener)) this.#listeners.push(listener);
  }

  removeListener(listener: BarcodeCaptureListener): void {
    const at = this.#listeners.indexOf(listener);
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  /** The overlay draws what this mode reported. */
  observeRecognitions(observer: RecognitionObserver): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  /** Takes the codes decoded from one frame; reports the selected, not recently reported ones. */
  processFrame(barcodes: readonly Barcode[], facts: FrameFacts): void {
    if (!this.#enabled) return;
    const selection = this.#settings.locationSelection;
    const enabled = this.#settings.enabledSymbologies;
    const selected = barcodes.filter(
      (barcode) =>
        enabled.has(barcode.symbology) &&
        (selection === null ||
          selection.selects(barcode.location, facts.pointOfInterest, facts.frameWidth)),
    );
    // Filtered after selection, so a neighbour in view does not use up its window unseen.
    const fresh = selected.filter((barcode) => this.#duplicates.accept(barcode));
    if (fresh.length === 0) return;
    this.feedback.emit();
    for (const observer of [...this.#observers]) observer(fresh);
    const session = new BarcodeCaptureSession(fresh, facts.sequenceId);
    for (const listener of [...this.#listeners]) {
      // A listener may switch the mode off for the rest (a hold reads one code).
      if (!this.#enabled) break;
      try {
        listener.didScan(session);
      } catch (error) {
        reportUnhandled(error);
      }
    }
  }
}
