import { Num } from '../../core/number/Num';
import type { Orderline } from '../../orders/Orderline';
import type { ScanToPickOutcome } from '../../orders/scanning/scanToPick';
import { t } from '../../ui/texts';

/** What a screen does after a scan: open the line it counted, say why nothing was counted, both. */
export interface ScanReaction {
  readonly open: Orderline | undefined;
  readonly warning: string | undefined;
}

const WEIGHT_VARIANCE = Num.real(20);

const overWeight = () => t().cannotAddPackageForWeight({ weightVariance: WEIGHT_VARIANCE });

/** On the shop order screen: the scanned line's details open, with the item already counted. */
export function shopOrderReaction(outcome: ScanToPickOutcome): ScanReaction {
  switch (outcome.kind) {
    case 'counted':
    case 'packageAdded':
    case 'weightNeeded':
    case 'countComplete':
    case 'outOfStock':
      return { open: outcome.line, warning: undefined };
    case 'overWeight':
      return { open: outcome.line, warning: overWeight() };
    case 'alreadyShopped':
      return { open: undefined, warning: t().thisItemHasAlreadyBeenShopped };
    case 'notInOrder':
      return { open: undefined, warning: t().scannedProductDoesNotExistInOrder };
    case 'misread':
      return { open: undefined, warning: t().scannedCodeMisread };
  }
}

/** In a line's details, where only that line's product counts and the bar shows the change. */
export function detailsReaction(outcome: ScanToPickOutcome): ScanReaction {
  const warn = (warning: string): ScanReaction => ({ open: undefined, warning });
  switch (outcome.kind) {
    case 'counted':
    case 'packageAdded':
    case 'countComplete':
    case 'outOfStock':
      return { open: undefined, warning: undefined };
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
