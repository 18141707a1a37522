// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    emit(event: string, payload: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(payload);
    },
    openWebView: vi.fn(async (_options: Record<string, unknown>) => ({ id: 'view-1' })),
    executeScript: vi.fn(async (_options: { code: string; id?: string }) => undefined),
    handleProxyRequest: vi.fn(async (_options: unknown) => undefined),
    close: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    show: vi.fn(async () => undefined),
    updateDimensions: vi.fn(async () => undefined),
    goBack: vi.fn(async () => ({ canGoBack: false })),
    clearCache: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: (event: unknown) => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    }),
  };
});

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugin,
}));

const { createNativeWebViewPort } = await import('./native');
const { installWebPageKit, renderAsRoot, settle } = await import('../../test/webViewTestKit');
const { WebViewScaffoldPage } = await import('../../pages/WebViewScaffoldPage');
const { WebViewPage } = await import('../../pages/WebViewPage');
const { savingsPageAddress } = await import('../../pages/webLauncher');
const { InfoWebPage } = await import('../../pages/setting/InfoWebPage');

const OTHER_HOST_PAGE = 'https://deals.example/today.html';

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
});

afterEach(() => {
  cleanup();
});

function navigate(value: string, page: string, id = 'view-1') {
  plugin.emit('messageFromWebview', { id, detail: { vannoly: { kind: 'navigate', value, page } } });
}

/** A page with the phone's web view port, its view open on `url`. */
async function showOnPhone(os: 'ios' | 'android', page: React.ReactNode) {
  const kit = installWebPageKit(os);
  (kit.fake as { webView: unknown }).webView = createNativeWebViewPort();
  renderAsRoot(kit, page);
  await act(settle);
  expect(plugin.openWebView).toHaveBeenCalledTimes(1);
  return kit;
}

/** A view open on a page of another host, recording what it asks the rules (and refusing all). */
async function openAsking(): Promise<Array<[string, string | null]>> {
  const asked: Array<[string, string | null]> = [];
  createNativeWebViewPort().create(
    document.createElement('div'),
    { url: OTHER_HOST_PAGE, javaScript: true },
    {
      onNavigationRequest: (url, from) => {
        asked.push([url, from]);
        return 'prevent';
      },
    },
  );
  await act(settle);
  return asked;
}

const launches = (kit: ReturnType<typeof installWebPageKit>) =>
  kit.fake.calls.filter((c) => c.port === 'urlLauncher').map((c) => [c.method, c.args[0]]);

describe('the phone web view', () => {
  it('shows pages that must run no script in a frame without scripts, never in the plugin', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = createNativeWebViewPort().create(
      host,
      { url: 'https://help.example/', javaScript: false },
      {},
    );
    expect(plugin.openWebView).not.toHaveBeenCalled();
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://help.example/');
    expect(frame.getAttribute('sandbox')!.split(' ')).not.toContain('allow-scripts');
    view.dispose();
  });

  it('the help page on a phone is such a frame', async () => {
    const kit = installWebPageKit('ios');
    (kit.fake as { webView: unknown }).webView = createNativeWebViewPort();
    renderAsRoot(kit, <InfoWebPage title="帮助" address="https://help.example/" testId="help-page" />);
    await act(settle);
    expect(plugin.openWebView).not.toHaveBeenCalled();
    expect(screen.getByTestId('help-page').querySelector('iframe')!.getAttribute('sandbox')).not.toMatch(
      /allow-scripts/,
    );
  });

  it.each<[string, string]>([
    ['sms:10086?body=hello', '打开'],
    ['sms:10086?body=hello', '取消'],
  ])(
    'a script of a page of another host posting %s: the dialog names the scheme, nothing opens until "打开" (tapped: %s)',
    async (url, tap) => {
      const kit = await showOnPhone('ios', <WebViewScaffoldPage url={OTHER_HOST_PAGE} />);
      await act(async () => navigate(url, OTHER_HOST_PAGE));
      await act(settle);
      expect(launches(kit)).toEqual([]);
      const entry = kit.navigator.top!;
      expect(entry.kind).toBe('dialog');
      render(<>{entry.builder((result) => kit.navigator.close(entry, result))}</>);
      expect(screen.getByTestId('open-app-consent').textContent).toContain('“sms”');
      await act(async () => fireEvent.click(screen.getByRole('button', { name: tap })));
      await act(settle);
      expect(launches(kit)).toEqual(tap === '打开' ? [['open', url]] : []);
    },
  );

  it('refuses a posted enterprise app install from any page, without asking', async () => {
    const kit = await showOnPhone('ios', <WebViewScaffoldPage url={OTHER_HOST_PAGE} />);
    await act(async () =>
      navigate('itms-services://?action=download-manifest&url=https://e.example/a.plist', OTHER_HOST_PAGE),
    );
    await act(settle);
    expect(launches(kit)).toEqual([]);
    expect(kit.navigator.top?.kind).not.toBe('dialog');
  });

  it.each(['ios', 'android'] as const)(
    'on %s an app address posted by the savings page leaves at once',
    async (os) => {
      const kit = await showOnPhone(os, <WebViewPage />);
      const savings = savingsPageAddress();
      await act(async () => navigate('weixin://dl/business/?t=x', savings));
      await act(settle);
      expect(launches(kit).at(-1)).toEqual(['open', 'weixin://dl/business/?t=x']);
      expect(kit.navigator.top?.kind).not.toBe('dialog');
    },
  );

  it.each<[string, () => void]>([
    ['of another view', () => navigate('weixin://x', OTHER_HOST_PAGE, 'view-2')],
    [
      'without its page',
      () =>
        plugin.emit('messageFromWebview', {
          id: 'view-1',
          detail: { vannoly: { kind: 'navigate', value: 'weixin://x' } },
        }),
    ],
    ['from a page the view has left', () => navigate('weixin://x', 'https://deals.example/before.html')],
    ['for a web address', () => navigate('https://deals.example/next.html', OTHER_HOST_PAGE)],
  ])('drops a navigate message %s', async (_name, post) => {
    const asked = await openAsking();
    await act(async () => post());
    navigate('weixin://y', OTHER_HOST_PAGE);
    expect(asked).toEqual([['weixin://y', OTHER_HOST_PAGE]]);
  });

  it('puts a request to the rules with the address of the page the view shows, not the one a message names', async () => {
    const asked = await openAsking();
    plugin.emit('urlChangeEvent', { id: 'view-1', url: 'https://deals.example/next.html' });
    navigate('sms:1', 'https://deals.example/next.html#top');
    plugin.emit('proxyRequest', {
      requestId: 'r0',
      phase: 'outbound',
      url: OTHER_HOST_PAGE,
      webviewId: 'view-1',
    });
    plugin.emit('proxyRequest', {
      requestId: 'r1',
      phase: 'outbound',
      url: 'https://x.example/',
      webviewId: 'view-1',
    });
    expect(asked).toEqual([
      ['sms:1', 'https://deals.example/next.html'],
      ['https://x.example/', 'https://deals.example/next.html'],
    ]);
  });
});
