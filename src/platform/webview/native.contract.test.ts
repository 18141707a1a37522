import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshInAppBrowser, type InAppBrowserStandIn } from '../../test/plugins/inAppBrowser';
import type { NavigationDecision, WebViewEvents, WebViewOptions } from './types';

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  const { inAppBrowserPlugin } = await import('../../test/plugins/inAppBrowser');
  return {
    ...core,
    registerPlugin: (name: string, impl?: never) =>
      name === 'InAppBrowser' ? inAppBrowserPlugin : core.registerPlugin(name, impl),
  };
});

const { createNativeWebViewPort } = await import('./native');

const host = {
  getBoundingClientRect: () => ({ left: 0, top: 64.4, width: 375, height: 603.2 }),
} as unknown as HTMLElement;

let browser: InAppBrowserStandIn;
beforeEach(() => {
  browser = freshInAppBrowser();
});

function open(options: Partial<WebViewOptions> = {}, events: WebViewEvents = {}) {
  const seen: string[] = [];
  const view = createNativeWebViewPort().create(
    host,
    { url: 'https://www.vannoly.example/savemoney/index.html', javaScript: true, ...options },
    {
      onPageStarted: (url) => seen.push(`started ${url}`),
      onPageFinished: (url) => seen.push(`finished ${url}`),
      onLoadFailed: (url) => seen.push(`failed ${url}`),
      ...events,
    },
  );
  return { view, seen };
}

const only = () => [...browser.state.views.values()][0];

describe('the phone web view over the in-app browser plugin', () => {
  it('opens over the host box without a toolbar and reports the first page', async () => {
    const { seen } = open();
    await vi.waitFor(() =>
      expect(seen).toContain('finished https://www.vannoly.example/savemoney/index.html'),
    );
    expect(browser.state.calls[0]).toEqual({
      method: 'openWebView',
      options: expect.objectContaining({
        toolbarType: 'blank',
        preventDeeplink: true,
        x: 0,
        y: 64,
        width: 375,
        height: 603,
        hidden: false,
      }),
    });
    expect(seen[0]).toBe('started https://www.vannoly.example/savemoney/index.html');
  });

  it.each([
    ['navigate', 'https://shop.example/item', 'https://shop.example/item'],
    ['prevent', 'https://shop.example/item', 'https://www.vannoly.example/savemoney/index.html'],
  ] as const)('lets the page rules decide a navigation: %s', async (answer, target, shown) => {
    const asked: string[] = [];
    const onNavigationRequest = async (url: string): Promise<NavigationDecision> => {
      asked.push(url);
      return answer;
    };
    const { view } = open({}, { onNavigationRequest });
    await vi.waitFor(() => expect(only().url).toBe('https://www.vannoly.example/savemoney/index.html'));
    // The first load was not screened: it went ahead without asking.
    expect(asked).toEqual([]);
    browser.state.navigate(only().id, target);
    await vi.waitFor(() => expect(browser.state.waiting.size).toBe(0));
    expect(asked).toEqual([target]);
    expect(only().url).toBe(shown);
    expect(await view.currentUrl()).toBe(shown);
  });

  it('screens the first load when asked to, and opens nothing the rules refuse', async () => {
    const onNavigationRequest = vi.fn((): NavigationDecision => 'prevent');
    const { view } = open({ screenInitialLoad: true }, { onNavigationRequest });
    // A script waits for the open to settle: here it finds no view.
    await expect(view.runJavaScriptReturningText('1')).rejects.toThrow('not open');
    expect(onNavigationRequest).toHaveBeenCalledWith(
      'https://www.vannoly.example/savemoney/index.html',
      null,
    );
    expect(browser.state.views.size).toBe(0);
  });

  it('reads the page title through the page bridge', async () => {
    const { view } = open();
    await vi.waitFor(() => expect(only()?.title).not.toBe(''));
    await expect(view.getTitle()).resolves.toBe('title of https://www.vannoly.example/savemoney/index.html');
    await expect(view.runJavaScriptReturningText('1 + 1')).resolves.toBe('2');
    await expect(view.runJavaScriptReturningText('no_such_name.x')).rejects.toThrow();
  });

  it('ignores events of other views', async () => {
    const first = open();
    const second = open();
    await vi.waitFor(() => expect(browser.state.views.size).toBe(2));
    await vi.waitFor(() => expect(second.seen).toHaveLength(2));
    const [a] = [...browser.state.views.values()];
    browser.state.failLoad(a.id);
    expect(first.seen).toContain(`failed https://www.vannoly.example/savemoney/index.html`);
    expect(second.seen.some((s) => s.startsWith('failed'))).toBe(false);
  });

  it('hides, moves and closes the native view with the host', async () => {
    const { view } = open();
    await vi.waitFor(() => expect(browser.state.views.size).toBe(1));
    view.layout(false);
    await vi.waitFor(() => expect(only().hidden).toBe(true));
    view.layout(true);
    await vi.waitFor(() => expect(only().hidden).toBe(false));
    view.dispose();
    await vi.waitFor(() => expect(only().closed).toBe(true));
    await vi.waitFor(() => expect(browser.state.listenerCount('urlChangeEvent')).toBe(0));
  });
});
