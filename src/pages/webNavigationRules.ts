// What the savings tab and the in-app browser do with an address their web view is about to load.
// Pure: the pages carry out the returned action (the URL launcher, a pushed page).
import type { NavigationDecision } from '../platform/webview/types';
import { REFUSED_SCHEMES } from '../platform/urlLauncher/guard';

export type ExternalAction =
  /**
   * Open outside the app; `askFirst` asks the launcher whether it can before opening, `confirm` asks the
   * user (the address came from a page of another host than the savings page's).
   */
  | { kind: 'launch'; url: string; askFirst: boolean; confirm: boolean }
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

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether an address of another app, asked for by the page at `from`, needs the user's yes first: as
 * phone browsers do, only the savings page's own host (the deployment's) sends one on at once. A view's
 * own first load (`from` null) is the app's choice.
 */
export function needsConsent(from: string | null, savingsPageUrl: string): boolean {
  if (from === null) return false;
  const origin = originOf(from);
  return origin === null || origin !== originOf(savingsPageUrl);
}

function launch(
  address: string,
  askFirst: boolean,
  from: string | null,
  savingsPageUrl: string,
): NavigationOutcome {
  if (!mayHandToSystem(address)) return PREVENT;
  return {
    decision: 'prevent',
    action: { kind: 'launch', url: address, askFirst, confirm: needsConsent(from, savingsPageUrl) },
  };
}

export interface SavingsContext {
  /** Android follows its own rules; iOS and the browser build follow the iOS ones. */
  android: boolean;
  savingsPageUrl: string;
  /** The harvested link addresses; null stands for a link without "href" and matches nothing. */
  collectedLinks: readonly (string | null)[];
}

/** `from`: the page that asked, as the web view knows it (null for the view's own first load). */
export function savingsNavigation(
  address: string,
  context: SavingsContext,
  from: string | null = null,
): NavigationOutcome {
  const { savingsPageUrl } = context;
  if (context.android) {
    if (address === savingsPageUrl) return PREVENT;
    // Web addresses go to the system's browser, which is no other app's door.
    return launch(address, true, isWebAddress(address) ? null : from, savingsPageUrl);
  }
  if (context.collectedLinks.includes(address))
    return launch(address, true, isWebAddress(address) ? null : from, savingsPageUrl);
  if (address === savingsPageUrl) return { decision: 'navigate', action: null };
  if (isWebAddress(address))
    return { decision: 'prevent', action: { kind: 'openBrowserPage', url: address } };
  // The in-app browser would only hand such an address to the system as it stands, and be left behind
  // empty: hand it on the same way without showing that page.
  return launch(address, false, from, savingsPageUrl);
}

export function browserPageNavigation(
  address: string,
  from: string | null,
  savingsPageUrl: string,
): NavigationOutcome {
  if (isWebAddress(address)) return { decision: 'navigate', action: null };
  return launch(address, false, from, savingsPageUrl);
}
