// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { currentToast, hideToast } from '../widgets/Toast';
import { WebViewScaffoldPage } from './WebViewScaffoldPage';
import { NavigatorContext, RouteContext } from '../navigation/NavigatorContext';
import { installWebPageKit, settle, type WebPageKit } from '../test/webViewTestKit';
import { SAVINGS_PAGE_URL } from '../configs/constants';

// Drives the in-app browser page against a fake platform: `open` puts an entry on the navigator,
// renders the page inside that route and returns the fake web view. The tests then play the web
// side with `loadInitial`, `follow` or raw events, and read the results from the view's history,
// the recorded launcher calls and the number of navigator entries. Sheets and dialogs exist just
// as entries on the navigator here, so a test has to render them itself before it can tap in them.
// Cleanup also hides the toast, which lives outside the rendered tree.
afterEach(() => {
  cleanup();
  hideToast();
});

const START = 'https://shop.vannoly.example/deal/1';
/**
 * Resolved against the savings address so that both share a host; passed as the asking page, it
 * makes a request count as coming from the savings host.
 */
const SAVINGS_HOST_PAGE = new URL('deals/1.html', SAVINGS_PAGE_URL).href;
const NEXT = 'https://shop.vannoly.example/deal/2';

/** Shows the page as a route over a root page, so leaving it is visible on the navigator. */
async function open(kit: WebPageKit, url = START) {
  // The pushed builder draws nothing; the page is rendered below with this entry as its route. The
  // navigator then holds two entries, the root and this page, so a length of 2 means still open
  // and 1 means closed.
  await act(async () => {
    void kit.navigator.push(() => null);
  });
  const entry = kit.navigator.top!;
  render(
    <NavigatorContext.Provider value={kit.navigator}>
      <RouteContext.Provider value={{ entry, close: (r) => kit.navigator.close(entry, r) }}>
        <WebViewScaffoldPage url={url} />
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
  const view = kit.webViews.last();
  view.titles.set(START, '今日好价');
  view.titles.set(NEXT, '好价详情');
  return view;
}

const title = () => screen.getByTestId('web-title').textContent;
/**
 * Keeps `canOpen` calls as well as `open`, so a list without `canOpen` proves that the system was
 * not asked first.
 */
const launches = (kit: WebPageKit) =>
  kit.fake.calls.filter((c) => c.port === 'urlLauncher').map((c) => [c.method, c.args[0]]);

/** The sheet on top of the navigator, drawn the way the host draws it. */
function renderTopSheet(kit: WebPageKit) {
  const entry = kit.navigator.top!;
  expect(entry.kind).toBe('sheet');
  render(<>{entry.builder((result) => kit.navigator.close(entry, result))}</>);
}

describe('in-app browser page', () => {
  it('screens its first load and keeps the title empty until a page has finished', async () => {
    const kit = installWebPageKit('ios');
    const view = await open(kit);
    expect(view.options).toMatchObject({ url: START, javaScript: true, screenInitialLoad: true });
    expect(title()).toBe('');
    expect(screen.queryByTestId('web-view-spinner')).not.toBeNull();
    await act(async () => view.events.onPageStarted?.(START));
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
    expect(title()).toBe('');
    // This finish is raised by hand without a load, so the view has no title to give yet; the real
    // title arrives with `loadInitial` below.
    await act(async () => view.events.onPageFinished?.(START));
    await act(settle);
    expect(title()).toBe('');
    await act(() => view.loadInitial());
    await act(settle);
    expect(title()).toBe('今日好价');
    // The first request comes from no page, hence the null `from`; it still goes through the rules
    // because the initial load is screened.
    expect(view.requests).toEqual([{ url: START, from: null, decision: 'navigate' }]);
  });

  it('follows the title of the last page that finished', async () => {
    const kit = installWebPageKit('ios');
    const view = await open(kit);
    await act(() => view.loadInitial());
    await act(() => view.follow(NEXT));
    await act(settle);
    expect(title()).toBe('好价详情');
  });

  it('steps back through the pages visited, then leaves', async () => {
    const kit = installWebPageKit('ios');
    const view = await open(kit);
    await act(() => view.loadInitial());
    await act(() => view.follow(NEXT));
    await act(() => view.follow(START));
    expect(view.history).toEqual([START, NEXT, START]);

    // Two taps shorten the history from three pages to two and then one, with both navigator
    // entries kept. The third tap finds nothing to go back to and pops the page itself.
    for (const expected of [[START, NEXT], [START]]) {
      await act(async () => fireEvent.click(screen.getByTestId('web-back')));
      await act(settle);
      expect(view.history).toEqual(expected);
      expect(kit.navigator.entries).toHaveLength(2);
    }
    await act(async () => fireEvent.click(screen.getByTestId('web-back')));
    await act(settle);
    expect(kit.navigator.entries).toHaveLength(1);
  });

  it('closes at once, whatever its history', async () => {
    const kit = installWebPageKit('ios');
    const view = await open(kit);
    await act(() => view.loadInitial());
    await act(() => view.follow(NEXT));
    await act(async () => fireEvent.click(screen.getByTestId('web-close')));
    expect(kit.navigator.entries).toHaveLength(1);
  });

  it("hands WeChat and other apps' schemes from the savings host to the system without asking, refuses unsafe ones, and stays on its page", async () => {
    const kit = installWebPageKit('ios');
    const view = await open(kit);
    await act(() => view.loadInitial());
    for (const url of [
      'weixin://dl/business/?t=x',
      'tel:10086',
      'javascript:alert(1)',
      'itms-services://?action=download-manifest&url=https://evil.example/app.plist',
      'alipays://x',
      'data:,x',
    ]) {
      // The second argument names the page that asks. The decision is `prevent` for launched and
      // refused addresses alike, so the web view loads none of them.
      expect(await view.follow(url, SAVINGS_HOST_PAGE)).toBe('prevent');
    }
    await settle();
    // Six requests leave three launches, in the order asked; the `javascript:`, `itms-services:`
    // and `data:` ones leave no trace.
    expect(launches(kit)).toEqual([
      ['open', 'weixin://dl/business/?t=x'],
      ['open', 'tel:10086'],
      ['open', 'alipays://x'],
    ]);
    expect(view.history).toEqual([START]);
    expect(kit.navigator.entries).toHaveLength(2);
  });

  // The third column is the scheme that the dialog has to name, the second the button tapped: one
  // row agrees, the other declines.
  it.each<[string, string, string]>([
    ['sms:10086?body=hello', '打开', 'sms'],
    ['weixin://dl/business/?t=x', '取消', 'weixin'],
  ])(
    'a page of another host asking for %s: nothing opens until the user agrees (%s)',
    async (url, tap, scheme) => {
      const kit = installWebPageKit('ios');
      const view = await open(kit);
      await act(() => view.loadInitial());
      // The decision is back before the user has answered: the web view is stopped first, and the
      // launch waits for the dialog.
      expect(await act(() => view.follow(url))).toBe('prevent');
      await act(settle);
      expect(launches(kit)).toEqual([]);
      const entry = kit.navigator.top!;
      expect(entry.kind).toBe('dialog');
      render(<>{entry.builder((result) => kit.navigator.close(entry, result))}</>);
      const dialog = screen.getByTestId('open-app-consent');
      expect(dialog.textContent).toContain(`“${scheme}”`);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: tap })));
      await act(settle);
      expect(launches(kit)).toEqual(tap === '打开' ? [['open', url]] : []);
      // Either way the page stays as it was.
      expect(view.history).toEqual([START]);
      expect(kit.navigator.entries).toHaveLength(2);
    },
  );

  it('refuses an enterprise app install from a page of another host without asking', async () => {
    const kit = installWebPageKit('ios');
    const view = await open(kit);
    await act(() => view.loadInitial());
    expect(await view.follow('itms-services://?action=download-manifest&url=https://e.example/a.plist')).toBe(
      'prevent',
    );
    await act(settle);
    expect(launches(kit)).toEqual([]);
    // Still two entries: no dialog was pushed, and the page stayed because its first address had
    // already started loading.
    expect(kit.navigator.entries).toHaveLength(2);
  });

  it.each([
    ['weixin://dl/business/?t=x', [['open', 'weixin://dl/business/?t=x']]],
    ['javascript:alert(1)', []],
  ])('opened with %s, it hands it on (or refuses it), loads nothing and closes again', async (url, calls) => {
    const kit = installWebPageKit('ios');
    // The address under test is the opening one here, so the request is turned down before any
    // page has started, which is the case where the page closes itself.
    const view = await open(kit, url);
    expect(kit.navigator.entries).toHaveLength(2);
    await act(() => view.loadInitial());
    await settle();
    expect(view.history).toEqual([]);
    expect(launches(kit)).toEqual(calls);
    expect(kit.navigator.entries).toHaveLength(1);
  });

  it('"复制链接" copies the address shown now, shows "复制成功" and closes the sheet', async () => {
    const kit = installWebPageKit('ios');
    const view = await open(kit);
    await act(() => view.loadInitial());
    await act(() => view.follow(NEXT));
    await act(async () => fireEvent.click(screen.getByTestId('web-more')));
    // The native view would cover the sheet: it steps aside while the sheet is up.
    expect(view.visible).toBe(false);
    renderTopSheet(kit);
    await act(async () => fireEvent.click(screen.getByText('复制链接')));
    await act(settle);
    // The address is read from the view at the tap, so it is the page followed to and not the one
    // the browser was opened with.
    expect(kit.fake.clipboardText).toBe(NEXT);
    expect(currentToast()).toBe('复制成功');
    expect(kit.navigator.top?.kind).toBe('page');
    expect(view.visible).toBe(true);
  });

  it('"浏览器打开" opens the address outside when it can, and the sheet stays', async () => {
    const kit = installWebPageKit('ios');
    const view = await open(kit);
    await act(() => view.loadInitial());
    await act(async () => fireEvent.click(screen.getByTestId('web-more')));
    renderTopSheet(kit);
    await act(async () => fireEvent.click(screen.getByText('浏览器打开')));
    await act(settle);
    // Asking comes before opening, unlike the app links above, which go out without `canOpen`.
    expect(launches(kit)).toEqual([
      ['canOpen', START],
      ['open', START],
    ]);
    expect(kit.navigator.top?.kind).toBe('sheet');
  });

  it('"浏览器打开" with an address the system cannot open does nothing', async () => {
    const kit = installWebPageKit('ios');
    // The replacement does not record its calls, so the launch list below stays empty even though
    // the question was asked.
    kit.fake.urlLauncher.canOpen = async () => false;
    const view = await open(kit);
    await act(() => view.loadInitial());
    await act(async () => fireEvent.click(screen.getByTestId('web-more')));
    renderTopSheet(kit);
    await act(async () => fireEvent.click(screen.getByText('浏览器打开')));
    await act(settle);
    expect(launches(kit)).toEqual([]);
    expect(kit.navigator.top?.kind).toBe('sheet');
  });
});
