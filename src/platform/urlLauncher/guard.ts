// Addresses no launcher hands on, whoever asks.

/**
 * Schemes never handed on: they run code, reach local data or other apps' internals, or install an app
 * (itms-services: an enterprise build from any server). Every other
 * well-formed scheme (a shopping app's own, WeChat, phone, mail) may go to the URL launcher, which
 * answers whether an app on the device opens it.
 */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'file:',
  'blob:',
  'filesystem:',
  'content:',
  'intent:',
  'about:',
  'itms-services:',
]);

/** False for a malformed address or one of a refused scheme. */
export function launchable(url: string): boolean {
  try {
    return !REFUSED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
