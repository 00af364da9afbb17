import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PickingEvent, UndoWeighLaterEvent, WeighLaterEvent } from '../../journal/PickingEvent';
import { PickStatus } from '../../orders/enums';
import { int, line, order } from '../../testing/pickingFixtures';
import { TabManager } from '../../ui/tab-view';
import type { PickingEventSource } from '../shared';
import { ShopOrderTabCubit } from './ShopOrderTabCubit';

/** An event source the test fires into directly. */
function eventSource() {
  let handler: ((event: PickingEvent) => void) | undefined;
  const source: PickingEventSource = {
    listenOnEvent(onEvent) {
      handler = onEvent;
      return () => {
        handler = undefined;
      };
    },
  };
  return { source, fire: (event: PickingEvent) => handler?.(event), listening: () => !!handler };
}

function made() {
  const orders = [
    order('O1', [
      line({ id: 'a' }),
      line({ id: 'b', status: PickStatus.Picked, picked: int(3) }),
      line({ id: 'c', marked: true }),
    ]),
  ];
  const events = eventSource();
  const tabs = new TabManager<ReactNode>();
  const cubit = new ShopOrderTabCubit(orders, tabs, events.source);
  let rebuilds = 0;
  cubit.subscribe(() => rebuilds++);
  return { cubit, tabs, events, rebuilds: () => rebuilds };
}

type Step = [
  orderId: string,
  lineId: string,
  what: PickStatus | 'status-less' | 'weighLater' | 'undoWeighLater',
];

function event([orderId, lineId, what]: Step): PickingEvent {
  if (what === 'weighLater') return new WeighLaterEvent(orderId, lineId);
  if (what === 'undoWeighLater') return new UndoWeighLaterEvent(orderId, lineId);
  return new PickingEvent(orderId, lineId, what === 'status-less' ? undefined : what);
}

describe('ShopOrderTabCubit', () => {
  it('builds the tabs at once, in their order, labelled with their counts', () => {
    const { cubit, tabs } = made();
    expect(cubit.state.kind).toBe('updated');
    expect(tabs.tabs).toEqual(['1 TO SHOP', '1 TO WEIGH', '1 DONE']);
    expect(tabs.pages).toHaveLength(3);
  });

  it.each<[string, Step[], number]>([
    ['a status change', [['O1', 'a', PickStatus.Picking]], 1],
    [
      'two events in a row with the same status',
      [
        ['O1', 'a', PickStatus.Picking],
        ['O1', 'a', PickStatus.Picking],
      ],
      1,
    ],
    ['a status-less event for a line with nothing recorded', [['O1', 'a', 'status-less']], 0],
    [
      'a package event between two quantity events',
      [
        ['O1', 'a', PickStatus.Picking],
        ['O1', 'a', 'status-less'],
        ['O1', 'a', PickStatus.Picking],
      ],
      3,
    ],
    [
      'weigh-later marks, which carry no status and are not recorded',
      [
        ['O1', 'c', 'weighLater'],
        ['O1', 'c', 'undoWeighLater'],
        ['O1', 'c', 'weighLater'],
      ],
      3,
    ],
    [
      'the same status on two lines',
      [
        ['O1', 'a', PickStatus.Picking],
        ['O1', 'b', PickStatus.Picking],
      ],
      2,
    ],
    ['an event of another order', [['O9', 'a', PickStatus.Picked]], 0],
  ])('counts the rebuilds on %s', (_what, steps, rebuilds) => {
    const made_ = made();
    for (const step of steps) made_.events.fire(event(step));
    expect(made_.rebuilds()).toBe(rebuilds);
  });

  it('keeps the visible position across rebuilds and stops listening when closed', () => {
    const { cubit, tabs, events } = made();
    cubit.setTabPosition(2);
    events.fire(event(['O1', 'a', PickStatus.OutOfStock]));
    expect(tabs.index).toBe(2);
    cubit.close();
    expect(events.listening()).toBe(false);
  });
});
