// The root view: the ten notifiers, the locale, and the navigator with the start-up page on top.
import { useEffect, useState } from 'react';
import { IonApp } from './ionic';
import { ModelProvider, createModels, useModel } from './states/ModelProvider';
import { LocaleModel } from './states/LocaleModel';
import { GmLocalizationsProvider } from './l10n/GmLocalizationsContext';
import { resolveLocale } from './l10n/resolveLocale';
import { localeName } from './l10n/AppLocale';
import { NavigatorHost } from './navigation/NavigatorHost';
import { createAppNavigator } from './navigation/routes';
import type { Navigator } from './navigation/Navigator';
import { platform } from './platform';
import { log } from './utils/log';
import { installTestHooks } from './testHooks';

/** The device's preferred language, followed while the app runs. */
function useDeviceLanguage(initial: string): string {
  // The passed tag serves the first render and stays in use until a languagechange event brings
  // another one.
  const [tag, setTag] = useState(initial);
  useEffect(() => {
    const onChange = () => {
      // The event itself carries no tag, so the platform is asked again. If that fails, the error
      // is logged and the last known tag stays.
      platform.device
        .languageTag()
        .then(setTag)
        .catch((e: unknown) => log('读取系统语言失败', e));
    };
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
  return tag;
}

/**
 * Rendered below ModelProvider, because useModel looks up LocaleModel there. A change of the
 * stored choice or of the device tag runs resolveLocale again.
 */
function LocaleConsumer({ navigator, deviceLanguage }: { navigator: Navigator; deviceLanguage: string }) {
  const localeModel = useModel(LocaleModel);
  const device = useDeviceLanguage(deviceLanguage);
  const locale = resolveLocale(localeModel.getLocale(), device);
  useEffect(() => {
    // The lang attribute wants a hyphen: a name such as en_US becomes en-US.
    document.documentElement.lang = localeName(locale).replace('_', '-');
  }, [locale]);
  return (
    <GmLocalizationsProvider locale={locale}>
      <NavigatorHost navigator={navigator} />
    </GmLocalizationsProvider>
  );
}

export function MyApp({ deviceLanguage }: { deviceLanguage: string }) {
  // The function is passed, not called, so React builds the navigator at mount and later renders
  // keep the same one.
  const [navigator] = useState(createAppNavigator);
  // The test hooks receive the very models and navigator that are rendered below, so the navigator
  // has to exist first.
  const [models] = useState(() => {
    const created = createModels();
    if (import.meta.env.VITE_E2E === '1') installTestHooks(created, navigator);
    return created;
  });
  return (
    <IonApp>
      <ModelProvider models={models}>
        <LocaleConsumer navigator={navigator} deviceLanguage={deviceLanguage} />
      </ModelProvider>
    </IonApp>
  );
}
