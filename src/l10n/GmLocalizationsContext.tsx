// Gives the screens below it the GmLocalizations of the app's locale.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocale } from './AppLocale';
import { GmLocalizations } from './GmLocalizations';

export const GmLocalizationsContext = createContext<GmLocalizations>(new GmLocalizations());

/** The GmLocalizations of the current locale; a component using it re-renders when the locale changes. */
export function useGmLocalizations(): GmLocalizations {
  return useContext(GmLocalizationsContext);
}

export interface GmLocalizationsProviderProps {
  locale: AppLocale;
  children?: ReactNode;
}

/**
 * Loads the tables of `locale` within the render that brings it, so no frame shows the old language;
 * only the components that read the localizations re-render on a change.
 */
export function GmLocalizationsProvider({ locale, children }: GmLocalizationsProviderProps) {
  const { languageCode, countryCode } = locale;
  const value = useMemo(
    () => GmLocalizations.loadNow({ languageCode, countryCode }),
    [languageCode, countryCode],
  );
  return <GmLocalizationsContext.Provider value={value}>{children}</GmLocalizationsContext.Provider>;
}
