// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ShrinkToFit } from './ShrinkToFit';

/** Lays the text out at `textWidth` (its own size, before any scale) in a box `boxWidth` wide. */
function layOut(boxWidth: number, textWidth: () => number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const scale = /scale\(([\d.]+)\)/.exec(this.style.transform)?.[1];
    const width = this.hasAttribute('data-shrink-to-fit')
      ? boxWidth
      : textWidth() * Number(scale ?? 1);
    return new DOMRect(0, 0, width, 20);
  });
}

describe('ShrinkToFit', () => {
  it.each([
    ['fits', 80, ''],
    ['fits exactly', 100, ''],
    ['is half again too wide', 150, 'scale(0.666)'],
    ['is twice too wide', 200, 'scale(0.5)'],
  ])('draws a text that %s at its own size or scaled down to the box', (_case, width, scale) => {
    layOut(100, () => width);
    const { getByText } = render(<ShrinkToFit>1.5/1.5</ShrinkToFit>);
    expect(getByText('1.5/1.5').style.transform).toBe(scale);
  });

  it('goes back to its own size when a new figure fits again', () => {
    let width = 200;
    layOut(100, () => width);
    const { getByText, rerender } = render(<ShrinkToFit>0.7/0.75</ShrinkToFit>);
    expect(getByText('0.7/0.75').style.transform).toBe('scale(0.5)');
    width = 60;
    rerender(<ShrinkToFit>1/2</ShrinkToFit>);
    expect(getByText('1/2').style.transform).toBe('');
  });
});
