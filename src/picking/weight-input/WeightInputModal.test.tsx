// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { PickStatus, SoldByType, WeightMeasurementType } from '../../orders/enums';
import type { Orderline } from '../../orders/Orderline';
import { DisplayedTab } from '../../orders/queries/DisplayedTab';
import { OrderlineUIExtension } from '../../orders/queries/OrderlineUIExtension';
import { testRoot } from '../../testing/appRoot';
import { freshJournal } from '../../testing/journalHarness';
import { int, line, order, pkg, real, type LineSpec } from '../../testing/pickingFixtures';
import { RecordingOverlay } from '../../testing/RecordingOverlay';
import { sheetRoute } from '../../ui/navigation';
import { buildWeightInputModal } from './index';
import { renderNavigator } from '../../testing/renderNavigator';

let overlay: RecordingOverlay;
let journal: Awaited<ReturnType<typeof freshJournal>>;
beforeEach(async () => {
  overlay = new RecordingOverlay();
  journal = await freshJournal({ overlay: () => overlay });
});

function weighedLine(spec: LineSpec = {}): Orderline {
  const l = line({
    soldBy: SoldByType.Weight,
    units: WeightMeasurementType.LB,
    ordered: real(2),
    ...spec,
  });
  order('o-1', [l]);
  return l;
}

function open(l: Orderline) {
  const navigator = renderNavigator(<h1>Details</h1>, testRoot({ overlay }));
  act(() => {
    void navigator.push(sheetRoute(() => buildWeightInputModal(l)));
  });
  const dialog = screen.getByRole('dialog', { name: 'Shopped weight' });
  const q = within(dialog);
  return {
    navigator,
    dialog,
    input: () => q.queryByRole('textbox', { name: 'Enter package weight...' }),
    save: () => q.queryByRole('button', { name: 'Save' }),
    link: () =>
      q.queryByRole('button', { name: /^(Weigh later|Add another package)$/ })?.textContent ?? null,
    chips: () => q.getByRole('list', { name: 'Packages' }).querySelectorAll('li'),
    chipTexts: () =>
      [...q.getByRole('list', { name: 'Packages' }).querySelectorAll('li')].map(
        (li) => li.textContent,
      ),
    q,
  };
}

describe('WeightInputModal', () => {
  it('walks its state table: tap, type, save, add another', async () => {
    const user = userEvent.setup();
    const l = weighedLine();
    const m = open(l);
    expect(m.chips()).toHaveLength(0);
    expect(m.input()).toBeInTheDocument();
    expect(m.save()).toBeNull();
    expect(m.link()).toBe('Weigh later');

    await user.click(m.input()!);
    expect(m.save()).toHaveAttribute('aria-disabled', 'true');
    await user.click(m.save()!);
    expect(l.fulfilledProduct.pickedDetails.packages).toHaveLength(0);

    await user.type(m.input()!, '1.2');
    expect(m.save()).not.toHaveAttribute('aria-disabled');
    await user.click(m.save()!);
    expect(m.chipTexts()).toEqual(['1.2 lb']);
    expect(m.input()).toBeNull();
    expect(m.save()).toBeNull();
    expect(m.link()).toBe('Add another package');
    expect(l.fulfilledProduct.pickedDetails.totalWeight.toString()).toBe('1.2');
    expect(l.pickStatus).toBe(PickStatus.Picking);

    await user.click(m.q.getByRole('button', { name: 'Add another package' }));
    expect(m.input()).toHaveValue('');
    expect(m.input()).toHaveFocus();
    expect(m.save()).toHaveAttribute('aria-disabled', 'true');
    expect(m.link()).toBeNull();
  });

  it('adds the package on the keyboard done key as on Save', async () => {
    const user = userEvent.setup();
    const l = weighedLine();
    const m = open(l);
    await user.type(m.input()!, '1.2{Enter}');
    expect(m.chipTexts()).toEqual(['1.2 lb']);
    expect(l.fulfilledProduct.pickedDetails.packages[0].entryMethod).toBe('Manual');
    expect(journal.names()).toEqual(['AddPackageEvent', 'PickedQuantityUpdateEvent']);
  });

  it.each([
    ['0.5', 'refused: 2.5 is over 2.4', ['2.0 lb'], '0.5'],
    ['0.4', 'accepted: 2.4 is not over 2.4', ['2.0 lb', '0.4 lb'], null],
  ])('2 lb ordered, 2.0 packed, %s is %s', async (typed, _why, chips, inputAfter) => {
    const user = userEvent.setup();
    const l = weighedLine({
      packages: [pkg('k-0', real(2))],
      weight: real(2),
      status: PickStatus.Picked,
    });
    const m = open(l);
    await user.click(m.q.getByRole('button', { name: 'Add another package' }));
    await user.type(m.input()!, typed);
    await user.click(m.save()!);
    expect(m.chipTexts()).toEqual(chips);
    if (inputAfter === null) {
      expect(overlay.calls).toEqual([{ kind: 'clearError' }]);
      expect(m.input()).toBeNull();
    } else {
      expect(overlay.calls).toEqual([
        {
          kind: 'error',
          message:
            'Cannot add package for weight as it is more than 20.0 percent of the ordered quantity',
          durationMs: 2000,
        },
      ]);
      expect(m.input()).toHaveValue(inputAfter);
      expect(journal.events).toEqual([]);
    }
  });

  it.each([
    [
      'ordered 2 lb',
      { ordered: real(2) },
      'Weigh the shopped products and enter the exact weight below',
    ],
    [
      'ordered 2 each',
      { units: WeightMeasurementType.EA, ordered: int(2) },
      'Ordered by the each: weigh the 2 counted items together and enter their weight below',
    ],
  ])('asks for what a line %s needs', (_what, spec, instruction) => {
    expect(open(weighedLine(spec)).dialog).toHaveTextContent(instruction);
  });

  it('takes any weight of the counted items of a line ordered by the each, which is then done', async () => {
    const user = userEvent.setup();
    const l = weighedLine({ units: WeightMeasurementType.EA, ordered: int(2), picked: int(2) });
    const m = open(l);
    // 20 percent over "2" would be 2.4: no tolerance is held against a count.
    await user.type(m.input()!, '7.5{Enter}');
    expect(overlay.calls.map((call) => call.kind)).not.toContain('error');
    expect(m.chipTexts()).toEqual(['7.5 ']);
    expect(l.pickStatus).toBe(PickStatus.Picked);
  });

  it('takes down the refusal once a weight that fits is saved', async () => {
    const user = userEvent.setup();
    const l = weighedLine({ packages: [pkg('k-0', real(2))], weight: real(2) });
    const m = open(l);
    await user.click(m.q.getByRole('button', { name: 'Add another package' }));
    await user.type(m.input()!, '0.5{Enter}');
    await user.clear(m.input()!);
    await user.type(m.input()!, '0.3{Enter}');
    expect(overlay.calls.map((call) => call.kind)).toEqual(['error', 'clearError']);
    expect(m.chipTexts()).toEqual(['2.0 lb', '0.3 lb']);
  });

  it('accepts a sum that is exactly the bound, whatever the binary sum says', async () => {
    const user = userEvent.setup();
    // 1.1 + 1.3 is 2.4000000000000004 in binary.
    const l = weighedLine({ packages: [pkg('k-0', real(1.1))], weight: real(1.1) });
    const m = open(l);
    await user.click(m.q.getByRole('button', { name: 'Add another package' }));
    await user.type(m.input()!, '1.3{Enter}');
    expect(m.chipTexts()).toEqual(['1.1 lb', '1.3 lb']);
  });

  it.each([
    [WeightMeasurementType.KG, '1.2', '1.2 kg'],
    [WeightMeasurementType.LB, '1.2', '1.2 lb'],
    [WeightMeasurementType.EA, '1.5', '1.5 '],
    [WeightMeasurementType.LB, '2', '2.0 lb'],
    [WeightMeasurementType.KG, '0,5', '0.5 kg'],
  ])('a %s line shows a package typed as %s as %j', async (units, typed, chipText) => {
    const user = userEvent.setup();
    const l = weighedLine({
      units,
      ordered: units === WeightMeasurementType.EA ? int(3) : real(2),
    });
    const m = open(l);
    // A weight in "EA" would be no weight at all.
    if (units === WeightMeasurementType.EA) expect(m.q.queryByText(units)).toBeNull();
    else expect(m.q.getByText(units)).toBeVisible();
    await user.type(m.input()!, `${typed}{Enter}`);
    expect(m.chipTexts()).toEqual([chipText]);
    expect(m.q.getByRole('button', { name: `Delete ${chipText.trim()}` })).toBeInTheDocument();
  });

  it.each([['abc'], ['-1'], ['.'], ['1e2'], [' '], ['0'], ['0.0'], ['.0'], ['0,']])(
    'does nothing with %j, which is not a weight',
    async (typed) => {
      const user = userEvent.setup();
      const l = weighedLine();
      const m = open(l);
      await user.type(m.input()!, `${typed}{Enter}`);
      await user.click(m.save()!);
      expect(l.fulfilledProduct.pickedDetails.packages).toHaveLength(0);
      expect(journal.events).toEqual([]);
      expect(overlay.calls).toEqual([]);
    },
  );

  it('takes four characters at most', async () => {
    const user = userEvent.setup();
    const m = open(weighedLine());
    await user.type(m.input()!, '1.234');
    expect(m.input()).toHaveValue('1.23');
    expect(m.input()).toHaveAttribute('inputmode', 'decimal');
  });

  it.each([
    ['not marked', false, 'Weigh later'],
    ['marked for weighing later', true, null],
  ])(
    'deleting the only chip of a line %s brings the input back (link %j)',
    async (_what, marked, linkAfter) => {
      const user = userEvent.setup();
      const l = weighedLine({
        packages: [pkg('k-0', real(1.2))],
        weight: real(1.2),
        status: PickStatus.Picking,
        marked,
      });
      const m = open(l);
      await user.click(m.q.getByRole('button', { name: 'Delete 1.2 lb' }));
      expect(m.chips()).toHaveLength(0);
      expect(l.fulfilledProduct.pickedDetails.totalWeight.value).toBe(0);
      expect(l.pickStatus).toBe(PickStatus.NotPicked);
      expect(m.input()).toBeInTheDocument();
      expect(m.link()).toBe(linkAfter);
    },
  );

  it('deletes the package at the chip position, also between equal weights', async () => {
    const user = userEvent.setup();
    const packs = [pkg('k-a', real(0.5)), pkg('k-b', real(0.7)), pkg('k-c', real(0.5))];
    const l = weighedLine({ packages: [...packs], weight: real(1.7), status: PickStatus.Picked });
    const m = open(l);
    await user.click(m.q.getAllByRole('button', { name: 'Delete 0.5 lb' })[1]);
    expect(l.fulfilledProduct.pickedDetails.packages.map((p) => p.id)).toEqual(['k-a', 'k-b']);
  });

  it('"Weigh later" marks the line, closes the sheet and the line is in the to-weigh tab', async () => {
    const user = userEvent.setup();
    const l = weighedLine();
    const m = open(l);
    await user.click(m.q.getByRole('button', { name: 'Weigh later' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(m.navigator.stack).toHaveLength(1);
    expect(OrderlineUIExtension.calculateDisplayedTab(l)).toBe(DisplayedTab.ToWeigh);
    expect(journal.names()).toEqual(['WeighLaterEvent']);
  });

  it('a line in the to-weigh tab offers no link until its first package', async () => {
    const user = userEvent.setup();
    const l = weighedLine({ marked: true });
    const m = open(l);
    expect(m.link()).toBeNull();
    await user.type(m.input()!, '1{Enter}');
    expect(l.isMarkedForWeighingLater).toBe(false);
    expect(m.link()).toBe('Add another package');
  });

  it('has the line bar at its foot, whose weigh button does nothing here', async () => {
    const user = userEvent.setup();
    const l = weighedLine();
    const m = open(l);
    const weigh = m.q.getByRole('button', { name: 'Weigh' });
    expect(weigh).toHaveAttribute('aria-disabled', 'true');
    await user.click(weigh);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.type(m.input()!, '2{Enter}');
    expect(m.q.getByText('2.0/2.0')).toBeInTheDocument();
  });

  it("the bar's check on a picked line closes the modal and the details under it", async () => {
    const user = userEvent.setup();
    const l = weighedLine();
    const navigator = renderNavigator(<h1>Tabs</h1>);
    act(() => {
      void navigator.push(sheetRoute(() => <h2>Gala apples</h2>));
      void navigator.push(sheetRoute(() => buildWeightInputModal(l)));
    });
    const modal = screen.getByRole('dialog', { name: 'Shopped weight' });
    await user.type(within(modal).getByRole('textbox'), '2{Enter}');
    await user.click(within(modal).getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it('a tap into typed text keeps the save button live', async () => {
    const user = userEvent.setup();
    const m = open(weighedLine());
    await user.type(m.input()!, '1.2');
    await user.click(m.input()!);
    expect(m.save()).not.toHaveAttribute('aria-disabled');
  });
});
