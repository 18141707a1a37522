// The scroll-wheel date picker's rules, apart from its view: start date, range, language, and how a
// wheel value turns back into a date.
import { Global } from '../common/Global';

/** date: year-month-day; month: year-month; year: year alone; time: hour-minute. */
export type DatePickerMode = 'date' | 'month' | 'year' | 'time';

export interface DatePickerOptions {
  /** Where the wheels start; now when not given. */
  initial?: Date | null;
  mode?: DatePickerMode;
  minYear?: number;
  maxYear?: number;
}

export const MIN_YEAR = 1900;
export const MAX_YEAR = 2100;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** The wheels' text for a local date-time: "YYYY-MM-DDTHH:mm:ss". */
export function toPickerValue(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The start date moved into the picker's year range. */
export function clampToYears(date: Date, minYear: number, maxYear: number): Date {
  const min = new Date(minYear, 0, 1);
  const max = new Date(maxYear, 11, 31, 23, 59, 59, 999);
  if (date.getTime() < min.getTime()) return min;
  if (date.getTime() > max.getTime()) return max;
  return date;
}

const VALUE = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * The picked date-time: the fields the mode's wheels show come from `value`, the others from `base`
 * (the start date). A day that the picked month lacks becomes its last day, so picking February from
 * a 31st stays in February.
 */
export function fromPickerValue(value: string, base: Date, mode: DatePickerMode): Date {
  const m = VALUE.exec(value);
  if (!m) return new Date(base.getTime());
  const num = (text: string | undefined, fallback: number) => (text === undefined ? fallback : Number(text));
  let year = base.getFullYear();
  let month = base.getMonth();
  let day = base.getDate();
  let hour = base.getHours();
  let minute = base.getMinutes();
  if (mode === 'time') {
    hour = num(m[4], hour);
    minute = num(m[5], minute);
  } else {
    year = Number(m[1]);
    if (mode !== 'year') month = num(m[2], month + 1) - 1;
    if (mode === 'date') day = num(m[3], day);
    day = Math.min(day, daysInMonth(year, month));
  }
  const date = new Date(year, month, day, hour, minute, base.getSeconds(), base.getMilliseconds());
  // Years below 100 would be read as 19xx by the constructor.
  date.setFullYear(year, month, day);
  return date;
}

/** English wheels when the saved locale is English; Chinese otherwise. */
export function pickerLocale(): 'en-US' | 'zh-CN' {
  return Global.profile.locale === 'en_US' ? 'en-US' : 'zh-CN';
}
