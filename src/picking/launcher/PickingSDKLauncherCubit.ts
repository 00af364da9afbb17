import { Cubit } from '../../core/Cubit';
import { reportUnhandledError } from '../../core/reportUnhandledError';
import { toApiEnvironment } from '../../config/ApiEnvironment';
import type { PickingEnvironment } from '../../config/PickingEnvironment';
import { EntryMode } from '../../config/EntryMode';
import type { JsonObject } from '../../core/json/jsonRead';
import type { PickingSDKHelper } from '../../host/PickingSDKHelper';
import { SDKEventName, type SDKEvent } from '../../host/SDKEvent';
import type { SortingSDKHelper } from '../../host/SortingSDKHelper';
import type { Order } from '../../orders/Order';
import { isHeaderValue } from '../../platform/http/headerValue';
import {
  PickingSDKLauncherError,
  PickingSDKLauncherLoading,
  PickingSDKLauncherReady,
  type PickingSDKLauncherState,
} from './PickingSDKLauncherState';
import { StartPickingArguments } from './StartPickingArguments';

export const INVALID_ARGUMENTS = 'Invalid arguments';

export interface PickingSDKLauncherDeps {
  pickingHelper: PickingSDKHelper;
  /** Asks the host for the environment, for both modes. */
  sortingHelper: SortingSDKHelper;
  /** The backend's environment, which a start command configures. */
  environment: PickingEnvironment;
  /** Chooses the screens' language for each start command, from its optional "locale". */
  selectLocale: (requested: unknown) => void;
  /** Where dropped commands are reported. */
  onError?: (error: unknown) => void;
  /** Fetches a start command's orders from the backend it configured. */
  fetchOrders?: (orderIds: readonly string[], signal: AbortSignal) => Promise<readonly Order[]>;
}

/** Turns the host's picking commands into the launcher's states and the environment configuration. */
export class PickingSDKLauncherCubit extends Cubit<PickingSDKLauncherState> {
  readonly #sortingHelper: SortingSDKHelper;
  readonly #environment: PickingEnvironment;
  readonly #selectLocale: (requested: unknown) => void;
  readonly #onError: (error: unknown) => void;
  readonly #fetchOrders: PickingSDKLauncherDeps['fetchOrders'];
  /** Counts the start commands taken up: only the latest one may act on its environment reply. */
  #starts = 0;
  /** Ends the fetch of the state shown, which no later state needs. */
  #fetching: AbortController | undefined;

  constructor({
    pickingHelper,
    sortingHelper,
    environment,
    selectLocale,
    onError = reportUnhandledError,
    fetchOrders,
  }: PickingSDKLauncherDeps) {
    super(new PickingSDKLauncherLoading());
    this.#sortingHelper = sortingHelper;
    this.#environment = environment;
    this.#selectLocale = selectLocale;
    this.#onError = onError;
    this.#fetchOrders = fetchOrders;
    this.own(() => this.#fetching?.abort());
    // Subscribed before the handler is installed, so no accepted command is lost in between.
    this.own(pickingHelper.events.subscribe((event) => this.#dispatch(event)));
    pickingHelper.initialize();
  }

  #dispatch(event: SDKEvent): void {
    try {
      switch (event.name) {
        case SDKEventName.startPicking:
          this.getOrdersAndStartPicking(event.argumentsMap).catch(this.#onError);
          return;
        case SDKEventName.setEnvironment:
          this.updateEnvironmentFlavor(event.argumentsMap);
          return;
        default:
          return;
      }
    } catch (error) {
      this.#onError(error);
    }
  }

  /**
   * Handles a start command. The host's replies may come back in any order: a command that a
   * later one has replaced by the time its reply arrives does nothing, so the latest one wins.
   */
  async getOrdersAndStartPicking(args: JsonObject | undefined): Promise<void> {
    if (args === undefined) {
      this.#starts++;
      this.#show(new PickingSDKLauncherError(INVALID_ARGUMENTS));
      return;
    }
    const start = StartPickingArguments.fromJson(args);
    const turn = ++this.#starts;
    // A token the "Authorization" header cannot carry is a bad argument like a missing one.
    if (!isHeaderValue(start.token)) {
      this.#show(new PickingSDKLauncherError(INVALID_ARGUMENTS), start.locale);
      return;
    }
    const reply = await this.#sortingHelper.getEnvironment();
    if (turn !== this.#starts) return;
    const environment = reply === undefined ? undefined : toApiEnvironment(reply);
    if (environment === undefined) {
      this.#show(new PickingSDKLauncherError(INVALID_ARGUMENTS), start.locale);
      return;
    }
    this.#environment.switchTo(environment, start.token, EntryMode.pickingSDK);
    if (this.isClosed) return;
    const fetching = this.#fetch(start.orderIds);
    this.#show(
      new PickingSDKLauncherReady(start.orderIds, fetching?.orders),
      start.locale,
      fetching,
    );
  }

  /**
   * The orders' fetch, sent now from the command's own handling: the screen that shows its
   * outcome is drawn meanwhile. Ended when a later state takes the screen's place.
   */
  #fetch(
    orderIds: readonly string[],
  ): { orders: Promise<readonly Order[]>; controller: AbortController } | undefined {
    if (!this.#fetchOrders || orderIds.length === 0) return undefined;
    const controller = new AbortController();
    const orders = this.#fetchOrders(orderIds, controller.signal);
    // Its screen reports the failure; a fetch nobody waits for any more fails unheard.
    orders.catch(() => {});
    return { orders, controller };
  }

  /**
   * What a start command comes to, in the language it asks for (else the device's); a command
   * that is dropped changes neither.
   */
  #show(
    state: PickingSDKLauncherState,
    locale?: string,
    fetching?: { controller: AbortController },
  ): void {
    if (this.isClosed) return;
    this.#selectLocale(locale);
    this.#emitInPlace(state, fetching?.controller);
  }

  /** Shows `state` in place of the one before, whose fetch no screen waits for any more. */
  #emitInPlace(state: PickingSDKLauncherState, fetching?: AbortController): void {
    this.#fetching?.abort();
    this.#fetching = fetching;
    this.emit(state);
  }

  /** Switches the backend environment and keeps the token; the screen stays as it is. */
  updateEnvironmentFlavor(args: JsonObject | undefined): void {
    const name = args?.ZTEnvironmentName;
    if (typeof name !== 'string') {
      throw new TypeError('setEnvironment: "ZTEnvironmentName" must be a string');
    }
    const environment = toApiEnvironment(name);
    if (environment === undefined) {
      this.#emitInPlace(new PickingSDKLauncherError(INVALID_ARGUMENTS));
      return;
    }
    const current = this.#environment.current();
    this.#environment.switchTo(environment, current.authToken, current.entryMode);
  }
}
