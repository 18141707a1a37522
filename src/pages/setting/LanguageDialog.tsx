// The language dialog: three choices; a tap on one not chosen stores it and closes the dialog.
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { LocaleModel } from '../../states/LocaleModel';
import { useModel } from '../../states/ModelProvider';
import { toastUnlessSaved } from '../../widgets/Toast';
import { LANGUAGE_CHOICES, checkedLanguage } from './settingRules';
import './SettingDialogs.css';

/**
 * The dialog does not remove itself: it calls close after a choice has been stored, or when the
 * cancel button is pressed.
 */
export function LanguageDialog({ close }: { close: () => void }) {
  const t = useGmLocalizations();
  const localeModel = useModel(LocaleModel);
  // The stored locale is turned into one of the values in LANGUAGE_CHOICES, so it can be compared
  // with them directly. The mark follows the model, not the tap, so a choice that could not be
  // stored never appears as checked.
  const checked = checkedLanguage(localeModel.locale);

  return (
    <div className="setting-dialog" role="dialog" aria-label={t.language} data-testid="language-dialog">
      <h2 className="setting-dialog__title">{t.language}</h2>
      <div role="radiogroup">
        {LANGUAGE_CHOICES.map(({ title, value }) => {
          const on = value === checked;
          return (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={on}
              className={on ? 'language-row language-row--checked' : 'language-row'}
              onClick={() => {
                // A tap on the language already chosen stores nothing and leaves the dialog open.
                if (on) return;
                // Refused: the dialog stays, the language as it was.
                void toastUnlessSaved(localeModel.setLocale(value)).then((stored) => stored && close());
              }}
            >
              <span className="language-row__radio" aria-hidden="true" />
              <span className="language-row__title">{title}</span>
            </button>
          );
        })}
      </div>
      <div className="setting-dialog__actions">
        <button type="button" className="setting-dialog__button" onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}
