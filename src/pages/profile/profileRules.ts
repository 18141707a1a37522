// Pure rules of the "Me" page: the daily check-in test and the figures of its cards.
import { largeFigure, sameDay } from '../../utils/format';

/** Today's check-in is done when the last one fell on today's local date (year, month and day). */
export function isPunchedToday(lastPunchCardTime: number | null, now: number): boolean {
  return lastPunchCardTime != null && sameDay(lastPunchCardTime, now);
}

/** The check-in days counter: the count as a plain integer, "0" before the first check-in. */
export function punchCountText(count: number | null): string {
  return count == null ? '0' : String(count);
}

/** Integer part (with its sign) and two decimals, both from the one two-decimal text. */
export function moneyParts(value: number): { integer: string; decimals: string } {
  return largeFigure(value);
}
