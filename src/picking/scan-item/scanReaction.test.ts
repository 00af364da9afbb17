import { describe, expect, it } from 'vitest';
import type { ScanToPickOutcome } from '../../orders/scanning/scanToPick';
import { line } from '../../testing/pickingFixtures';
import { detailsReaction, shopOrderReaction } from './scanReaction';

const l = line();
const OVER =
  'Cannot add package for weight as it is more than 20.0 percent of the ordered quantity';
const MISREAD = 'The code did not read correctly. Scan it again';

describe('what the screens do after a scan', () => {
  it.each<
    [ScanToPickOutcome, ReturnType<typeof shopOrderReaction>, ReturnType<typeof detailsReaction>]
  >([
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
    expect(shopOrderReaction(outcome)).toEqual(shop);
    expect(detailsReaction(outcome)).toEqual(details);
  });
});
