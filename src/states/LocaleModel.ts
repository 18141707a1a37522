// The language choice: a stored "zh_CN" / "en_US", or null to follow the system.
import { appLocale, type AppLocale } from '../l10n/AppLocale';
import { ProfileChangeNotifier } from './ProfileChangeNotifier';

export class LocaleModel extends ProfileChangeNotifier {
  get locale(): string | null {
    return this._profile.locale;
  }

  /**
   * "auto" follows the system (stored as null); the stored value again changes nothing. Resolves false,
   * the language unchanged, when the store refused it.
   */
  setLocale(value: string | null): Promise<boolean> {
    if (value === this._profile.locale) return Promise.resolve(true);
    return this.commit(() => (this._profile.locale = value === 'auto' ? null : value));
  }

  /** The stored locale split at "_" into language and country; null while the system is followed. */
  getLocale(): AppLocale | null {
    const name = this._profile.locale;
    if (name == null) return null;
    const [language, country] = name.split('_');
    return appLocale(language, country ?? null);
  }
}
