/*
 * Checks the settings rules as plain functions, mostly through tables of inputs and expected
 * results, with no page rendered. Dates are built from local parts and read back as local text, so
 * the expected values do not depend on the machine's zone. The daylight saving cases run a shared
 * probe in a named zone and compare its answers with the same probe run here. The random source is
 * passed in where a result would otherwise vary.
 */
import { describe, expect, it } from 'vitest';
import { appLocale } from '../../l10n/AppLocale';
import {
  checkedLanguage,
  defaultExportRange,
  exportFileName,
  feedbackAddress,
  feedbackNumber,
  languageLabel,
  ratingTitle,
  freeReminderMoment,
  reminderMoment,
  reminderTimeText,
  sloganAlignment,
  ymd,
} from './settingRules';
import { runDateRules } from '../../test/probes/settingRules.probe';
import { runProbeInZone } from '../../test/runInZone';

describe('language row and dialog', () => {
  // Only the country code CN gives the Chinese label, so zh_TW reads English too.
  it.each([
    [null, '跟随系统'],
    [appLocale('zh', 'CN'), '简体中文'],
    [appLocale('en', 'US'), 'English'],
    [appLocale('zh', 'TW'), 'English'],
  ])('labels %j as %s', (locale, label) => {
    expect(languageLabel(locale)).toBe(label);
  });

  // A stored locale the dialog does not offer, such as fr_FR, checks no choice, while null means
  // following the system.
  it.each([
    [null, 'auto'],
    ['zh_CN', 'zh_CN'],
    ['en_US', 'en_US'],
    ['fr_FR', null],
  ])('checks the choice of the stored %j', (stored, checked) => {
    expect(checkedLanguage(stored)).toBe(checked);
  });
});

it.each([
  ['ios', '去App Store评分'],
  ['android', '去应用商店评分'],
  ['web', '去应用商店评分'],
] as const)('rating title on %s', (os, title) => {
  expect(ratingTitle(os)).toBe(title);
});

describe('default export range', () => {
  // The end is day 0 of the next month: February 2024 asks for day 0 of March and gets the 29th.
  // In December, month index 12 rolls into January of the next year, whose day 0 is December 31.
  it.each([
    [new Date(2025, 1, 10, 9, 30), '2025-02-01', '2025-02-28'],
    [new Date(2024, 1, 10), '2024-02-01', '2024-02-29'],
    [new Date(2025, 0, 31, 23, 59), '2025-01-01', '2025-01-31'],
    [new Date(2024, 3, 1), '2024-04-01', '2024-04-30'],
    [new Date(2024, 11, 31), '2024-12-01', '2024-12-31'],
  ])('opened on %s runs from %s to %s, both midnights', (now, start, end) => {
    const range = defaultExportRange(now);
    expect([ymd(range.start), ymd(range.end)]).toEqual([start, end]);
    expect([range.start.getHours(), range.start.getMinutes(), range.end.getHours()]).toEqual([0, 0, 0]);
    expect(exportFileName(range)).toBe(`${start}-${end}.xlsx`);
  });
});

describe('reminders', () => {
  it.each([
    [8, 5, '08:05'],
    [21, 30, '21:30'],
    [0, 0, '00:00'],
    [9, 9, '09:09'],
    [10, 10, '10:10'],
  ])('a reminder picked at %i:%i reads %s', (hour, minute, text) => {
    // The date and the seconds (37) come from the opening moment, the hour and minute from the
    // pick; the pick's own day in 2000 must not show. Month 11 is December.
    const opened = new Date(2026, 11, 26, 13, 20, 37, 450);
    const moment = reminderMoment(opened, new Date(2000, 5, 5, hour, minute, 0));
    expect([moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getSeconds()]).toEqual([
      2026, 11, 26, 37,
    ]);
    expect(reminderTimeText(Math.trunc(moment.getTime() / 1000))).toBe(text);
  });

  it('two reminders of one minute get different ids when the picker opened at other seconds', () => {
    const picked = new Date(2026, 0, 1, 8, 5);
    const a = reminderMoment(new Date(2026, 11, 26, 13, 0, 5), picked).getTime();
    const b = reminderMoment(new Date(2026, 11, 26, 13, 0, 41), picked).getTime();
    // Both read 08:05, but their seconds are 5 and 41, so the ids lie 36 apart.
    expect(a).not.toBe(b);
  });

  const second = (d: Date) => Math.trunc(d.getTime() / 1000);
  const at = (s: number, day = 26) => new Date(2026, 11, day, 8, 5, s);
  // Ids are whole seconds. From 58 with 58 and 59 taken, the third try is (58 + 2) % 60 = 0, still
  // in minute 08:05. With all sixty taken, the search starts again at second 58 on the 25th. An id
  // of the 25th does not block the same time on the 26th.
  it.each<[string, Date, number[], Date]>([
    ['a free second stays', at(12), [second(at(12, 25))], at(12)],
    ['a taken second moves to the next free one', at(12), [second(at(12)), second(at(13))], at(14)],
    ['after 59 it counts on from 0 within the minute', at(58), [second(at(58)), second(at(59))], at(0)],
    [
      'a full minute moves to the same time a day earlier',
      at(58),
      Array.from({ length: 60 }, (_, s) => second(at(s))),
      at(58, 25),
    ],
  ])('a new reminder never takes a pending id: %s', (_name, picked, taken, want) => {
    const moment = freeReminderMoment(picked, new Set(taken));
    expect(moment.getTime()).toBe(want.getTime());
    expect(reminderTimeText(second(moment))).toBe('08:05');
  });

  it('the default 20:00 reminder reads 20:00', () => {
    expect(reminderTimeText(new Date(2020, 0, 1, 20, 0).getTime() / 1000)).toBe('20:00');
  });
});

describe('date rules under daylight saving', () => {
  it.each(['America/New_York', 'Europe/Berlin'])('%s gives the same answers', (zone) => {
    expect(runProbeInZone(new URL('../../test/probes/settingRules.probe.ts', import.meta.url), zone)).toEqual(
      runDateRules(),
    );
  });
});

describe('feedback address', () => {
  it('joins the three keys in order, the values encoded', () => {
    expect(feedbackAddress('https://fb.example', '123', 'ABC-1', 4711)).toBe(
      'https://fb.example/product/123?openid=ABC-1&avatar=null&nickname=trial_user4711',
    );
    // The trailing slash of the base is dropped so none doubles, and the encoded &, = and # stay
    // inside the value of openid.
    expect(feedbackAddress('https://fb.example/', '1 2', 'a&b=c#d', 0)).toBe(
      'https://fb.example/product/1%202?openid=a%26b%3Dc%23d&avatar=null&nickname=trial_user0',
    );
  });

  it('sends a missing identifier as null', () => {
    expect(feedbackAddress('https://fb.example', '1', undefined, 5)).toContain('?openid=null&');
  });

  // 0.9999999999 x 100000 is 99999.99999, which is rounded down, so the number stays below 100000.
  it.each([
    [0, 0],
    [0.5, 50000],
    [0.9999999999, 99999],
  ])('random %f gives the nickname number %i', (r, n) => {
    expect(feedbackNumber(() => r)).toBe(n);
  });
});

describe('about page layout', () => {
  it('puts the slogan at about 0.127 on a screen twice as high as wide', () => {
    // For 400 x 800 the picture is 0.8 x 400 x 591 / 754, about 250.8 high; times 2 / 800 that is
    // 0.627, less 0.5 gives 0.127.
    expect(sloganAlignment(400, 800)).toBeCloseTo((0.8 * 591) / 754 - 0.5, 10);
    expect(sloganAlignment(400, 800)).toBeCloseTo(0.127, 3);
  });
});
