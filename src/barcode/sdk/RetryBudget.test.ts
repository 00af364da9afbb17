import { RetryBudget } from './RetryBudget';

describe('the budget of second looks', () => {
  it('allows the first at once', () => {
    expect(new RetryBudget().allows(0)).toBe(true);
  });

  it.each([
    // share, look took, ended at: the next may start at
    [0.5, 20, 100, 120],
    [0.25, 10, 100, 130],
  ])(
    'with a share of %f, a look of %i ms ending at %i allows the next from %i',
    (share, ms, end, next) => {
      const budget = new RetryBudget(share);
      budget.spent(ms, end);
      expect(budget.allows(next - 0.5)).toBe(false);
      expect(budget.allows(next)).toBe(true);
    },
  );
});
