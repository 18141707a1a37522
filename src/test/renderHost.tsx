// Renders a navigator's pages the way the app does: under the notifiers and the texts of one locale.
import { render } from '@testing-library/react';
import { ZH_CN, type AppLocale } from '../l10n/AppLocale';
import { GmLocalizationsProvider } from '../l10n/GmLocalizationsContext';
import type { Navigator } from '../navigation/Navigator';
import { NavigatorHost } from '../navigation/NavigatorHost';
import { createModels, ModelProvider, type Models } from '../states/ModelProvider';

export function renderHost(
  navigator: Navigator,
  { models = createModels(), locale = ZH_CN }: { models?: Models; locale?: AppLocale } = {},
) {
  const view = render(
    <ModelProvider models={models}>
      <GmLocalizationsProvider locale={locale}>
        <NavigatorHost navigator={navigator} />
      </GmLocalizationsProvider>
    </ModelProvider>,
  );
  return { view, models };
}

/** Records each named push (name and argument) and lets it go on as before. */
export function recordPushes(navigator: Navigator): Array<[string, unknown]> {
  const pushed: Array<[string, unknown]> = [];
  const push = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = ((name: string, arg?: unknown) => {
    pushed.push([name, arg]);
    return push(name, arg);
  }) as typeof navigator.pushNamed;
  return pushed;
}
