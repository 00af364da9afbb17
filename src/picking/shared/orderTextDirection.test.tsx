// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Num } from '../../core/number/Num';
import { Aisle } from '../../orders/Product';
import { OrderSummary } from '../../orders/OrderSummary';
import { backup, line, order } from '../../testing/pickingFixtures';
import { acted, giveElementsASize, showShopOrder } from '../../testing/pickingScreens';
import { OrderDetailsModal } from '../order-details';
import { OrderSummaryListItem } from '../order-summary-list/OrderSummaryListItem';
import { CustomAppBar } from '../../ui/components/CustomAppBar';
import { getAppBarTitle } from './getAppBarTitle';
import { renderApp } from '../../testing/appRoot';

// A right-to-left override left open: outside an isolate it would turn the text after it around.
const RLO = '\u202e';
const texts = {
  customer: `${RLO}Ann Lee`,
  comments: `${RLO}Leave at the door`,
  product: `${RLO}Oat drink`,
  note: `${RLO}The unsweetened one`,
  aisle: `${RLO}Dairy`,
  substitute: `${RLO}Soy drink`,
};

/** The field's text stands alone in an element that isolates its direction. */
function expectIsolated(text: string): void {
  const shown = screen.getAllByText(text);
  for (const element of shown) {
    const isolate = element.closest('bdi, [dir="auto"]');
    expect(isolate, `"${text}" in ${element.outerHTML}`).not.toBeNull();
    expect(isolate!.textContent).toBe(text);
  }
}

function hostileOrder() {
  const picked = line({ backups: [backup('soy')] });
  const product = picked.orderedProduct.product;
  product.name = texts.product;
  product.aisle = new Aisle({ name: texts.aisle, sort: Num.int(1) });
  picked.orderedProduct.customerNote = texts.note;
  picked.orderedProduct.backupChoices[0].product.name = texts.substitute;
  const o = order('ORD-1', [picked], texts.customer);
  o.comments = texts.comments;
  return o;
}

let restoreSize: () => void;
beforeAll(() => (restoreSize = giveElementsASize()));
afterAll(() => restoreSize());
afterEach(() => document.body.replaceChildren());

// Whole screens drawn in jsdom: a loaded machine needs more than the default few seconds.
describe('text of an order document keeps its direction to itself', { timeout: 20_000 }, () => {
  it('on the shop order screen and in a line details', async () => {
    const hostile = hostileOrder();
    const { manager } = await showShopOrder([hostile]);
    // Out of stock: the backup choice becomes a substitute, shown under the line.
    await acted(() => hostile.products[0].markOutOfStock(manager));
    await userEvent.setup().click(screen.getByRole('tab', { name: /OUT OF STOCK/ }));
    for (const text of [texts.product, texts.comments, texts.aisle, texts.substitute])
      expectIsolated(text);
    await userEvent.setup().click(screen.getByRole('button', { name: new RegExp(texts.product) }));
    await screen.findByRole('dialog', { name: texts.product });
    for (const text of [texts.product, texts.note, texts.aisle]) expectIsolated(text);
  });

  it('in the title of the order details screen', () => {
    renderApp(<CustomAppBar title={getAppBarTitle([hostileOrder()])} />);
    expectIsolated(texts.customer);
  });

  it('in the order details sheet and its tab', () => {
    const other = order('ORD-2', [], 'Bo Ng');
    act(() => void renderApp(<OrderDetailsModal orders={[hostileOrder(), other]} />));
    for (const text of [texts.customer, texts.comments]) expectIsolated(text);
  });

  it('in a row of the order list', () => {
    const [summary] = OrderSummary.fromJsonList([
      {
        id: 'id-N-1',
        customer: { firstName: `${RLO}Ann`, lastName: 'Lee' },
        fulfillment: {},
        totalItems: 3,
        shortCode: 'S-N-1',
        orderNumber: 'N-1',
        totalOOSItems: 0,
      },
    ]);
    renderApp(<OrderSummaryListItem orderSummary={summary} onTap={() => {}} />);
    expectIsolated(`${RLO}Ann Lee`);
  });
});
