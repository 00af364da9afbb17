import { describe, expect, it } from 'vitest';
import { InMemoryDeviceChoices } from '../../platform/device-choices/InMemoryDeviceChoices';
import { emittedStates } from '../../testing/emittedStates';
import { WalkingOrderCubit } from './WalkingOrderCubit';

/** Device choices that open when the test says so. */
function opening(stored?: boolean) {
  const choices = new InMemoryDeviceChoices(stored === undefined ? [] : [['walkingOrder', stored]]);
  let open!: () => void;
  let fail!: () => void;
  const opened = new Promise<InMemoryDeviceChoices>((resolve, reject) => {
    open = () => resolve(choices);
    fail = () => reject(new Error('IndexedDB is not available'));
  });
  return { choices, opened, open, fail };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('WalkingOrderCubit', () => {
  it.each<[string, boolean | undefined, boolean[]]>([
    ['a device that chose it', true, [true]],
    ['a device that chose against it', false, []],
    ['a device that never chose', undefined, []],
  ])('starts off and follows %s once its choices are read', async (_what, stored, states) => {
    const device = opening(stored);
    const cubit = new WalkingOrderCubit(device.opened);
    expect(cubit.state.on).toBe(false);
    const emitted = emittedStates(cubit);
    device.open();
    await settle();
    expect(emitted.map((s) => s.on)).toEqual(states);
  });

  it('keeps a switch made before the choices are read, over what they held', async () => {
    const device = opening(true);
    const cubit = new WalkingOrderCubit(device.opened);
    cubit.toggle();
    cubit.toggle();
    device.open();
    await settle();
    expect(cubit.state.on).toBe(false);
    expect(device.choices.getFlag('walkingOrder')).toBe(false);
  });

  it('still switches for the session where the choices cannot be read', async () => {
    const device = opening();
    const cubit = new WalkingOrderCubit(device.opened);
    device.fail();
    await settle();
    cubit.toggle();
    expect(cubit.state.on).toBe(true);
  });
});
