// The savings tab: the savings page in a web view. Which links load in place, go to the system or open
// in the in-app browser is decided by `savingsNavigation`.
import { useMemo, useRef } from 'react';
import { platform } from '../platform';
import { WebView } from '../platform/webview/WebView';
import type { WebViewController } from '../platform/webview/types';
import { useNavigator } from '../navigation/NavigatorContext';
import { ThreeBounceSpinner } from '../widgets/ThreeBounceSpinner';
import { LoadFailure } from '../widgets/LoadFailure';
import { useLoadAttempts } from '../widgets/useLoadAttempts';
import { log } from '../utils/log';
import { savingsNavigation, targetLinks } from './webNavigationRules';
import { launchOutside, savingsPageAddress } from './webLauncher';
import { useIsTopRoute } from './useIsTopRoute';
import { WebViewScaffoldPage } from './WebViewScaffoldPage';
import '../widgets/AppBar.css';
import './WebViewPage.css';

/**
 * Loads the savings page in a web view and, once it has finished, reads its links back so that
 * later navigation requests can be judged against them. The page's HTML is parsed, `targetLinks`
 * picks the addresses, and they gather in a ref that `onNavigationRequest` hands to
 * `savingsNavigation`. The decision goes back to the web view at once, while a launch or a new
 * page is started on the side. A retry changes the web view's key, which builds a new view and
 * starts the controller and the link list over.
 */
export const HARVEST_SCRIPT = 'document.documentElement.innerHTML';

export function WebViewPage() {
  const navigator = useNavigator();
  const load = useLoadAttempts();
  const controller = useRef<WebViewController | null>(null);
  // Kept in a ref because adding links needs no redraw, and a request reads whatever the list
  // holds at that moment.
  const collectedLinks = useRef<(string | null)[]>([]);
  // Worked out once per mount, so the address loaded, the one compared in `onPageFinished` and the
  // one given to the rules stay the same.
  const savingsPageUrl = useMemo(savingsPageAddress, []);
  const android = platform.os === 'android';
  const onTop = useIsTopRoute();

  const harvest = async () => {
    const view = controller.current;
    if (!view) return;
    const html = await view.runJavaScriptReturningText(HARVEST_SCRIPT);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    collectedLinks.current.push(...targetLinks(doc));
  };

  const onPageFinished = (url: string) => {
    log('Page finished loading: ' + url);
    load.loadFinished();
    // A load marked as failed is not harvested, so its document adds no links to the list.
    if (load.failed) return;
    // The empty-list test keeps a second finish of the same address from adding the same links
    // again; pages reached from the savings page are not harvested either.
    if (url === savingsPageUrl && collectedLinks.current.length === 0) {
      harvest().catch((error: unknown) => log('省钱页链接读取失败', error));
    }
  };

  const onNavigationRequest = (url: string, from: string | null) => {
    const { decision, action } = savingsNavigation(
      url,
      { android, savingsPageUrl, collectedLinks: collectedLinks.current },
      from,
    );
    if (action?.kind === 'launch') {
      // Not awaited: the web view needs its decision now, and asking the user may take a while.
      launchOutside(action.url, {
        askFirst: action.askFirst,
        confirmOn: action.confirm ? navigator : undefined,
      }).catch((error: unknown) => log('链接打开失败', error));
    } else if (action?.kind === 'openBrowserPage') {
      navigator
        .push(() => <WebViewScaffoldPage url={action.url} />)
        .catch((error: unknown) => log('页面打开失败', error));
    }
    return decision;
  };

  return (
    <div className="app-page web-view-page" data-testid="web-view-page">
      <header className="app-bar">
        <h1 className="app-bar__title">省钱</h1>
      </header>
      <div className="web-view-page__body">
        <WebView
          key={load.attempt}
          url={savingsPageUrl}
          javaScript
          // iOS web views put their first load to the rules too; Android ones do not.
          screenInitialLoad={!android}
          visible={onTop && !load.covered}
          onCreated={(view) => {
            // A retry makes a new web view, which loads the page afresh with an empty list.
            controller.current = view;
            collectedLinks.current = [];
            view.clearCache().catch((error: unknown) => log('网页缓存清除失败', error));
          }}
          onPageStarted={(url) => log(url)}
          onPageFinished={onPageFinished}
          onNavigationRequest={onNavigationRequest}
          onLoadFailed={(url) => {
            log('省钱页加载失败: ' + url);
            load.loadFailed();
          }}
        />
        <LoadFailure load={load} />
        {load.loading && (
          <div className="web-view-page__spinner" data-testid="web-view-spinner">
            <ThreeBounceSpinner color="#FFDA43" size={50} />
          </div>
        )}
      </div>
    </div>
  );
}
