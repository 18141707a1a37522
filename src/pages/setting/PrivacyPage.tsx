/*
 * Shows the privacy page by handing its localized title and fixed web address to InfoWebPage.
 */
import { PRIVACY_PAGE_URL } from '../../configs/constants';
import { useGmLocalizations } from '../../l10n/GmLocalizationsContext';
import { InfoWebPage } from './InfoWebPage';

export function PrivacyPage() {
  const t = useGmLocalizations();
  return <InfoWebPage title={t.privacy} address={PRIVACY_PAGE_URL} testId="privacy-page" />;
}
