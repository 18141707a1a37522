// Limits on typed text, counted in user-perceived characters (grapheme clusters), as people count them.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/**
 * The field's text after an edit from `before` to `after`, with at most `max` characters: what the edit
 * inserted is kept only as far as it fits, at the place it was typed, and no character is ever split.
 * Text that was already over the limit (set from outside) is left as it was, only not lengthened.
 */
export function limitEdit(before: string, after: string, max: number): string {
  const afterCount = graphemeCount(after);
  if (afterCount <= max) return after;
  const a = graphemes(before);
  const b = graphemes(after);
  let prefix = 0;
  while (prefix < a.length && prefix < b.length && a[prefix] === b[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < a.length - prefix &&
    suffix < b.length - prefix &&
    a[a.length - 1 - suffix] === b[b.length - 1 - suffix]
  ) {
    suffix++;
  }
  const kept = b.length - prefix - suffix;
  const room = Math.max(0, max - (prefix + suffix));
  if (prefix + suffix > max) return a.length <= b.length ? before : after;
  return [
    ...b.slice(0, prefix),
    ...b.slice(prefix, prefix + Math.min(kept, room)),
    ...b.slice(b.length - suffix),
  ].join('');
}
