// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PickedQuantityUpdateEvent } from '../../journal/PickingServerEvent';
import { EntryMethod, PickStatus, SoldByType, WeightMeasurementType } from '../../orders/enums';
import type { Orderline } from '../../orders/Orderline';
import { freshJournal } from '../../testing/journalHarness';
import { int, line, order, real, type LineSpec } from '../../testing/pickingFixtures';
import { renderApp, testRoot, type TestRoot } from '../../testing/appRoot';
import { RecordingOverlay } from '../../testing/RecordingOverlay';
import { PickingPartsProvider, type PickingParts } from '../shared';
import { buildBottomBar } from './BottomBar';
import { OOSModal } from './OOSModal';

let journal: Awaited<ReturnType<typeof freshJournal>>;
let root: TestRoot;
beforeEach(async () => {
  journal = await freshJournal();
  root = testRoot();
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
  renderApp(
    <PickingPartsProvider parts={parts}>{buildBottomBar(l, opener)}</PickingPartsProvider>,
    {
      root,
    },
  );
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
      ['Mark out of stock', 'Remove one (faded)', '0/3, Type a count', 'Add one', 'Done (faded)'],
      '0/3',
    ],
    [
      'counted, part picked',
      counted({ picked: int(2), status: PickStatus.Picking }),
      ['Mark out of stock', 'Remove one', '2/3, Type a count', 'Add one', 'Done (faded)'],
      '2/3',
    ],
    [
      'counted, picked',
      counted({ picked: int(3), status: PickStatus.Picked }),
      ['Mark out of stock (faded)', 'Remove one', '3/3, Type a count', 'Add one (faded)', 'Done'],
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
    expect(buttons()).toEqual([
      'Mark out of stock',
      'Remove one',
      '2/3, Type a count',
      'Add one',
      'Done (faded)',
    ]);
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

describe('a count typed into the ratio', () => {
  let overlay: RecordingOverlay;
  beforeEach(() => {
    overlay = root.overlay;
  });

  const ratio = () => screen.getByRole('button', { name: /, Type a count$/ });
  const field = () => screen.getByRole('textbox', { name: 'Picked count' });
  const quantities = () =>
    journal.events
      .filter((e) => e instanceof PickedQuantityUpdateEvent)
      .map((e) => [e.quantity.toString(), e.pickStatus]);

  it('opens a number field on the count, and takes twelve loaves as one change', async () => {
    const l = showBar(counted({ ordered: int(12) }));
    await userEvent.click(ratio());
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    expect(field()).toHaveFocus();
    expect(field()).toHaveValue('0');
    await userEvent.keyboard('12{Enter}');
    expect(journal.names()).toEqual(['PickedQuantityUpdateEvent']);
    expect(quantities()).toEqual([['12', PickStatus.Picked]]);
    expect(l.pickStatus).toBe(PickStatus.Picked);
    expect(ratio()).toHaveTextContent('12/12');
    expect(ratio()).toHaveFocus();
    expect(screen.getByRole('group')).toHaveStyle({ background: '#19AA5A' });
  });

  it.each<[string, LineSpec, string, string[][], string]>([
    [
      'a count down',
      counted({ ordered: int(6), picked: int(5), status: PickStatus.Picking }),
      '2{Enter}',
      [['2', PickStatus.Picking]],
      '2/6',
    ],
    [
      'none',
      counted({ ordered: int(6), picked: int(5), status: PickStatus.Picking }),
      '0{Enter}',
      [['0', PickStatus.NotPicked]],
      '0/6',
    ],
    [
      'the count it has',
      counted({ ordered: int(6), picked: int(5), status: PickStatus.Picking }),
      '5{Enter}',
      [],
      '5/6',
    ],
    ['nothing typed', counted({ ordered: int(6) }), '{Enter}', [], '0/6'],
    [
      'letters and signs, which the field leaves out',
      counted({ ordered: int(6) }),
      '-a3.{Enter}',
      [['3', PickStatus.Picking]],
      '3/6',
    ],
    ['a taken-back entry', counted({ ordered: int(6) }), '4{Escape}', [], '0/6'],
  ])('on %s', async (_what, spec, keys, events, shown) => {
    showBar(spec);
    await userEvent.click(ratio());
    await userEvent.clear(field());
    await userEvent.keyboard(keys);
    expect(quantities()).toEqual(events);
    expect(ratio()).toHaveTextContent(shown);
  });

  it('shows a count made while it is open (a scan), and takes it as no change of its own', async () => {
    const l = showBar(counted({ picked: int(1), status: PickStatus.Picking }));
    await userEvent.click(ratio());
    act(() =>
      l.pickProductItem(journal.manager, { entryMethod: EntryMethod.Scanned, barcode: '0036' }),
    );
    expect(field()).toHaveValue('2');
    await userEvent.keyboard('{Enter}');
    expect(quantities()).toEqual([['2', PickStatus.Picking]]);
    expect(ratio()).toHaveTextContent('2/3');
    expect(l.fulfilledProduct.pickedDetails.entryMethod).toBe(EntryMethod.Scanned);
  });

  it('refuses a count above what plus reaches, and keeps the field to mend it', async () => {
    const l = showBar(counted({ ordered: int(12) }));
    await userEvent.click(ratio());
    await userEvent.keyboard('13{Enter}');
    expect(journal.events).toEqual([]);
    expect(overlay.calls).toEqual([
      { kind: 'error', message: 'Enter a count from 0 to 12', durationMs: 2000 },
    ]);
    expect(field()).toHaveValue('13');
    await userEvent.keyboard('9{Enter}');
    expect(quantities()).toEqual([['9', PickStatus.Picking]]);
    expect(l.fulfilledProduct.pickedDetails.pickedQuantity.toString()).toBe('9');
  });

  it('takes a count in bounds when the field loses the focus, and nothing above them', async () => {
    showBar(counted({ ordered: int(12) }));
    await userEvent.click(ratio());
    await userEvent.keyboard('7');
    await userEvent.click(screen.getByRole('button', { name: 'Add one' }));
    // The count, then the plus tap on top of it.
    expect(quantities()).toEqual([
      ['7', PickStatus.Picking],
      ['8', PickStatus.Picking],
    ]);
    await userEvent.click(ratio());
    await userEvent.keyboard('99');
    await userEvent.click(screen.getByRole('button', { name: 'Remove one' }));
    expect(quantities().at(-1)).toEqual(['7', PickStatus.Picking]);
    expect(overlay.calls.map((c) => c.kind)).toEqual(['error']);
  });

  it.each<[string, LineSpec]>([
    ['a line shopped by weight', byWeight()],
    ['a line shopped by unit', byUnit()],
  ])('is not offered on %s', (_what, spec) => {
    showBar(spec);
    expect(screen.queryByRole('button', { name: /Type a count/ })).not.toBeInTheDocument();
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
