/*
 * Pins down the number and date texts with tables of expected results, and checks the rounding of
 * `fixed` a second way. For that, exactDecimal expands a double into all its decimal digits with
 * BigInt, and referenceFixed rounds those digits by hand, so no floating-point step can hide an
 * error shared with the tested code. The date tests change the process's time zone where the zone
 * matters, and a hook restores it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addExact,
  dateText,
  dayHeaderText,
  dayStart,
  doubleText,
  fixed,
  fullDayHeaderText,
  largeFigure,
  localMidnight,
  parseAmount,
  plainDateText,
  sameDay,
  subExact,
  sumExact,
  weekdayChar,
  ymd,
  ymdText,
} from './format';

// The exact decimal value of a double, for checking the rounding against an independent computation.
function exactDecimal(x: number): { neg: boolean; int: bigint; frac: string } {
  const buf = new DataView(new ArrayBuffer(8));
  buf.setFloat64(0, x);
  const bits = buf.getBigUint64(0);
  const neg = bits >> 63n === 1n;
  const exp = Number((bits >> 52n) & 0x7ffn);
  let mant = bits & ((1n << 52n) - 1n);
  // Normal doubles leave their leading 1 bit out of the stored mantissa, so it is put back; an
  // exponent field of 0 marks zero and subnormals, which have none. For 0.125 the field is 1020,
  // so e is -55 and the value is 2^52 / 2^55.
  if (exp !== 0) mant |= 1n << 52n;
  const e = (exp === 0 ? 1 : exp) - 1075; // value = mant * 2^e
  if (e >= 0) return { neg, int: mant << BigInt(e), frac: '' };
  const den = 1n << BigInt(-e);
  const int = mant / den;
  const rem = mant % den;
  // rem / 2^k has exactly k decimal digits: rem * 5^k
  const frac = (rem * 5n ** BigInt(-e)).toString().padStart(-e, '0');
  return { neg, int, frac };
}

/**
 * Scales to an integer count of the last kept place. For 2.675 and n = 2 the stored value is
 * 2.67499..., so the digits are 67, the rest starts with 4 and the result stays 2.67. For 0.125
 * the rest is exactly 5, so 12 becomes 13.
 */
function referenceFixed(x: number, n: number): string {
  const { neg, int, frac } = exactDecimal(x);
  const digits = (frac + '0'.repeat(n + 1)).slice(0, n);
  const rest = frac.slice(n);
  let scaled = int * 10n ** BigInt(n) + BigInt(digits || '0');
  if (rest !== '' && rest[0] >= '5') scaled += 1n; // at or past the half: away from zero
  // At least n + 1 digits are needed to leave one before the point: 13 becomes 013 and then 0.13.
  const s = scaled.toString().padStart(n + 1, '0');
  const body = n === 0 ? s : `${s.slice(0, -n)}.${s.slice(-n)}`;
  return (neg ? '-' : '') + body;
}

describe('fixed', () => {
  it.each<[number, number, string]>([
    [12.5, 0, '13'],
    [-12.5, 0, '-13'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [1.005, 2, '1.00'],
    [2.675, 2, '2.67'],
    [0.125, 2, '0.13'],
    [1.45, 1, '1.4'],
    [2.999, 2, '3.00'],
    [0.1 + 0.2, 2, '0.30'],
    [12, 2, '12.00'],
    [-0, 2, '0.00'],
    [1234567.891, 2, '1234567.89'],
    [99.995, 2, '100.00'],
  ])('fixed(%s, %i) = %s', (x, n, want) => {
    expect(fixed(x, n)).toBe(want);
  });

  it('rounds the exact binary value, as an independent expansion does', () => {
    let seed = 12345;
    // The fixed seed gives the same 2000 values in every run, so a mismatch can be reproduced.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let k = 0; k < 2000; k++) {
      const x = Math.round(next() * 1e7) / 1000 + (k % 3 === 0 ? 0.005 : 0); // many near-ties
      const v = k % 2 ? -x : x;
      for (const n of [0, 2]) expect(fixed(v, n)).toBe(referenceFixed(v, n));
    }
  });
});

describe('doubleText', () => {
  it.each<[number, string]>([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%s -> %s', (x, want) => {
    expect(doubleText(x)).toBe(want);
  });
});

describe('exact sums', () => {
  // Plain addition would show here: 0.1 + 0.2 prints as 0.30000000000000004, and ten additions of
  // 0.1 give 0.9999999999999999.
  it.each<[string, number, string]>([
    ['0.1 + 0.2', addExact(0.1, 0.2), '0.3'],
    ['1.1 + 2.2', addExact(1.1, 2.2), '3.3'],
    ['0.3 - 0.1', subExact(0.3, 0.1), '0.2'],
    ['1 - 0.9', subExact(1, 0.9), '0.1'],
    ['sum of 0.1 ten times', sumExact(Array(10).fill(0.1)), '1'],
    ['sum of nothing', sumExact([]), '0'],
    ['sum of mixed', sumExact([12.5, 0.01, 100, 0.29]), '112.8'],
  ])('%s', (_name, got, want) => {
    expect(String(got)).toBe(want);
  });
});

describe('parseAmount', () => {
  it.each<[string, number]>([
    ['12', 12],
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['-3', -3],
    ['+3', 3],
    ['1e5', 100000],
    ['1.5E-2', 0.015],
    [' 500 ', 500],
    [' 12.5 ', 12.5],
    ['-20', -20],
    ['1e3', 1000],
    ['007', 7],
  ])('reads %j', (text, want) => {
    expect(parseAmount(text)).toBe(want);
  });

  // Number() alone would accept some of these: it reads '' as 0, '0x10' as 16 and '1e999' as
  // Infinity, while parseFloat would take 12 from '12a'.
  it.each([
    '',
    ' ',
    'abc',
    '1.2.3',
    '1 2',
    '12a',
    '.',
    '-',
    'e5',
    '1e',
    '0x10',
    'NaN',
    'Infinity',
    '1,5',
    '１２',
    '1e999',
  ])('refuses %j', (text) => {
    expect(parseAmount(text)).toBeNull();
  });
});

describe('largeFigure', () => {
  // The integer part has to come from the rounded figure: 2.999 rounds to 3.00, so cutting off its
  // decimals first would show 2.
  it.each<[number, string, string]>([
    [2.999, '3', '00'],
    [1234.5, '1234', '50'],
    [-12.345, '-12', '35'],
    [0, '0', '00'],
  ])('%s -> %s . %s', (x, integer, decimals) => {
    expect(largeFigure(x)).toEqual({ integer, decimals });
  });
});

describe('dates', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });

  // Months count from 1 here, unlike the zero-based month of the function with the same name in
  // TimeUtil.
  const march5 = localMidnight(2024, 3, 5);

  it('writes the day texts', () => {
    expect(dayHeaderText(march5)).toBe('03月05日 星期二');
    expect(fullDayHeaderText(march5)).toBe('2024年03月05日 星期二');
    expect(dayHeaderText(localMidnight(2024, 3, 4))).toBe('03月04日 星期一');
    expect(dayHeaderText(localMidnight(2024, 12, 15) + 23 * 3600000)).toBe('12月15日 星期日');
    expect(dateText(march5)).toBe('2024年03月05日');
    expect(plainDateText(march5)).toBe('2024年3月5日');
    expect(ymdText(march5)).toBe('2024-03-05');
  });

  it('names each weekday', () => {
    const chars = [0, 1, 2, 3, 4, 5, 6].map((k) => weekdayChar(localMidnight(2024, 3, 4 + k)));
    expect(chars.join('')).toBe('一二三四五六日');
  });

  it('uses the local calendar, not UTC', () => {
    process.env.TZ = 'Asia/Shanghai';
    // 00:00 in Shanghai is 16:00 UTC of the day before.
    const t = localMidnight(2024, 3, 5);
    expect(new Date(t).toISOString()).toBe('2024-03-04T16:00:00.000Z');
    expect(ymd(t)).toEqual({ year: 2024, month: 3, day: 5 });
    expect(dayHeaderText(t)).toBe('03月05日 星期二');
  });

  it('finds the start of a day and compares days', () => {
    expect(dayStart(march5 + 86399999)).toBe(march5);
    expect(sameDay(march5, march5 + 86399999)).toBe(true);
    expect(sameDay(march5, march5 + 86400000)).toBe(false);
    // 2024 is a leap year, so 30 February is one day past the 29th and rolls over to 1 March.
    expect(localMidnight(2024, 2, 30)).toBe(localMidnight(2024, 3, 1));
    expect(ymd(localMidnight(50, 1, 1)).year).toBe(50);
  });

  it('gives the first instant of a day whose midnight a clock change skips', () => {
    process.env.TZ = 'America/Sao_Paulo';
    // On this date the clocks in São Paulo went from 00:00 straight to 01:00, so the day's first
    // instant reads 1 o'clock, and dayStart must return that same instant.
    const t = localMidnight(2018, 11, 4);
    expect(new Date(t).getHours()).toBe(1);
    expect(dayHeaderText(t)).toBe('11月04日 星期日');
    expect(dayStart(t + 3600000)).toBe(t);
  });

  it('keeps day texts right across a daylight-saving change', () => {
    process.env.TZ = 'America/New_York';
    const day = localMidnight(2024, 3, 10); // clocks go forward at 02:00
    expect(localMidnight(2024, 3, 11) - day).toBe(23 * 3600000);
    // The last millisecond of a 23-hour day; adding a fixed 24 hours would already land in 11
    // March.
    expect(dayHeaderText(day + 23 * 3600000 - 1)).toBe('03月10日 星期日');
    expect(dayHeaderText(localMidnight(2024, 3, 11))).toBe('03月11日 星期一');
  });
});
