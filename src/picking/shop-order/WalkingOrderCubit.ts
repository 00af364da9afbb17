import { CubitState, Cubit } from '../../core/Cubit';
import type { DeviceChoices } from '../../platform/device-choices/DeviceChoices';

export class WalkingOrderState extends CubitState<'WalkingOrder'> {
  readonly kind = 'walkingOrder';
  constructor(readonly on: boolean) {
    super();
  }
}

// One instance each: a choice that does not change redraws nothing.
export const walkingOrderOn = new WalkingOrderState(true);
export const walkingOrderOff = new WalkingOrderState(false);

/** Where the choice is kept among the device's choices. */
export const WALKING_ORDER_CHOICE = 'walkingOrder';

/**
 * Whether the lists to shop and to weigh follow the store's aisles, as this device last chose.
 * Off until the device's choices are read; a switch before then wins over what they hold.
 */
export class WalkingOrderCubit extends Cubit<WalkingOrderState> {
  #choices: DeviceChoices | undefined;
  #switchedEarly = false;

  constructor(choices: Promise<DeviceChoices>) {
    super(walkingOrderOff);
    choices.then(
      (opened) => {
        this.#choices = opened;
        if (this.#switchedEarly) void opened.setFlag(WALKING_ORDER_CHOICE, this.state.on);
        else this.emit(opened.getFlag(WALKING_ORDER_CHOICE) ? walkingOrderOn : walkingOrderOff);
      },
      // Not read, not kept: the switch still works for as long as the screen is open.
      () => undefined,
    );
  }

  toggle(): void {
    if (this.isClosed) return;
    const on = !this.state.on;
    this.emit(on ? walkingOrderOn : walkingOrderOff);
    if (this.#choices) void this.#choices.setFlag(WALKING_ORDER_CHOICE, on);
    else this.#switchedEarly = true;
  }
}
