import { describe, expect, it } from 'vitest';
import { retryPauseMs } from './sendRetrySchedule';

describe('the pause before the journal tries a failed send again', () => {
  it.each([
    [1, 10_000],
    [2, 30_000],
    [3, 60_000],
    [4, 60_000],
    [50, 60_000],
  ])('after %i failed sends in a row: %i ms', (failures, pause) => {
    expect(retryPauseMs(failures)).toBe(pause);
  });
});
