import { ApiEnvironment } from '../config/ApiEnvironment';
import { settings } from '../config/settings';

/** The sorting mode's process-wide store: the service address and the credentials of the start command. */
export class SortingManager {
  static #instance: SortingManager | undefined;

  static get instance(): SortingManager {
    SortingManager.#instance ??= new SortingManager();
    return SortingManager.#instance;
  }

  /** The sorting service's base address, ending in "/"; unset until the host names the environment. */
  baseUrl: string | undefined;
  /** The location code, sent as "x-location-id". */
  xLocationId: string | undefined;
  /** The access token, sent unchanged as "Authorization". */
  authorization: string | undefined;

  setBaseUrl(environment: ApiEnvironment): void {
    const s = settings();
    switch (environment) {
      case ApiEnvironment.development:
        this.baseUrl = s.sortingUrlDevelopment;
        break;
      case ApiEnvironment.qa:
      case ApiEnvironment.newQA:
        this.baseUrl = s.sortingUrlQa;
        break;
      case ApiEnvironment.production:
        this.baseUrl = s.sortingUrlProduction;
        break;
    }
  }
}
