import { CubitState } from '../../core/Cubit';
/** Waiting for the host's start command. */
export class SortingSDKLauncherLoading extends CubitState<'SortingSDKLauncher'> {
  readonly kind = 'loading';
}

/** A start command was accepted; made anew for each, so the batch list is built again. */
export class SortingSDKLauncherReady extends CubitState<'SortingSDKLauncher'> {
  readonly kind = 'ready';
  constructor(
    readonly locationCode: string,
    readonly token: string,
  ) {
    super();
  }
}

export class SortingSDKLauncherError extends CubitState<'SortingSDKLauncher'> {
  readonly kind = 'error';
  constructor(readonly message: string) {
    super();
  }
}

/** The sorting launcher's states; a view chooses with `switch (state.kind)`. */
export type SortingSDKLauncherState =
  SortingSDKLauncherLoading | SortingSDKLauncherReady | SortingSDKLauncherError;
