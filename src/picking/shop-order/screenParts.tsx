import type { PickingParts } from '../shared';

/**
 * The sheets of other picking screens that the shop order screen's lines, bars and modals open:
 * the weight input modal (the bar's weigh button and the details' "Edit"), the order details
 * modal (the details' menu) and a scan button. Each is left out until its screen exists.
 */
export const screenParts: Omit<PickingParts, 'openOrderlineDetails'> = {};
