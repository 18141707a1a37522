// The settings screens' rules apart from their views: labels, the default export range, the reminder
// texts and ids, the feedback address and the about page's layout.
import type { AppLocale } from '../../l10n/AppLocale';
import type { OS } from '../../platform/types';

/** The choices of the language dialog and what each gives to `LocaleModel.locale`. */
export const LANGUAGE_CHOICES = [
  { title: '跟随系统', value: 'auto' },
  { title: '简体中文', value: 'zh_CN' },
  { title: 'English', value: 'en_US' },
] as const;

export type LanguageValue = (typeof LANGUAGE_CHOICES)[number]['value'];

/** The language row's trailing text for the stored locale (null: the system is followed). */
export function languageLabel(locale: AppLocale | null): string {
  if (locale == null) return '跟随系统';
  return locale.countryCode === 'CN' ? '简体中文' : 'English';
}

/** The dialog's checked choice for the stored `Profile.locale`; none for a value it does not offer. */
export function checkedLanguage(stored: string | null): LanguageValue | null {
  if (stored == null) return 'auto';
  if (stored === 'zh_CN' || stored === 'en_US') return stored;
  return null;
}

export function ratingTitle(os: OS): string {
  return os === 'ios' ? '去App Store评分' : '去应用商店评分';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** YYYY-MM-DD of a local date. */
export function ymd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface DateRange {
  start: Date;
  end: Date;
}

/** The export range a fresh settings page starts with: the 1st and the last day of `now`'s month. */
export function defaultExportRange(now: Date): DateRange {
  const y = now.getFullYear();
  const m = now.getMonth();
  return { start: new Date(y, m, 1), end: new Date(y, m + 1, 0) };
}

/** The file an export of the range writes: `<start>-<end>.xlsx`. */
export function exportFileName({ start, end }: DateRange): string {
  return `${ymd(start)}-${ymd(end)}.xlsx`;
}

/** A reminder's time of day as its row shows it: the local HH:MM of the moment its id stands for. */
export function reminderTimeText(id: number): string {
  const moment = new Date(id * 1000);
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/**
 * The moment a new reminder stands for: today (of `openedAt`) at the picked hour and minute, with the
 * seconds of the moment the picker opened, so two reminders of one minute still get different ids.
 */
export function reminderMoment(openedAt: Date, picked: Date): Date {
  return new Date(
    openedAt.getFullYear(),
    openedAt.getMonth(),
    openedAt.getDate(),
    picked.getHours(),
    picked.getMinutes(),
    openedAt.getSeconds(),
  );
}

/**
 * The moment a new reminder is scheduled at: `moment` itself, or, when a pending reminder already has its
 * id (its whole second), the next free second of the same minute, counting on from 0 after 59, so the row
 * still reads the picked hour and minute and no reminder replaces another. A minute whose sixty seconds are
 * all taken moves on to the same time of an earlier day.
 */
export function freeReminderMoment(moment: Date, taken: ReadonlySet<number>): Date {
  const idOf = (d: Date) => Math.trunc(d.getTime() / 1000);
  for (let day = 0; ; day++) {
    for (let k = 0; k < 60; k++) {
      const candidate = new Date(
        moment.getFullYear(),
        moment.getMonth(),
        moment.getDate() - day,
        moment.getHours(),
        moment.getMinutes(),
        (moment.getSeconds() + k) % 60,
      );
      if (!taken.has(idOf(candidate))) return candidate;
    }
  }
}

/**
 * The feedback service's address for this device. Each value is URL-encoded, so an identifier cannot
 * add or change query keys; a missing one is sent as the text null.
 */
export function feedbackAddress(
  base: string,
  productId: string,
  uuid: unknown,
  randomNumber: number,
): string {
  const value = (v: unknown) => encodeURIComponent(v == null ? 'null' : String(v));
  return (
    `${base.replace(/\/+$/, '')}/product/${value(productId)}` +
    `?openid=${value(uuid)}&avatar=null&nickname=trial_user${randomNumber}`
  );
}

/** A whole number 0 <= n < 100000 for the feedback nickname. */
export function feedbackNumber(random: () => number = Math.random): number {
  return Math.min(99_999, Math.floor(random() * 100_000));
}

/**
 * The slogan's vertical alignment on the about page (-1 top, 0 middle, 1 bottom) for a screen of
 * `width` x `height`: just under the picture, whose height is 0.8 W x 591 / 754.
 */
export function sloganAlignment(width: number, height: number): number {
  return ((0.8 * width * 591) / 754) * (2 / height) - 0.5;
}
