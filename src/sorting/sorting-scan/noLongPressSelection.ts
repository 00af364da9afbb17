import type { CSSProperties } from 'react';

/**
 * A long press must not select text or open the callout: on the hold button, and on the sheet and
 * dialog that open while the worker's finger is still on it, where the platform's long press can
 * land.
 */
export const noLongPressSelection: CSSProperties = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
};
