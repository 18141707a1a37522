/*
 * Checks the date rules behind the wheels without drawing them: dates are written as wheel text,
 * read back against a start date, held to a year range, and the wheel language is taken from the
 * saved locale. Inputs and expected dates are both built in local time, so the results do not
 * depend on the machine's time zone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clampToYears,
  fromPickerValue,
  pickerLocale,
  toPickerValue,
  type DatePickerMode,
} from './datePicker';
import { Global } from '../common/Global';

/**
 * Months count from 1 here, unlike in the Date constructor: local(2024, 3, 5) is 5 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('toPickerValue', () => {
  it('writes the local date-time, not UTC', () => {
    expect(toPickerValue(local(2024, 3, 5, 0, 7, 9))).toBe('2024-03-05T00:07:09');
    expect(toPickerValue(local(1900, 1, 1))).toBe('1900-01-01T00:00:00');
  });
});

describe('fromPickerValue', () => {
  // The 31st makes a clamped day visible, and the odd time shows which fields a mode leaves alone.
  const base = local(2024, 1, 31, 14, 30, 15);
  it.each([
    ['date', '2023-06-09T14:30:15', local(2023, 6, 9, 14, 30, 15)],
    ['date', '2023-06-09', local(2023, 6, 9, 14, 30, 15)],
    // A month picked from the 31st keeps to that month.
    ['month', '2023-02-01T00:00:00', local(2023, 2, 28, 14, 30, 15)],
    ['month', '2024-02', local(2024, 2, 29, 14, 30, 15)],
    ['month', '2024-04-15T00:00:00', local(2024, 4, 30, 14, 30, 15)],
    ['year', '2030-05-05T00:00:00', local(2030, 1, 31, 14, 30, 15)],
    ['time', '1999-09-09T08:05:00', local(2024, 1, 31, 8, 5, 15)],
  ] as [DatePickerMode, string, Date][])('%s mode reads %s', (mode, value, expected) => {
    expect(fromPickerValue(value, base, mode)).toEqual(expected);
  });

  it('keeps 29 February only in leap years when the year alone changes', () => {
    const leapDay = local(2024, 2, 29);
    expect(fromPickerValue('2023', leapDay, 'year')).toEqual(local(2023, 2, 28));
    expect(fromPickerValue('2028', leapDay, 'year')).toEqual(local(2028, 2, 29));
  });

  it('falls back to the start date for text it cannot read', () => {
    expect(fromPickerValue('', base, 'date')).toEqual(base);
  });
});

describe('clampToYears', () => {
  it.each([
    [local(1899, 12, 31, 23), local(1900, 1, 1)],
    [local(2101, 1, 1), new Date(2100, 11, 31, 23, 59, 59, 999)],
    [local(2000, 6, 1, 12), local(2000, 6, 1, 12)],
  ])('%s -> %s', (date, expected) => {
    expect(clampToYears(date, 1900, 2100)).toEqual(expected);
  });
});

describe('pickerLocale', () => {
  // The cases write to the shared Global, so each starts from a reset one.
  beforeEach(() => Global.resetForTests());
  it.each([
    ['en_US', 'en-US'],
    ['zh_CN', 'zh-CN'],
    [null, 'zh-CN'],
  ] as const)('saved locale %s gives %s', (saved, expected) => {
    Global.profile.locale = saved;
    expect(pickerLocale()).toBe(expected);
  });
});
