// @vitest-environment jsdom
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PickingEvent, WeighLaterEvent } from '../../journal/PickingEvent';
import {
  AddPackageEvent,
  OutOfStockEvent,
  PickedQuantityUpdateEvent,
  UndoOutOfStockEvent,
} from '../../journal/PickingServerEvent';
import { EntryMethod, PickStatus } from '../../orders/enums';
import { backup, int, line, order } from '../../testing/pickingFixtures';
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
