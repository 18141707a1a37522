/*
 * Runs each navigation rule as a pure function: a case passes in an address, with a context and
 * the asking page where they matter, and compares the whole returned outcome, so no web view or
 * launcher takes part. The shared address lists go through the savings tab's rules for both
 * platform branches, through the in-app browser's rule and finally through `mayHandToSystem`, so
 * an entry added to a list has to hold in all of them. Later suites cover when the user must agree
 * first and how addresses are parsed and normalised.
 */
import { describe, expect, it } from 'vitest';
import {
  browserPageNavigation,
  canonicalAddress,
  mayHandToSystem,
  savingsNavigation,
  schemeOf,
  type NavigationOutcome,
  type SavingsContext,
} from './webNavigationRules';

/**
 * The rules compare this text with `===`, so it is written exactly as `canonicalAddress` would
 * return it: lower-case host and full path.
 */
const SAVINGS = 'https://www.vannoly.example/savemoney/index.html';
/**
 * A web address on another host: off Android, only its presence in `collectedLinks` makes it leave
 * the app instead of opening the in-app browser page.
 */
const COLLECTED = 'https://shop.example/coupon?id=7';

const prevent: NavigationOutcome = { decision: 'prevent', action: null };
/**
 * `confirm` defaults to false because most cases leave the asking page null, and `needsConsent`
 * answers false for null.
 */
const launch = (url: string, askFirst: boolean, confirm = false): NavigationOutcome => ({
  decision: 'prevent',
  action: { kind: 'launch', url, askFirst, confirm },
});

// Addresses a page may name that must never leave the app or load in it.
const UNSAFE = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://www.vannoly.example/0d5c',
  'content://com.android.contacts/contacts',
  'intent://scan/#Intent;scheme=zxing;end',
  'INTENT://scan/#Intent;end',
  'about:blank',
  'about:srcdoc',
  'vbscript:msgbox(1)',
  'filesystem:https://www.vannoly.example/temporary/x',
  'itms-services://?action=download-manifest&url=https://evil.example/app.plist',
  'ITMS-SERVICES://?action=download-manifest',
];
// Links to shopping apps and other apps' own schemes: the launcher decides whether one opens them.
const APP_LINKS = [
  'taobao://item.taobao.com/item.htm?id=1',
  'openapp.jdmobile://virtual?params=%7B%7D',
  'alipays://platformapi/startapp?appId=1',
  'pinduoduo://com.xunmeng.pinduoduo/goods.html?goods_id=1',
  'weixin://dl/business/?t=abc',
  'tel:10086',
  'mailto:a@b.example',
  'sms:10086',
  'itms-apps://itunes.apple.com/app/id1',
  'market://details?id=x',
];
const MALFORMED = [
  '',
  'not an address',
  '//no-scheme.example/x',
  'http://[::1',
  'https://exa mple.com/',
  'taobao://',
  'tel:',
  '1taobao://x',
];

describe('savings tab on Android', () => {
  // The list is filled although the Android branch returns before reading it; the collected case
  // therefore gets its launch from the general Android rule.
  const context: SavingsContext = { android: true, savingsPageUrl: SAVINGS, collectedLinks: [COLLECTED] };

  it.each<[string, string, NavigationOutcome]>([
    ['its own address', SAVINGS, prevent],
    ['a web link', 'https://shop.example/item/1', launch('https://shop.example/item/1', true)],
    ['a plain http link', 'http://shop.example/', launch('http://shop.example/', true)],
    ['a collected link (no list on Android)', COLLECTED, launch(COLLECTED, true)],
  ])('%s', (_name, url, expected) => {
    expect(savingsNavigation(url, context)).toEqual(expected);
  });

  it.each(APP_LINKS)('asks the launcher about %s, then opens it', (url) => {
    expect(savingsNavigation(url, context)).toEqual(launch(url, true));
  });

  // On Android everything but the savings address goes through `launch`, and its `mayHandToSystem`
  // check turns these into a plain prevent.
  it.each([...UNSAFE, ...MALFORMED])('refuses %j without handing it on', (url) => {
    expect(savingsNavigation(url, context)).toEqual(prevent);
  });
});

describe('savings tab on iOS and in the browser', () => {
  // The list mixes a web link, a link without "href", a refused scheme and a phone number, because
  // being collected decides the route but does not lift a refusal.
  const context: SavingsContext = {
    android: false,
    savingsPageUrl: SAVINGS,
    collectedLinks: [COLLECTED, null, 'javascript:void(0)', 'tel:10086'],
  };
  const browserPage = (url: string): NavigationOutcome => ({
    decision: 'prevent',
    action: { kind: 'openBrowserPage', url },
  });

  // The savings address is matched as whole text, so adding "?a=1" is enough to send it to the
  // in-app browser page instead of loading in place.
  it.each<[string, string, NavigationOutcome]>([
    ['a collected link goes outside after asking', COLLECTED, launch(COLLECTED, true)],
    ['a collected phone link goes outside', 'tel:10086', launch('tel:10086', true)],
    ['its own address loads in place', SAVINGS, { decision: 'navigate', action: null }],
    ['its address with a query is another page', SAVINGS + '?a=1', browserPage(SAVINGS + '?a=1')],
    [
      'another web page opens the in-app browser',
      'https://shop.example/item/1',
      browserPage('https://shop.example/item/1'),
    ],
  ])('%s', (_name, url, expected) => {
    expect(savingsNavigation(url, context)).toEqual(expected);
  });

  it.each(APP_LINKS)('hands %s to the system as the in-app browser would, without an empty page', (url) => {
    // The list is narrowed to the web link here: the suite's own context also collects
    // "tel:10086", which would take the list branch and come back with `askFirst` true.
    expect(savingsNavigation(url, { ...context, collectedLinks: [COLLECTED] })).toEqual(launch(url, false));
    expect(browserPageNavigation(url, null, SAVINGS)).toEqual(launch(url, false));
  });

  it.each(APP_LINKS)('asks the launcher about the collected %s', (url) => {
    expect(savingsNavigation(url, { ...context, collectedLinks: [url] })).toEqual(launch(url, true));
  });

  // Pins the order of the branches. Were the own-address check to run before the list, this case
  // would give navigate instead of a launch.
  it('the list is looked at first, even for its own address', () => {
    expect(savingsNavigation(SAVINGS, { ...context, collectedLinks: [SAVINGS] })).toEqual(
      launch(SAVINGS, true),
    );
  });

  // `includes` compares without converting, so a null entry equals no string. The web address
  // falls through to the in-app browser page, and the text "null" has no scheme, so it is refused.
  it('a link without "href" in the list matches no address', () => {
    const onlyNull = { ...context, collectedLinks: [null] };
    expect(savingsNavigation('https://shop.example/', onlyNull)).toEqual(
      browserPage('https://shop.example/'),
    );
    expect(savingsNavigation('null', onlyNull)).toEqual(prevent);
  });

  it.each([...UNSAFE, ...MALFORMED])('refuses %j, collected or not', (url) => {
    expect(savingsNavigation(url, context)).toEqual(prevent);
    // The list branch also ends in `launch`, so collecting an address cannot bypass the scheme
    // check.
    expect(savingsNavigation(url, { ...context, collectedLinks: [url] })).toEqual(prevent);
  });
});

describe('in-app browser page', () => {
  it.each<[string, string, NavigationOutcome]>([
    ['https loads', 'https://shop.example/a', { decision: 'navigate', action: null }],
    ['http loads', 'http://shop.example/a', { decision: 'navigate', action: null }],
    ['an upper-case scheme is still http', 'HTTPS://shop.example/a', { decision: 'navigate', action: null }],
    // "http" by parsed scheme, not by text prefix
    [
      'a scheme that merely begins with http is an app',
      'httpx://shop.example/',
      launch('httpx://shop.example/', false),
    ],
    ['http text without a scheme', 'http.shop.example/a', prevent],
  ])('%s', (_name, url, expected) => {
    expect(browserPageNavigation(url, null, SAVINGS)).toEqual(expected);
  });

  it.each(APP_LINKS)('hands %s to the system without asking', (url) => {
    expect(browserPageNavigation(url, null, SAVINGS)).toEqual(launch(url, false));
  });

  it.each([...UNSAFE, ...MALFORMED])('refuses %j without an error', (url) => {
    // `new URL` throws on text it cannot parse; `schemeOf` has to catch that and give null, or the
    // page's navigation handler would receive the exception.
    expect(() => browserPageNavigation(url, null, SAVINGS)).not.toThrow();
    expect(browserPageNavigation(url, null, SAVINGS)).toEqual(prevent);
  });
});

describe('addresses of other apps asked for by a page', () => {
  const OTHER_HOST = 'https://deals.example/today.html';
  // With an empty list, app addresses reach the last iOS branch, where `askFirst` is false; the
  // Android context differs only in its flag.
  const ios: SavingsContext = { android: false, savingsPageUrl: SAVINGS, collectedLinks: [] };
  const android: SavingsContext = { ...ios, android: true };

  // Consent depends on the full origin, meaning scheme, host and port. Port 8443 or plain http on
  // the savings host therefore counts as another page, while a different path does not. The origin
  // of "about:blank" is the text "null", which `originOf` turns into null, and that asks.
  it.each<[string, string | null, boolean]>([
    ['the savings page itself', SAVINGS, false],
    ['another page of the savings host', 'https://www.vannoly.example/savemoney/deals/1.html', false],
    ["the view's own first load", null, false],
    ['a page of another host', OTHER_HOST, true],
    ['the savings host over another scheme', 'http://www.vannoly.example/savemoney/index.html', true],
    ['the savings host on another port', 'https://www.vannoly.example:8443/', true],
    ['a page whose address does not parse', 'about:blank', true],
  ])('from %s: asks the user first: %s', (_name, from, confirm) => {
    // For one asking page the three rules must agree on `confirm`; only `askFirst` differs, being
    // true on Android and false for the other two.
    for (const url of ['sms:10086?body=hi', 'tel:10086', 'weixin://dl/business/?t=abc']) {
      expect(browserPageNavigation(url, from, SAVINGS)).toEqual(launch(url, false, confirm));
      expect(savingsNavigation(url, ios, from)).toEqual(launch(url, false, confirm));
      expect(savingsNavigation(url, android, from)).toEqual(launch(url, true, confirm));
    }
  });

  // For web addresses `savingsNavigation` passes null as the asking page, so `confirm` stays false
  // even though the request comes from another host.
  it('web addresses going to the system browser on Android need no yes', () => {
    expect(savingsNavigation('https://shop.example/', android, OTHER_HOST)).toEqual(
      launch('https://shop.example/', true),
    );
  });

  // The refusal comes before consent is worked out, so neither the savings page, the view's first
  // load nor a collected link changes the result.
  it('refuses an enterprise app install from any page', () => {
    const url = 'itms-services://?action=download-manifest&url=https://evil.example/app.plist';
    for (const from of [SAVINGS, OTHER_HOST, null]) {
      expect(browserPageNavigation(url, from, SAVINGS)).toEqual(prevent);
      expect(savingsNavigation(url, ios, from)).toEqual(prevent);
      expect(savingsNavigation(url, { ...ios, collectedLinks: [url] }, from)).toEqual(prevent);
      expect(savingsNavigation(url, android, from)).toEqual(prevent);
    }
  });
});

describe('addresses', () => {
  // The scheme comes back in lower case with its colon, the form in which `isWebAddress` and the
  // refused set compare it.
  it.each<[string, string | null]>([
    ['https://a.example/', 'https:'],
    ['WEIXIN://x', 'weixin:'],
    ['tel:1', 'tel:'],
    ['nonsense', null],
    ['', null],
  ])('the scheme of %j is %j', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });

  it('may hand web addresses and well-formed app schemes to the system, never a refused one', () => {
    for (const url of ['https://a.example/', ...APP_LINKS]) expect(mayHandToSystem(url)).toBe(true);
    for (const url of [...UNSAFE, ...MALFORMED]) expect(mayHandToSystem(url)).toBe(false);
  });

  // An absolute address ignores the base and only gains a lower-case scheme and host, plus "/"
  // when it has no path. The relative one takes the base's origin, and its leading slash replaces
  // "/index.html".
  it.each<[string, string]>([
    ['https://www.vannoly.example/savemoney/index.html', 'https://www.vannoly.example/savemoney/index.html'],
    ['HTTPS://WWW.Vannoly.example/savemoney/index.html', 'https://www.vannoly.example/savemoney/index.html'],
    ['https://www.vannoly.example', 'https://www.vannoly.example/'],
    ['/savemoney/index.html', 'http://127.0.0.1:4179/savemoney/index.html'],
  ])('the configured address %j is compared as %j', (configured, canonical) => {
    expect(canonicalAddress(configured, 'http://127.0.0.1:4179/index.html')).toBe(canonical);
  });
});
