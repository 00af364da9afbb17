// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  installFakeResizeObserver,
  type FakeResizeObservers,
} from '../../testing/FakeResizeObserver';
import { ShrinkToFit } from './ShrinkToFit';

let layout: FakeResizeObservers;
beforeAll(() => {
  layout = installFakeResizeObserver();
});
afterAll(() => layout.uninstall());

/** Draws the text, then lays it out `textWidth` wide (its own size) in a box `boxWidth` wide. */
function drawn(text: string, boxWidth: number, textWidth: number) {
  const view = render(<ShrinkToFit>{text}</ShrinkToFit>);
  const inner = view.getByText(text);
  const box = inner.parentElement!;
  act(() => {
    layout.resize(box, { width: boxWidth, height: 20 });
    layout.resize(inner, { width: textWidth, height: 20 });
  });
  return { ...view, inner, box };
}

describe('ShrinkToFit', () => {
  it.each([
    ['fits', 80, ''],
    ['fits exactly', 100, ''],
    ['is half again too wide', 150, 'scale(0.666)'],
    ['is twice too wide', 200, 'scale(0.5)'],
  ])('draws a text that %s at its own size or scaled down to the box', (_case, width, scale) => {
    expect(drawn('1.5/1.5', 100, width).inner.style.transform).toBe(scale);
  });

  it('follows a new figure and a narrower box, back to its own size once it fits again', () => {
    const { inner, box, rerender, getByText } = drawn('0.7/0.75', 100, 200);
    expect(inner.style.transform).toBe('scale(0.5)');
    rerender(<ShrinkToFit>1/2</ShrinkToFit>);
    act(() => layout.resize(getByText('1/2'), { width: 60, height: 20 }));
    expect(inner.style.transform).toBe('');
    act(() => layout.resize(box, { width: 30, height: 20 }));
    expect(inner.style.transform).toBe('scale(0.5)');
  });

  it('reads no layout of its own: the widths are the ones the browser reported', () => {
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const { inner, unmount } = drawn('12/12', 100, 400);
    expect(inner.style.transform).toBe('scale(0.25)');
    expect(read).not.toHaveBeenCalled();
    unmount();
    expect(layout.isObserved(inner)).toBe(false);
    read.mockRestore();
  });
});
