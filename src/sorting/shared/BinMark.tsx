import type { CSSProperties } from 'react';
import type { BinShape } from './binPalette';

/** The shapes, drawn in a 24 × 24 box. */
const SHAPES: Record<BinShape, string> = {
  circle: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z',
  square: 'M3 3h18v18H3z',
  triangle: 'M12 2L23 21H1z',
  diamond: 'M12 1L23 12L12 23L1 12z',
  star: 'M12 1l3.2 7 7.6.8-5.7 5.1 1.6 7.5L12 17.6l-6.7 3.8 1.6-7.5L1.2 8.8l7.6-.8z',
  cross: 'M8 2h8v6h6v8h-6v6H8v-6H2V8h6z',
  hexagon: 'M6.5 2.5h11L23 12l-5.5 9.5h-11L1 12z',
  // A ring: the even-odd rule leaves the inner circle open.
  ring: 'M12 1a11 11 0 1 0 0 22a11 11 0 1 0 0-22zM12 7a5 5 0 1 1 0 10a5 5 0 1 1 0-10z',
};

/** A bin's corner shape, for the eye alone (the bin's number names it). */
export function BinMark({
  shape,
  size,
  color = '#FFFFFF',
  style,
}: {
  shape: BinShape;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      aria-hidden="true"
      data-bin-shape={shape}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ flexShrink: 0, ...style }}
    >
      <path d={SHAPES[shape]} fill={color} fillRule="evenodd" />
    </svg>
  );
}
