import { fakeBarcode } from '../../testing/FakeBarcodeSdk';
import { DuplicateFilter } from './DuplicateFilter';
import { Symbology } from './Symbology';

describe('DuplicateFilter', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  const a = fakeBarcode('PKG-1', Symbology.code128);
  const b = fakeBarcode('PKG-2', Symbology.code128);
  // The same text in another symbology is another code.
  const aAsQr = fakeBarcode('PKG-1', Symbology.qr);

  it.each([
    ['the same code at once', a, 0, false],
    ['the same code just inside the window', a, 1999, false],
    ['the same code once the window is over', a, 2000, true],
    ['another code at once', b, 0, true],
    ['the same text in another symbology', aAsQr, 0, true],
  ])('after a report, judges %s', (_case, next, afterMs, accepted) => {
    const filter = new DuplicateFilter(2000);
    expect(filter.accept(a)).toBe(true);
    vi.advanceTimersByTime(afterMs);
    expect(filter.accept(next)).toBe(accepted);
  });

  it('runs the window from the last report, not from the last sighting', () => {
    const filter = new DuplicateFilter(2000);
    const accepted: number[] = [];
    for (let t = 0; t <= 4500; t += 500) {
      if (filter.accept(a)) accepted.push(t);
      vi.advanceTimersByTime(500);
    }
    expect(accepted).toEqual([0, 2000, 4000]);
  });

  it('lets every sighting through with a window of 0', () => {
    const filter = new DuplicateFilter(0);
    expect([filter.accept(a), filter.accept(a)]).toEqual([true, true]);
  });
});
