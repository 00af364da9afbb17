import type { ReactNode } from 'react';

/**
 * The optional-part builder: the part built from the value when there is one; otherwise what
 * `orElse` makes, if anything; otherwise nothing.
 */
export function buildOptional<T>(
  value: T | null | undefined,
  builder: (value: T) => ReactNode,
  orElse?: () => ReactNode,
): ReactNode {
  if (value !== null && value !== undefined) return builder(value);
  return orElse?.() ?? null;
}
