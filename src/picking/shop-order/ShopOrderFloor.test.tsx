// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PickStatus } from '../../orders/enums';
import { InMemoryDeviceChoices } from '../../platform/device-choices/InMemoryDeviceChoices';
import { acted, giveElementsASize, showShopOrder } from '../../testing/pickingScreens';
import { aisle, backup, int, line, order } from '../../testing/pickingFixtures';

let undoSize: () => void;
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
beforeAll(() => {
  undoSize = giveElementsASize();
  // jsdom lays nothing out: rows measured at 0 high would leave the list's start unshown.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get: () => 100,
  });
});
// Whole-screen flows of many taps: a loaded machine may take a while over them.
const FLOW = { timeout: 20_000 };

afterAll(() => {
  undoSize();
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
});

/** The visible tab's rows: a line by its product, a heading as "# text". */
const rows = () =>
  within(screen.getByRole('tabpanel'))
    .getAllByRole('listitem')
    .map((item) => {
      const heading = within(item).queryByRole('heading');
      if (heading) return `# ${heading.textContent}`;
      return (
        within(item)
          .getAllByRole('button')[0]
          .textContent?.match(/^Product (p-\S+?)(?=Order|[A-Z]|$)/)?.[1] ?? '?'
      );
    });

async function openLine(name: string) {
  const item = within(screen.getByRole('tabpanel'))
    .getAllByRole('listitem')
    .find((li) => within(li).queryAllByRole('button')[0]?.textContent?.startsWith(name));
  if (!item) throw new Error(`No line ${name} on the visible tab`);
  await userEvent.click(within(item).getAllByRole('button')[0]);
  return screen.getByRole('dialog', { name });
}

// The screen stays in the accessibility tree's shadow while a sheet is over it.
const progress = () => screen.getByRole('status', { name: 'Session progress', hidden: true });
const walkingOrder = () => screen.getByRole('switch', { name: 'Walking order' });

describe('whose line it is', FLOW, () => {
  it('shows the order on every line and in its details when the session has two orders', async () => {
    await showShopOrder([
      order('O1', [line({ id: 'a' })], 'Ann Lee'),
      order('O2', [line({ id: 'b' }), line({ id: 'c' })], '  Bo   Chen '),
    ]);
    const notes = within(screen.getByRole('tabpanel'))
      .getAllByRole('listitem')
      .map((item) => within(item).getByRole('note').getAttribute('aria-label'));
    expect(notes).toEqual(['Order S-O1, Ann', 'Order S-O2, Bo', 'Order S-O2, Bo']);
    const details = await openLine('Product p-c');
    const chip = within(details).getByRole('note', { name: 'Order S-O2, Bo' });
    expect(chip).toHaveTextContent(/Bo.*S-O2/);
  });

  it('shows no order with one order in the session', async () => {
    await showShopOrder([order('O1', [line({ id: 'a' }), line({ id: 'b' })], 'Ann Lee')]);
    expect(within(screen.getByRole('tabpanel')).queryAllByRole('note')).toEqual([]);
    const details = await openLine('Product p-a');
    expect(within(details).queryByRole('note')).not.toBeInTheDocument();
  });
});

describe('how far along', FLOW, () => {
  it('counts picked and out-of-stock lines done, after each change, substitutes among the lines', async () => {
    await showShopOrder([
      order('O1', [
        line({ id: 'a', ordered: int(1) }),
        line({ id: 'b', status: PickStatus.OutOfStock }),
      ]),
      order('O2', [line({ id: 'c', backups: [backup('oat')] }), line({ id: 'd' })]),
    ]);
    expect(progress()).toHaveTextContent('1 of 4 lines');
    expect(progress()).toHaveAttribute('aria-live', 'polite');
    const bar = screen.getByRole('progressbar', { name: 'Lines done', hidden: true });
    expect(bar).toHaveAttribute('aria-valuetext', '1 of 4 lines');

    let details = await openLine('Product p-a');
    await userEvent.click(within(details).getByRole('button', { name: 'Add one' }));
    expect(progress()).toHaveTextContent('2 of 4 lines');
    expect(bar).toHaveAttribute('aria-valuenow', '2');
    await userEvent.click(within(details).getByRole('button', { name: 'Remove one' }));
    expect(progress()).toHaveTextContent('1 of 4 lines');
    await userEvent.click(within(details).getByRole('button', { name: 'Close' }));

    // Out of stock with a backup: the line is done, its substitute is one more to shop.
    details = await openLine('Product p-c');
    await userEvent.click(within(details).getByRole('button', { name: 'Mark out of stock' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: /out of stock\?$/ })).getByRole('button', {
        name: 'Confirm',
      }),
    );
    await acted(() => undefined);
    expect(progress()).toHaveTextContent('2 of 5 lines');
    expect(bar).toHaveAttribute('aria-valuemax', '5');
  });
});

describe('a walking order', FLOW, () => {
  const store = () => [
    order('O1', [
      line({ id: 'wine', aisle: aisle('Wine', 40) }),
      line({ id: 'bun' }),
      line({ id: 'milk', aisle: aisle('Dairy', 12), status: PickStatus.Picking }),
      line({ id: 'done', aisle: aisle('Bakery', 5), status: PickStatus.Picked, picked: int(3) }),
    ]),
    order('O2', [
      line({ id: 'bread', aisle: aisle('Bakery', 5) }),
      line({ id: 'soy', aisle: aisle('Dairy', 12) }),
      line({ id: 'oat', aisle: aisle(undefined, 13) }),
      line({ id: 'peas', aisle: aisle('Frozen', 30), marked: true }),
      line({ id: 'ice', aisle: aisle('Frozen', 31), marked: true }),
      line({ id: 'beans', marked: true }),
    ]),
  ];

  it('sorts the lines to shop and to weigh by aisle with a heading each, no aisle last; off, as before', async () => {
    const { choices } = await showShopOrder(store());
    const partOrder = ['p-milk', 'p-wine', 'p-bun', 'p-bread', 'p-soy', 'p-oat'];
    expect(walkingOrder()).toHaveAttribute('aria-checked', 'false');
    expect(rows()).toEqual(partOrder);

    await userEvent.click(walkingOrder());
    expect(walkingOrder()).toHaveAttribute('aria-checked', 'true');
    expect(rows()).toEqual([
      '# Bakery',
      'p-bread',
      '# Dairy',
      'p-milk',
      'p-soy',
      '# Unnamed aisle',
      'p-oat',
      '# Wine',
      'p-wine',
      '# No aisle',
      'p-bun',
    ]);
    expect(choices.getFlag('walkingOrder')).toBe(true);

    await userEvent.click(screen.getByRole('tab', { name: '3 TO WEIGH' }));
    expect(rows()).toEqual(['# Frozen', 'p-peas', 'p-ice', '# No aisle', 'p-beans']);
    await userEvent.click(screen.getByRole('tab', { name: '1 DONE' }));
    expect(rows()).toEqual(['p-done']);

    await userEvent.click(screen.getByRole('tab', { name: '6 TO SHOP' }));
    await userEvent.click(walkingOrder());
    expect(rows()).toEqual(partOrder);
    expect(choices.getFlag('walkingOrder')).toBe(false);
  });

  it("opens as this device chose last, and keeps the lines' order as they are picked", async () => {
    await showShopOrder(store(), {
      deviceChoices: new InMemoryDeviceChoices([['walkingOrder', true]]),
    });
    expect(walkingOrder()).toHaveAttribute('aria-checked', 'true');
    expect(rows().slice(0, 4)).toEqual(['# Bakery', 'p-bread', '# Dairy', 'p-milk']);
    const details = await openLine('Product p-bread');
    await userEvent.click(within(details).getByRole('button', { name: 'Add one' }));
    await userEvent.click(within(details).getByRole('button', { name: 'Close' }));
    // A line that has begun comes first in the tab's own order; in the walk it stays in its aisle.
    expect(rows().slice(0, 4)).toEqual(['# Bakery', 'p-bread', '# Dairy', 'p-milk']);
  });

  it('shows where in its aisle a line is beside the aisle, in walking order only', async () => {
    const milk = line({ id: 'milk', aisle: aisle('Dairy', 12) });
    milk.orderedProduct.product.aisle!.subAisleDetails = 'Left, shelf 2';
    const blank = line({ id: 'soy', aisle: aisle('Dairy', 12) });
    blank.orderedProduct.product.aisle!.subAisleDetails = '  ';
    await showShopOrder([order('O1', [milk, blank])]);
    const panel = () => within(screen.getByRole('tabpanel'));
    expect(panel().queryByText('Left, shelf 2')).toBeNull();
    await userEvent.click(walkingOrder());
    const [, first, second] = panel().getAllByRole('listitem');
    expect(within(first).getByText('Left, shelf 2')).toBeInTheDocument();
    // A blank detail makes no empty chip.
    expect(
      within(second)
        .getAllByText(/./, { selector: '.ui-chip__text' })
        .map((c) => c.textContent),
    ).toEqual(['Dairy', expect.any(String)]);
  });
});

describe('"Next line" in the details', FLOW, () => {
  const dialogs = () => screen.queryAllByRole('dialog').map((d) => d.getAttribute('aria-label'));
  const next = () => userEvent.click(screen.getByRole('button', { name: 'Next line' }));

  it("walks the picker's tab in its list's order, on from a line just picked, round to the top", async () => {
    await showShopOrder([
      order('O1', [
        line({ id: 'a', ordered: int(1) }),
        line({ id: 'b' }),
        line({ id: 'c' }),
        line({ id: 'done', status: PickStatus.Picked, picked: int(3) }),
      ]),
    ]);
    const details = await openLine('Product p-a');
    await next();
    expect(dialogs()).toEqual(['Product p-b']);
    // b picked in full leaves the tab; the walk goes on from its place.
    const b = screen.getByRole('dialog', { name: 'Product p-b' });
    for (let i = 0; i < 3; i++)
      await userEvent.click(within(b).getByRole('button', { name: 'Add one' }));
    await next();
    expect(dialogs()).toEqual(['Product p-c']);
    await next();
    expect(dialogs()).toEqual(['Product p-a']);
    expect(details).not.toBeInTheDocument();
  });

  it('follows the walking order, and is not offered when the tab holds no other line', async () => {
    await showShopOrder(
      [
        order('O1', [
          line({ id: 'wine', aisle: aisle('Wine', 40) }),
          line({ id: 'bread', aisle: aisle('Bakery', 5) }),
          line({ id: 'done', status: PickStatus.Picked, picked: int(3) }),
        ]),
      ],
      { deviceChoices: new InMemoryDeviceChoices([['walkingOrder', true]]) },
    );
    await openLine('Product p-bread');
    await next();
    expect(dialogs()).toEqual(['Product p-wine']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('tab', { name: '1 DONE' }));
    await openLine('Product p-done');
    expect(screen.queryByRole('button', { name: 'Next line' })).not.toBeInTheDocument();
  });
});
