import { CubitState } from '../../core/Cubit';
/** Waiting for the host's start command. */
export class PickingSDKLauncherLoading extends CubitState<'PickingSDKLauncher'> {
  readonly kind = 'loading';
}

/** A start command was accepted; made anew for each, so each one starts its own session. */
export class PickingSDKLauncherReady extends CubitState<'PickingSDKLauncher'> {
  readonly kind = 'ready';
  constructor(readonly orderIds: readonly string[]) {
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
