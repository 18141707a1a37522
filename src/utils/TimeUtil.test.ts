/*
 * Checks TimeUtil's lists of weeks, months and years and its search for the current week.
 * checkYear turns the stamps back into local dates of a named zone and compares them with a table
 * of expected dates, so the same check serves lists made in this process and lists made by a probe
 * run in another zone. The remaining cases set a fake clock to show that the lists and the search
 * follow the platform's time.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { TimeUtil, type PeriodMap } from './TimeUtil';
import { collectPeriods, type YearPeriods } from '../test/probes/TimeUtil.probe';
import { runProbeInZone } from '../test/runInZone';

/**
 * A week belongs to the year its Monday falls in. In 2012 the first Monday is 2 January, and 52
 * weeks later it is 31 December, which makes 53 weeks; 2019 runs from 7 January to 30 December and
 * has 52.
 */
const YEARS = [2018, 2019, 2024, 2029, 2012];
/**
 * A day of 24 hours. A week with a clock change is an hour longer or shorter, so quotients by this
 * value are rounded before they are compared.
 */
const DAY = 86_400_000;

// Local calendar dates of the first week, the last week and the count, per year.
const WEEK_TABLE: Record<number, { count: number; first: string; lastStart: string; lastEnd: string }> = {
  2018: { count: 53, first: '2018-01-01', lastStart: '2018-12-31', lastEnd: '2019-01-07' }, // starts on a Monday
  2019: { count: 52, first: '2019-01-07', lastStart: '2019-12-30', lastEnd: '2020-01-06' }, // starts on a Tuesday
  2024: { count: 53, first: '2024-01-01', lastStart: '2024-12-30', lastEnd: '2025-01-06' }, // leap, Monday
  2029: { count: 53, first: '2029-01-01', lastStart: '2029-12-31', lastEnd: '2030-01-07' }, // Monday
  2012: { count: 53, first: '2012-01-02', lastStart: '2012-12-31', lastEnd: '2013-01-07' }, // leap, Sunday
};

interface Local {
  /**
   * Written as YYYY-MM-DD, so comparing two dates as text also orders them in time.
   */
  date: string;
  time: string;
  weekday: string;
}

/**
 * Reads a stamp as wall-clock time in the given zone, whatever zone the process runs in. The h23
 * cycle makes midnight "00" and not "24", which the checks for 00:00:00 depend on.
 */
function localIn(zone: string): (ms: number) => Local {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    weekday: 'short',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  return (ms) => {
    // The separators all land under the one key "literal", which is not used; the date and time
    // are put together from the named parts.
    const p = Object.fromEntries(format.formatToParts(ms).map((x) => [x.type, x.value]));
    return {
      date: `${p.year}-${p.month}-${p.day}`,
      time: `${p.hour}:${p.minute}:${p.second}`,
      weekday: p.weekday,
    };
  };
}

function checkYear(year: number, lists: YearPeriods, zone: string): void {
  const local = localIn(zone);
  const { weeks, months, years } = lists;
  const expected = WEEK_TABLE[year];

  expect(weeks.length, `${zone} ${year} week count`).toBe(expected.count);
  expect(local(weeks[0].mondayStamp).date).toBe(expected.first);
  expect(local(weeks.at(-1)!.mondayStamp).date).toBe(expected.lastStart);
  // sundayStamp is the exclusive end, the midnight after Sunday, so the date expected here is a
  // Monday.
  expect(local(weeks.at(-1)!.sundayStamp).date).toBe(expected.lastEnd);
  for (const [i, w] of weeks.entries()) {
    for (const bound of [w.mondayStamp, w.sundayStamp]) {
      expect(local(bound), `${zone} ${year} week ${i}`).toMatchObject({ time: '00:00:00', weekday: 'Mon' });
    }
    // Seven calendar days, whatever the clock change in between.
    expect(Math.round((w.sundayStamp - w.mondayStamp) / DAY)).toBe(7);
    // Each week begins at the very moment the one before ends, so no moment is left out or counted
    // twice.
    if (i > 0) expect(w.mondayStamp).toBe(weeks[i - 1].sundayStamp);
    // Pins the order of the keys too, and fails if a further key appears.
    expect(Object.keys(w)).toEqual(['mondayStamp', 'sundayStamp']);
  }
  // 31 December lies in the last week; nothing starts in the next year.
  expect(local(weeks.at(-1)!.sundayStamp - 1).date >= `${year}-12-31`).toBe(true);
  expect(local(weeks.at(-1)!.mondayStamp).date <= `${year}-12-31`).toBe(true);

  expect(months.map((m) => local(m.mondayStamp).date)).toEqual(
    Array.from({ length: 12 }, (_, i) => `${year}-${String(i + 1).padStart(2, '0')}-01`),
  );
  expect(local(months[11].sundayStamp).date).toBe(`${year + 1}-01-01`);
  // Twelve years with the checked one at index 6: for 2024 they run from 2018 to 2029.
  expect(years.map((y) => local(y.mondayStamp).date)).toEqual(
    Array.from({ length: 12 }, (_, i) => `${year - 6 + i}-01-01`),
  );
  expect(local(years[11].sundayStamp).date).toBe(`${year + 6}-01-01`);
  for (const list of [months, years]) {
    for (const [i, p] of list.entries()) {
      expect(local(p.mondayStamp).time).toBe('00:00:00');
      if (i > 0) expect(p.mondayStamp).toBe(list[i - 1].sundayStamp);
    }
  }
}

describe('period lists', () => {
  it('are calendar periods in the test zone', () => {
    // These lists are made in this process, so its own zone has to be the one that checkYear is
    // given.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Shanghai');
    const lists = collectPeriods(YEARS);
    for (const year of YEARS) checkYear(year, lists[year], 'Asia/Shanghai');
  });

  it.each(['America/New_York', 'Europe/Berlin'])('keep local midnight under daylight saving (%s)', (zone) => {
    // The probe makes the lists under the given zone, as the local midnights depend on the zone of
    // the process that computes them.
    const lists = runProbeInZone<Record<string, YearPeriods>>(
      new URL('../test/probes/TimeUtil.probe.ts', import.meta.url),
      zone,
      YEARS.map(String),
    );
    for (const year of YEARS) checkYear(year, lists[year], zone);
    // The week in which the clocks go forward is an hour short.
    const shortWeeks = lists[2024].weeks.filter((w) => w.sundayStamp - w.mondayStamp === 7 * DAY - 3_600_000);
    expect(shortWeeks).toHaveLength(1);
  });

  it('are built anew from the clock at every call', () => {
    const fake = createFakePlatform({ now: new Date(2019, 2, 1).getTime() });
    setPlatform(fake);
    const before = TimeUtil.getWeekList();
    // Compares identity: a list kept from an earlier call would fail here.
    expect(TimeUtil.getWeekList()).not.toBe(before);
    fake.clock.set(new Date(2024, 2, 1).getTime());
    expect(TimeUtil.getWeekList()).toHaveLength(53);
    // Index 6 holds the current year, so it has to move along with the clock.
    expect(new Date(TimeUtil.getYearList()[6].mondayStamp).getFullYear()).toBe(2024);
  });
});

describe('currentWeekIndex', () => {
  const weeks2019 = collectPeriods([2019])[2019].weeks;
  // Takes the month counted from 1, unlike Date, and gives local time in 2019.
  const at = (m: number, d: number, h = 0, min = 0) => new Date(2019, m - 1, d, h, min).getTime();

  // Moments outside the list go to its nearest end, 0 or 51. In between, a week starts at its
  // Monday midnight: 15 June lies in the week of 10 June, 154 days or 22 weeks after 7 January.
  it.each<[string, number, number]>([
    ['1 January, before the first Monday', at(1, 1, 12), 0],
    ['the last minute before the first Monday', at(1, 6, 23, 59), 0],
    ['the first Monday at midnight', at(1, 7), 0],
    ['Sunday before the second week', at(1, 13, 23, 59), 0],
    ['the second Monday at midnight', at(1, 14), 1],
    ['mid-year', at(6, 15, 12), 22],
    ['31 December', at(12, 31, 18), 51],
    ['after the last week', new Date(2020, 0, 8).getTime(), 51],
  ])('%s', (_name, now, index) => {
    expect(TimeUtil.currentWeekIndex(weeks2019, now)).toBe(index);
  });

  it('reads the clock when no moment is given', () => {
    const fake = createFakePlatform({ now: at(3, 20, 9) });
    setPlatform(fake);
    // Made under the same fake clock as the search, so the list is that of 2019 and contains the
    // moment.
    const list: PeriodMap[] = TimeUtil.getWeekList();
    const i = TimeUtil.currentWeekIndex(list);
    // 20 March 2019 is a Wednesday, and the Monday of its week is the 18th.
    expect(list[i].mondayStamp).toBe(at(3, 18));
  });
});
