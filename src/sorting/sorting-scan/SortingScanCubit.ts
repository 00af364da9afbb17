import { Cubit } from '../../core/Cubit';

export abstract class SortingScanState {}
/** The hold button is not held. */
export class SortingScanIdle extends SortingScanState {}
/** The hold button is held and capture is on. */
export class SortingScanReadyForCapture extends SortingScanState {}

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
