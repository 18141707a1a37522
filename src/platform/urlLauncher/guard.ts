// Addresses no launcher hands on, whoever asks: they would run code or read local data.
const REFUSED = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'file:',
  'blob:',
  'filesystem:',
  'content:',
  'intent:',
  'about:',
]);

/** False for a malformed address or one of a refused scheme. */
export function launchable(url: string): boolean {
  try {
    return !REFUSED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
