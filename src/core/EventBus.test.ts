/*
 * Checks which handlers an event reaches, in what order, and what happens when handlers subscribe,
 * cancel or throw while a delivery is running. The event classes form a short chain of parents
 * plus one unrelated class, so matching by `instanceof` can be told apart from matching by exact
 * class. Handlers write into a local list, and its order is part of what is compared.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';
import { setUnhandledErrorSink } from './reportUnhandledError';

class PickingEvent {
  constructor(readonly id: string) {}
}
class ServerEvent extends PickingEvent {}
class QuantityEvent extends ServerEvent {}
class OtherEvent {}

describe('EventBus', () => {
  it('delivers an event to the subscribers of its class and of every parent class, synchronously', () => {
    const bus = new EventBus<object>();
    const seen: string[] = [];
    bus.on(PickingEvent, (e) => seen.push(`picking:${e.id}`));
    bus.on(ServerEvent, (e) => seen.push(`server:${e.id}`));
    bus.on(QuantityEvent, (e) => seen.push(`quantity:${e.id}`));
    bus.on(OtherEvent, () => seen.push('other'));

    bus.fire(new QuantityEvent('q'));
    // The order is that of subscription, not of class depth: the parent's handler comes first
    // because it was added first.
    expect(seen).toEqual(['picking:q', 'server:q', 'quantity:q']);
    // Emptied in place, because the handlers hold on to this same array.
    seen.length = 0;
    bus.fire(new PickingEvent('p'));
    expect(seen).toEqual(['picking:p']);
  });

  it('lets a handler unsubscribe itself or another during a delivery without disturbing it', () => {
    const bus = new EventBus<object>();
    const seen: string[] = [];
    const stopB = bus.on(PickingEvent, () => seen.push('b'));
    const stopA = bus.on(PickingEvent, () => {
      // Cancelling replaces the bus's list and leaves the array under delivery alone. Event 1
      // therefore still reaches c after a has cancelled itself and b, and event 2 reaches c only.
      seen.push('a');
      stopA();
      stopB();
    });
    const stopC = bus.on(PickingEvent, () => seen.push('c'));
    bus.fire(new PickingEvent('1'));
    bus.fire(new PickingEvent('2'));
    expect(seen).toEqual(['b', 'a', 'c', 'c']);
    stopC();
    expect(bus.listenerCount).toBe(0);
  });

  it('reports a throwing handler and still delivers to the others and returns to the caller', () => {
    const reported: unknown[] = [];
    setUnhandledErrorSink((error) => reported.push(error));
    try {
      const bus = new EventBus<object>();
      const seen: string[] = [];
      bus.on(PickingEvent, () => seen.push('before'));
      bus.on(PickingEvent, () => {
        throw new Error('screen fault');
      });
      bus.on(PickingEvent, () => seen.push('after'));
      expect(() => bus.fire(new PickingEvent('1'))).not.toThrow();
      expect(seen).toEqual(['before', 'after']);
      expect(reported).toEqual([new Error('screen fault')]);
    } finally {
      // Takes the recording sink away even when an expectation above fails.
      setUnhandledErrorSink(undefined);
    }
  });

  it('a handler subscribed during a delivery hears only later events', () => {
    const bus = new EventBus<object>();
    const seen: string[] = [];
    bus.on(PickingEvent, (e) => {
      seen.push(`first:${e.id}`);
      // The new subscription goes into a new list, while event 1 is still being delivered from the
      // old one; it first hears event 2.
      if (e.id === '1') bus.on(PickingEvent, (later) => seen.push(`late:${later.id}`));
    });
    bus.fire(new PickingEvent('1'));
    bus.fire(new PickingEvent('2'));
    expect(seen).toEqual(['first:1', 'first:2', 'late:2']);
  });

  it('cancelling twice removes only its own subscription', () => {
    const bus = new EventBus<object>();
    const handler = () => {};
    const stop1 = bus.on(PickingEvent, handler);
    bus.on(PickingEvent, handler);
    stop1();
    // Each `on` makes its own subscription object and cancelling filters by that object, so a
    // repeated cancel finds nothing, although the other subscription uses the same handler.
    stop1();
    expect(bus.listenerCount).toBe(1);
  });
});
