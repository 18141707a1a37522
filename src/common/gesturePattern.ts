// Gesture patterns: point indexes 0 to 8 of the 3×3 pad, in drawing order.

/** Same length and the same indexes in the same order. */
export function patternsEqual(a: readonly number[] | null, b: readonly number[] | null): boolean {
  if (a == null || b == null || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A pattern the pad can draw: 1 to 9 distinct integers from 0 to 8. Anything else in storage (empty,
 * damaged, from an old version) would lock the user out for good, so it counts as no lock.
 */
export function isValidPattern(value: unknown): value is number[] {
  if (!Array.isArray(value) || value.length < 1 || value.length > 9) return false;
  const seen = new Set<number>();
  for (const v of value) {
    if (!Number.isInteger(v) || v < 0 || v > 8 || seen.has(v as number)) return false;
    seen.add(v as number);
  }
  return true;
}
