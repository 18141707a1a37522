/*
 * Shows the configured help address in the shared information web page, under a title in the
 * current language.
 */
import { HELP_PAGE_URL } from '../../configs/constants';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { InfoWebPage } from './InfoWebPage';

export function HelpPage() {
  const t = useGmLocalizations();
  return <InfoWebPage title={t.help} address={HELP_PAGE_URL} testId="help-page" />;
}
