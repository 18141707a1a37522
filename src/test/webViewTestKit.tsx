// Test set-up shared by the web page tests: a fake platform with a fake web view, and a navigator whose
// root route holds the page under test.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import type { OS } from '../platform/types';
import { createFakeWebViewPort, type FakeWebViewPort } from '../platform/webview/fake';
import { Navigator } from '../navigation/Navigator';
import { NavigatorContext, RouteContext, setAppNavigator } from '../navigation/NavigatorContext';

export interface WebPageKit {
  fake: FakePlatform;
  webViews: FakeWebViewPort;
  navigator: Navigator;
}

export function installWebPageKit(os: OS): WebPageKit {
  const webViews = createFakeWebViewPort();
  const fake = Object.assign(createFakePlatform({ os }), { webView: webViews });
  setPlatform(fake);
  const navigator = new Navigator({ resolve: () => undefined, exitApp: () => undefined });
  void navigator.push(() => null);
  setAppNavigator(navigator);
  return { fake, webViews, navigator };
}

/** Renders `page` as the content of the navigator's root route. */
export function renderAsRoot(kit: WebPageKit, page: ReactNode) {
  const entry = kit.navigator.entries[0];
  return render(
    <NavigatorContext.Provider value={kit.navigator}>
      <RouteContext.Provider value={{ entry, close: (result) => kit.navigator.close(entry, result) }}>
        {page}
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
