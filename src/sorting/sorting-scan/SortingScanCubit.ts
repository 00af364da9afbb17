import { CubitState, Cubit } from '../../core/Cubit';

/** The hold button is not held. */
export class SortingScanIdle extends CubitState<'SortingScan'> {
  readonly kind = 'idle';
}
/** The hold button is held and capture is on. */
export class SortingScanReadyForCapture extends CubitState<'SortingScan'> {
  readonly kind = 'readyForCapture';
}
/** The scan screen's states. */
export type SortingScanState = SortingScanIdle | SortingScanReadyForCapture;

/** State of the scan screen's hold button. */
export class SortingScanCubit extends Cubit<SortingScanState> {
  constructor(private readonly log: (message: string) => void) {
    super(new SortingScanIdle());
  }

  activateScanner(): void {
    this.emit(new SortingScanReadyForCapture());
  }

  deActivateScanner(): void {
    this.log('Scanner deactivated(From SortingScanCubit');
    this.emit(new SortingScanIdle());
  }
}
