import type { CSSProperties } from 'react';
import './components.css';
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

/** The same as a class, for elements drawn many times over (a list's rows). */
export const buttonResetClass = 'ui-button-reset';
