// No equality of their own: every emission is a new instance and redraws the modal.

/** The input is not in use: at the start and after every package change. */
export class WeightInputKeyboardUnfocusedBlank {
  readonly kind = 'keyboardUnfocusedBlank';
}

/** The picker tapped the input, or chose "Add another package", and it is empty. */
export class WeightInputBoxFocusedBlank {
  readonly kind = 'boxFocusedBlank';
}

/** The input holds text. */
export class WeightInputBoxFocusedTyping {
  readonly kind = 'boxFocusedTyping';
}

export type WeightInputModalState =
  WeightInputKeyboardUnfocusedBlank | WeightInputBoxFocusedBlank | WeightInputBoxFocusedTyping;
