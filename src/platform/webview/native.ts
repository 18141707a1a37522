// Phones: a native web view of the in-app browser plugin "@capgo/inappbrowser" (8.x, for Capacitor 8),
// laid over the host element's box without a toolbar of its own. The plugin is reached by its registered
// name, so this file builds without the package; the phone build needs the package for its native code.
//
// The plugin gives no navigate-or-prevent hook for links of other schemes: it either hands them to the
// system itself or blocks them. We have it block them, and a small script in each page passes such
// links to us instead, so that the page's rules (and their allow-list) decide.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WebViewEvents, WebViewInstance, WebViewOptions, WebViewPort } from './types';
import { isLoadableAddress } from './types';
import { askNavigation, withoutHash } from './common';
import { createIframeWebViewPort } from './iframe';
import { log } from '../../utils/log';

interface ProxyRequestEvent {
  requestId: string;
  phase: 'outbound' | 'inbound';
  url: string;
  webviewId: string;
}

interface MessageEvent {
  id?: string;
  detail?: { vannoly?: { kind?: unknown; nonce?: unknown; value?: unknown; page?: unknown } };
}

// The part of the plugin's API used here, as its type definitions give it.
interface InAppBrowserPlugin {
  openWebView(options: {
    url: string;
    toolbarType?: 'blank';
    preventDeeplink?: boolean;
    openBlankTargetInWebView?: boolean;
    activeNativeNavigationForWebview?: boolean;
    outboundProxyRules?: Array<{ mainFrameOnly?: boolean; action: 'continue' | 'cancel' | 'delegateToJs' }>;
    x?: number;
    y?: number;
    width?: number;
    height?: number;
    enabledSafeTopMargin?: boolean;
    hidden?: boolean;
  }): Promise<{ id: string }>;
  executeScript(options: { code: string; id?: string }): Promise<void>;
  goBack(options?: { id?: string }): Promise<{ canGoBack: boolean }>;
  clearCache(options?: { id?: string }): Promise<unknown>;
  close(options?: { id?: string; isAnimated?: boolean }): Promise<unknown>;
  hide(options?: { id?: string }): Promise<void>;
  show(options?: { id?: string }): Promise<void>;
  updateDimensions(options: {
    id?: string;
    x?: number;
    y?: number;
    width?: number;
    height?: number;
  }): Promise<void>;
  handleProxyRequest(options: {
    requestId: string;
    decision?: { cancel?: boolean } | null;
    webviewId?: string;
    phase?: 'outbound' | 'inbound';
  }): Promise<void>;
  addListener(
    event: 'urlChangeEvent',
    listener: (e: { id?: string; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'browserPageLoaded',
    listener: (e: { id?: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'messageFromWebview',
    listener: (e: MessageEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'proxyRequest', listener: (e: ProxyRequestEvent) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pageLoadError', listener: (e: { id?: string }) => void): Promise<PluginListenerHandle>;
}

const InAppBrowser = registerPlugin<InAppBrowserPlugin>('InAppBrowser');

/**
 * Counted from the call, so time spent waiting for the view to open uses it up too.
 */
const SCRIPT_TIMEOUT_MS = 10_000;

/** Passes taps on links of other schemes than http(s) to the app; javascript: links stay the page's. */
const LINK_WATCH = `(function(){
  if (window.__vannolyLinks) return; window.__vannolyLinks = true;
  document.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0) return;
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var p = (a.protocol || '').toLowerCase();
    if (p === 'http:' || p === 'https:' || p === 'javascript:') return;
    e.preventDefault();
    window.mobileApp.postMessage({ detail: { vannoly: { kind: 'navigate', value: a.href, page: location.href } } });
  }, false);
})();`;

/**
 * Key that pairs a script's answer with its caller. The slice drops the leading "0.": a random 0.5
 * is "0.i" in base 36 and gives "i", followed by the time in base 36.
 */
function nonce(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

class NativeWebView implements WebViewInstance {
  private id: string | null = null;
  /**
   * Resolves to null when the first address is refused, the view is disposed before opening, or
   * opening fails. It never rejects, so those who await it test for null.
   */
  private readonly opened: Promise<string | null>;
  private readonly handles: Array<Promise<PluginListenerHandle>> = [];
  /**
   * Scripts awaiting an answer, by nonce. An entry leaves on an answer, a timeout, a failed start
   * or dispose().
   */
  private readonly pendingScripts = new Map<
    string,
    { resolve(text: string): void; reject(error: Error): void }
  >();
  private url: string;
  /**
   * Pages counted for going back, used when the page itself cannot be asked. The first finished
   * load makes it 1, an allowed request makes it 2, and a successful goBack() returns it to 1.
   */
  private depth = 0;
  /**
   * True until the first outbound request of this view has been let through without asking the
   * rules again.
   */
  private initialPending = true;
  /** Requests that came before the plugin told us this view's id. */
  private early: ProxyRequestEvent[] = [];
  private visible = true;
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly events: WebViewEvents,
  ) {
    this.url = options.url;
    // Listening comes before opening because requests can arrive while openWebView is still
    // pending; those wait in `early`.
    this.listen();
    this.opened = this.open().catch((error: unknown) => {
      log('web view open failed', error);
      return null;
    });
  }

  /**
   * False until the id is known, so an event without an id never matches by accident, and false
   * again after dispose(), which silences late events.
   */
  private mine(id: string | undefined): boolean {
    return this.id !== null && id === this.id && !this.disposed;
  }

  private listen(): void {
    const handles = [
      InAppBrowser.addListener('urlChangeEvent', (e) => {
        // open() has already reported the first address as started, so an event repeating the
        // current address must not report it twice.
        if (!this.mine(e.id) || e.url === this.url) return;
        this.url = e.url;
        this.events.onPageStarted?.(e.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', (e) => {
        if (!this.mine(e.id)) return;
        // Lifts 0 to 1 for the first page and leaves higher counts alone: 3 stays 3. Further pages
        // are counted in onProxyRequest.
        this.depth = Math.max(1, this.depth);
        // Every new document starts without the script, so it is injected after each load; its
        // flag on window prevents a second click listener in the same document.
        if (this.options.javaScript)
          void this.exec(LINK_WATCH).catch((error: unknown) => log('link watch', error));
        this.events.onPageFinished?.(this.url);
      }),
      InAppBrowser.addListener('messageFromWebview', (e) => this.onMessage(e)),
      InAppBrowser.addListener('proxyRequest', (e) => this.onProxyRequest(e)),
      InAppBrowser.addListener('pageLoadError', (e) => {
        if (this.mine(e.id)) this.events.onLoadFailed?.(this.url);
      }),
    ];
    for (const handle of handles) handle.catch((error: unknown) => log('web view events unavailable', error));
    this.handles.push(...handles);
  }

  private async open(): Promise<string | null> {
    const url = this.options.url;
    // A screened first load goes to the rules whatever its scheme (they may hand it to the system).
    if (this.options.screenInitialLoad) {
      if ((await askNavigation(this.events, url, null)) !== 'navigate') return null;
    } else if (!isLoadableAddress(url)) {
      return null;
    }
    if (this.disposed) return null;
    const box = this.host.getBoundingClientRect();
    const { id } = await InAppBrowser.openWebView({
      url,
      toolbarType: 'blank',
      preventDeeplink: true,
      openBlankTargetInWebView: true,
      activeNativeNavigationForWebview: this.options.swipeNavigation ?? false,
      outboundProxyRules: this.events.onNavigationRequest
        ? [{ mainFrameOnly: true, action: 'delegateToJs' }]
        : undefined,
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
      enabledSafeTopMargin: false,
      hidden: !this.visible,
    });
    this.id = id;
    if (this.disposed) {
      void InAppBrowser.close({ id, isAnimated: false }).catch(() => undefined);
      return id;
    }
    this.events.onPageStarted?.(url);
    const early = this.early;
    this.early = [];
    for (const e of early) this.onProxyRequest(e);
    return id;
  }

  private onProxyRequest(e: ProxyRequestEvent): void {
    if (e.phase !== 'outbound' || this.disposed) return;
    if (this.id === null) {
      this.early.push(e);
      return;
    }
    if (e.webviewId !== this.id) return;
    const reply = (cancel: boolean) =>
      InAppBrowser.handleProxyRequest({
        requestId: e.requestId,
        webviewId: e.webviewId,
        phase: e.phase,
        decision: cancel ? { cancel: true } : null,
      }).catch((error: unknown) => log('navigation answer failed', error));
    // The first load was screened (or not) before the view was opened.
    if (this.initialPending) {
      this.initialPending = false;
      void reply(false);
      return;
    }
    void Promise.resolve(askNavigation(this.events, e.url, this.url)).then((answer) => {
      if (answer === 'navigate') this.depth++;
      return reply(answer !== 'navigate');
    });
  }

  private onMessage(e: MessageEvent): void {
    const message = e.detail?.vannoly;
    if (!this.mine(e.id) || !message) return;
    if (message.kind === 'navigate') {
      // Any script of the page can post this, so it is only a request: links of other schemes only (web
      // addresses come through the plugin), from the page the view shows now, put to the same rules with
      // that page's address as the view knows it.
      const { value, page } = message;
      if (typeof value !== 'string' || isLoadableAddress(value)) return;
      if (typeof page !== 'string' || withoutHash(page) !== withoutHash(this.url)) return;
      void Promise.resolve(askNavigation(this.events, value, this.url));
      return;
    }
    if (typeof message.nonce !== 'string') return;
    const pending = this.pendingScripts.get(message.nonce);
    this.pendingScripts.delete(message.nonce);
    if (message.kind === 'result')
      pending?.resolve(typeof message.value === 'string' ? message.value : String(message.value));
    else pending?.reject(new Error('the script failed in the page'));
  }

  /**
   * Resolves without the script's value, which is why results travel back as messages instead.
   */
  private async exec(code: string): Promise<void> {
    const id = await this.opened;
    if (id === null || this.disposed) throw new Error('the web view is not open');
    await InAppBrowser.executeScript({ id, code });
  }

  runJavaScriptReturningText(script: string): Promise<string> {
    if (!this.options.javaScript) return Promise.reject(new Error('scripts are off in this web view'));
    const nonceText = nonce();
    const key = JSON.stringify(nonceText);
    // JSON.stringify turns the script into a string literal, so its quotes and line breaks cannot
    // break the wrapper. The indirect eval runs it in global scope. Strings come back unchanged,
    // other values as JSON: 1+1 gives "2", and undefined gives "undefined".
    const code = `(function(){var v;try{v=(0,eval)(${JSON.stringify(script)});
      if(typeof v!=='string'){v=JSON.stringify(v);if(v===undefined)v='undefined';}}
      catch(e){window.mobileApp.postMessage({detail:{vannoly:{kind:'error',nonce:${key}}}});return;}
      window.mobileApp.postMessage({detail:{vannoly:{kind:'result',nonce:${key},value:v}}});})();`;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingScripts.delete(nonceText);
        reject(new Error('the page did not answer the script'));
      }, SCRIPT_TIMEOUT_MS);
      // Registered before the script is sent, so that an answer always finds its entry. Both
      // callbacks stop the timer.
      this.pendingScripts.set(nonceText, {
        resolve: (text) => {
          clearTimeout(timer);
          resolve(text);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this.exec(code).catch((error: unknown) => {
        clearTimeout(timer);
        this.pendingScripts.delete(nonceText);
        reject(error);
      });
    });
  }

  /**
   * Any failure, including scripts being off or no answer in time, gives the empty title.
   */
  getTitle(): Promise<string> {
    return this.runJavaScriptReturningText('document.title').catch(() => '');
  }

  async currentUrl(): Promise<string> {
    return this.url;
  }

  async canGoBack(): Promise<boolean> {
    if (this.options.javaScript) {
      try {
        const answer = await this.runJavaScriptReturningText(
          'window.navigation ? navigation.canGoBack : history.length > 1',
        );
        // The page's boolean arrives as JSON text, hence the comparison with a string.
        return answer === 'true';
      } catch {
        // fall back on what this view counted
      }
    }
    return this.depth > 1;
  }

  async goBack(): Promise<void> {
    const id = await this.opened;
    if (id === null) return;
    const { canGoBack } = await InAppBrowser.goBack({ id });
    // Never drops below 1, the page that remains shown.
    if (canGoBack && this.depth > 1) this.depth--;
  }

  async clearCache(): Promise<void> {
    const id = await this.opened;
    if (id !== null) await InAppBrowser.clearCache({ id });
  }

  layout(visible: boolean): void {
    // Stored at once, since open() reads it when the view is not open yet; the plugin calls wait
    // for the id.
    this.visible = visible;
    void this.opened
      .then(async (id) => {
        if (id === null || this.disposed) return;
        if (!visible) {
          await InAppBrowser.hide({ id });
          return;
        }
        // Measured only now, so the box is current after the wait. Moving comes before showing, so
        // the view does not appear at its old place.
        const box = this.host.getBoundingClientRect();
        await InAppBrowser.updateDimensions({
          id,
          x: Math.round(box.left),
          y: Math.round(box.top),
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
        await InAppBrowser.show({ id });
      })
      .catch((error: unknown) => log('web view layout failed', error));
  }

  dispose(): void {
    if (this.disposed) return;
    // Set first, so that event handlers and waiting steps stop before anything is torn down.
    this.disposed = true;
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(() => undefined);
    // Callers still waiting for a script get an error now instead of at the timeout; each reject
    // also clears its timer.
    for (const pending of this.pendingScripts.values()) pending.reject(new Error('the web view was closed'));
    this.pendingScripts.clear();
    // Waits for a pending opening, so a view whose id arrives after dispose() is closed too. Null
    // means there is nothing to close.
    void this.opened
      .then((id) => (id === null ? undefined : InAppBrowser.close({ id, isAnimated: false })))
      .catch((error: unknown) => log('web view close failed', error));
  }
}

/**
 * The plugin's views always run scripts. A view that must run none is a sandboxed frame (without
 * allow-scripts) inside the app's own web view instead, which refuses them on phones too.
 */
export function createNativeWebViewPort(frames: WebViewPort = createIframeWebViewPort()): WebViewPort {
  return {
    create: (host, options, events) =>
      options.javaScript ? new NativeWebView(host, options, events) : frames.create(host, options, events),
  };
}
