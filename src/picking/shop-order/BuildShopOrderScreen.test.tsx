// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../api/core/ApiException';
import { GeneralException } from '../../api/core/GeneralException';
import { PickingSessionResponse } from '../../api/PickingSessionResponse';
import { UndoOutOfStockEvent } from '../../journal';
import { PickingEventManager } from '../../journal/PickingEventManager';
import { stringifyNumJson } from '../../core/number/numJson';
import { FakeHost } from '../../testing/FakeHost';
import { EntryMode } from '../../config/EntryMode';
import { PickStatus } from '../../orders/enums';
import { appLikeJournalDependencies } from '../../testing/journalHarness';
import { acted, giveElementsASize, showShopOrder } from '../../testing/pickingScreens';
import { backup, int, line, order } from '../../testing/pickingFixtures';
import { pageRoute } from '../../ui/navigation';

let undoSize: () => void;
beforeAll(() => {
  undoSize = giveElementsASize();
});
afterAll(() => undoSize());

const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const visibleLines = () =>
  within(screen.getByRole('tabpanel'))
    .queryAllByRole('listitem')
    .map((item) => within(item).getAllByRole('button')[0].textContent);

async function openLine(name: RegExp | string) {
  const panel = screen.getByRole('tabpanel');
  const item = within(panel)
    .getAllByRole('listitem')
    .find((li) => within(li).getAllByRole('button')[0].textContent?.startsWith(String(name)));
  if (!item) throw new Error(`No line ${String(name)} on the visible tab`);
  await userEvent.click(within(item).getAllByRole('button')[0]);
  return screen.getByRole('dialog', { name: String(name) });
}

describe('opening the shop order screen', () => {
  it('starts a session for the orders, then shows their lines in tabs', async () => {
    const { startSession, manager } = await showShopOrder([
      order('O1', [
        line({ id: 'a' }),
        line({ id: 'b', status: PickStatus.Picked, picked: int(3) }),
      ]),
    ]);
    expect(startSession).toHaveBeenCalledWith(['O1'], expect.any(AbortSignal));
    expect(manager.runningSession?.sessionID).toBe('S-1');
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(tabNames()).toEqual(['1 TO SHOP', '1 DONE']);
    expect(selectedTab()).toBe('1 TO SHOP');
    expect(visibleLines()).toEqual([expect.stringMatching(/^Product p-a/)]);
  });

  it('keeps the screen on while the session is open, and lets it sleep once the screen goes', async () => {
    let answer!: (response: PickingSessionResponse) => void;
    const { screenLock, navigator } = await showShopOrder([order('O1', [line()])], {
      startSession: () => new Promise((resolve) => (answer = resolve)),
    });
    expect(screenLock.holders).toBe(0);
    await acted(() => answer(new PickingSessionResponse('S-1')));
    expect(screen.getByRole('tablist')).toBeInTheDocument();
    expect(screenLock.holders).toBe(1);
    await acted(() => void navigator.replaceAll(pageRoute(() => <h1>Other orders</h1>)));
    expect(screenLock.holders).toBe(0);
  });

  it('resumes a stored session without asking the backend for one', async () => {
    const { startSession, manager } = await showShopOrder([order('O1', [line()])], {
      storedSessionId: 'S-OLD',
    });
    expect(startSession).not.toHaveBeenCalled();
    expect(manager.runningSession?.sessionID).toBe('S-OLD');
  });

  it('shows a failed session start on the error overlay and starts nothing', async () => {
    const { manager } = await showShopOrder([order('O1', [line()])], {
      startSession: () => Promise.reject(new GeneralException('No session')),
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Exception: No session');
    expect(screen.getByRole('button', { name: 'Return to App' })).toBeInTheDocument();
    expect(manager.runningSession).toBeUndefined();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
  });
});

describe('"Done Shopping"', () => {
  it('shows only when nothing is left to shop or weigh', async () => {
    await showShopOrder([
      order('O1', [line({ id: 'a', ordered: int(1) }), line({ status: PickStatus.OutOfStock })]),
    ]);
    expect(screen.queryByRole('button', { name: 'Done Shopping' })).not.toBeInTheDocument();
    await openLine('Product p-a');
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByRole('button', { name: 'Done Shopping' })).toBeInTheDocument();
  });

  it('completes once however quickly it is tapped again, then shows the completion dialog', async () => {
    let release!: () => void;
    const { completeOrder, overlay } = await showShopOrder(
      [order('O1', [line({ status: PickStatus.Picked, picked: int(3) })]), order('O2', [])],
      {
        completeOrder: () =>
          new Promise((resolve) => {
            release = () => resolve(undefined as never);
          }),
      },
    );
    expect(tabNames()).toEqual(['1 DONE']);
    const button = screen.getByRole('button', { name: 'Done Shopping' });
    await acted(() => {
      button.click();
      button.click();
    });
    expect(completeOrder).toHaveBeenCalledTimes(1);
    await acted(() => release());
    await acted(() => release());
    expect(completeOrder.mock.calls).toEqual([['O1'], ['O2']]);
    expect(overlay.calls).toEqual([{ kind: 'show' }, { kind: 'dismiss' }]);
    expect(screen.getByRole('dialog', { name: 'Order Shopped!' })).toBeInTheDocument();
  });

  it.each([
    [EntryMode.pickingSDK, true],
    [EntryMode.standalone, false],
  ])('in %s mode, offers "Return to App" after it: %s', async (entryMode, offered) => {
    const host = new FakeHost();
    host.answer('closeSDK', { outcome: 'success', result: true });
    await showShopOrder([order('O1', [line({ status: PickStatus.Picked, picked: int(3) })])], {
      entryMode,
      hostChannel: host.channel,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Done Shopping' }));
    const dialog = await screen.findByRole('dialog', { name: 'Order Shopped!' });
    const button = within(dialog).queryByRole('button', { name: 'Return to App' });
    if (!offered) {
      expect(within(dialog).queryByRole('button')).not.toBeInTheDocument();
      return;
    }
    await userEvent.click(button!);
    await acted(() => undefined);
    expect(host.callsFromApp).toEqual([{ method: 'closeSDK', arguments: {} }]);
  });

  it('shows no completion dialog over the screen that took its place meanwhile', async () => {
    let release!: () => void;
    const { navigator, completeOrder } = await showShopOrder(
      [order('O1', [line({ status: PickStatus.Picked, picked: int(3) })])],
      {
        completeOrder: () =>
          new Promise((resolve) => (release = () => resolve(undefined as never))),
      },
    );
    await acted(() => screen.getByRole('button', { name: 'Done Shopping' }).click());
    expect(completeOrder).toHaveBeenCalledTimes(1);
    // Another start command's screen.
    await acted(() => void navigator.replaceAll(pageRoute(() => <h1>Other orders</h1>)));
    await acted(() => release());
    expect(screen.getByRole('heading', { name: 'Other orders' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('says the device is offline instead of trying, and completes once it is back', async () => {
    const { overlay, completeOrder, connection } = await showShopOrder([
      order('O1', [line({ status: PickStatus.Picked, picked: int(3) })]),
    ]);
    connection.set('none');
    await userEvent.click(screen.getByRole('button', { name: 'Done Shopping' }));
    await acted(() => undefined);
    expect(overlay.calls).toEqual([
      { kind: 'error', message: 'You are offline. Connect to finish shopping.', durationMs: 2000 },
    ]);
    expect(completeOrder).not.toHaveBeenCalled();
    connection.set('wifi');
    await userEvent.click(screen.getByRole('button', { name: 'Done Shopping' }));
    expect(await screen.findByRole('dialog', { name: 'Order Shopped!' })).toBeInTheDocument();
    expect(completeOrder).toHaveBeenCalledTimes(1);
  });

  it('says so when completing fails, and stays', async () => {
    const { overlay } = await showShopOrder(
      [order('O1', [line({ status: PickStatus.Picked, picked: int(3) })])],
      { completeOrder: () => Promise.reject(new GeneralException('Nope')) },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Done Shopping' }));
    await acted(() => undefined);
    expect(overlay.calls.map((c) => c.kind)).toEqual(['show', 'error', 'dismiss', 'error']);
    expect(overlay.calls.at(-1)).toMatchObject({
      message: 'Error occurred while communicating with server',
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Done Shopping' })).toBeInTheDocument();
  });
});

describe('the line lists', () => {
  it("redraw a line's quantity after a tap in its details", async () => {
    await showShopOrder([order('O1', [line({ id: 'a' }), line({ id: 'b' })])]);
    await openLine('Product p-a');
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(visibleLines()).toEqual([
      expect.stringMatching(/^Product p-a.*1\/3$/),
      expect.stringMatching(/^Product p-b.*3$/),
    ]);
  });
});

describe("the root's journal", () => {
  it('takes every change the screens make, whatever the process-wide name holds meanwhile', async () => {
    const orders = [order('O1', [line({ id: 'a', ordered: int(3) }), line({ id: 'b' })])];
    const { names } = await showShopOrder(orders);
    // Another journal under the process-wide name: no screen may reach for it.
    const other = new PickingEventManager(appLikeJournalDependencies());
    const heardElsewhere: string[] = [];
    other.listenOnEvent((event) => heardElsewhere.push(event.constructor.name));
    PickingEventManager.installed.install(other);

    let details = await openLine('Product p-a');
    await userEvent.click(within(details).getByRole('button', { name: 'Add one' }));
    await userEvent.click(within(details).getByRole('button', { name: 'Close' }));
    expect(visibleLines()).toEqual([
      expect.stringMatching(/^Product p-a.*1\/3$/),
      expect.stringMatching(/^Product p-b.*3$/),
    ]);
    details = await openLine('Product p-b');
    await userEvent.click(within(details).getByRole('button', { name: 'Mark out of stock' }));
    const oos = screen.getByRole('dialog', { name: 'Mark 3 out of stock?' });
    await userEvent.click(within(oos).getByRole('button', { name: 'Confirm' }));
    await acted(() => undefined);

    expect(names()).toEqual(['PickedQuantityUpdateEvent', 'OutOfStockEvent']);
    expect(heardElsewhere).toEqual([]);
    expect(tabNames()).toEqual(['1 TO SHOP', '1 OUT OF STOCK']);
  });
});

describe('the visible tab', () => {
  it('moves to the tab that takes the place of one that vanished', async () => {
    await showShopOrder([
      order('O1', [
        line({ id: 'a', ordered: int(1) }),
        line({ status: PickStatus.Picked, picked: int(3) }),
      ]),
    ]);
    expect(selectedTab()).toBe('1 TO SHOP');
    await openLine('Product p-a');
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(tabNames()).toEqual(['2 DONE']);
    expect(selectedTab()).toBe('2 DONE');
  });

  it('keeps the picker on the tab a line left', async () => {
    await showShopOrder([
      order('O1', [
        line({ id: 'a', ordered: int(1) }),
        line({ id: 'b' }),
        line({ status: PickStatus.Picked, picked: int(3) }),
      ]),
    ]);
    await openLine('Product p-a');
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(tabNames()).toEqual(['1 TO SHOP', '2 DONE']);
    expect(selectedTab()).toBe('1 TO SHOP');
    expect(visibleLines()).toEqual([expect.stringMatching(/^Product p-b/)]);
  });
});

describe('out of stock with backup choices', () => {
  it('confirms, puts the substitute in the to-shop tab, and reverts', async () => {
    const orders = [
      order('O1', [
        line({
          id: 'milk',
          ordered: int(3),
          picked: int(1),
          status: PickStatus.Picking,
          backups: [backup('oat')],
        }),
      ]),
    ];
    const { names } = await showShopOrder(orders);
    let details = await openLine('Product p-milk');
    await userEvent.click(within(details).getByRole('button', { name: 'Mark out of stock' }));
    const oos = screen.getByRole('dialog', { name: 'Mark 2 out of stock?' });
    expect(oos).toHaveTextContent('The following substitution item will be added to your list');
    expect(within(oos).getByRole('button', { name: /^Product p-milk/ })).toHaveTextContent('2');

    await userEvent.click(within(oos).getByRole('button', { name: 'Confirm' }));
    await acted(() => undefined);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(names()).toContain('SubstituteProductEvent');
    expect(tabNames()).toEqual(['1 TO SHOP', '1 OUT OF STOCK']);
    expect(visibleLines()).toEqual([expect.stringMatching(/^Product oat.*2$/)]);

    await userEvent.click(screen.getByRole('tab', { name: '1 OUT OF STOCK' }));
    await acted(() => new Promise((r) => setTimeout(r, 500)));
    expect(
      within(screen.getByRole('tabpanel')).getByText('Substitute 2 with :'),
    ).toBeInTheDocument();
    details = await openLine('Product p-milk');
    const bar = within(details).getByRole('group', { name: 'Out of stock' });
    expect(bar.textContent).toContain('1 SHOPPED \n 2 OUT OF STOCK');
    expect(within(details).getByRole('region', { name: 'Substitutes' })).toBeInTheDocument();

    await userEvent.click(within(details).getByRole('button', { name: 'Put back in stock' }));
    expect(within(details).queryByRole('region', { name: 'Substitutes' })).not.toBeInTheDocument();
    expect(within(details).getByRole('group', { name: 'Pick' })).toHaveTextContent('1/3');
    expect(orders[0].products.map((l) => l.id)).toEqual(['milk']);
    expect(orders[0].products[0].pickStatus).toBe(PickStatus.Picking);
  });

  it('asks before a substitute with something picked leaves with its line', async () => {
    const orders = [
      order('O1', [
        line({ id: 'sub', parentId: 'milk', ordered: int(2), picked: int(1) }),
        line({
          id: 'milk',
          ordered: int(2),
          status: PickStatus.OutOfStock,
          backups: [backup('oat')],
        }),
      ]),
    ];
    orders[0].products[0].pickStatus = PickStatus.Picking;
    const { names } = await showShopOrder(orders);
    await userEvent.click(screen.getByRole('tab', { name: '1 OUT OF STOCK' }));
    await acted(() => new Promise((r) => setTimeout(r, 500)));
    const details = await openLine('Product p-milk');
    const putBack = () =>
      userEvent.click(within(details).getByRole('button', { name: 'Put back in stock' }));

    await putBack();
    let ask = screen.getByRole('dialog', { name: 'Put back in stock?' });
    expect(ask).toHaveTextContent('The substitute Product p-sub (1/2) has items picked.');
    await userEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await acted(() => undefined);
    expect(screen.queryByRole('dialog', { name: 'Put back in stock?' })).not.toBeInTheDocument();
    expect(orders[0].products.map((l) => [l.id, l.pickStatus])).toEqual([
      ['sub', PickStatus.Picking],
      ['milk', PickStatus.OutOfStock],
    ]);
    expect(names()).toEqual([]);

    await putBack();
    ask = screen.getByRole('dialog', { name: 'Put back in stock?' });
    await userEvent.click(within(ask).getByRole('button', { name: 'Put back in stock' }));
    await acted(() => undefined);
    expect(orders[0].products.map((l) => [l.id, l.pickStatus])).toEqual([
      ['milk', PickStatus.NotPicked],
    ]);
    expect(names()).toEqual(['UndoOutOfStockEvent']);
    expect(within(details).getByRole('group', { name: 'Pick' })).toHaveTextContent('0/2');
  });

  it('cancel closes only the out-of-stock modal', async () => {
    await showShopOrder([order('O1', [line({ id: 'x' })])]);
    const details = await openLine('Product p-x');
    await userEvent.click(within(details).getByRole('button', { name: 'Mark out of stock' }));
    const oos = screen.getByRole('dialog', { name: 'Mark 3 out of stock?' });
    expect(oos).toHaveTextContent("The customer doesn't want this item substituted");
    await userEvent.click(within(oos).getByRole('button', { name: 'Cancel' }));
    await acted(() => undefined);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Product p-x' })).toBeInTheDocument();
  });
});

describe('after the backend has lost the session', () => {
  it('shows the error overlay in place of the screen and its sheets', async () => {
    const { manager } = await showShopOrder([order('O1', [line({ id: 'a' })])], {
      pickOrder: () =>
        Promise.reject(new ApiException('OrderNotFoundException', 'Order ORD-1 not found')),
      findOrders: () => Promise.resolve([]),
    });
    await openLine('Product p-a');
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    await acted(() => manager.sendPendingEvents());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Order ORD-1 not found');
    expect(screen.getByRole('button', { name: 'Return to App' })).toBeInTheDocument();
    expect(manager.runningSession).toBeUndefined();
  });

  it('shows the error overlay when the news came before the screen was up', async () => {
    // The backend gives back a session that has changes left on the device (by a former
    // process); their send is answered at once with an order it no longer knows, before the
    // screen is drawn.
    const left = new UndoOutOfStockEvent('O1', 'a', {
      timeStamp: '2024-05-01T14:03:07.123Z',
      pickSessionID: 'S-1',
      eventID: 'E-LEFT',
      version: 1,
    });
    await showShopOrder([order('O1', [line({ id: 'a' })])], {
      stored: [['PendingEventsS-1', stringifyNumJson([left.toJson()])]],
      pickOrder: () =>
        Promise.reject(new ApiException('OrderNotFoundException', 'Order O1 not found')),
      findOrders: () => Promise.resolve([]),
    });
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Order O1 not found');
  });
});
