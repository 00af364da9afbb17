import type { CSSProperties } from 'react';

/**
 * A long press must not select text or open the callout: on a control held down (the scan button),
 * and on the sheets and dialogs that open while the finger is still on it, where the platform's
 * long press can land.
 */
export const noLongPressSelection: CSSProperties = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};
