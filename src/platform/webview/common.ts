// Helpers shared by the web view implementations.
import type { NavigationDecision, WebViewEvents } from './types';
import { isLoadableAddress } from './types';
import { log } from '../../utils/log';

/**
 * Asks the page whether the view may go to `url`. A sync answer stays sync, so a view that must decide at
 * once (an iframe's navigate event) can. A failing handler counts as prevent. Addresses a view never
 * loads are refused whatever the answer.
 */
export function askNavigation(
  events: WebViewEvents,
  url: string,
  from: string | null,
): NavigationDecision | Promise<NavigationDecision> {
  const settle = (answer: NavigationDecision): NavigationDecision =>
    answer === 'navigate' && isLoadableAddress(url) ? 'navigate' : 'prevent';
  if (!events.onNavigationRequest) return settle('navigate');
  try {
    const answer = events.onNavigationRequest(url, from);
    if (typeof answer === 'string') return settle(answer);
    return Promise.resolve(answer).then(settle, (error: unknown) => {
      log('navigation handler failed', error);
      return 'prevent' as const;
    });
  } catch (error) {
    log('navigation handler failed', error);
    return 'prevent';
  }
}

/** Script results as text: strings as they are, other values as JSON. */
export function resultText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The address without its fragment: moving within a page is no new page. */
export function withoutHash(url: string): string {
  const i = url.indexOf('#');
  return i < 0 ? url : url.slice(0, i);
}
