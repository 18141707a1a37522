import { describe, expect, it } from 'vitest';
import { graphemeCount, limitEdit } from './textLimit';

describe('limitEdit', () => {
  it.each([
    // before, after, max, kept
    ['abc', 'abcd', 4, 'abcd'],
    ['abcd', 'abcde', 4, 'abcd'],
    ['😀😀😀', '😀😀😀😀', 3, '😀😀😀'],
    ['', '😀😀😀😀', 3, '😀😀😀'],
    ['𠀀𠀀', '𠀀𠀀𠀀', 3, '𠀀𠀀𠀀'],
    ['𠀀𠀀𠀀', '𠀀𠀀𠀀𠀀', 3, '𠀀𠀀𠀀'],
    // A family emoji is one character of several code points.
    ['ab', 'ab👨‍👩‍👧👨‍👩‍👧', 3, 'ab👨‍👩‍👧'],
    // Typed in the middle: the insertion is shortened, the text after the caret stays.
    ['abef', 'abcdef', 5, 'abcef'],
    // Pasted over a selection.
    ['abcd', 'aXYZd', 4, 'aXYd'],
    // Text longer than the limit from outside may shrink but not grow.
    ['abcdef', 'abcde', 4, 'abcde'],
    ['abcdef', 'abcdefg', 4, 'abcdef'],
  ])('%s -> %s (max %i) keeps %s', (before, after, max, kept) => {
    expect(limitEdit(before, after, max)).toBe(kept);
  });

  it('counts clusters, never code units', () => {
    expect(graphemeCount('😀'.repeat(16))).toBe(16);
    expect(graphemeCount('𠀀')).toBe(1);
    expect(graphemeCount('é')).toBe(1);
  });
});
