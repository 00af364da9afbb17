// A private brand keeps the family nominal: no other holder's state can stand in for one of these.
abstract class SortingSDKLauncherStateBase {
  declare private readonly family: 'SortingSDKLauncher';
}

/** Waiting for the host's start command. */
export class SortingSDKLauncherLoading extends SortingSDKLauncherStateBase {
  readonly kind = 'loading';
}

/** A start command was accepted; made anew for each, so the batch list is built again. */
export class SortingSDKLauncherReady extends SortingSDKLauncherStateBase {
  readonly kind = 'ready';
  constructor(
    readonly locationCode: string,
    readonly token: string,
  ) {
    super();
  }
}

export class SortingSDKLauncherError extends SortingSDKLauncherStateBase {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
}

/** The sorting launcher's states; a view chooses with `switch (state.kind)`. */
export type SortingSDKLauncherState =
  SortingSDKLauncherLoading | SortingSDKLauncherReady | SortingSDKLauncherError;
