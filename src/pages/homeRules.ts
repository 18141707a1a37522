// Rules of the home page that need no screen.
import { platform } from '../platform';
import { Global } from '../common/Global';
import { log } from '../utils/log';

export const REVIEW_INTERVAL_MS = 7_776_000_000; // 90 days
export const REVIEW_DELAY_MS = 10_000;

/** True when the store-rating prompt is due on this platform. */
export function reviewDue(os: string, lastReviewTime: number | null, now: number): boolean {
  if (os !== 'ios') return false;
  return lastReviewTime == null || lastReviewTime + REVIEW_INTERVAL_MS < now;
}

/** Asks for a store rating 10 s from now when due; a failed request leaves lastReviewTime alone. */
export function scheduleReviewPrompt(): void {
  if (!reviewDue(platform.os, Global.profile.lastReviewTime, platform.clock.now())) return;
  setTimeout(() => {
    platform.review
      .requestReview()
      .then(() => Global.saveProfile(() => (Global.profile.lastReviewTime = platform.clock.now())))
      .then((stored) => stored || log('评分时间未能保存'))
      .catch((error: unknown) => log('评分请求失败', error));
  }, REVIEW_DELAY_MS);
}
