import { Num } from '../../core/number/Num';
import { PickStatus } from '../../orders/enums';
import type { Orderline } from '../../orders/Orderline';
import type { ScanToPickOutcome } from '../../orders/scanning/scanToPick';
import type { FlashKind } from '../../platform/overlay/LoadingOverlay';
import type { ScanSignalName } from '../../ui/feedback';
import { t } from '../../ui/texts';

/**
 * What a screen does after a scan: open the line it counted, say why nothing was counted, and
 * answer at once by sound, feel and a flash readable from the shelf.
 */
export interface ScanReaction {
  readonly open: Orderline | undefined;
  readonly warning: string | undefined;
  readonly signal: ScanSignalName;
  readonly flash: { readonly kind: FlashKind; readonly text: string };
}

type Answer = Pick<ScanReaction, 'signal' | 'flash'>;

const WEIGHT_VARIANCE = Num.real(20);

const overWeight = () => t().cannotAddPackageForWeight({ weightVariance: WEIGHT_VARIANCE });

/** The read took the line to its count (one ordered each then waits to be weighed) or weight. */
function completes(outcome: { kind: 'counted' | 'packageAdded'; line: Orderline }): boolean {
  const { line } = outcome;
  if (outcome.kind === 'packageAdded') return line.pickStatus === PickStatus.Picked;
  return line.fulfilledProduct.pickedDetails.pickedQuantity.gte(
    line.orderedProduct.parsedOrderedQuantity,
  );
}

const warned = (signal: ScanSignalName, kind: FlashKind, text: string): Answer => ({
  signal,
  flash: { kind, text },
});

/** The same on both screens but for the words of a product that does not belong. */
function answer(outcome: ScanToPickOutcome, notHere: string): Answer {
  switch (outcome.kind) {
    case 'counted':
    case 'packageAdded':
      return warned(
        completes(outcome) ? 'lineComplete' : 'counted',
        'success',
        t().countedRatio({ ratio: outcome.line.orderedQuantityToPickedRatio }),
      );
    case 'weightNeeded':
      return warned('notCounted', 'warning', t().weightNeeded);
    case 'overWeight':
      return warned('notCounted', 'error', t().tooHeavy);
    case 'countComplete':
      return warned('alreadyShopped', 'warning', t().alreadyCounted);
    case 'outOfStock':
      return warned('alreadyShopped', 'warning', t().markedOutOfStock);
    case 'alreadyShopped':
      return warned('alreadyShopped', 'warning', t().alreadyShopped);
    case 'notInOrder':
      return warned('wrongItem', 'error', notHere);
    case 'misread':
      return warned('notCounted', 'error', t().scanAgain);
  }
}

/** On the shop order screen: the scanned line's details open, with the item already counted. */
export function shopOrderReaction(outcome: ScanToPickOutcome): ScanReaction {
  const answered = answer(outcome, t().notInThisOrder);
  switch (outcome.kind) {
    case 'counted':
    case 'packageAdded':
    case 'weightNeeded':
    case 'countComplete':
    case 'outOfStock':
      return { open: outcome.line, warning: undefined, ...answered };
    case 'overWeight':
      return { open: outcome.line, warning: overWeight(), ...answered };
    case 'alreadyShopped':
      return { open: undefined, warning: t().thisItemHasAlreadyBeenShopped, ...answered };
    case 'notInOrder':
      return { open: undefined, warning: t().scannedProductDoesNotExistInOrder, ...answered };
    case 'misread':
      return { open: undefined, warning: t().scannedCodeMisread, ...answered };
  }
}

/** In a line's details, where only that line's product counts and the bar shows the change. */
export function detailsReaction(outcome: ScanToPickOutcome): ScanReaction {
  const answered = answer(outcome, t().notThisItem);
  const warn = (warning: string | undefined): ScanReaction => ({
    open: undefined,
    warning,
    ...answered,
  });
  switch (outcome.kind) {
    case 'counted':
    case 'packageAdded':
    case 'countComplete':
    case 'outOfStock':
      return warn(undefined);
    case 'weightNeeded':
      return warn(t().scanTheWeighedLabel);
    case 'overWeight':
      return warn(overWeight());
    case 'alreadyShopped':
      return warn(t().thisItemHasAlreadyBeenShopped);
    case 'notInOrder':
      return warn(t().scannedProductIsNotThisItem);
    case 'misread':
      return warn(t().scannedCodeMisread);
  }
}
