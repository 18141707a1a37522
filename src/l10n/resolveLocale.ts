// The app's locale: the saved one, else Chinese (China) only for a zh device in China, else English (US).
import { EN_US, ZH_CN, canonicalLanguageCode, type AppLocale } from './AppLocale';

/** Reads the language and region of a BCP 47 tag ("zh-Hans-CN", "en_US"); the script is dropped. */
export function parseLanguageTag(tag: string | null | undefined): AppLocale | null {
  const parts = (tag ?? '').split(/[-_]/).filter(Boolean);
  if (parts.length === 0 || !/^[A-Za-z]{2,8}$/.test(parts[0])) return null;
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return { languageCode: canonicalLanguageCode(parts[0]), countryCode: region ? region.toUpperCase() : null };
}

export function resolveLocale(saved: AppLocale | null, deviceTag: string | null | undefined): AppLocale {
  if (saved) return saved;
  const device = parseLanguageTag(deviceTag);
  if (device?.languageCode === 'zh' && device.countryCode === 'CN') return ZH_CN;
  return EN_US;
}
