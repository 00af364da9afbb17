import { CubitState } from '../../core/Cubit';
import type { Order } from '../../orders/Order';
/** Waiting for the host's start command. */
export class PickingSDKLauncherLoading extends CubitState<'PickingSDKLauncher'> {
  readonly kind = 'loading';
}

/** A start command was accepted; made anew for each, so each one starts its own session. */
export class PickingSDKLauncherReady extends CubitState<'PickingSDKLauncher'> {
  readonly kind = 'ready';
  constructor(
    readonly orderIds: readonly string[],
    /**
     * The orders' fetch, sent as the command was taken up rather than once its screen is drawn;
     * none for a command without order ids.
     */
    readonly orders?: Promise<readonly Order[]>,
  ) {
    super();
  }
}

export class PickingSDKLauncherError extends CubitState<'PickingSDKLauncher'> {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
}

/** The picking launcher's states; a view chooses with `switch (state.kind)`. */
export type PickingSDKLauncherState =
  PickingSDKLauncherLoading | PickingSDKLauncherReady | PickingSDKLauncherError;
