import type { CSSProperties } from 'react';
import { fontFamily } from '../theme';

/** A button without the browser's own look. */
export const buttonReset: CSSProperties = {
  appearance: 'none',
  border: 'none',
  margin: 0,
  padding: 0,
  background: 'none',
  font: 'inherit',
  fontFamily,
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
