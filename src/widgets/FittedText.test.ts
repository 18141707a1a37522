/*
 * Checks where `fitText` cuts, counting width in code points: with room for six, five characters
 * stay and "…" takes the sixth.
 */
import { describe, expect, it } from 'vitest';
import { fitText } from './FittedText';

// Every character counts one unit of width.
const within = (width: number) => (candidate: string) => Array.from(candidate).length <= width;

describe('fitText', () => {
  it.each([
    ['日常账本', 6, '日常账本'],
    ['旅行账本很长很长的名字', 6, '旅行账本很…'],
    ['旅行账本很长很长的名字', 1, '…'],
    ['😀😀😀😀', 3, '😀😀…'],
    ['', 3, ''],
  ])('%j in %i units shows %j', (text, width, shown) => {
    expect(fitText(text, within(width))).toBe(shown);
  });
});
