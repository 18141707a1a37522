// The in-app browser: one address in a web view under a bar with the page's title, a back arrow that
// walks back through the visited pages, a close button and a sheet to copy or open the address.
import { useRef, useState } from 'react';
import { platform } from '../platform';
import { WebView } from '../platform/webview/WebView';
import type { WebViewController } from '../platform/webview/types';
import { useNavigator, useRoute } from '../navigation/NavigatorContext';
import { showModalBottomSheet } from '../navigation/sheets';
import { toast } from '../widgets/Toast';
import { ThreeBounceSpinner } from '../widgets/ThreeBounceSpinner';
import { log } from '../utils/log';
import { browserPageNavigation } from './webNavigationRules';
import { launchOutside, savingsPageAddress } from './webLauncher';
import { useIsTopRoute } from './useIsTopRoute';
import '../widgets/AppBar.css';
import './WebViewScaffoldPage.css';

/**
 * Shows one address in a web view and keeps a title bar in step with it. The web view's events
 * drive the state: a start ends the spinner, a finish fetches the title, and each navigation
 * request is put to `browserPageNavigation`, whose decision is returned and whose launch, if there
 * is one, goes to the system. The controller stored on creation is what the back arrow and the
 * sheet work on, so both look for it first. `started` records whether anything has begun to load,
 * which decides if a refused request closes the page.
 */
const BLUE = '#2196F3';

export interface WebViewScaffoldPageProps {
  url: string;
}

export function WebViewScaffoldPage({ url }: WebViewScaffoldPageProps) {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(true);
  const [title, setTitle] = useState('');
  const controller = useRef<WebViewController | null>(null);
  const onTop = useIsTopRoute();
  const route = useRoute();
  // A ref, because `onNavigationRequest` has to see the new value at once, without waiting for a
  // render.
  const started = useRef(false);

  /** Hands a non-web address to the system as it is; the launcher is not asked first. */
  const openApp = (address: string, confirm: boolean) => {
    // Passing the navigator is what makes the launcher ask the user, as it needs somewhere to show
    // the dialog; undefined launches straight away.
    launchOutside(address, { askFirst: false, confirmOn: confirm ? navigator : undefined }).catch(
      (error: unknown) => log('应用打开失败', error),
    );
  };

  const onPageFinished = async (address: string) => {
    log('Page finished loading: ' + address);
    const view = controller.current;
    if (!view) return;
    const pageTitle = await view.getTitle();
    // Waits for the title, so the old one stays in the bar until the new one is known and the bar
    // does not flash empty between pages.
    setLoading(false);
    setTitle(pageTitle);
  };

  const onNavigationRequest = (address: string, from: string | null) => {
    log(address);
    // The asking page goes along because the same link can be treated differently by origin: a
    // `weixin:` link from the savings host launches directly, one from another host needs consent.
    const { decision, action } = browserPageNavigation(address, from, savingsPageAddress());
    if (action?.kind === 'launch') openApp(action.url, action.confirm);
    // The address it was opened with left for the system (or was refused): nothing will ever load
    // here, so the page closes again rather than spin forever.
    if (decision === 'prevent' && !started.current) route.close();
    // Returned without waiting for the launch. Opened with a `weixin:` address, the page launches
    // it, closes and returns `prevent`; the same link tapped after a page has started leaves the
    // page open.
    return decision;
  };

  const back = async () => {
    const view = controller.current;
    // With a history of two pages this returns to the first; with one page left, or before the web
    // view exists, the arrow leaves the browser.
    if (view && (await view.canGoBack())) await view.goBack();
    else navigator.pop();
  };

  const buildSheet = () => {
    // Taken before the sheet opens, so the sheet gets a controller that is not null; a tap before
    // the web view is created does nothing.
    const view = controller.current;
    if (!view) return;
    // The sheet becomes the top route, which turns `onTop` false and hides the web view until the
    // sheet has closed.
    showModalBottomSheet<void>((close) => <MoreSheet view={view} close={close} />, {
      transparent: true,
    }).catch((error: unknown) => log('菜单打开失败', error));
  };

  return (
    <div className="web-scaffold" data-testid="web-view-scaffold">
      <header className="web-scaffold__bar">
        <button
          type="button"
          className="web-scaffold__back"
          aria-label="返回"
          data-testid="web-back"
          onClick={() => void back().catch((error: unknown) => log('返回失败', error))}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path
              d="M15.5 4.5 8 12l7.5 7.5"
              fill="none"
              stroke={BLUE}
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className="web-scaffold__title" data-testid="web-title">
          {title}
        </h1>
        <div className="web-scaffold__capsule">
          <button
            type="button"
            className="web-scaffold__action"
            aria-label="更多"
            data-testid="web-more"
            onClick={buildSheet}
          >
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
              <circle cx={5} cy={12} r={2} fill={BLUE} />
              <circle cx={12} cy={12} r={2} fill={BLUE} />
              <circle cx={19} cy={12} r={2} fill={BLUE} />
            </svg>
          </button>
          <span className="web-scaffold__divider" />
          <button
            type="button"
            className="web-scaffold__action"
            aria-label="关闭"
            data-testid="web-close"
            onClick={() => navigator.pop()}
          >
            <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
              <path d="M5 5l14 14M19 5 5 19" stroke={BLUE} strokeWidth={2.2} strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </header>
      <div className="web-scaffold__body">
        <WebView
          url={url}
          javaScript
          screenInitialLoad
          visible={onTop}
          onCreated={(view) => {
            controller.current = view;
          }}
          onPageStarted={(address) => {
            // Set on the first start and not reset: from then on there is a page to return to, and
            // a refused link no longer closes the browser.
            started.current = true;
            log(address);
            // The spinner goes at the start, not the finish, so a slow page can be seen while it
            // fills in.
            setLoading(false);
          }}
          onPageFinished={(address) =>
            void onPageFinished(address).catch((error: unknown) => log('网页标题读取失败', error))
          }
          onNavigationRequest={onNavigationRequest}
        />
        {loading && (
          <div className="web-scaffold__spinner" data-testid="web-view-spinner">
            <ThreeBounceSpinner color={BLUE} size={50} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The sheet keeps no address of its own. Each action asks the controller for the current one when
 * tapped, so it follows redirects and links visited since the browser opened. Failures are logged
 * by the buttons' handlers.
 */
function MoreSheet({ view, close }: { view: WebViewController; close: () => void }) {
  const copyLink = async () => {
    const address = await view.currentUrl();
    await platform.clipboard.writeText(address);
    toast('复制成功');
    // Last on purpose: if reading the address or writing the clipboard fails, neither the toast
    // nor the close happens, and the user can try again from the open sheet.
    close();
  };

  const openInBrowser = async () => {
    const address = await view.currentUrl();
    // The system is asked first whether it can open the address. No navigator is passed, so no
    // consent dialog appears for something the user has just chosen, and the sheet stays up.
    await launchOutside(address, { askFirst: true });
  };

  return (
    <div className="sheet-surface web-scaffold-sheet" data-testid="web-more-sheet">
      <button
        type="button"
        className="web-scaffold-sheet__item"
        onClick={() => void copyLink().catch((error: unknown) => log('复制链接失败', error))}
      >
        <span className="web-scaffold-sheet__circle">
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <rect x={8} y={8} width={12} height={12} rx={2} fill="none" stroke="#333" strokeWidth={1.8} />
            <path
              d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"
              fill="none"
              stroke="#333"
              strokeWidth={1.8}
            />
          </svg>
        </span>
        <span className="web-scaffold-sheet__text">复制链接</span>
      </button>
      <button
        type="button"
        className="web-scaffold-sheet__item"
        onClick={() => void openInBrowser().catch((error: unknown) => log('浏览器打开失败', error))}
      >
        <img src="assets/images/pic/safari.png" width={50} alt="" />
        <span className="web-scaffold-sheet__text">浏览器打开</span>
      </button>
    </div>
  );
}
