import { Cubit } from '../../core/Cubit';
import { AddPackageEvent, RemovePackageEvent } from '../../journal';
import { followLineEvents, type PickingEventSource } from '../shared';
import {
  WeightInputBoxFocusedBlank,
  WeightInputBoxFocusedTyping,
  WeightInputKeyboardUnfocusedBlank,
  type WeightInputModalState,
} from './WeightInputModalState';

/** The weight input modal's state: whether the input is in use and holds text. */
export class WeightInputModalCubit extends Cubit<WeightInputModalState> {
  constructor(events: PickingEventSource) {
    super(new WeightInputKeyboardUnfocusedBlank());
    // Any line's package change puts the input away; only this modal's own actions fire them.
    const followed = { kinds: [AddPackageEvent, RemovePackageEvent] };
    this.own(
      followLineEvents(events, followed, () => this.emit(new WeightInputKeyboardUnfocusedBlank())),
    );
  }

  setFocusToInputBox(): void {
    this.emit(new WeightInputBoxFocusedBlank());
  }

  onWeightInputTextChanged(text: string): void {
    this.emit(text === '' ? new WeightInputBoxFocusedBlank() : new WeightInputBoxFocusedTyping());
  }
}
