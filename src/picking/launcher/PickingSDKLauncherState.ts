// A private brand keeps the family nominal: no other holder's state can stand in for one of these.
abstract class PickingSDKLauncherStateBase {
  declare private readonly family: 'PickingSDKLauncher';
}

/** Waiting for the host's start command. */
export class PickingSDKLauncherLoading extends PickingSDKLauncherStateBase {
  readonly kind = 'loading';
}

/** A start command was accepted; made anew for each, so each one starts its own session. */
export class PickingSDKLauncherReady extends PickingSDKLauncherStateBase {
  readonly kind = 'ready';
  constructor(readonly orderIds: readonly string[]) {
    super();
  }
}

export class PickingSDKLauncherError extends PickingSDKLauncherStateBase {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
}

/** The picking launcher's states; a view chooses with `switch (state.kind)`. */
export type PickingSDKLauncherState =
  PickingSDKLauncherLoading | PickingSDKLauncherReady | PickingSDKLauncherError;
