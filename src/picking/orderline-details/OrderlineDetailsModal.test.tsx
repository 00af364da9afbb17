// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useContext } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { PickingEventManager } from '../../journal/PickingEventManager';
import { PickStatus, SoldByType, WeightMeasurementType } from '../../orders/enums';
import type { Order } from '../../orders/Order';
import type { Orderline } from '../../orders/Orderline';
import { settle } from '../../testing/settle';
import { freshJournal } from '../../testing/journalHarness';
import { int, line, order, real, type LineSpec } from '../../testing/pickingFixtures';
import { NavigatorView, pageRoute, RouteContext } from '../../ui/navigation';
import type { PickingParts } from '../shared';
import { openOrderlineDetails } from './openOrderlineDetails';
import { renderApp } from '../../testing/appRoot';

/** A stand-in weight modal: "Later" marks the line for weighing later, both buttons close it. */
function WeightModal({ line: l }: { line: Orderline }) {
  const route = useContext(RouteContext)!;
  const close = () => route.navigator.remove(route.entry);
  return (
    <div>
      <h2>Shopped weight</h2>
      <button
        type="button"
        onClick={() => {
          l.markForWeighingLater(PickingEventManager.instance);
          close();
        }}
      >
        Later
      </button>
      <button type="button" onClick={close}>
        Leave
      </button>
    </div>
  );
}

let menuFor: readonly Order[] | undefined;
let navigator: AppNavigator;
beforeEach(async () => {
  await freshJournal();
  menuFor = undefined;
});

const parts: PickingParts = {
  openOrderlineDetails: (l) => void openOrderlineDetails(navigator, parts, l),
  buildWeightInputModal: (l) => <WeightModal line={l} />,
  buildOrderDetailsModal: (orders) => {
    menuFor = orders;
    return <h2>Order details</h2>;
  },
};

async function showDetails(spec: LineSpec, note?: string) {
  const l = line(spec);
  if (note) l.orderedProduct.customerNote = note;
  order('O1', [l]);
  navigator = new AppNavigator();
  void navigator.replaceAll(pageRoute(() => <p>shop order</p>));
  renderApp(<NavigatorView navigator={navigator} history={false} />);
  await act(async () => {
    void openOrderlineDetails(navigator, parts, l);
    await settle();
  });
  return { l, dialog: screen.getByRole('dialog', { name: l.orderedProduct.product.name }) };
}

const weighed = (spec: LineSpec = {}): LineSpec => ({
  soldBy: SoldByType.UPC2Weight,
  units: WeightMeasurementType.LB,
  ordered: real(2),
  ...spec,
});

describe('OrderlineDetailsModal', () => {
  it('shows a counted line with its code in groups of four and no weight parts', async () => {
    const { dialog } = await showDetails({ upcs: ['400638133393'] }, 'Ripe ones please');
    expect(dialog).toHaveTextContent('Ripe ones please');
    expect(dialog).toHaveTextContent('4006 3813 3393');
    expect(dialog).not.toHaveTextContent('Shopped:');
    expect(
      within(dialog).queryByRole('button', { name: 'How do i shop weighed items?' }),
    ).toBeNull();
    // The help links do nothing.
    await userEvent.click(within(dialog).getByRole('button', { name: "Can't find item?" }));
    await userEvent.click(within(dialog).getByRole('button', { name: "Barcode doesn't work?" }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('shows no code row for a product without codes', async () => {
    const { dialog } = await showDetails({ upcs: [] });
    expect(dialog.querySelector('[data-icon="barcode.svg"]')).toBeNull();
  });

  it.each<[string, LineSpec, string | null]>([
    ['not weighed yet', weighed(), null],
    [
      'weighed in part',
      weighed({ weight: real(1.25), status: PickStatus.Picking }),
      'Shopped: 1.3 lb',
    ],
    ['picked', weighed({ weight: real(2), status: PickStatus.Picked }), 'Shopped: 2.0 lb'],
  ])('a weighed line %s shows its shopped weight: %s', async (_what, spec, text) => {
    const { dialog } = await showDetails(spec);
    expect(
      within(dialog).getByRole('button', { name: 'How do i shop weighed items?' }),
    ).toBeInTheDocument();
    if (text === null) expect(dialog).not.toHaveTextContent('Shopped:');
    else expect(dialog).toHaveTextContent(text);
    expect(!!within(dialog).queryByRole('button', { name: 'Edit' })).toBe(text !== null);
  });

  it('closes behind a sheet that sent the line to weighing later, and stays for one that did not', async () => {
    const { dialog } = await showDetails(weighed({ weight: real(1), status: PickStatus.Picking }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Edit' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Shopped weight' })).getByRole('button', {
        name: 'Leave',
      }),
    );
    await act(() => settle());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Edit' }));
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    await act(() => settle());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stays open for a line already marked for weighing later when the sheet closes', async () => {
    const { dialog } = await showDetails(weighed({ marked: true }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Weigh' }));
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    await act(() => settle());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it("opens the order menu for the line's order and closes with the arrow", async () => {
    const { dialog, l } = await showDetails({});
    await userEvent.click(within(dialog).getByRole('button', { name: 'Order details' }));
    expect(menuFor).toEqual([l.order]);
    expect(screen.getByRole('dialog', { name: 'Order details' })).toBeInTheDocument();
    await act(() => {
      navigator.pop();
    });
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('forgets a typed note when the details open again', async () => {
    const { dialog, l } = await showDetails({ picked: int(0) });
    await userEvent.type(
      within(dialog).getByRole('textbox', { name: 'Leave a note for the customer' }),
      'Hi',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await act(async () => {
      void openOrderlineDetails(navigator, parts, l);
      await settle();
    });
    expect(screen.getByRole('textbox', { name: 'Leave a note for the customer' })).toHaveValue('');
  });
});
