// What the savings tab and the in-app browser do with an address their web view is about to load.
// Pure: the pages carry out the returned action (the URL launcher, a pushed page).
import type { NavigationDecision } from '../platform/webview/types';
import { REFUSED_SCHEMES } from '../platform/urlLauncher/guard';

export type ExternalAction =
  /** Open outside the app; `askFirst` asks the launcher whether it can before opening. */
  | { kind: 'launch'; url: string; askFirst: boolean }
  /** Show the address in the in-app browser page. */
  | { kind: 'openBrowserPage'; url: string };

export interface NavigationOutcome {
  decision: NavigationDecision;
  action: ExternalAction | null;
}

/** The address's scheme in lower case with its colon ("https:"), or null when it does not parse. */
export function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http:' || scheme === 'https:';
}

/** Whether an address may leave the app at all: any well-formed scheme not refused. */
export function mayHandToSystem(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === null || REFUSED_SCHEMES.has(scheme)) return false;
  // An app's address needs something after its scheme ("tel:" alone, "taobao://" alone open nothing).
  return address.slice(scheme.length).replace(/^\/+/, '').trim() !== '';
}

/**
 * A configured address in the form web views report addresses in (so "HTTPS://Host" compares equal to
 * "https://host/"); a relative one is taken on the app's own address. Text that does not parse stays as is.
 */
export function canonicalAddress(address: string, base: string): string {
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

/** The "href" values of the page's `a` elements that carry a "target" attribute, in document order. */
export function targetLinks(doc: ParentNode): (string | null)[] {
  return Array.from(doc.querySelectorAll('a'))
    .filter((a) => a.hasAttribute('target'))
    .map((a) => a.getAttribute('href'));
}

const PREVENT: NavigationOutcome = { decision: 'prevent', action: null };

export interface SavingsContext {
  /** Android follows its own rules; iOS and the browser build follow the iOS ones. */
  android: boolean;
  savingsPageUrl: string;
  /** The harvested link addresses; null stands for a link without "href" and matches nothing. */
  collectedLinks: readonly (string | null)[];
}

export function savingsNavigation(address: string, context: SavingsContext): NavigationOutcome {
  if (context.android) {
    if (address === context.savingsPageUrl) return PREVENT;
    return mayHandToSystem(address)
      ? { decision: 'prevent', action: { kind: 'launch', url: address, askFirst: true } }
      : PREVENT;
  }
  if (context.collectedLinks.includes(address)) {
    return mayHandToSystem(address)
      ? { decision: 'prevent', action: { kind: 'launch', url: address, askFirst: true } }
      : PREVENT;
  }
  if (address === context.savingsPageUrl) return { decision: 'navigate', action: null };
  if (isWebAddress(address))
    return { decision: 'prevent', action: { kind: 'openBrowserPage', url: address } };
  // The in-app browser would only hand such an address to the system as it stands, and be left behind
  // empty: hand it on the same way without showing that page.
  return mayHandToSystem(address)
    ? { decision: 'prevent', action: { kind: 'launch', url: address, askFirst: false } }
    : PREVENT;
}

export function browserPageNavigation(address: string): NavigationOutcome {
  if (isWebAddress(address)) return { decision: 'navigate', action: null };
  if (mayHandToSystem(address)) {
    return { decision: 'prevent', action: { kind: 'launch', url: address, askFirst: false } };
  }
  return PREVENT;
}
