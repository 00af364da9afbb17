// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickingEvent, WeighLaterEvent } from '../../journal/PickingEvent';
import {
  AddPackageEvent,
  OutOfStockEvent,
  PickedQuantityUpdateEvent,
  UndoOutOfStockEvent,
} from '../../journal/PickingServerEvent';
import { EntryMethod, PickStatus } from '../../orders/enums';
import { backup, int, line, order } from '../../testing/pickingFixtures';
import {
  installFakeResizeObserver,
  type FakeResizeObservers,
} from '../../testing/FakeResizeObserver';
import { giveElementsASize } from '../../testing/pickingScreens';
import { PickingPartsProvider, type PickingEventSource } from '../shared';
import { OrderlineListView } from './OrderlineListView';
import { OrderlineListViewCubit } from './OrderlineListViewCubit';
import { emittedStates } from '../../testing/emittedStates';

function eventSource() {
  let handler: ((event: PickingEvent) => void) | undefined;
  const source: PickingEventSource = {
    listenOnEvent(onEvent) {
      handler = onEvent;
      return () => (handler = undefined);
    },
  };
  return { source, fire: (event: PickingEvent) => handler?.(event) };
}

describe('the list holder redraws the lists', () => {
  const quantity = {
    pickStatus: PickStatus.Picking,
    quantity: int(1),
    entryMethod: EntryMethod.Manual,
  };
  it.each<[string, boolean, PickingEvent]>([
    ['a quantity update', true, new PickedQuantityUpdateEvent('O1', 'a', quantity)],
    [
      'an out-of-stock mark',
      true,
      new OutOfStockEvent('O1', 'a', { pickStatus: PickStatus.OutOfStock, quantity: int(3) }),
    ],
    [
      'a return to stock',
      true,
      new UndoOutOfStockEvent('O1', 'a', { pickStatus: PickStatus.NotPicked }),
    ],
    [
      'a package alone',
      false,
      new AddPackageEvent('O1', 'a', {
        quantity: int(1),
        packageId: 'p',
        entryMethod: EntryMethod.Manual,
      }),
    ],
    ['a weigh-later mark', false, new WeighLaterEvent('O1', 'a')],
    [
      'a quantity update of a line not its own',
      false,
      new PickedQuantityUpdateEvent('O1', 'z', quantity),
    ],
  ])('on %s: %s', (_what, redraws, event) => {
    const events = eventSource();
    const cubit = new OrderlineListViewCubit([line({ id: 'a' })], events.source);
    const states = emittedStates(cubit);
    events.fire(event);
    events.fire(event);
    // Every emission is a new state, so each one redraws.
    expect(states).toHaveLength(redraws ? 2 : 0);
    expect(new Set(states).size).toBe(states.length);
  });
});

describe('OrderlineListView', () => {
  let undo: () => void;
  beforeAll(() => {
    undo = giveElementsASize();
  });
  afterAll(() => undo());

  it('shows each line with its order comment, the chips it has and its quantity', () => {
    const withAll = line({ id: 'a', upcs: ['4006381333931'] });
    withAll.orderedProduct.product.aisle = { name: 'Dairy' } as never;
    withAll.orderedProduct.product.itemSize = '1 l';
    const bare = line({ id: 'b', upcs: ['123'], picked: int(1), status: PickStatus.Picking });
    const none = line({ id: 'c', upcs: [] });
    const o = order('O1', [withAll, bare, none]);
    o.comments = 'Leave at the door';
    const other = line({ id: 'd' });
    order('O2', [other]);
    render(
      <OrderlineListView
        orderlines={[withAll, bare, none, other]}
        isClickable={false}
        isModifiable={false}
      />,
    );
    const rows = screen
      .getAllByRole('listitem')
      .map((li) => within(li).getByRole('button').textContent);
    expect(rows).toEqual([
      'Product p-aLeave at the doorDairy1 L39313',
      'Product p-bLeave at the door1231/3',
      'Product p-cLeave at the door3',
      'Product p-d-upc3',
    ]);
  });

  it('shows the substitutes under a line out of stock, and a tap opens the substitute', async () => {
    const parent = line({ id: 'p', status: PickStatus.OutOfStock, backups: [backup('oat')] });
    const sub = line({ id: 's', parentId: 'p' });
    order('O1', [sub, parent]);
    const openOrderlineDetails = vi.fn();
    render(
      <PickingPartsProvider parts={{ openOrderlineDetails }}>
        <OrderlineListView orderlines={[parent]} isClickable isModifiable={false} />
      </PickingPartsProvider>,
    );
    const item = screen.getByRole('listitem');
    expect(item).toHaveTextContent('Substitute 3 with :');
    await userEvent.click(within(item).getByRole('button', { name: /^Product p-s/ }));
    expect(openOrderlineDetails).toHaveBeenCalledWith(sub);
    await userEvent.click(within(item).getByRole('button', { name: /^Product p-p/ }));
    expect(openOrderlineDetails.mock.calls.map(([l]) => l)).toEqual([sub, parent]);
  });

  it('opens nothing on a tap when the list is not clickable', async () => {
    const openOrderlineDetails = vi.fn();
    const l = line();
    order('O1', [l]);
    render(
      <PickingPartsProvider parts={{ openOrderlineDetails }}>
        <OrderlineListView orderlines={[l]} isClickable={false} isModifiable={false} />
      </PickingPartsProvider>,
    );
    await userEvent.click(within(screen.getByRole('listitem')).getByRole('button'));
    expect(openOrderlineDetails).not.toHaveBeenCalled();
  });
});

describe('a long list draws the rows in view', () => {
  let layout: FakeResizeObservers;
  beforeEach(() => {
    layout = installFakeResizeObserver();
  });
  afterEach(() => layout.uninstall());

  function longList(count: number) {
    const lines = Array.from({ length: count }, (_, i) => line({ id: `n${i}` }));
    order('O1', lines);
    const view = render(
      <OrderlineListView orderlines={lines} isClickable={false} isModifiable={false} />,
    );
    const list = screen.getByRole('list');
    const scroller = list.parentElement!;
    let top = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (value: number) => (top = value),
    });
    const drawn = () => screen.getAllByRole('listitem');
    const positions = () => drawn().map((row) => Number(row.getAttribute('aria-posinset')));
    /** The browser lays every drawn row out `height` high, and the list `viewHeight` high. */
    const layOut = (height: number, viewHeight?: number) =>
      act(() => {
        if (viewHeight !== undefined) layout.resize(scroller, { width: 360, height: viewHeight });
        for (const row of drawn()) layout.resize(row, { width: 360, height });
      });
    const scrollTo = (y: number) =>
      act(() => {
        scroller.scrollTop = y;
        scroller.dispatchEvent(new Event('scroll'));
      });
    return { ...view, list, scroller, positions, layOut, scrollTo, drawn };
  }

  it('first draws what a screen holds, with room for the rest, reading no layout', () => {
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { list, positions } = longList(200);
    // A screen's height (1000 where there is none) of rows estimated 140 high, and 3 more.
    expect(positions()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(list.style.paddingTop).toBe('0px');
    expect(list.style.paddingBottom).toBe(`${189 * 140 + 100}px`);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it('follows the heights the browser measured and the scrolling', () => {
    const { list, positions, layOut, scrollTo } = longList(200);
    layOut(100, 300);
    // 3 rows of 100 in a view 300 high, and 3 more.
    expect(positions()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(list.style.paddingBottom).toBe(`${4 * 100 + 189 * 140 + 100}px`);
    scrollTo(1000);
    layOut(100);
    const [first] = positions();
    // The rows above the view stand in at their measured heights.
    expect(list.style.paddingTop).toBe(`${(first - 1) * 100}px`);
    expect(positions()).toContain(11);
    expect(positions()).not.toContain(1);
  });

  it('keeps the rows in view in place when a row above them grows', () => {
    const { scroller, drawn, layOut, scrollTo } = longList(200);
    layOut(100, 300);
    scrollTo(1000);
    layOut(100);
    const above = drawn().find((row) => row.getAttribute('aria-posinset') === '9')!;
    act(() => layout.resize(above, { width: 360, height: 160 }));
    expect(scroller.scrollTop).toBe(1060);
  });
});
