import { Cubit, type Unsubscribe } from '../../core/Cubit';
import {
  PickingEvent,
  PickingEventManager,
  AddPackageEvent,
  RemovePackageEvent,
} from '../../journal';
import {
  WeightInputBoxFocusedBlank,
  WeightInputBoxFocusedTyping,
  WeightInputKeyboardUnfocusedBlank,
  type WeightInputModalState,
} from './WeightInputModalState';

/** Where the holder hears picking events. */
export type PickingEventSource = Pick<PickingEventManager, 'listenOnEvent'>;

/** The weight input modal's state: whether the input is in use and holds text. */
export class WeightInputModalCubit extends Cubit<WeightInputModalState> {
  readonly #streamSubscription: Unsubscribe;

  constructor(events: PickingEventSource = PickingEventManager.instance) {
    super(new WeightInputKeyboardUnfocusedBlank());
    // Any line's package change puts the input away; only this modal's own actions fire them.
    this.#streamSubscription = events.listenOnEvent((event) => {
      if (event instanceof AddPackageEvent || event instanceof RemovePackageEvent)
        this.emit(new WeightInputKeyboardUnfocusedBlank());
    }, PickingEvent);
  }

  setFocusToInputBox(): void {
    this.emit(new WeightInputBoxFocusedBlank());
  }

  onWeightInputTextChanged(text: string): void {
    this.emit(text === '' ? new WeightInputBoxFocusedBlank() : new WeightInputBoxFocusedTyping());
  }

  override close(): void {
    super.close();
    this.#streamSubscription();
  }
}
