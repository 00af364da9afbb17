/** The colour of a line's quantity and buttons, as opaque RGB. */
export const StatusColor = {
  /** Out of stock, nothing picked. */
  red: '#FC3D22',
  /** Complete. */
  green: '#19AA5A',
  /** Nothing picked yet. */
  orange: '#FF6800',
  /** Partly picked. */
  amber: '#E8B000',
} as const;
export type StatusColor = (typeof StatusColor)[keyof typeof StatusColor];
