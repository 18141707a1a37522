// The embedded web view: one port, made into a view inside a host element of the page. The browser build
// uses an iframe, phones a native web view laid over the host element, tests a fake they can drive.

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewOptions {
  /** The initial address. Only http:, https: and about:blank are ever loaded. */
  url: string;
  javaScript: boolean;
  /** Put the initial load to `onNavigationRequest` as well (as iOS web views do); default false. */
  screenInitialLoad?: boolean;
  /** Horizontal swipes step back and forward, where the platform's web view offers it. */
  swipeNavigation?: boolean;
}

export interface WebViewEvents {
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  /** The first page could not be reached (no network, no such host, an error status of our own host). */
  onLoadFailed?(url: string): void;
  /**
   * Asked before the view leaves its page for `url` (links, scripts, redirects of the main frame).
   * `from` is the address of the page shown when the request came, as the view knows it (never what the
   * page says of itself); null for the view's own first load. Without a handler every navigation goes ahead.
   */
  onNavigationRequest?(url: string, from: string | null): NavigationDecision | Promise<NavigationDecision>;
}

/** What a page does with its web view once it is created. */
export interface WebViewController {
  /** Runs a script in the page; resolves with its result as text. */
  runJavaScriptReturningText(script: string): Promise<string>;
  /** The page's title; empty when it has none or cannot be read. */
  getTitle(): Promise<string>;
  /** The address of the page shown now. */
  currentUrl(): Promise<string>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  clearCache(): Promise<void>;
}

export interface WebViewInstance extends WebViewController {
  /**
   * The host element moved or changed size, or the view must be shown or hidden (a sheet over it, a page
   * pushed over it). Views drawn inside the page's own document ignore it.
   */
  layout(visible: boolean): void;
  dispose(): void;
}

export interface WebViewPort {
  create(host: HTMLElement, options: WebViewOptions, events: WebViewEvents): WebViewInstance;
}

/** Only these are loaded into a view; anything else is refused before it reaches one. */
export function isLoadableAddress(url: string): boolean {
  if (url === 'about:blank') return true;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
