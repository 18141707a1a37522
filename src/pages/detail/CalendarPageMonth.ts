// The rules of the calendar page's month view: its weeks (Sunday first), titles and labels.
import { localMidnight, ymd, type Ymd } from '../../utils/format';

export type CalendarLanguage = 'zh_CN' | 'en_US';

export interface CalendarDay extends Ymd {
  /** Local midnight of the day. */
  time: number;
  /** False for the days of the neighbouring months that fill the first and last week. */
  inMonth: boolean;
}

export interface ShownMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** English when the saved locale is "en_US", Chinese otherwise (also when following the system). */
export function calendarLanguage(savedLocale: string | null | undefined): CalendarLanguage {
  return savedLocale === 'en_US' ? 'en_US' : 'zh_CN';
}

/** The whole weeks, Sunday to Saturday, that hold the days of the month. */
export function monthWeeks({ year, month }: ShownMonth): CalendarDay[][] {
  const firstWeekday = new Date(localMidnight(year, month, 1)).getDay();
  const length = ymd(localMidnight(year, month + 1, 0)).day;
  const weekCount = Math.ceil((firstWeekday + length) / 7);
  const weeks: CalendarDay[][] = [];
  for (let w = 0; w < weekCount; w++) {
    const week: CalendarDay[] = [];
    for (let d = 0; d < 7; d++) {
      const time = localMidnight(year, month, 1 - firstWeekday + w * 7 + d);
      const date = ymd(time);
      week.push({ ...date, time, inMonth: date.year === year && date.month === month });
    }
    weeks.push(week);
  }
  return weeks;
}

export function stepMonth({ year, month }: ShownMonth, by: number): ShownMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The month's long title: "2024年3月" or "March 2024". */
export function monthTitle({ year, month }: ShownMonth, language: CalendarLanguage): string {
  return language === 'en_US' ? `${EN_MONTHS[month - 1]} ${year}` : `${year}年${month}月`;
}

const WEEKDAY_LABELS: Record<CalendarLanguage, readonly string[]> = {
  en_US: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  zh_CN: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
};

/** The day-of-week labels, Sunday first. */
export function weekdayLabels(language: CalendarLanguage): readonly string[] {
  return WEEKDAY_LABELS[language];
}

export function sameYmd(a: Ymd, b: Ymd): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
