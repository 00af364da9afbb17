import { CubitState } from '../../core/Cubit';
// No equality of their own: every emission is a new instance and redraws the modal. A private brand
// keeps the family nominal: no other holder's state can stand in for one of these.
/** The input is not in use: at the start and after every package change. */
export class WeightInputKeyboardUnfocusedBlank extends CubitState<'WeightInputModal'> {
  readonly kind = 'keyboardUnfocusedBlank';
}

/** The picker tapped the input, or chose "Add another package", and it is empty. */
export class WeightInputBoxFocusedBlank extends CubitState<'WeightInputModal'> {
  readonly kind = 'boxFocusedBlank';
}

/** The input holds text. */
export class WeightInputBoxFocusedTyping extends CubitState<'WeightInputModal'> {
  readonly kind = 'boxFocusedTyping';
}

export type WeightInputModalState =
  WeightInputKeyboardUnfocusedBlank | WeightInputBoxFocusedBlank | WeightInputBoxFocusedTyping;
