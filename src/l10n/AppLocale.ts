// A language and country pair, the only locale data the app passes around.

export interface AppLocale {
  readonly languageCode: string;
  /** Empty or null when the locale names no country. */
  readonly countryCode: string | null;
}

// Retired language codes and the codes that replaced them.
const RETIRED_LANGUAGE_CODES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return RETIRED_LANGUAGE_CODES[lower] ?? lower;
}

export function appLocale(languageCode: string, countryCode: string | null = null): AppLocale {
  return {
    languageCode: canonicalLanguageCode(languageCode),
    countryCode: countryCode ? countryCode.toUpperCase() : null,
  };
}

export const EN_US: AppLocale = appLocale('en', 'US');
export const ZH_CN: AppLocale = appLocale('zh', 'CN');

/** "zh_CN", "en_US"; the language code alone when there is no country. */
export function localeName(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** Reads a stored name such as "zh_CN" or "en_US"; null for an empty or malformed name. */
export function parseLocaleName(name: string | null | undefined): AppLocale | null {
  const match = /^([A-Za-z]{2,3})(?:[_-]([A-Za-z]{2}|\d{3}))?$/.exec(name ?? '');
  if (!match) return null;
  return appLocale(match[1], match[2] ?? null);
}

export function sameLocale(a: AppLocale | null, b: AppLocale | null): boolean {
  if (a === null || b === null) return a === b;
  return a.languageCode === b.languageCode && (a.countryCode || null) === (b.countryCode || null);
}
