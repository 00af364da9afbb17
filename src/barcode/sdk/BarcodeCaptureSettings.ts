import type { LocationSelection } from './LocationSelection';
import type { Symbology } from './Symbology';

/** What a barcode capture reads and reports. */
export class BarcodeCaptureSettings {
  readonly #enabled = new Set<Symbology>();
  /** Null reports every code in the frame. */
  locationSelection: LocationSelection | null = null;
  /** Milliseconds in which the same code is not reported again; 0 reports every sighting. */
  codeDuplicateFilter = 0;

  enableSymbologies(symbologies: Iterable<Symbology>): void {
    for (const symbology of symbologies) this.#enabled.add(symbology);
  }

  enableSymbology(symbology: Symbology, enabled: boolean): void {
    if (enabled) this.#enabled.add(symbology);
    else this.#enabled.delete(symbology);
  }

  get enabledSymbologies(): ReadonlySet<Symbology> {
    return this.#enabled;
  }
}
