export abstract class PickingSDKLauncherState {}

/** Waiting for the host's start command. */
export class PickingSDKLauncherLoading extends PickingSDKLauncherState {}

/** A start command was accepted; made anew for each, so each one starts its own session. */
export class PickingSDKLauncherReady extends PickingSDKLauncherState {
  constructor(readonly orderIds: readonly string[]) {
    super();
  }
}

export class PickingSDKLauncherError extends PickingSDKLauncherState {
  constructor(readonly message: string) {
    super();
  }
}
