/*
 * Checks when the store-rating prompt is due and what scheduling it does to the saved profile. Two
 * clocks are involved: Vitest's fake timers fire the delay, while the fake platform's clock
 * supplies the current time, and advancing one does not move the other.
 */
import { afterEach, beforeEach, describe, it, expect, vi } from 'vitest';
import { Global } from '../common/Global';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { flushWrites } from '../utils/LocalStorage';
import { reviewDue, REVIEW_DELAY_MS, REVIEW_INTERVAL_MS, scheduleReviewPrompt } from './homeRules';

describe('store-rating prompt', () => {
  const now = 1_800_000_000_000;
  // The interval must be exceeded: exactly `REVIEW_INTERVAL_MS` ago is not due, one millisecond
  // more is. On iOS null means never asked and is due; on the other systems even null or 0 is not.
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

describe('the prompt on a new home page', () => {
  const now = 1_800_000_000_000;
  let fake: FakePlatform;

  beforeEach(() => {
    vi.useFakeTimers();
    Global.resetForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function onPhone(os: 'ios' | 'android', lastReviewTime: number | null): void {
    fake = createFakePlatform({ os, now });
    setPlatform(fake);
    Global.profile.lastReviewTime = lastReviewTime;
  }

  // Undefined means that no profile was written at all, which differs from a stored null.
  const storedReviewTime = async () => {
    await flushWrites();
    const text = fake.kvData.get('profile');
    return text === undefined ? undefined : (JSON.parse(text) as { lastReviewTime: number }).lastReviewTime;
  };

  it('on iOS, one millisecond past 90 days: asks after 10 s and saves the time the request completed', async () => {
    onPhone('ios', now - REVIEW_INTERVAL_MS - 1);
    scheduleReviewPrompt();
    await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS - 1);
    expect(fake.callsOf('review', 'requestReview')).toHaveLength(0);
    // Moves only the platform's time; the request goes out when the timers pass their last
    // millisecond below, and so is recorded at `now + REVIEW_DELAY_MS`.
    fake.clock.advance(REVIEW_DELAY_MS);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.callsOf('review', 'requestReview')).toHaveLength(1);
    expect(Global.profile.lastReviewTime).toBe(now + REVIEW_DELAY_MS);
    expect(await storedReviewTime()).toBe(now + REVIEW_DELAY_MS);
  });

  it.each([
    ['iOS, exactly 90 days', 'ios' as const, now - REVIEW_INTERVAL_MS],
    ['Android, never asked', 'android' as const, null],
  ])('%s: never asks', async (_name, os, last) => {
    onPhone(os, last);
    scheduleReviewPrompt();
    // Waits three delays, so a late request would be noticed as well.
    await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS * 3);
    expect(fake.callsOf('review')).toHaveLength(0);
    expect(await storedReviewTime()).toBeUndefined();
  });

  it('a failed request leaves lastReviewTime alone and saves nothing', async () => {
    onPhone('ios', null);
    fake.fail('review', 'requestReview');
    scheduleReviewPrompt();
    await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS);
    expect(fake.callsOf('review', 'requestReview')).toHaveLength(1);
    // Still null, so on iOS the prompt remains due.
    expect(Global.profile.lastReviewTime).toBeNull();
    expect(await storedReviewTime()).toBeUndefined();
  });
});
