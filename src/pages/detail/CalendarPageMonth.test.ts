/*
 * Checks the month view's pure functions without drawing anything: the grid of weeks, the titles
 * and weekday labels, the choice of language and the stepping between months. The grid cases go
 * from known calendar months to expected rows and day numbers, including a month whose clock
 * change removes a midnight. That case switches the process's time zone, which the hook after each
 * test sets again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { calendarLanguage, monthTitle, monthWeeks, stepMonth, weekdayLabels } from './CalendarPageMonth';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

const dayNumbers = (weeks: ReturnType<typeof monthWeeks>) => weeks.map((w) => w.map((d) => d.day));

describe('monthWeeks', () => {
  it('fills whole weeks from Sunday with the neighbouring months’ days', () => {
    const weeks = monthWeeks({ year: 2024, month: 3 });
    // 1 March 2024 is a Friday, so five days of February come first; 5 + 31 = 36 cells need a
    // sixth row.
    expect(weeks).toHaveLength(6);
    expect(dayNumbers(weeks)[0]).toEqual([25, 26, 27, 28, 29, 1, 2]);
    expect(dayNumbers(weeks)[5]).toEqual([31, 1, 2, 3, 4, 5, 6]);
    expect(weeks[0][0]).toMatchObject({ year: 2024, month: 2, day: 25, inMonth: false });
    expect(weeks[0][5]).toMatchObject({ year: 2024, month: 3, day: 1, inMonth: true });
    expect(weeks.flat().filter((d) => d.inMonth)).toHaveLength(31);
  });

  // January 2026 starts on a Thursday: 4 + 31 = 35 fills five rows exactly, so no empty sixth row
  // may follow.
  it.each([
    // February 2015 starts on a Sunday and ends on a Saturday: four rows, no outside days.
    [2015, 2, 4, 28],
    [2024, 12, 5, 31],
    [2026, 1, 5, 31],
  ])('%i-%i has %i rows', (year, month, rows, inside) => {
    const weeks = monthWeeks({ year, month });
    expect(weeks).toHaveLength(rows);
    expect(weeks.flat().filter((d) => d.inMonth)).toHaveLength(inside);
    for (const week of weeks) expect(new Date(week[0].time).getDay()).toBe(0);
  });

  it('gives each day once where a clock change skips midnight', () => {
    // Node takes up a new TZ value at once, so the dates made from here on use this zone.
    process.env.TZ = 'America/Sao_Paulo';
    // 4 November 2018 began at 01:00 there.
    const days = monthWeeks({ year: 2018, month: 11 }).flat();
    const inside = days.filter((d) => d.inMonth).map((d) => d.day);
    // Stepping by 24 hours would drift at the short day; each number must appear once and in
    // order.
    expect(inside).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    const fourth = days.find((d) => d.inMonth && d.day === 4)!;
    expect(new Date(fourth.time).getDate()).toBe(4);
    expect(new Date(fourth.time).getHours()).toBe(1);
  });
});

describe('month texts', () => {
  it.each([
    ['zh_CN', '2024年3月', '周日'],
    ['en_US', 'March 2024', 'Sun'],
  ] as const)('%s', (language, title, sunday) => {
    expect(monthTitle({ year: 2024, month: 3 }, language)).toBe(title);
    expect(weekdayLabels(language)[0]).toBe(sunday);
    expect(weekdayLabels(language)).toHaveLength(7);
  });

  it.each([
    [null, 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en_US'],
  ])('saved locale %s shows %s', (saved, language) => {
    expect(calendarLanguage(saved)).toBe(language);
  });

  it.each([
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 5 }, 1, { year: 2024, month: 6 }],
  ])('steps %o by %i', (from, by, to) => {
    expect(stepMonth(from, by)).toEqual(to);
  });
});
