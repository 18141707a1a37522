/*
 * Checks the top margin and scroll length previewPlacement gives for columns shorter than, equal
 * to and far taller than an 800 px view. Most expectations are relations between top, extent and
 * the scaled height, so they hold for every listed height.
 */
import { describe, expect, it } from 'vitest';
import { PREVIEW_SCALE, previewPlacement } from './previewPlacement';

const VIEW = 800;
const BAR = 86;

describe('preview placement', () => {
  it.each([
    ['a short report', 300],
    ['a report one view high', VIEW],
  ])('draws %s as it always was: from 2 %% to 82 %% of its height', (_name, height) => {
    const { top } = previewPlacement(height, VIEW, BAR);
    expect(top).toBeCloseTo(0.02 * height, 9);
    expect(top + PREVIEW_SCALE * height).toBeCloseTo(0.82 * height, 9);
  });

  it.each([
    ['twice the view', 2 * VIEW],
    ['a book of 335 entries', 21_000],
    ['a book of 20,000 entries', 1_250_000],
  ])('keeps the top of a report %s high on the first screen', (_name, height) => {
    expect(previewPlacement(height, VIEW, BAR).top).toBeCloseTo(0.02 * VIEW, 9);
  });

  it.each([300, VIEW, 21_000, 1_250_000])(
    'ends the scroll of a %i px column once its end shows above the bar, with the top margin',
    (height) => {
      // For a 300 px column top is 6 and extent 6 + 240 + 6 + 86 = 338; without the bar that
      // leaves 252, which is 6 below the drawing's end at 246.
      const { top, extent } = previewPlacement(height, VIEW, BAR);
      expect(extent - BAR - (top + PREVIEW_SCALE * height)).toBeCloseTo(top, 9);
    },
  );

  it('lets a report up to one view high fit the view without scrolling, as before', () => {
    // The tallest case is the closest: 16 + 640 + 16 + 86 = 758, still under 800.
    for (const height of [100, 400, 700, VIEW])
      expect(previewPlacement(height, VIEW, BAR).extent).toBeLessThan(VIEW);
  });

  it('places nothing for a column not laid out yet', () => {
    expect(previewPlacement(0, VIEW, BAR)).toEqual({ top: 0, extent: BAR });
  });
});
