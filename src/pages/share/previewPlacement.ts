// Where the report preview draws its column: at 0.8 of its size and centred, its top near the view's top.

/** The preview draws the report column at this share of its size. */
export const PREVIEW_SCALE = 0.8;

export interface PreviewPlacement {
  /** How far below the top of the scroll content the drawn column starts. */
  top: number;
  /** The scroll content's height: the drawing, the same margin under it, and room for the share bar. */
  extent: number;
}

/**
 * A column up to one view high stands where it always has, 2 % of its own height below the top (the
 * scale about the point a tenth down its centre line); a taller one keeps the margin of a column one
 * view high, so it starts on the first screen whatever its height. The scroll ends once the column's end
 * shows above the bar, which covers the lowest part of the view.
 */
export function previewPlacement(
  columnHeight: number,
  viewHeight: number,
  barHeight: number,
): PreviewPlacement {
  const top = 0.02 * Math.max(0, Math.min(columnHeight, viewHeight));
  return { top, extent: top + PREVIEW_SCALE * columnHeight + top + barHeight };
}
