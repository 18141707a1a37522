// A web view for tests: it loads nothing, records what it is asked, and lets the test play the page's
// part (a load finishing, a link being followed).
import type {
  NavigationDecision,
  WebViewEvents,
  WebViewInstance,
  WebViewOptions,
  WebViewPort,
} from './types';
import { isLoadableAddress } from './types';
import { askNavigation } from './common';

export class FakeWebView implements WebViewInstance {
  /** Addresses shown, oldest first. */
  readonly history: string[] = [];
  /** Page titles by address; a page without one has the empty title. */
  readonly titles = new Map<string, string>();
  /** Answers of runJavaScriptReturningText by script; a script without an answer fails. */
  readonly scripts = new Map<string, string>();
  readonly scriptsRun: string[] = [];
  /** Addresses the page asked to go to, with the answers it got. */
  readonly requests: Array<{ url: string; from: string | null; decision: NavigationDecision }> = [];
  cacheClears = 0;
  visible = true;
  disposed = false;

  constructor(
    readonly host: HTMLElement,
    readonly options: WebViewOptions,
    readonly events: WebViewEvents,
  ) {
    const marker = host.ownerDocument.createElement('div');
    marker.dataset.testid = 'fake-web-view';
    marker.dataset.url = options.url;
    host.appendChild(marker);
  }

  /** The initial load begins and ends, after the page's rules when the view screens it. */
  async loadInitial(): Promise<void> {
    const url = this.options.url;
    if (this.options.screenInitialLoad) {
      if ((await this.ask(url, null)) !== 'navigate') return;
    } else if (!isLoadableAddress(url)) {
      return;
    }
    this.finish(url);
  }

  /** The first page cannot be reached. */
  failLoad(): void {
    this.events.onLoadFailed?.(this.options.url);
  }

  /** A load of `url` that the view did not put to the rules begins and ends. */
  finish(url: string, title?: string): void {
    if (title !== undefined) this.titles.set(url, title);
    this.history.push(url);
    this.events.onPageStarted?.(url);
    this.events.onPageFinished?.(url);
  }

  /**
   * The page tries to go to `url` (a link, a script): the rules answer, and an allowed page loads. The
   * request comes from the page shown now unless `from` says otherwise.
   */
  async follow(url: string, from?: string): Promise<NavigationDecision> {
    const decision = await this.ask(url, from ?? (await this.currentUrl()));
    if (decision === 'navigate') this.finish(url);
    return decision;
  }

  private async ask(url: string, from: string | null): Promise<NavigationDecision> {
    const decision = await askNavigation(this.events, url, from);
    this.requests.push({ url, from, decision });
    return decision;
  }

  async runJavaScriptReturningText(script: string): Promise<string> {
    this.scriptsRun.push(script);
    const answer = this.scripts.get(script);
    if (answer === undefined) throw new Error(`no answer for script ${script}`);
    return answer;
  }

  async getTitle(): Promise<string> {
    return this.titles.get(await this.currentUrl()) ?? '';
  }

  async currentUrl(): Promise<string> {
    return this.history[this.history.length - 1] ?? 'about:blank';
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    const url = this.history[this.history.length - 1];
    this.events.onPageStarted?.(url);
    this.events.onPageFinished?.(url);
  }

  async clearCache(): Promise<void> {
    this.cacheClears++;
  }

  layout(visible: boolean): void {
    this.visible = visible;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export type FakeWebViewPort = WebViewPort & {
  readonly views: FakeWebView[];
  /** The view made last; throws when there is none. */
  last(): FakeWebView;
};

export function createFakeWebViewPort(): FakeWebViewPort {
  const views: FakeWebView[] = [];
  return {
    views,
    create(host, options, events) {
      const view = new FakeWebView(host, options, events);
      views.push(view);
      return view;
    },
    last() {
      const view = views[views.length - 1];
      if (!view) throw new Error('no web view was made');
      return view;
    },
  };
}
