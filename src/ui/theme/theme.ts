/** The app's shared look. */
export const colors = {
  accent: '#FF6800',
  tile: '#F5F5F5',
  handle: '#B7B7B7',
  link: '#0070FB',
  white: '#FFFFFF',
  black: '#000000',
  /** Black at 12 % opacity: the round and oval buttons over the camera and bars. */
  translucentBlack: 'rgba(0, 0, 0, 0.12)',
  scrim: 'rgba(0, 0, 0, 0.54)',
  error: '#D32F2F',
  success: '#2E7D32',
  /** Amber, under black text: a scan that counted nothing. */
  warning: '#FFC107',
} as const;

export const fontFamily =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

export const zIndex = {
  route: 1,
  overlay: 1000,
  toast: 1001,
} as const;
