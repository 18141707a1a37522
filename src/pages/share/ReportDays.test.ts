import { describe, expect, it } from 'vitest';
import type { BillBean } from '../../models/BillBean';
import type { OS } from '../../platform/types';
import { daysTooTallForOneImage } from './ReportDays';

/** `days` days of `perDay` entries each. */
function groups(days: number, perDay: number): Map<string, BillBean[]> {
  return new Map(
    Array.from({ length: days }, (_, d) => [
      String(d),
      Array.from({ length: perDay }, () => ({}) as BillBean),
    ]),
  );
}

describe('a day list too tall for one image', () => {
  it.each([
    // Rows are at least 60 and day heads 30 high: 28 × 30 + 1,000 × 60 = 60,840 fits a 65,535 canvas side.
    ['a month of 1,000 entries in Chromium', 28, 1_000 / 28, 'web', 3, false],
    ['a month of 1,500 entries in Chromium', 28, 1_500 / 28, 'web', 3, true],
    ['the same month on Android', 28, 1_500 / 28, 'android', 3, true],
    ['a book of 20,000 entries', 1_429, 14, 'web', 2, true],
    // iOS refuses canvases above 32,767 a side.
    ['500 entries on iOS', 50, 10, 'ios', 3, false],
    ['600 entries on iOS', 50, 12, 'ios', 3, true],
    ['a few entries', 3, 2, 'ios', 3, false],
  ] as const)('%s', (_name, days, perDay, os: OS, ratio, tall) => {
    expect(daysTooTallForOneImage(groups(days, Math.round(perDay)), 390, ratio, os)).toBe(tall);
  });
});
