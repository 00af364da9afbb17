import { Cubit } from '../../core/Cubit';
import { reportUnhandledError } from '../../core/reportUnhandledError';
import { toApiEnvironment } from '../../config/ApiEnvironment';
import type { JsonObject } from '../../core/json/jsonRead';
import { SDKEventName, type SDKEvent } from '../../host/SDKEvent';
import type { SortingSDKHelper } from '../../host/SortingSDKHelper';
import { isHeaderValue } from '../../platform/http/headerValue';
import type { SortingManager } from '../../batches/SortingManager';
import {
  SortingSDKLauncherError,
  SortingSDKLauncherLoading,
  SortingSDKLauncherReady,
  type SortingSDKLauncherState,
} from './SortingSDKLauncherState';
import { StartSortingArguments } from './StartSortingArguments';

export const INVALID_ARGUMENTS = 'Invalid arguments';
export const INVALID_ENVIRONMENTS = 'Invalid environments';

export interface SortingSDKLauncherDeps {
  sortingHelper: SortingSDKHelper;
  /** Takes the address and the credentials of an accepted command. */
  manager: SortingManager;
  /** Chooses the screens' language for each start command, from its optional "locale". */
  selectLocale: (requested: unknown) => void;
  /** Where dropped commands are reported. */
  onError?: (error: unknown) => void;
}

/** Turns the host's "startSorting" into the sorting service's address and the launcher's states. */
export class SortingSDKLauncherCubit extends Cubit<SortingSDKLauncherState> {
  readonly #helper: SortingSDKHelper;
  readonly #manager: SortingManager;
  readonly #selectLocale: (requested: unknown) => void;
  readonly #onError: (error: unknown) => void;
  /** Counts the start commands taken up: only the latest one may act on its environment reply. */
  #starts = 0;

  constructor({
    sortingHelper,
    manager,
    selectLocale,
    onError = reportUnhandledError,
  }: SortingSDKLauncherDeps) {
    super(new SortingSDKLauncherLoading());
    this.#helper = sortingHelper;
    this.#manager = manager;
    this.#selectLocale = selectLocale;
    this.#onError = onError;
    // Subscribed before the handler is installed, so no accepted command is lost in between.
    this.own(sortingHelper.events.subscribe((event) => this.#dispatch(event)));
    sortingHelper.initialize();
  }

  #dispatch(event: SDKEvent): void {
    if (event.name !== SDKEventName.startSorting) return;
    try {
      this.startSorting(event.argumentsMap).catch(this.#onError);
    } catch (error) {
      this.#onError(error);
    }
  }

  /**
   * Handles a start command. The host's replies may come back in any order: a command that a
   * later one has replaced by the time its reply arrives does nothing, so the latest one wins.
   */
  async startSorting(args: JsonObject | undefined): Promise<void> {
    if (args === undefined) {
      this.#starts++;
      this.#show(new SortingSDKLauncherError(INVALID_ARGUMENTS));
      return;
    }
    // Arguments that cannot be read are dropped later on: such a command replaces none waiting.
    const turn = readable(args) ? ++this.#starts : this.#starts;
    const reply = await this.#helper.getEnvironment();
    if (turn !== this.#starts) return;
    const environment = reply === undefined ? undefined : toApiEnvironment(reply);
    if (environment === undefined) {
      this.#show(new SortingSDKLauncherError(INVALID_ENVIRONMENTS), args.locale);
      return;
    }
    this.#manager.setBaseUrl(environment);
    // Read only now: malformed arguments with a good environment leave the address set.
    const start = StartSortingArguments.fromJson(args);
    // Both go out as headers with every request: values they cannot carry are bad arguments.
    if (!isHeaderValue(start.token) || !isHeaderValue(start.locationCode)) {
      this.#show(new SortingSDKLauncherError(INVALID_ARGUMENTS), start.locale);
      return;
    }
    // Handed over as the ready state arrives, before the batch list it shows asks for anything.
    this.#manager.signIn(start.locationCode, start.token);
    this.#show(new SortingSDKLauncherReady(start.locationCode, start.token), start.locale);
  }

  /**
   * What a start command comes to, in the language it asks for (else the device's); a command
   * that is dropped changes neither.
   */
  #show(state: SortingSDKLauncherState, locale?: unknown): void {
    if (this.isClosed) return;
    this.#selectLocale(locale);
    this.emit(state);
  }
}

function readable(args: JsonObject): boolean {
  try {
    StartSortingArguments.fromJson(args);
    return true;
  } catch {
    return false;
  }
}
