// The side of the gesture pad: 0.9 of the screen width, made smaller where its slot on the page is smaller,
// so that all nine points stay on screen in a landscape phone or a wide, low browser window.

/** The share of the screen width that the pad's side asks for. */
const SCREEN_SHARE = 0.9;

/** The phone width the pad's look (dots, rings, lines, hit squares) is given for. */
const REFERENCE_SCREEN_WIDTH = 375;

/** The side at which the pad draws its look at the sizes given: 337.5. */
export const REFERENCE_PAD_SIDE = REFERENCE_SCREEN_WIDTH * SCREEN_SHARE;

/** 0.9 of the screen width: the side every gesture screen asks for. */
export function padSize(): number {
  const width = document.documentElement.clientWidth || window.innerWidth || REFERENCE_SCREEN_WIDTH;
  return width * SCREEN_SHARE;
}

/**
 * How much larger than the reference pad a pad of `side` draws everything. The whole look scales with the
 * side, so a small pad (a phone held sideways) is the reference pad shrunk: its rings stay apart and inside
 * it, and a stroke through the dot centres crosses the same hit squares as on any other pad.
 */
export function padScale(side: number): number {
  return side / REFERENCE_PAD_SIDE;
}

/**
 * The side a pad asking for `wanted` takes in `slot` (the box its page gives it): at most the slot's inner
 * width and height. A slot with no layout yet (0 × 0) leaves the wanted side.
 */
export function fittedPadSide(wanted: number, slot: HTMLElement | null): number {
  if (!slot) return wanted;
  const style = getComputedStyle(slot);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const width = slot.clientWidth - px(style.paddingLeft) - px(style.paddingRight);
  const height = slot.clientHeight - px(style.paddingTop) - px(style.paddingBottom);
  if (!(width > 0) || !(height > 0)) return wanted;
  return Math.max(0, Math.min(wanted, Math.floor(width), Math.floor(height)));
}
