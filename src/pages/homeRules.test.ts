import { describe, it, expect } from 'vitest';
import { reviewDue, REVIEW_INTERVAL_MS } from './homeRules';

describe('store-rating prompt', () => {
  const now = 1_800_000_000_000;
  it.each([
    ['ios', now - REVIEW_INTERVAL_MS, false],
    ['ios', now - REVIEW_INTERVAL_MS - 1, true],
    ['ios', null, true],
    ['ios', now, false],
    ['android', null, false],
    ['android', 0, false],
    ['web', null, false],
  ])('on %s with lastReviewTime %s: due %s', (os, last, due) => {
    expect(reviewDue(os, last, now)).toBe(due);
  });
});
