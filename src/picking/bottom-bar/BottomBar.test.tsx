// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PickedQuantityUpdateEvent } from '../../journal/PickingServerEvent';
import { EntryMethod, PickStatus, SoldByType, WeightMeasurementType } from '../../orders/enums';
import type { Orderline } from '../../orders/Orderline';
import { freshJournal } from '../../testing/journalHarness';
import { int, line, order, real, type LineSpec } from '../../testing/pickingFixtures';
import { PickingPartsProvider, type PickingParts } from '../shared';
import { buildBottomBar } from './BottomBar';
import { OOSModal } from './OOSModal';

let journal: Awaited<ReturnType<typeof freshJournal>>;
beforeEach(async () => {
  journal = await freshJournal();
});

const weighModal = <p>weight input</p>;
const parts: PickingParts = {
  openOrderlineDetails: () => {},
  buildWeightInputModal: () => weighModal,
};

const counted = (spec: LineSpec = {}) => ({ ordered: int(3), ...spec });
const byWeight = (spec: LineSpec = {}): LineSpec => ({
  soldBy: SoldByType.Weight,
  units: WeightMeasurementType.KG,
  ordered: real(1.5),
  ...spec,
});
const byUnit = (spec: LineSpec = {}): LineSpec => ({
  soldBy: SoldByType.UPC2Weight,
  units: WeightMeasurementType.EA,
  ordered: int(2),
  ...spec,
});

function showBar(spec: LineSpec, opener?: (component: ReactNode) => void) {
  const l = line(spec);
  order('O1', [l]);
  render(<PickingPartsProvider parts={parts}>{buildBottomBar(l, opener)}</PickingPartsProvider>);
  return l;
}

/** Each round button of the bar, white or faded, in order. */
function buttons(): string[] {
  return within(screen.getByRole('group'))
    .getAllByRole('button')
    .map(
      (b) => `${b.getAttribute('aria-label')}${b.getAttribute('aria-disabled') ? ' (faded)' : ''}`,
    );
}

describe('the manual pick bar: what each button looks like', () => {
  const opener = () => {};
  it.each<[string, LineSpec, string[], string]>([
    [
      'counted, nothing picked',
      counted(),
      ['Mark out of stock', 'Remove one (faded)', 'Add one', 'Done (faded)'],
      '0/3',
    ],
    [
      'counted, part picked',
      counted({ picked: int(2), status: PickStatus.Picking }),
      ['Mark out of stock', 'Remove one', 'Add one', 'Done (faded)'],
      '2/3',
    ],
    [
      'counted, picked',
      counted({ picked: int(3), status: PickStatus.Picked }),
      ['Mark out of stock (faded)', 'Remove one', 'Add one (faded)', 'Done'],
      '3/3',
    ],
    ['by weight, nothing weighed', byWeight(), ['Mark out of stock', 'Weigh'], '0/1.5kg'],
    [
      'by weight, picked',
      byWeight({ weight: real(1.5), status: PickStatus.Picked }),
      ['Mark out of stock (faded)', 'Done'],
      '1.5/1.5kg',
    ],
    [
      'by unit, 1 of 2 counted',
      byUnit({ picked: int(1), status: PickStatus.Picking }),
      ['Mark out of stock', 'Remove one', 'Add one', 'Weigh (faded)'],
      '1/2',
    ],
    [
      'by unit, 2 of 2 counted',
      byUnit({ picked: int(2), status: PickStatus.Picking, marked: true }),
      ['Mark out of stock (faded)', 'Remove one', 'Add one (faded)', 'Weigh'],
      '2/2',
    ],
  ])('%s', (_what, spec, expected, ratio) => {
    showBar(spec, opener);
    expect(buttons()).toEqual(expected);
    expect(screen.getByRole('group').textContent).toBe(ratio);
  });

  it('fades the weigh button of a bar that has no modal opener', () => {
    showBar(byWeight());
    expect(buttons()).toEqual(['Mark out of stock', 'Weigh (faded)']);
  });
});

describe('the manual pick bar: what each tap does', () => {
  it('counts a counted line to its ordered quantity and no further, on amber then green', async () => {
    const l = showBar(counted());
    const group = screen.getByRole('group');
    expect(group).toHaveStyle({ background: '#FF6800' });
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    expect(group).toHaveTextContent('1/3');
    expect(screen.getByRole('group')).toHaveStyle({ background: '#E8B000' });
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    expect(screen.getByRole('group')).toHaveTextContent('3/3');
    expect(screen.getByRole('group')).toHaveStyle({ background: '#19AA5A' });
    expect(l.pickStatus).toBe(PickStatus.Picked);
    expect(journal.names()).toEqual(Array(3).fill('PickedQuantityUpdateEvent'));
    await userEvent.click(screen.getByRole('button', { name: 'Remove one' }));
    expect(buttons()).toEqual(['Mark out of stock', 'Remove one', 'Add one', 'Done (faded)']);
  });

  it('marks a line shopped by unit for weighing later when its count is reached', async () => {
    const opener = vi.fn();
    const l = showBar(byUnit({ picked: int(1), status: PickStatus.Picking }), opener);
    await userEvent.click(screen.getByRole('button', { name: 'Weigh' }));
    expect(opener).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    expect(journal.names()).toEqual(['PickedQuantityUpdateEvent', 'WeighLaterEvent']);
    expect(l.isMarkedForWeighingLater).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Weigh' }));
    expect(opener).toHaveBeenCalledWith(weighModal);
  });

  it.each<[string, LineSpec, boolean]>([
    ['a counted line not picked', counted(), true],
    ['a picked line', counted({ picked: int(3), status: PickStatus.Picked }), false],
    [
      'a line shopped by unit with its count reached',
      byUnit({ picked: int(2), status: PickStatus.Picking }),
      false,
    ],
    [
      'a line shopped by weight, weighed in part',
      byWeight({ weight: real(0.5), status: PickStatus.Picking }),
      true,
    ],
  ])('decides whether out of stock opens its modal on %s', async (_what, spec, opens) => {
    const opener = vi.fn();
    const l = showBar(spec, opener);
    await userEvent.click(screen.getByRole('button', { name: 'Mark out of stock' }));
    const shown = opener.mock.calls.map(([c]) => isValidElement(c) && c.type === OOSModal);
    expect(shown).toEqual(opens ? [true] : []);
    expect(l.pickStatus).toBe(spec.status ?? PickStatus.NotPicked);
  });

  it('does nothing for out of stock and weigh in a bar without a modal opener', async () => {
    const l = showBar(byWeight());
    await userEvent.click(screen.getByRole('button', { name: 'Mark out of stock' }));
    await userEvent.click(screen.getByRole('button', { name: 'Weigh' }));
    expect(journal.events).toEqual([]);
    expect(l.pickStatus).toBe(PickStatus.NotPicked);
  });
});

describe('the bar of a line out of stock', () => {
  it('tells what was shopped and puts the line back in stock', async () => {
    const l = showBar(counted({ picked: int(1), status: PickStatus.OutOfStock }));
    const bar = screen.getByRole('group', { name: 'Out of stock' });
    expect(bar.textContent).toBe('1 SHOPPED \n 2 OUT OF STOCK');
    await userEvent.click(screen.getByRole('button', { name: 'Put back in stock' }));
    expect(l.pickStatus).toBe(PickStatus.Picking);
    expect(screen.getByRole('group', { name: 'Pick' })).toHaveTextContent('1/3');
  });

  it('is red when nothing was picked', () => {
    showBar(counted({ status: PickStatus.OutOfStock }));
    expect(screen.getByRole('group', { name: 'Out of stock' })).toHaveStyle({
      background: '#FC3D22',
    });
  });
});

describe('the bar state holder', () => {
  it('redraws a picked bar not again for a further picked event', async () => {
    const l = showBar(byWeight({ weight: real(1.5), status: PickStatus.Picked }));
    const before = screen.getByRole('group');
    // Another package within the tolerance: the ratio on screen stays until the next redraw.
    l.fulfilledProduct.pickedDetails.totalWeight = real(1.6);
    await act(async () => journal.manager.fireEvent(pickedEvent(l), l.order!));
    expect(screen.getByRole('group')).toBe(before);
    expect(before.textContent).toBe('1.5/1.5kg');
  });
});

function pickedEvent(l: Orderline) {
  return new PickedQuantityUpdateEvent(l.order!.id, l.id, {
    pickStatus: PickStatus.Picked,
    quantity: real(1.6),
    entryMethod: EntryMethod.Manual,
  });
}
