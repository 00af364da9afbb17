import { describe, expect, it } from 'vitest';
import { PickingEvent } from '../../journal/PickingEvent';
import { PickStatus } from '../../orders/enums';
import { emittedStates } from '../../testing/emittedStates';
import { int, line, order } from '../../testing/pickingFixtures';
import type { PickingEventSource } from '../shared';
import { SessionProgressCubit } from './SessionProgressCubit';

function eventSource() {
  let handler: ((event: PickingEvent) => void) | undefined;
  const source: PickingEventSource = {
    listenOnEvent(onEvent) {
      handler = onEvent;
      return () => (handler = undefined);
    },
  };
  return { source, fire: (event: PickingEvent) => handler?.(event), listening: () => !!handler };
}

describe('SessionProgressCubit', () => {
  it('says a new figure only when one changes, for events of its own orders', () => {
    const a = line({ id: 'a', ordered: int(2) });
    const orders = [order('O1', [a, line({ status: PickStatus.Picked })]), order('O2', [line()])];
    const events = eventSource();
    const cubit = new SessionProgressCubit(orders, events.source);
    expect([cubit.state.done, cubit.state.total]).toEqual([1, 3]);
    const states = emittedStates(cubit);

    a.pickStatus = PickStatus.Picking;
    events.fire(new PickingEvent('O1', 'a', PickStatus.Picking));
    a.pickStatus = PickStatus.Picked;
    events.fire(new PickingEvent('O9', 'a', PickStatus.Picked));
    expect(states).toEqual([]);
    events.fire(new PickingEvent('O1', 'a', PickStatus.Picked));
    events.fire(new PickingEvent('O1', 'a', PickStatus.Picked));
    expect(states.map((s) => [s.done, s.total])).toEqual([[2, 3]]);

    cubit.close();
    expect(events.listening()).toBe(false);
  });
});
