// The browser build's web view: an iframe. Pages of the app's own origin get the whole behaviour
// (navigation requests, scripts, title, history); pages of other origins can only be shown, since the
// browser keeps their documents from us.
import type {
  NavigationDecision,
  WebViewEvents,
  WebViewInstance,
  WebViewOptions,
  WebViewPort,
} from './types';
import { isLoadableAddress } from './types';
import { askNavigation, resultText, withoutHash } from './common';

// No allow-top-navigation: a framed page must never take the app itself somewhere else.
const SANDBOX_SCRIPTS =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';
const SANDBOX_NO_SCRIPTS = 'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function originOf(url: string, appOrigin: string): string {
  // about:blank takes the origin of the page that made it.
  if (url === 'about:blank') return appOrigin;
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/**
 * The frame's sandbox for a page at `url`. A page of the app's own origin with both scripts and its
 * origin could reach into the app (its storage, its secrets): such a page is shown without its scripts,
 * and the app still reads it (title, links, history). Pages of other origins keep theirs.
 */
export function sandboxFor(url: string, javaScript: boolean, appOrigin = window.location.origin): string {
  return javaScript && originOf(url, appOrigin) !== appOrigin ? SANDBOX_SCRIPTS : SANDBOX_NO_SCRIPTS;
}

// The Navigation API, where the browser has it (not yet in TypeScript's DOM types).
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
}

type LoadKind = 'push' | 'replace' | 'back';

const POLL_LIMIT_MS = 30_000;

function resolve(href: string, base: string): string | null {
  try {
    return new URL(href, base).href;
  } catch {
    return null;
  }
}

function isWebAddress(url: string): boolean {
  return url.startsWith('http:') || url.startsWith('https:');
}

class IframeWebView implements WebViewInstance {
  private readonly frame: HTMLIFrameElement;
  /** Addresses of the documents shown, oldest first; the last is the current one. */
  private readonly history: string[] = [];
  private expected: { url: string; kind: LoadKind } | null = null;
  private startedFor: string | null = null;
  private approved: string | null = null;
  private hasNavigationApi = false;
  private readonly watched = new WeakSet<Document>();
  private poll: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly events: WebViewEvents,
  ) {
    this.frame = document.createElement('iframe');
    this.frame.className = 'web-view__frame';
    this.frame.setAttribute('sandbox', sandboxFor(options.url, options.javaScript));
    this.frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    this.frame.addEventListener('load', this.onLoad);
    host.appendChild(this.frame);
    this.start(options.url);
  }

  private start(url: string): void {
    // A screened first load goes to the rules whatever its scheme (they may hand it to the system).
    if (this.options.screenInitialLoad) {
      this.whenAllowed(askNavigation(this.events, url, null), () => this.load(url, 'push'));
    } else if (isLoadableAddress(url)) {
      this.load(url, 'push');
    }
  }

  private whenAllowed(answer: NavigationDecision | Promise<NavigationDecision>, go: () => void): void {
    if (typeof answer === 'string') {
      if (answer === 'navigate') go();
      return;
    }
    void answer.then((a) => {
      if (a === 'navigate' && !this.disposed) go();
    });
  }

  private emitStarted(url: string): void {
    this.startedFor = url;
    this.events.onPageStarted?.(url);
  }

  /** Sets the sandbox the next page needs; it applies from the next navigation on. */
  private sandboxPage(url: string): boolean {
    const wanted = sandboxFor(url, this.options.javaScript);
    if (this.frame.getAttribute('sandbox') === wanted) return false;
    this.frame.setAttribute('sandbox', wanted);
    return true;
  }

  /** The address of the page shown now, as the frame knows it. */
  private shownAddress(): string | null {
    const win = this.ownWindow();
    if (win && win.location.href !== 'about:blank') return win.location.href;
    return this.history[this.history.length - 1] ?? null;
  }

  private load(url: string, kind: LoadKind): void {
    this.sandboxPage(url);
    this.expected = { url, kind };
    this.emitStarted(url);
    this.watchNextDocument();
    if (this.history.length === 0) {
      this.frame.src = url;
      this.probe(url);
      return;
    }
    const win = this.frame.contentWindow;
    if (!win) return;
    this.approved = url;
    // Both are allowed on a page of another origin too.
    if (kind === 'back') win.location.replace(url);
    else win.location.href = url;
  }

  /**
   * A frame reports no load error (the browser's error page loads like any page), so the first address
   * is fetched beside it: a network failure, or an error status of our own origin, is a failed load.
   * Another origin's answer is opaque, which is enough to know that its host answered.
   */
  private probe(url: string): void {
    if (!this.events.onLoadFailed || url === 'about:blank') return;
    let sameOrigin = false;
    try {
      sameOrigin = new URL(url).origin === window.location.origin;
    } catch {
      return;
    }
    const failed = () => {
      if (!this.disposed) this.events.onLoadFailed?.(url);
    };
    fetch(url, sameOrigin ? { cache: 'no-store' } : { mode: 'no-cors', cache: 'no-store' })
      .then((response) => {
        if (sameOrigin && !response.ok) failed();
      })
      .catch(failed);
  }

  /** The frame's window when its document is ours to read; null for another origin. */
  private ownWindow(): Window | null {
    try {
      const win = this.frame.contentWindow;
      return win && win.document ? win : null;
    } catch {
      return null;
    }
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    const win = this.ownWindow();
    const href = win ? win.location.href : null;
    // The empty document an iframe starts with is no page of ours.
    if (href === 'about:blank' && this.expected?.url !== 'about:blank') return;
    const expected = this.expected;
    const url = href ?? expected?.url ?? this.history[this.history.length - 1] ?? this.options.url;
    // A page of another origin that moved on by itself: we cannot see where, so it counts as the same entry.
    const kind: LoadKind = expected?.kind ?? (href === null ? 'replace' : 'push');
    // A page of another origin sent the frame to a page of ours under its own sandbox: load it again under ours.
    if (href !== null && href !== 'about:blank' && this.sandboxPage(href)) {
      this.expected = { url: href, kind: 'replace' };
      this.approved = href;
      win?.location.replace(href);
      return;
    }
    if (kind === 'push' || this.history.length === 0) this.history.push(url);
    else this.history[this.history.length - 1] = url;
    this.expected = null;
    this.approved = null;
    if (this.startedFor === null) this.events.onPageStarted?.(url);
    this.startedFor = null;
    this.stopPolling();
    if (win) this.watch(win);
    this.events.onPageFinished?.(url);
  };

  /**
   * Links must be watched from the moment a document exists, not from its load event (which waits for
   * every image): until the next document is there, look for it every few milliseconds.
   */
  private watchNextDocument(): void {
    if (this.poll !== null || this.disposed) return;
    // A navigation that never brings a document (a download, "204 No Content") must not poll forever.
    const until = Date.now() + POLL_LIMIT_MS;
    this.poll = setInterval(() => {
      const win = this.ownWindow();
      if (win && win.document.URL !== 'about:blank') this.watch(win);
      if (Date.now() > until) this.stopPolling();
    }, 5);
  }

  private stopPolling(): void {
    if (this.poll === null) return;
    clearInterval(this.poll);
    this.poll = null;
  }

  private watch(win: Window): void {
    if (this.watched.has(win.document)) return;
    this.watched.add(win.document);
    win.addEventListener('click', this.onClick);
    // Navigations the navigate event does not see (no Navigation API) still show up here.
    win.addEventListener('pagehide', this.onPageHide);
    const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
    this.hasNavigationApi = navigation !== undefined;
    navigation?.addEventListener('navigate', this.onNavigate as EventListener);
  }

  private readonly onPageHide = (): void => {
    if (!this.disposed) this.watchNextDocument();
  };

  // Bubble phase on the window: the page's own handlers run first and may take the click.
  private readonly onClick = (event: MouseEvent): void => {
    if (this.disposed || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const target = event.target as Element | null;
    const anchor = typeof target?.closest === 'function' ? target.closest('a[href], area[href]') : null;
    if (!anchor || anchor.hasAttribute('download')) return;
    const url = resolve(anchor.getAttribute('href') ?? '', anchor.ownerDocument.baseURI);
    if (url === null) {
      event.preventDefault();
      return;
    }
    // The page's own script; it runs only where scripts are on.
    if (url.toLowerCase().startsWith('javascript:')) return;
    const name = (anchor.getAttribute('target') ?? '').trim().toLowerCase();
    const thisFrame = name === '' || name === '_self';
    // Links of other schemes (weixin:, tel:) are always asked here: browsers hand them to the system
    // without a navigate event.
    if (thisFrame && isWebAddress(url)) {
      if (this.hasNavigationApi) return; // the navigate event asks
      const current = this.history[this.history.length - 1] ?? '';
      if (url.includes('#') && withoutHash(url) === withoutHash(current)) return;
    }
    // Other targets (new windows, _top, _parent) load in this view, like a phone's web view does.
    event.preventDefault();
    this.whenAllowed(askNavigation(this.events, url, anchor.ownerDocument.URL), () => this.load(url, 'push'));
  };

  private readonly onNavigate = (event: NavigateEventLike): void => {
    if (this.disposed) return;
    if (event.navigationType === 'traverse' || event.hashChange || event.destination.sameDocument) return;
    if (event.downloadRequest !== null) return;
    const url = event.destination.url;
    const kind: LoadKind = event.navigationType === 'push' ? 'push' : 'replace';
    if (this.approved === url) {
      this.approved = null;
      return;
    }
    if (!event.cancelable) {
      this.expected = { url, kind };
      this.emitStarted(url);
      this.watchNextDocument();
      return;
    }
    const answer = askNavigation(this.events, url, this.shownAddress());
    // A page that needs another sandbox is loaded by the view itself, once the attribute is set.
    if (
      answer === 'navigate' &&
      sandboxFor(url, this.options.javaScript) !== this.frame.getAttribute('sandbox')
    ) {
      event.preventDefault();
      this.load(url, kind);
      return;
    }
    if (answer === 'navigate') {
      this.expected = { url, kind };
      this.emitStarted(url);
      this.watchNextDocument();
      return;
    }
    event.preventDefault();
    if (typeof answer !== 'string') this.whenAllowed(answer, () => this.load(url, kind));
  };

  async runJavaScriptReturningText(script: string): Promise<string> {
    if (!this.options.javaScript) throw new Error('scripts are off in this web view');
    const win = this.ownWindow();
    if (!win) throw new Error('the page belongs to another origin');
    return resultText((win as unknown as { eval(code: string): unknown }).eval(script));
  }

  async getTitle(): Promise<string> {
    return this.ownWindow()?.document.title ?? '';
  }

  async currentUrl(): Promise<string> {
    const win = this.ownWindow();
    if (win && win.location.href !== 'about:blank') return win.location.href;
    return this.history[this.history.length - 1] ?? 'about:blank';
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.disposed || this.history.length < 2) return;
    this.history.pop();
    this.load(this.history[this.history.length - 1], 'back');
  }

  // The browser's HTTP cache is not the page's to clear; nothing else is kept for the frame.
  async clearCache(): Promise<void> {}

  layout(): void {}

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPolling();
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }
}

export function createIframeWebViewPort(): WebViewPort {
  return {
    create: (host, options, events) => new IframeWebView(host, options, events),
  };
}
