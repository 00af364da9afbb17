import { describe, expect, it } from 'vitest';
import { eventsFreeToGo, holdersOf, type SessionChanges } from './changeOrder';

/** A session's events from "order@second" texts, e.g. "B@3": a change of order B at second 3. */
function session(rank: number, ...changes: string[]): SessionChanges & { name: string } {
  return {
    name: `S${rank}`,
    rank,
    events: changes.map((change) => {
      const [orderID, second] = change.split('@');
      return {
        orderID,
        eventID: change,
        timeStamp: `2024-05-01T14:03:${second.padStart(2, '0')}.000Z`,
      };
    }),
  };
}

describe('the order in which sessions send changes of the same orders', () => {
  it.each<[string, SessionChanges, SessionChanges[], number]>([
    ['no other session', session(1, 'B@1', 'B@2'), [], 2],
    ['another session with other orders only', session(1, 'B@5'), [session(0, 'C@1')], 1],
    [
      'an earlier change of the order elsewhere',
      session(1, 'C@1', 'B@5', 'C@6'),
      [session(0, 'B@2')],
      1,
    ],
    ['only later changes of the order elsewhere', session(0, 'B@2', 'B@3'), [session(1, 'B@5')], 2],
    // The session set aside, taken up again: its new changes wait for the other's in between.
    [
      'changes on both sides of another session',
      session(0, 'B@1', 'B@2', 'B@9'),
      [session(1, 'B@5')],
      2,
    ],
    [
      'the same time: the session taken up first goes first',
      session(1, 'B@5'),
      [session(0, 'B@5')],
      0,
    ],
    ['the same time, taken up first', session(0, 'B@5'), [session(1, 'B@5')], 1],
    [
      'an unreadable time elsewhere counts as earliest',
      session(0, 'B@1'),
      [{ rank: 1, events: [{ orderID: 'B', eventID: 'x', timeStamp: 'soon' }] }],
      0,
    ],
  ])('%s', (_case, own, others, free) => {
    expect(eventsFreeToGo(own, others)).toBe(free);
  });

  it('never lets two sessions wait for each other, also when a clock went back', () => {
    // A's change of B was made after its change of C, though stamped earlier: it counts as late.
    const a = session(0, 'C@10', 'B@3');
    const b = session(1, 'B@5', 'C@7');
    expect(eventsFreeToGo(a, [b])).toBe(0);
    expect(eventsFreeToGo(b, [a])).toBe(2);
  });

  it('names the sessions an event waits for', () => {
    const own = session(2, 'C@1', 'B@5');
    const earlier = session(0, 'B@2');
    const later = session(1, 'B@7');
    const other = session(3, 'C@0');
    expect(holdersOf(own, 1, [earlier, later, other]).map((s) => s.name)).toEqual(['S0']);
    expect(holdersOf(own, 2, [earlier])).toEqual([]);
  });
});
