// The calendar date picker's rules: its date texts and the reading of a typed date.
import { daysInMonth } from '../../navigation/datePicker';
import { ymd } from './settingRules';

export type TypedDate = { date: Date } | { error: string };

/** The error texts of the text-entry field, in the picker's language. */
export function typedDateErrors(english: boolean) {
  return english
    ? { format: 'Invalid format.', range: 'Out of range.' }
    : { format: '格式无效。', range: '超出范围。' };
}

/** The text-entry field's hint, in the picker's language. */
export function typedDateHint(english: boolean): string {
  return english ? 'mm/dd/yyyy' : 'yyyy/mm/dd';
}

/**
 * A typed date: year/month/day with "/", "-" or "." between (in English also month/day/year), a real
 * calendar day between `first` and `last`.
 */
export function parseTypedDate(text: string, english: boolean, first: Date, last: Date): TypedDate {
  const errors = typedDateErrors(english);
  const trimmed = text.trim();
  let y: number, m: number, d: number;
  const ymdMatch = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(trimmed);
  const mdyMatch = english ? /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(trimmed) : null;
  if (ymdMatch) [y, m, d] = [Number(ymdMatch[1]), Number(ymdMatch[2]), Number(ymdMatch[3])];
  else if (mdyMatch) [m, d, y] = [Number(mdyMatch[1]), Number(mdyMatch[2]), Number(mdyMatch[3])];
  else return { error: errors.format };
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m - 1)) return { error: errors.format };
  const date = new Date(y, m - 1, d);
  if (date.getTime() < first.getTime() || date.getTime() > last.getTime()) return { error: errors.range };
  return { date };
}

/** The IonDatetime value of a local date. */
export function calendarValue(date: Date): string {
  return ymd(date);
}

/** The local midnight of an IonDatetime value ("YYYY-MM-DD", maybe with a time); null when unreadable. */
export function fromCalendarValue(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The picker header's big date text: "2025年2月10日 周一" or "Mon, Feb 10, 2025". */
export function headerDateText(date: Date, english: boolean): string {
  if (english)
    return date.toLocaleDateString('en-US', {
      weekday: 'short',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
  const weekday = '日一二三四五六'[date.getDay()];
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日 周${weekday}`;
}
