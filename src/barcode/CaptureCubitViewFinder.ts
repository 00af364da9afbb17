import { RectangularViewfinder } from './sdk/RectangularViewfinder';

export class CaptureCubitViewFinder {
  static #rectangular: RectangularViewfinder | undefined;

  /** One shared finder with the default style, made on first use. */
  static get rectangularViewFinder(): RectangularViewfinder {
    CaptureCubitViewFinder.#rectangular ??= new RectangularViewfinder();
    return CaptureCubitViewFinder.#rectangular;
  }
}
