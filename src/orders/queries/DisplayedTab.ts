/** The shop order screen's tabs, in the screen's order. */
export const DisplayedTab = {
  ToShop: 'ToShop',
  ToWeigh: 'ToWeigh',
  OutOfStock: 'OutOfStock',
  Done: 'Done',
} as const;
export type DisplayedTab = (typeof DisplayedTab)[keyof typeof DisplayedTab];
