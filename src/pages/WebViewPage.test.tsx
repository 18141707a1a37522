// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { SAVINGS_PAGE_URL } from '../configs/constants';
import { canonicalAddress } from './webNavigationRules';
import { HARVEST_SCRIPT, WebViewPage } from './WebViewPage';
import { installWebPageKit, renderAsRoot, settle, type WebPageKit } from '../test/webViewTestKit';

afterEach(cleanup);

/**
 * Expected addresses are compared as exact strings, so the constant is first brought into the
 * canonical form the page hands to its web view.
 */
const SAVINGS = canonicalAddress(SAVINGS_PAGE_URL, document.baseURI);
const COUPON = 'https://shop.vannoly.example/coupon?id=7';
/**
 * One link of each kind: a blank target with an address, which is collected and goes outside; a
 * blank target without an address, which offers nothing to collect; and an address without a
 * target, which opens in the in-app browser.
 */
const PAGE_HTML = `<head><title>省钱</title></head><body>
  <a href="${COUPON}" target="_blank">领券</a>
  <a target="_blank">即将上线</a>
  <a href="https://shop.vannoly.example/item/1">好价</a>
</body>`;

function show(os: 'ios' | 'android', html = PAGE_HTML) {
  // The order matters: the kit must be installed before the page renders, and the web view exists
  // only after that. The harvest answer is therefore set last, but still before a test finishes
  // the first load, when the script runs.
  const kit = installWebPageKit(os);
  renderAsRoot(kit, <WebViewPage />);
  const view = kit.webViews.last();
  view.scripts.set(HARVEST_SCRIPT, html);
  return { kit, view };
}

/**
 * Reduces the fake's log to pairs of method and address in call order, so a test can see that
 * canOpen came before open.
 */
const launches = (kit: WebPageKit) =>
  kit.fake.calls.filter((c) => c.port === 'urlLauncher').map((c) => [c.method, c.args[0]]);

describe('savings tab', () => {
  it('opens the savings page with scripts on and clears the cache of its new web view', () => {
    const { view } = show('ios');
    expect(view.options).toMatchObject({ url: SAVINGS, javaScript: true });
    expect(view.cacheClears).toBe(1);
    expect(screen.getByText('省钱')).toBeTruthy();
  });

  it('shows the spinner until the first finished load, and never again', async () => {
    const { view } = show('ios');
    expect(screen.queryByTestId('web-view-spinner')).not.toBeNull();
    await act(() => view.loadInitial());
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
    await act(async () => {
      // A new load starting after the first finished one must not bring the spinner back.
      view.events.onPageStarted?.(SAVINGS);
    });
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
  });

  it('a page that cannot be reached shows a plain message with a retry, which shows it tries and loads it afresh', async () => {
    const { kit, view } = show('ios');
    await act(async () => view.failLoad());
    expect(screen.getByText('网络异常，请稍后重试')).toBeTruthy();
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(screen.queryByText('网络异常，请稍后重试')).toBeNull();
    // While the retry runs, the failure cover stays up with a progress bar in place of the
    // message.
    expect(within(screen.getByTestId('web-view-failure')).getByRole('progressbar')).toBeTruthy();
    const fresh = kit.webViews.last();
    // A retry makes a new web view instead of reloading the failed one. It stays hidden behind the
    // cover until its load has finished.
    expect(fresh).not.toBe(view);
    expect(fresh.visible).toBe(false);
    // Script answers belong to one view, so the new one needs its own before it loads.
    fresh.scripts.set(HARVEST_SCRIPT, PAGE_HTML);
    await act(() => fresh.loadInitial());
    await act(settle);
    expect(fresh.scriptsRun).toEqual([HARVEST_SCRIPT]);
    await waitFor(() => expect(screen.queryByTestId('web-view-failure')).toBeNull());
    expect(fresh.visible).toBe(true);
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
  });

  it('on iOS puts its first load to the rules, which let it through', async () => {
    const { view } = show('ios');
    await act(() => view.loadInitial());
    // The source is null because no page led to the first load; the rules have to accept that, or
    // the tab would stay blank.
    expect(view.requests).toEqual([{ url: SAVINGS, from: null, decision: 'navigate' }]);
    expect(view.history).toEqual([SAVINGS]);
  });

  it('on iOS sends collected links outside, loads its own page in place and opens others in the in-app browser', async () => {
    const { kit, view } = show('ios');
    await act(() => view.loadInitial());
    await act(settle);
    expect(view.scriptsRun).toEqual([HARVEST_SCRIPT]);

    // The decision comes back before the launch is done, so the test settles before it reads the
    // launcher log.
    expect(await view.follow(COUPON)).toBe('prevent');
    await settle();
    expect(launches(kit)).toEqual([
      ['canOpen', COUPON],
      ['open', COUPON],
    ]);

    // On iOS the page's own address loads in place; the Android test below expects the opposite
    // for the same address.
    expect(await view.follow(SAVINGS)).toBe('navigate');

    await act(async () => {
      expect(await view.follow('https://shop.vannoly.example/item/1')).toBe('prevent');
    });
    // Two entries: the tab's root and the in-app browser pushed over it.
    expect(kit.navigator.entries).toHaveLength(2);
    expect(kit.navigator.top?.kind).toBe('page');
    // The tab's web view steps aside while the in-app browser lies over it.
    expect(view.visible).toBe(false);
    await act(async () => {
      kit.navigator.pop();
    });
    expect(view.visible).toBe(true);
  });

  it('on iOS refuses addresses that must not leave or load, collected or not', async () => {
    // The script address sits in a link with a blank target, so this shows that being collected
    // does not get an address past the refusal.
    const { kit, view } = show('ios', '<a href="javascript:alert(1)" target="_blank">x</a>');
    await act(() => view.loadInitial());
    await act(settle);
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/hosts', 'not an address']) {
      expect(await view.follow(url)).toBe('prevent');
    }
    await settle();
    expect(launches(kit)).toEqual([]);
    expect(kit.navigator.entries).toHaveLength(1);
  });

  it('harvests once: later loads of the savings page do not run the script again', async () => {
    const { view } = show('ios');
    await act(() => view.loadInitial());
    await act(settle);
    // A second finished load of the same address; the first harvest found a link, so the script is
    // not run again.
    await act(async () => view.finish(SAVINGS));
    await act(settle);
    expect(view.scriptsRun).toEqual([HARVEST_SCRIPT]);
  });

  it('harvests again after a harvest that found nothing, and never on other pages', async () => {
    const { view } = show('ios', '<a href="https://shop.vannoly.example/">no target</a>');
    // Traced through: the other host runs no script, the first savings load runs it and finds no
    // link with a target, and the next savings load therefore runs it a second time.
    await act(async () => view.finish('https://other.vannoly.example/'));
    await act(settle);
    expect(view.scriptsRun).toEqual([]);
    await act(() => view.loadInitial());
    await act(settle);
    await act(async () => view.finish(SAVINGS));
    await act(settle);
    expect(view.scriptsRun).toEqual([HARVEST_SCRIPT, HARVEST_SCRIPT]);
  });

  it('a failing script leaves the tab as it is', async () => {
    const { view } = show('ios');
    // Removes the answer set by show, so the harvest fails. The coupon is then an uncollected
    // link, and such links are kept from loading in the tab as well.
    view.scripts.clear();
    await act(() => view.loadInitial());
    await act(settle);
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
    expect(await view.follow(COUPON)).toBe('prevent');
  });

  it('on Android loads its page without the rules, then keeps it: its own address does nothing, others go outside', async () => {
    const { kit, view } = show('android');
    await act(() => view.loadInitial());
    await act(settle);
    // No request is recorded although the page is in the history: on Android the first load is not
    // put to the rules.
    expect(view.requests).toEqual([]);
    expect(view.history).toEqual([SAVINGS]);

    expect(await view.follow(SAVINGS)).toBe('prevent');
    expect(await view.follow(COUPON)).toBe('prevent');
    expect(await view.follow('weixin://dl/business/?t=x')).toBe('prevent');
    expect(await view.follow('javascript:alert(1)')).toBe('prevent');
    await settle();
    // Four addresses were followed but two appear here: the page's own address and the script
    // address never reach the launcher.
    expect(launches(kit)).toEqual([
      ['canOpen', COUPON],
      ['open', COUPON],
      ['canOpen', 'weixin://dl/business/?t=x'],
      ['open', 'weixin://dl/business/?t=x'],
    ]);
    expect(view.history).toEqual([SAVINGS]);
    expect(kit.navigator.entries).toHaveLength(1);
  });

  it('on Android a link the system cannot open does nothing', async () => {
    const { kit, view } = show('android');
    // The replacement does not write to the fake's log, so an empty list below means that open was
    // not called.
    kit.fake.urlLauncher.canOpen = async () => false;
    await act(() => view.loadInitial());
    expect(await view.follow(COUPON)).toBe('prevent');
    await settle();
    expect(launches(kit)).toEqual([]);
  });

  it.each(['ios', 'android'] as const)(
    'on %s an app address from the savings page leaves at once, one from another host waits for a yes, an app install never leaves',
    async (os) => {
      const { kit, view } = show(os, '');
      await act(() => view.loadInitial());
      await act(settle);
      // For an app address, Android asks canOpen first while iOS opens directly, so the expected
      // log differs by one entry.
      const asked = os === 'android' ? [['canOpen', 'sms:10086']] : [];
      expect(await view.follow('sms:10086')).toBe('prevent');
      await act(settle);
      expect(launches(kit)).toEqual([...asked, ['open', 'sms:10086']]);
      expect(kit.navigator.entries).toHaveLength(1);

      // The source page makes no difference for an install address: it is refused from both hosts,
      // and no dialog is put up to ask.
      for (const from of [SAVINGS, 'https://elsewhere.example/']) {
        expect(
          await view.follow('itms-services://?action=download-manifest&url=https://e.example/a', from),
        ).toBe('prevent');
      }
      await act(settle);
      expect(kit.navigator.entries).toHaveLength(1);

      await act(() => view.follow('sms:10010', 'https://elsewhere.example/'));
      await act(settle);
      expect(kit.navigator.top?.kind).toBe('dialog');
      // Looks for this one call instead of comparing the whole log, which still holds the launch
      // of the first number. A different number is used here so that the two can't be confused.
      expect(launches(kit).some(([method, url]) => method === 'open' && url === 'sms:10010')).toBe(false);
    },
  );
});
