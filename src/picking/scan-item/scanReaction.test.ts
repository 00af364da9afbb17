import { describe, expect, it } from 'vitest';
import type { ScanToPickOutcome } from '../../orders/scanning/scanToPick';
import { Num } from '../../core/number/Num';
import { PickStatus, SoldByType, WeightMeasurementType } from '../../orders/enums';
import type { FlashKind } from '../../platform/overlay/LoadingOverlay';
import { line, pkg } from '../../testing/pickingFixtures';
import type { ScanSignalName } from '../../ui/feedback';
import { detailsReaction, shopOrderReaction, type ScanReaction } from './scanReaction';

const l = line();
const OVER =
  'Cannot add package for weight as it is more than 20.0 percent of the ordered quantity';
const MISREAD = 'The code did not read correctly. Scan it again';

describe('what the screens do after a scan', () => {
  it.each<[ScanToPickOutcome, Partial<ScanReaction>, Partial<ScanReaction>]>([
    [
      { kind: 'counted', line: l },
      { open: l, warning: undefined },
      { open: undefined, warning: undefined },
    ],
    [
      { kind: 'weightNeeded', line: l },
      { open: l, warning: undefined },
      { open: undefined, warning: 'Scan the label with the weight, or enter the weight' },
    ],
    [
      { kind: 'overWeight', line: l },
      { open: l, warning: OVER },
      { open: undefined, warning: OVER },
    ],
    [
      { kind: 'alreadyShopped', line: l },
      { open: undefined, warning: 'This item has already been shopped' },
      { open: undefined, warning: 'This item has already been shopped' },
    ],
    [
      { kind: 'notInOrder' },
      { open: undefined, warning: 'Scanned product does not exist in order' },
      { open: undefined, warning: 'Scanned product is not this item' },
    ],
    [
      { kind: 'misread' },
      { open: undefined, warning: MISREAD },
      { open: undefined, warning: MISREAD },
    ],
  ])('%o', (outcome, shop, details) => {
    const opensAndWarns = ({ open, warning }: ScanReaction) => ({ open, warning });
    expect(opensAndWarns(shopOrderReaction(outcome))).toEqual(shop);
    expect(opensAndWarns(detailsReaction(outcome))).toEqual(details);
  });

  const counted = (picked: number) => line({ ordered: Num.int(3), picked: Num.int(picked) });
  const weighed = (weight: number, status: PickStatus) =>
    line({
      soldBy: SoldByType.Weight,
      units: WeightMeasurementType.KG,
      ordered: Num.real(0.5),
      weight: Num.real(weight),
      status,
    });

  it.each<[string, ScanToPickOutcome, ScanSignalName, FlashKind, string, string?]>([
    [
      'an item counted, more to go',
      { kind: 'counted', line: counted(2) },
      'counted',
      'success',
      '✓ 2/3',
    ],
    [
      'the last item counted',
      { kind: 'counted', line: counted(3) },
      'lineComplete',
      'success',
      '✓ 3/3',
    ],
    [
      'a package that reaches the weight',
      {
        kind: 'packageAdded',
        line: weighed(0.5, PickStatus.Picked),
        pack: pkg('p', Num.real(0.5)),
      },
      'lineComplete',
      'success',
      '✓ 0.5/0.5',
    ],
    [
      'a package short of the weight',
      {
        kind: 'packageAdded',
        line: weighed(0.2, PickStatus.Picking),
        pack: pkg('p', Num.real(0.2)),
      },
      'counted',
      'success',
      '✓ 0.2/0.5',
    ],
    [
      'a product of no line',
      { kind: 'notInOrder' },
      'wrongItem',
      'error',
      'Not in this order',
      'Not this item',
    ],
    [
      'a shopped line',
      { kind: 'alreadyShopped', line: l },
      'alreadyShopped',
      'warning',
      'Already shopped',
    ],
    [
      'a line out of stock',
      { kind: 'outOfStock', line: l },
      'alreadyShopped',
      'warning',
      'Out of stock',
    ],
    [
      'a counted line waiting to weigh',
      { kind: 'countComplete', line: l },
      'alreadyShopped',
      'warning',
      'Already counted',
    ],
    [
      'a weighed line without its label',
      { kind: 'weightNeeded', line: l },
      'notCounted',
      'warning',
      'Weight needed',
    ],
    [
      'a label over the weight',
      { kind: 'overWeight', line: l },
      'notCounted',
      'error',
      'Too heavy',
    ],
    ['a misread', { kind: 'misread' }, 'notCounted', 'error', 'Scan again'],
  ])('answers %s with its signal and flash', (_, outcome, signal, kind, text, inDetails = text) => {
    expect(shopOrderReaction(outcome)).toMatchObject({ signal, flash: { kind, text } });
    expect(detailsReaction(outcome)).toMatchObject({ signal, flash: { kind, text: inDetails } });
  });
});
