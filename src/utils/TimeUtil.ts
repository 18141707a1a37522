// The period lists of the statistics screens: the weeks and months of the current year, and twelve years.
import { platform } from '../platform';

/** One period, half-open: `mondayStamp` is its first instant, `sundayStamp` the next period's first instant. */
export interface PeriodMap {
  mondayStamp: number;
  sundayStamp: number;
}

/** Local midnight of a calendar day (month 0 = January); day and month may overflow and roll over. */
export function localMidnight(year: number, monthIndex: number, day: number): number {
  // Date(y, m, d) would read a year below 100 as 19xx, so the fields are set one by one.
  const d = new Date(0);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function period(mondayStamp: number, sundayStamp: number): PeriodMap {
  return { mondayStamp, sundayStamp };
}

/**
 * The Monday-to-Monday weeks of `year`, each starting at a local midnight (so under daylight saving a week
 * may be an hour shorter or longer than seven days). The first week starts on the year's first Monday;
 * weeks are listed while they start on or before 31 December, so 31 December is always in the last week
 * and no week lies wholly in the next year. Days before the first Monday belong to no week.
 */
export function weekListOfYear(year: number): PeriodMap[] {
  const weekday = new Date(localMidnight(year, 0, 1)).getDay() || 7; // Monday 1 ... Sunday 7
  const firstMonday = weekday === 1 ? 1 : 9 - weekday;
  const nextYear = localMidnight(year + 1, 0, 1);
  const list: PeriodMap[] = [];
  for (let day = firstMonday; ; day += 7) {
    const start = localMidnight(year, 0, day);
    if (start >= nextYear) break;
    list.push(period(start, localMidnight(year, 0, day + 7)));
  }
  return list;
}

export function monthListOfYear(year: number): PeriodMap[] {
  const list: PeriodMap[] = [];
  for (let m = 0; m < 12; m++) list.push(period(localMidnight(year, m, 1), localMidnight(year, m + 1, 1)));
  return list;
}

/** Twelve years from `year` − 6; `year` itself is at index 6. */
export function yearListAround(year: number): PeriodMap[] {
  const list: PeriodMap[] = [];
  for (let y = year - 6; y < year + 6; y++)
    list.push(period(localMidnight(y, 0, 1), localMidnight(y + 1, 0, 1)));
  return list;
}

function currentYear(): number {
  return new Date(platform.clock.now()).getFullYear();
}

export class TimeUtil {
  /** The weeks of the current local year (see `weekListOfYear`). */
  static getWeekList(): PeriodMap[] {
    return weekListOfYear(currentYear());
  }

  /** The 12 months of the current local year. */
  static getMonthList(): PeriodMap[] {
    return monthListOfYear(currentYear());
  }

  /** 12 years, from the current local year − 6 to + 5; the current year is at index 6. */
  static getYearList(): PeriodMap[] {
    return yearListAround(currentYear());
  }

  /**
   * The index of the week that holds `now` (start <= now < end). Days before the first week give 0, days
   * after the last week give the last index, so a caller always gets a position inside the list.
   */
  static currentWeekIndex(list: readonly PeriodMap[], now: number = platform.clock.now()): number {
    if (list.length === 0) return 0;
    for (let i = 0; i < list.length; i++) {
      const week = list[i];
      if (week.mondayStamp <= now && now < week.sundayStamp) return i;
    }
    if (now < list[0].mondayStamp) return 0;
    if (now >= list[list.length - 1].sundayStamp) return list.length - 1;
    // A gap between two weeks cannot occur in our lists; take the first week that starts after now.
    const next = list.findIndex((w) => w.mondayStamp > now);
    return next < 0 ? list.length - 1 : next;
  }
}
