// What the savings tab and the in-app browser do with an address their web view is about to load.
// Pure: the pages carry out the returned action (the URL launcher, a pushed page).
import type { NavigationDecision } from '../platform/webview/types';

/** Schemes that may be handed to the system besides web addresses: WeChat, phone, mail, SMS, app stores. */
export const SYSTEM_SCHEMES: ReadonlySet<string> = new Set([
  'weixin:',
  'tel:',
  'mailto:',
  'sms:',
  'itms-apps:',
  'itms-appss:',
  'market:',
]);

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

/** Whether an address may leave the app at all: web addresses and the allow-listed schemes only. */
export function mayHandToSystem(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http:' || scheme === 'https:' || (scheme !== null && SYSTEM_SCHEMES.has(scheme));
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
  return mayHandToSystem(address)
    ? { decision: 'prevent', action: { kind: 'openBrowserPage', url: address } }
    : PREVENT;
}

export function browserPageNavigation(address: string): NavigationOutcome {
  const scheme = schemeOf(address);
  if (scheme === 'http:' || scheme === 'https:') return { decision: 'navigate', action: null };
  if (scheme !== null && SYSTEM_SCHEMES.has(scheme)) {
    return { decision: 'prevent', action: { kind: 'launch', url: address, askFirst: false } };
  }
  return PREVENT;
}
