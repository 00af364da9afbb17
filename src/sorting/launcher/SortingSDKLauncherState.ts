export abstract class SortingSDKLauncherState {}

/** Waiting for the host's start command. */
export class SortingSDKLauncherLoading extends SortingSDKLauncherState {}

/** A start command was accepted; made anew for each, so the batch list is built again. */
export class SortingSDKLauncherReady extends SortingSDKLauncherState {
  constructor(
    readonly locationCode: string,
    readonly token: string,
  ) {
    super();
  }
}

export class SortingSDKLauncherError extends SortingSDKLauncherState {
  constructor(readonly message: string) {
    super();
  }
}
